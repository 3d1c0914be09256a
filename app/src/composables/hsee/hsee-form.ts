// The entrance-exam form's rules: the score field's hint, the explanatory text, the score and the look-up checks.
import type { HseeDetailGroup, HseeExamType } from '@/types/page-setting'

export const INVALID_SCORE = '请输入有效的考试分数'
export const NO_AREA = '请选择考试所在区域'

/** The hint of the first exam kind with this code. */
export function scorePrompt(examTypes: readonly HseeExamType[], examType: number): string {
  return examTypes.find((entry) => Number(entry.value) === examType)?.prompt ?? ''
}

/** A group applies to the areas it names when `haveAreaName`, otherwise to every other area. */
export function examDetail(groups: readonly HseeDetailGroup[], examType: number, areaName: string): string {
  const group = groups.find(
    (entry) =>
      Array.isArray(entry.examType) &&
      entry.examType.map(Number).includes(examType) &&
      (Array.isArray(entry.areaName) && entry.areaName.includes(areaName)) === Boolean(entry.haveAreaName),
  )
  return group?.detail ?? ''
}

const isNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text))

/** What typing gives: a number becomes the score; an empty field keeps it; anything else keeps it and complains. */
export function typedScore(text: string, last: string): { point: string; invalid: boolean } {
  if (text === '') return { point: last, invalid: false }
  if (!isNumber(text)) return { point: last, invalid: true }
  return { point: text.trim(), invalid: false }
}

export type LookupCheck = 'login' | typeof NO_AREA | typeof INVALID_SCORE | 'ok'

export function lookupCheck(loggedIn: boolean, areaName: string, point: string): LookupCheck {
  if (!loggedIn) return 'login'
  if (!areaName) return NO_AREA
  if (!isNumber(point) || Number(point) === 0) return INVALID_SCORE
  return 'ok'
}

export function hseeResultUrl(areaName: string, examType: number, point: string): string {
  return `/packageA/pages/views/hsee/schools?areaName=${encodeURIComponent(areaName)}&examType=${examType}&point=${encodeURIComponent(point)}`
}
