// The labelled figures of the school cards and detail screens.
import { globalData, pageSetting } from '@/global-data'

export const SCORE_LABEL = 'Tavo评分'
export const SCORE_COLOR = '#FF8048'
export const HOT_LABEL = 'Tavo热度'
export const LEVEL_LABEL = 'Tavo推荐度'
export const LEVEL_COLOR = '#49C8A9'

/** Scores show only while both the settings and the record allow it. */
export function mayShowScore(record: { ShowRanking?: boolean } | null | undefined): boolean {
  return pageSetting().showRanking === true && record?.ShowRanking === true
}

export function schoolCover(cover: string | null | undefined): string {
  return cover || `${globalData.ImageRoot}/school_detail_default.png`
}

export function topBadge(): string {
  return `${globalData.ImageRoot}/top.png`
}

export function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}

export function schoolDetailUrl(schoolId: unknown, classId: unknown, extra = ''): string {
  const text = (value: unknown) => encodeURIComponent(value === null || value === undefined ? '' : String(value))
  return `/packageA/pages/views/school/detail?schoolId=${text(schoolId)}&classId=${text(classId)}${extra}`
}
