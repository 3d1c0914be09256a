// The one list-screen recipe: a paged query, its footer state, failure and reload, pull-down and reach-bottom,
// the scroll panel, the login gate, windowed rows, and (as a mode) the first page per search text.
import {
  computed,
  nextTick,
  onMounted,
  onUnmounted,
  reactive,
  ref,
  shallowRef,
  type ComponentPublicInstance,
} from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, usePullDownStop } from '@/platform/screen'
import { loggedIn, loginGate } from '@/platform/navigator/login-gate'
import {
  footerStatus,
  queryset,
  type FooterState,
  type PageLoader,
  type QueryFields,
  type Queryset,
  type QuerysetOptions,
  type Row,
} from './paged-query'
import { errorMessage } from '@/utils/request'
import { useScrollPanel } from './use-scroll-panel'
import { useReconnectRetry } from '../load/use-reconnect-retry'
import { useWindowedRows, type WindowRow, type WindowedRowsOptions } from './use-windowed-rows'

export interface PagedListOptions<T extends Row, Q extends QueryFields> extends Pick<
  QuerysetOptions<T, Q>,
  'defaultData' | 'limit' | 'onLoaded'
> {
  /** The family's list operation, e.g. `school.getList`. */
  load: PageLoader<T, Q>
  query?: Q
  pageSize?: number
  /** Anonymous users see the first page only; the next one opens the login-required screen. */
  loginGate?: boolean
  /** Load page 1 once the screen is mounted (after its load handler has set the query). Default true. */
  immediate?: boolean
  /** Page 1 per search text, asked after a typing pause; an empty text asks nothing. */
  search?: { field: keyof Q & string; typingDelay?: number }
  rows?: WindowedRowsOptions
}

/** What the paged-list component reads and calls. */
export interface PagedListView<T> {
  readonly footer: FooterState
  /** The service's message for a failed first page, or empty. */
  readonly failureText: string
  readonly rows: readonly WindowRow<T>[]
  readonly padTop: number
  readonly padBottom: number
  readonly bodyHeight: string
  reload(): void
  nextPage(): void
  /** A drawn row's element ref (`data-index` on it): its size is watched while it is drawn. */
  measureRow(el: Element | ComponentPublicInstance | null): void
  bindPanel(el: Element | ComponentPublicInstance | null): void
  bindRows(el: Element | ComponentPublicInstance | null): void
}

export interface PagedList<T extends Row, Q extends QueryFields = QueryFields> extends PagedListView<T> {
  readonly list: Queryset<T, Q>
  /** The search text now asked for (search mode). */
  readonly text: string
  /** Search mode: the field's text changed. */
  search(text: string): void
  /** Measures the panel again, after the part above it changed height. */
  measure(): void
}

const TYPING_DELAY_MS = 100

// Thrown in place of an answer that belongs to an earlier search text.
const STALE = Symbol('stale')
const ignore = () => {}
const asElement = (el: Element | ComponentPublicInstance | null) => (el instanceof HTMLElement ? el : null)

export function usePagedList<T extends Row, Q extends QueryFields = QueryFields>(
  options: PagedListOptions<T, Q>,
): PagedList<T, Q> {
  const searchMode = options.search
  // Bumped for every new search text: answers asked for an earlier text are dropped.
  let textTicket = 0
  let gateBlocked = false
  let typingTimer: ReturnType<typeof setTimeout> | undefined

  const list = queryset<T, Q>({
    load: async (body) => {
      const asked = textTicket
      const answer = await options.load(body)
      if (asked !== textTicket) throw STALE
      return answer
    },
    query: options.query,
    defaultData: options.defaultData,
    limit: options.limit,
    onLoaded: options.onLoaded,
    beforeNextPage: options.loginGate
      ? () => {
          const open = loginGate()
          gateBlocked = !open
          return open
        }
      : null,
  })
  if (options.pageSize) list.page.size = options.pageSize

  const started = ref(false)
  const typing = ref(false)
  const failure = shallowRef<unknown>(null)
  const text = ref('')

  const footer = computed<FooterState>(() => {
    if (typing.value) return 'loading'
    if (!started.value) return 'idle'
    const status = footerStatus(list)
    if (status === 'loading') return status
    if (list.data.length === 0) return failure.value !== null ? 'failed' : 'empty'
    // A search's results simply end.
    return status === 'noMore' && searchMode ? 'idle' : status
  })
  const failureText = computed(() => {
    // The service's message, or that there is no connection; else the footer's own text.
    return failure.value === null ? '' : errorMessage(failure.value, '')
  })

  function reload() {
    clearTimeout(typingTimer)
    typing.value = false
    started.value = true
    failure.value = null
    windowed.reset()
    list.toQuery().catch((failed: unknown) => {
      if (failed !== STALE) failure.value = failed
    })
  }

  function nextPage() {
    if (!started.value) return
    list.nextPage().catch(() => scroll.rearm())
  }

  function search(next: string) {
    if (!searchMode) return
    text.value = next
    textTicket += 1
    clearTimeout(typingTimer)
    // Another text's rows never stand under this one.
    list.data = []
    list.page.page = 0
    list.page.total = 0
    failure.value = null
    started.value = false
    typing.value = next !== ''
    if (next === '') return
    list.query = { ...list.query, [searchMode.field]: next }
    typingTimer = setTimeout(reload, searchMode.typingDelay ?? TYPING_DELAY_MS)
  }

  const scroll = useScrollPanel(nextPage, () => windowed.updateNow())
  // The end check runs once a scrolled frame, with the window's own reading of the panel, before it draws.
  const windowed = useWindowedRows(() => list.data, scroll.panel, options.rows, scroll.onScroll)

  // Back from the login wall a logged-in parent gets the page that was held back.
  onShow(() => {
    if (gateBlocked && loggedIn()) {
      gateBlocked = false
      nextPage()
    }
  })
  onUnmounted(() => clearTimeout(typingTimer))
  useReconnectRetry(
    () => footer.value === 'failed',
    reload,
    () => started.value && !typing.value,
  )

  const stopPullDown = usePullDownStop()
  onPullDownRefresh(() => {
    list.toQuery().then(stopPullDown, stopPullDown)
  })
  onReachBottom(() => {
    // A list in its measured panel pages at the panel's end; the screen's end (a phone on its side
    // scrolling the top part away) is not the list's.
    if (scroll.bodyHeight.value !== '') return
    if (list.limit > 0 && list.page.page * list.page.size >= list.limit) return
    list.nextPage().catch(ignore)
  })

  if (options.immediate !== false && !searchMode) {
    // Mounted comes after the screen's load handler, which may set the query.
    onMounted(reload)
  }

  return reactive({
    list,
    footer,
    failureText,
    text,
    rows: windowed.rows,
    padTop: windowed.padTop,
    padBottom: windowed.padBottom,
    bodyHeight: scroll.bodyHeight,
    reload,
    nextPage,
    search,
    measure: scroll.measure,
    measureRow: (el: Element | ComponentPublicInstance | null) => windowed.measureRow(asElement(el)),
    bindPanel: (el: Element | ComponentPublicInstance | null) => {
      const next = asElement(el)
      if (next === scroll.panel.value) return
      scroll.panel.value = next
      // A panel drawn after the screen was laid out (search results) is measured when it appears.
      if (next) void nextTick(scroll.measure)
    },
    bindRows: (el: Element | ComponentPublicInstance | null) => (windowed.box.value = asElement(el)),
  }) as PagedList<T, Q>
}
