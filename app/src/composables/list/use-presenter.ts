// Ties a paged list to its screen: offered to the screen's children, paged on pull-down and reach-bottom.
import { onMounted, provide, toRef, type InjectionKey, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, usePullDownStop } from '@/platform/screen'
import type { PageState, QueryFields, Queryset, Row } from '@/utils/queryset'

export const QuerysetKey: InjectionKey<Queryset> = Symbol('queryset')
export const QuerysetQueryKey: InjectionKey<Ref<QueryFields>> = Symbol('queryset.query')
export const QuerysetPageKey: InjectionKey<Ref<PageState>> = Symbol('queryset.page')

const ignore = () => {}

/** Ties a queryset to the calling screen: its children, pull-down and reach-bottom. */
export function usePresenter<T extends Row, Q extends QueryFields>(
  q: Queryset<T, Q>,
  /** Whether the screen's own reach-bottom pages the list (not while the list scrolls in a panel of its own). */
  pagesOnReachBottom: () => boolean = () => true,
): Queryset<T, Q> {
  provide(QuerysetKey, q as unknown as Queryset)
  provide(QuerysetQueryKey, toRef(q, 'query'))
  provide(QuerysetPageKey, toRef(q, 'page'))

  // Mounted comes after the screen's load handlers, which set the page size and query.
  onMounted(() => {
    if (q.queryOnPresenterCreated) q.toQuery().catch(ignore)
  })

  const stopPullDown = usePullDownStop()
  onPullDownRefresh(() => {
    q.toQuery().then(stopPullDown, stopPullDown)
  })

  onReachBottom(() => {
    if (!pagesOnReachBottom()) return
    if (q.limit > 0 && q.page.page * q.page.size >= q.limit) return
    q.nextPage().catch(ignore)
  })
  return q
}
