// Which settings entry a policy screen follows, and what its news query is.
import type { NewsMenuItem, PolicyExplainMenu } from '@/types/page-setting'

export const POLICY_BASE_QUERY: Record<string, unknown> = { orderType: '1' }
export const DEFAULT_PAGE_SIZE = 10

/** The first entry about the school type (numbers and numeric texts compare equal). */
export function policyEntry(menus: PolicyExplainMenu[] | undefined, schoolType: string): PolicyExplainMenu | undefined {
  return (Array.isArray(menus) ? menus : []).find((entry) => String(entry?.schoolType) === schoolType)
}

/**
 * The news query: the entry's filter in place of the base fields. A type the settings do not know shows the
 * policy news of that type, so the screen is never blank.
 */
export function policyQuery(entry: PolicyExplainMenu | undefined, schoolType: string): Record<string, unknown> {
  if (entry?.news?.filter) return { ...entry.news.filter }
  return entry ? { ...POLICY_BASE_QUERY } : { ...POLICY_BASE_QUERY, SchoolType: schoolType }
}

/** The last subject button of the news settings about the type: its name and heading colour. */
export function subjectEntry(menus: NewsMenuItem[] | undefined, subjectType: string): NewsMenuItem | undefined {
  return (Array.isArray(menus) ? menus : []).filter((entry) => String(entry?.subjectType) === subjectType).at(-1)
}

/** White or near-black, whichever reads at AA on the given "#rrggbb" colour. */
export function textOn(background: string): string {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(background.trim())
  if (!match) return '#FFFFFF'
  const [r, g, b] = match.slice(1).map((hex) => {
    const c = parseInt(hex, 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b
  // Contrast with white is 1.05 / (L + 0.05); with #1A1A1A it is (L + 0.05) / 0.0603.
  return 1.05 / (luminance + 0.05) >= 4.5 ? '#FFFFFF' : '#1A1A1A'
}
