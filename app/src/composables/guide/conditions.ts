// The condition search's selection rules and the school-list query they end in.
import type { GuideCondition, GuideConfig, GuideResultConfig } from '@/types/guide'

type Value = string | number | null | undefined

const same = (a: Value, b: Value) => a !== null && a !== undefined && String(a) === String(b)
const isSet = (v: Value) => v !== null && v !== undefined && v !== ''

/** Gives condition c the value v and applies c's own rule to the others; their new values apply no rules. */
export function selectCondition(conditions: GuideCondition[], c: GuideCondition, v: Value): void {
  const value = isSet(v) ? String(v) : ''
  c.value = value
  const byKey = (key: string) => conditions.find((k) => k.key === key)
  const publicInterest = byKey('publicInterest')
  const schoolTuition = byKey('schoolTuition')
  const characterType = byKey('characterType')
  const schoolType = byKey('schoolType')
  switch (c.key) {
    case 'schoolType':
      if (publicInterest) {
        publicInterest.disabled = isSet(value) && !same(value, 1)
        if (publicInterest.disabled) publicInterest.value = ''
      }
      break
    case 'characterType':
      for (const other of [schoolTuition, publicInterest]) {
        if (!other) continue
        other.disabled = same(value, 1)
        if (!same(value, 2)) other.value = ''
      }
      // Public interest is a kindergarten matter: a chosen school stage above it keeps it hidden.
      if (publicInterest && schoolType && isSet(schoolType.value) && !same(schoolType.value, 1)) {
        publicInterest.disabled = true
      }
      break
    case 'publicInterest':
      if (isSet(value)) {
        if (schoolType) schoolType.value = '1'
        if (characterType) characterType.value = '2'
      }
      break
    case 'schoolTuition':
      if (isSet(value) && characterType) characterType.value = '2'
      break
  }
}

/** The arriving conditions with `disabled` filled in and the query's values selected, in list order. */
export function prepareConditions(raw: unknown, query: Record<string, string>): GuideCondition[] {
  const conditions = (Array.isArray(raw) ? raw : [])
    .filter((c): c is GuideCondition => typeof c?.key === 'string' && Array.isArray(c?.submenu))
    .map((c) => ({ ...c, disabled: c.disabled ?? false }))
  for (const c of conditions) {
    if (Object.hasOwn(query, c.key) && isSet(query[c.key])) selectCondition(conditions, c, query[c.key])
  }
  return conditions
}

/** The query with every enabled, chosen condition laid over it. */
export function searchFields(query: Record<string, string>, conditions: readonly GuideCondition[]) {
  const fields: Record<string, string> = { ...query }
  for (const c of conditions) if (!c.disabled && isSet(c.value)) fields[c.key] = String(c.value)
  return fields
}

export const schoolListUrl = (fields: Record<string, string>) =>
  `/packageA/pages/views/school/list?${Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')}`

/** "请选择您对" + public or private + the school word + "的需求". */
export function conditionTitle(characterType: string | undefined, schoolWord: string) {
  const kind = characterType === '1' ? '公立' : characterType === '2' ? '私立' : ''
  return `请选择您对${kind}${schoolWord}的需求`
}

/**
 * The fields the condition search starts from: the route's, the guide step's stage, the result's sponsor kind,
 * and, from the zoned-schools buttons, the kind the parent asked for ("otherType" 1 public, 2 private).
 */
export function startingFields(
  route: Record<string, string>,
  config: GuideConfig | null,
  resultConfig: GuideResultConfig | null | undefined,
): { fields: Record<string, string>; schoolWord: string } {
  const fields = { ...route }
  if (config) fields.schoolType = config.targetType
  if (resultConfig) fields.characterType = resultConfig.characterType
  if (route.otherType === '1' || route.otherType === '2') fields.characterType = route.otherType
  return { fields, schoolWord: config?.target ?? '学校' }
}
