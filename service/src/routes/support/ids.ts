// Ids as the app sends them (text or number), and the refusal every family gives when one names no school.

export const SCHOOL_MISSING = '学校不存在或已下线'

/** The number an id stands for, or undefined for anything that names no record. */
export function idOf(value: string | number | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  const text = value?.trim() ?? ''
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined
}
