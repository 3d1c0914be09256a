// The last guide result, kept on the phone with its step and answered district until the guide starts again,
// so that a reload of the result screen still shows it. It is its owner's: another account never reads it.
import { removeStorage } from '@/platform/storage'
import { readOwned, writeOwned } from '@/utils/account-owned'
import { GUIDE_RESULT_KEY } from '@/utils/storage-keys'
import type { GuideResultInfo } from '@/types/guide'
import type { AskedQuestion } from './questionnaire'

export interface KeptResult {
  type: string
  result: GuideResultInfo
  /** The district the parent answered first (the home's, the registration's or where the family lives). */
  district: string
}

const RESULT_FIELDS = ['GuideResult', 'GuideSchoolType', 'GuideType', 'QueryType', 'Content', 'Attach', 'BtnText']

/** A district question asks for a 区（市）县; its answer is the district's name. */
export function answeredDistrict(questions: readonly AskedQuestion[]): string {
  for (const question of questions) {
    if (!question.Title.includes('区（市）县') || typeof question.value !== 'number') continue
    const label = question.Options[question.value]?.Label
    if (label) return label
  }
  return ''
}

export function keepResult(kept: KeptResult): void {
  writeOwned(GUIDE_RESULT_KEY, kept)
}

export function keptResult(): KeptResult | null {
  const stored = readOwned(GUIDE_RESULT_KEY) as Partial<KeptResult> | null | undefined
  const result = stored?.result as Record<string, unknown> | undefined
  if (!stored || typeof stored.type !== 'string' || !result || typeof result !== 'object') return null
  if (!RESULT_FIELDS.every((field) => typeof result[field] === 'string')) return null
  return {
    type: stored.type,
    result: result as unknown as GuideResultInfo,
    district: typeof stored.district === 'string' ? stored.district : '',
  }
}

export const dropKeptResult = () => removeStorage(GUIDE_RESULT_KEY)

/** The zoned schools a result line names: "对口小学：A、B" gives A and B. */
export function namedSchools(lines: readonly string[]): string[] {
  return lines.flatMap((line) => {
    const found = /对口(?:小学|初中|学校)：(.+)$/.exec(line)
    return found?.[1]
      ? found[1]
          .split(/[、，,]/)
          .map((name) => name.trim())
          .filter(Boolean)
      : []
  })
}
