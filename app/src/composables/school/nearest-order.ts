// "距离最近": the stand-in's own order, nearest to the family's home first. Offered only with a home and a
// service that answers the home's operations; the menus and queries of any other service stay as they were.
import type { SchoolListQuery } from '@/api/school'
import type { FilterMenu, FilterSelection } from '@/types/filter-menu'

export const NEAREST_ORDER = '6'
export const NEAREST_LABEL = '距离最近'
const ORDER_KEY = 'orderType'

/** The menus with "距离最近" added to the service's 排序 menu, when it is offered. */
export function withNearestOrder(menus: readonly FilterMenu[], offered: boolean): FilterMenu[] {
  if (!offered) return [...menus]
  return menus.map((menu) =>
    menu.key !== ORDER_KEY || menu.options.some((option) => String(option.value) === NEAREST_ORDER)
      ? menu
      : { ...menu, options: [...menu.options, { label: NEAREST_LABEL, value: NEAREST_ORDER }] },
  )
}

/** The query with the home it measures from; without a home the nearest order is dropped. */
export function withHome(query: SchoolListQuery | FilterSelection, home: string | null): SchoolListQuery {
  const next: SchoolListQuery = { ...query }
  delete next.home
  if (String(next[ORDER_KEY] ?? '') !== NEAREST_ORDER) return next
  if (home) return { ...next, home }
  delete next[ORDER_KEY]
  return next
}
