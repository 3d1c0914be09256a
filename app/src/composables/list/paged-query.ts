// A paged service list: its query, page position and the rows loaded so far.
import { reactive } from 'vue'
import type { PageAnswer } from '@kelvora/contract'
import type { ServiceError } from '@/utils/request'

export type { PageAnswer } from '@kelvora/contract'

export type Row = object
export type QueryFields = Record<string, unknown>

/** What a page request sends: the page fields, then the query (a query `pi` or `ps` wins). */
export type PageQuery<Q extends QueryFields = QueryFields> = { pi: number; ps: number } & Q

/** Loads one page through the family's operation, e.g. `school.getList`. */
export type PageLoader<T, Q extends QueryFields = QueryFields> = (body: PageQuery<Q>) => Promise<PageAnswer<T>>

export interface PageState {
  /** The page number, from 1 once loading starts. */
  page: number
  size: number
  total: number
}

export interface QuerysetOptions<T extends Row = Row, Q extends QueryFields = QueryFields> {
  load: PageLoader<T, Q>
  query?: Q
  data?: T[]
  defaultData?: Partial<T> | null
  limit?: number
  beforeNextPage?: (() => boolean | Promise<boolean>) | null
  onLoaded?: ((answer: PageAnswer<T>) => void) | null
  time?: number
}

export interface Queryset<T extends Row = Row, Q extends QueryFields = QueryFields> {
  load: PageLoader<T, Q>
  query: Q
  data: T[]
  defaultData: Partial<T> | null
  limit: number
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
  getQueryParams(): PageQuery<Q>
}

/**
 * What a list shows below its rows, one at a time: nothing (`idle`: nothing asked yet, or the end of
 * a search's results), a page on its way, more to load, the end, a failed first page with its retry
 * line, or the empty text.
 */
export type FooterState = 'idle' | 'loading' | 'more' | 'noMore' | 'failed' | 'empty'

/** The load-more line's part of it. */
export type FooterStatus = Extract<FooterState, 'loading' | 'more' | 'noMore'>

const BAD_ANSWER: ServiceError = { error_code: '-1', error_msg: '列表数据格式不正确' }

/** The rows of an answer, and its total when it is a count (null when not). */
function readAnswer<T>(answer: unknown): { list: T[]; total: number | null } {
  if (typeof answer !== 'object' || answer === null) throw BAD_ANSWER
  const { total, list } = answer as { total?: unknown; list?: unknown }
  if (!Array.isArray(list)) throw BAD_ANSWER
  const count =
    typeof total === 'number' ? total : typeof total === 'string' && /^\d+$/.test(total.trim()) ? Number(total) : NaN
  return { list: list as T[], total: Number.isInteger(count) && count >= 0 ? count : null }
}

export function queryset<T extends Row = Row, Q extends QueryFields = QueryFields>(
  init: QuerysetOptions<T, Q>,
): Queryset<T, Q> {
  // A new query makes answers of the old one stale; they are dropped, not appended.
  let generation = 0
  // The fetch whose answer decides `loading`; 0 when none is on its way.
  let latest = 0
  let inFlight = false

  const q = reactive({
    load: init.load,
    query: init.query ?? ({} as Q),
    data: init.data ?? [],
    defaultData: init.defaultData ?? null,
    limit: init.limit ?? 0,
    beforeNextPage: init.beforeNextPage ?? null,
    onLoaded: init.onLoaded ?? null,
    time: init.time ?? 100,
    loading: true,
    page: { page: 0, size: 10, total: 0 },

    getQueryParams(): PageQuery<Q> {
      return { pi: q.page.page, ps: q.page.size, ...(q.query as Q) }
    },

    async refresh(): Promise<PageAnswer<T>> {
      const ticket = ++latest
      const asked = generation
      q.loading = true
      inFlight = true
      let read: { list: T[]; total: number | null }
      try {
        read = readAnswer<T>(await q.load(q.getQueryParams()))
      } catch (failure) {
        if (ticket === latest) {
          inFlight = false
          q.loading = false
        }
        throw failure
      }
      if (ticket === latest) inFlight = false
      // Without a usable total a first page counts itself; a later one keeps the total known.
      const total = read.total ?? (q.page.page <= 1 ? read.list.length : Math.max(q.page.total, q.data.length))
      const answer: PageAnswer<T> = { total, list: read.list }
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
  return q as Queryset<T, Q>
}

/** The list footer's state for a queryset. */
export function footerStatus(q: Pick<Queryset, 'loading' | 'page'>): FooterStatus {
  if (q.loading) return 'loading'
  return q.page.page * q.page.size < q.page.total ? 'more' : 'noMore'
}
