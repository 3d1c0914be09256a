// Where the result screen's button leads, from the result kind and its query type.
import type { GuideResultConfig, GuideResultInfo } from '@/types/guide'
import type { HomeStage } from '@/types/page-setting'

export const CONDITION_SEARCH = '/packageA/pages/views/guide/search'
export const SCHOOL_SEARCH = '/packageA/pages/views/school/search'

/** `district`: the one the parent answered, for a plan-district screen to start on. */
export type ResultTarget = { open: string; district?: string } | { toast: string }

const ZHENGDU = '正读'

/** The home menu's "正读" link of the step's stage: a web address opens in the web view, a route as it is. */
function addressTarget(
  result: GuideResultInfo,
  menus: readonly HomeStage[],
  district: string,
): { open: string; district?: string } {
  const stage = result.GuideType === 'ktp' ? 2 : 4
  const menu = menus.find((m) => Number(m?.schoolType) === stage)
  const child = [...(Array.isArray(menu?.children) ? menu.children : [])]
    .reverse()
    .find((c) => typeof c?.title === 'string' && c.title.includes(ZHENGDU))
  const url = typeof child?.url === 'string' ? child.url : ''
  if (!url) return { open: CONDITION_SEARCH }
  if (/^https?:\/\//i.test(url)) {
    return {
      open: `/packageA/pages/views/web/view?type=policy&pkid=&title=${encodeURIComponent(child?.title ?? '')}&url=${encodeURIComponent(url)}`,
    }
  }
  // The menu's address opens as it is, so a changed menu still works; a plan-district screen starts on the district.
  return district && url.includes('plandistric') ? { open: url, district } : { open: url }
}

export function resultTarget(
  result: GuideResultInfo,
  config: GuideResultConfig | null | undefined,
  menus: readonly HomeStage[],
  district = '',
): ResultTarget {
  if (result.GuideResult === 'none') return { open: CONDITION_SEARCH }
  if (!config) return { toast: `未找到查询结果【${result.GuideResult}】的配置，请联系管理员` }
  if (result.QueryType === 'Address') return addressTarget(result, menus, district)
  if (result.QueryType === 'SchoolName') return { open: SCHOOL_SEARCH }
  return { open: CONDITION_SEARCH }
}

/** A text of lines joined by ";", without empty pieces. */
export const linesOf = (text: string | null | undefined) => (text ?? '').split(';').filter((line) => line.trim() !== '')
