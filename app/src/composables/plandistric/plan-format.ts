// How plan-district figures read: two decimals, and "-" where a figure is missing.
import type { PlanDistricInfo } from '@/types/plandistric'

type Figure = number | string | null | undefined

const missing = (value: Figure) =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value))
const twoDecimals = (value: Figure) => Number(value).toFixed(2)

/** The list card's heat: "-" when empty or 0. */
export const cardHot = (hot: Figure) => (missing(hot) || Number(hot) === 0 ? '-' : twoDecimals(hot))

/** The detail's heat: 0 when empty. */
export const detailHot = (hot: Figure) => (missing(hot) ? '0' : twoDecimals(hot))

/** The detail's averages: "-" when empty or 0. */
export const average = (value: Figure) => (missing(value) || Number(value) === 0 ? '-' : twoDecimals(value))

export interface PlanDetailView {
  hot: string
  primaryLine: string
  middleLine: string
}

export function detailView(record: PlanDistricInfo): PlanDetailView {
  return {
    hot: detailHot(record.Hot),
    primaryLine: `【平均得分：${average(record.PrimanyScore)}】【平均热度：${average(record.PrimanyHot)}】`,
    middleLine: `【平均得分：${average(record.MiddleScore)}】【平均热度：${average(record.MiddleHot)}】`,
  }
}
