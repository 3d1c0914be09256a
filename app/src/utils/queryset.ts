// A paged service list: its query, page position and the rows loaded so far.
import { reactive } from 'vue'
import { data as dataApi } from '@/api/data'
import type { RequestOptions, ServiceError } from './request'

export type Row = object
export type QueryFields = Record<string, unknown>

export interface PageState {
  /** The page number, from 1 once loading starts. */
  page: number
  size: number
  total: number
}

/** What a list operation answers for one page. */
export interface PageAnswer<T = unknown> {
  total: number
  list: T[]
}

export interface QuerysetOptions<T extends Row = Row> {
  url?: string
  query?: QueryFields
  options?: RequestOptions
  data?: T[]
  defaultData?: Partial<T> | null
  limit?: number
  queryOnPresenterCreated?: boolean
  beforeNextPage?: (() => boolean | Promise<boolean>) | null
  onLoaded?: ((answer: PageAnswer<T>) => void) | null
  time?: number
}

export interface Queryset<T extends Row = Row> {
  url: string
  query: QueryFields
  options: RequestOptions
  data: T[]
  defaultData: Partial<T> | null
  limit: number
  queryOnPresenterCreated: boolean
  beforeNextPage: (() => boolean | Promise<boolean>) | null
  onLoaded: ((answer: PageAnswer<T>) => void) | null
  time: number
  loading: boolean
  page: PageState
  /** Starts over at page 1. */
  toQuery(): Promise<PageAnswer<T>>
  /** Loads the following page if there is one; nothing while a page is on its way. */
  nextPage(): Promise<PageAnswer<T> | undefined>
  /** Loads the current page and appends it. */
  refresh(): Promise<PageAnswer<T>>
  getQueryParams(): QueryFields
}

export type FooterStatus = 'loading' | 'more' | 'noMore'

const BAD_ANSWER: ServiceError = { error_code: '-1', error_msg: '列表数据格式不正确' }

function readAnswer<T>(answer: unknown): PageAnswer<T> {
  if (typeof answer !== 'object' || answer === null) throw BAD_ANSWER
  const { total, list } = answer as { total?: unknown; list?: unknown }
  if (!Array.isArray(list)) throw BAD_ANSWER
  const count = Number(total)
  return { total: Number.isFinite(count) && count >= 0 ? count : list.length, list: list as T[] }
}

export function queryset<T extends Row = Row>(init: QuerysetOptions<T> = {}): Queryset<T> {
  // A new query makes answers of the old one stale; they are dropped, not appended.
  let generation = 0
  // The fetch whose answer decides `loading`; 0 when none is on its way.
  let latest = 0
  let inFlight = false

  const q = reactive({
    url: init.url ?? '',
    query: init.query ?? {},
    options: init.options ?? {},
    data: init.data ?? [],
    defaultData: init.defaultData ?? null,
    limit: init.limit ?? 0,
    queryOnPresenterCreated: init.queryOnPresenterCreated ?? true,
    beforeNextPage: init.beforeNextPage ?? null,
    onLoaded: init.onLoaded ?? null,
    time: init.time ?? 100,
    loading: true,
    page: { page: 0, size: 10, total: 0 },

    getQueryParams(): QueryFields {
      return { pi: q.page.page, ps: q.page.size, ...q.query }
    },

    async refresh(): Promise<PageAnswer<T>> {
      const ticket = ++latest
      const asked = generation
      q.loading = true
      inFlight = true
      let answer: PageAnswer<T>
      try {
        answer = readAnswer<T>(await dataApi.loadData(q.url, q.getQueryParams(), q.options))
      } catch (failure) {
        if (ticket === latest) {
          inFlight = false
          q.loading = false
        }
        throw failure
      }
      if (ticket === latest) inFlight = false
      if (asked !== generation) return answer
      const extra = q.defaultData
      const rows = extra ? answer.list.map((row) => ({ ...row, ...extra }) as T) : answer.list
      q.page.total = answer.total
      ;(q.data as T[]).push(...rows)
      setTimeout(() => {
        if (ticket === latest) q.loading = false
        if (asked === generation) q.onLoaded?.(answer)
      }, q.time)
      return answer
    },

    async toQuery(): Promise<PageAnswer<T>> {
      const asked = ++generation
      q.data = []
      q.page.page = 1
      try {
        return await q.refresh()
      } catch (failure) {
        // Nothing of the new query was loaded: the next page asked for is its first.
        if (asked === generation) q.page.page = 0
        throw failure
      }
    },

    async nextPage(): Promise<PageAnswer<T> | undefined> {
      if (inFlight) return undefined
      if (q.page.page * q.page.size >= q.page.total) return undefined
      if (q.beforeNextPage && !(await q.beforeNextPage())) return undefined
      // The gate may have waited: look again before asking.
      if (inFlight) return undefined
      const before = q.page.page
      const asked = generation
      q.page.page = before + 1
      try {
        return await q.refresh()
      } catch (failure) {
        // A failed page is asked for again next time, not skipped.
        if (asked === generation) q.page.page = before
        throw failure
      }
    },
  })
  return q as Queryset<T>
}

/** The list footer's state for a queryset. */
export function footerStatus(q: Pick<Queryset, 'loading' | 'page'>): FooterStatus {
  if (q.loading) return 'loading'
  return q.page.page * q.page.size < q.page.total ? 'more' : 'noMore'
}
