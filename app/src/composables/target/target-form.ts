// The wish form's rules: names as listed, adding without doubles, the phone check.
import type { TargetInfo, TargetSchool } from '@/types/target'

export const TARGET_LIMIT = 5
export const PHONE_WRONG = '手机号码有误，请重填'

export const emptyForm = (): TargetInfo => ({ ID: '', TargetSchoolList: [], GuardianName: '', Sex: 0, MPhone: '' })

export const listedName = (school: { SchoolTypeName?: string; Name: string }) =>
  `[${school.SchoolTypeName ?? ''}]${school.Name}`

/** The loaded record with its list names prefixed by the stage. */
export function asListed(record: TargetInfo): TargetInfo {
  const list = Array.isArray(record.TargetSchoolList) ? record.TargetSchoolList : []
  return { ...record, TargetSchoolList: list.map((school) => ({ ...school, Name: listedName(school) })) }
}

/** Appends the school unless one with the same ID is listed; says whether it did. */
export function addSchool(
  list: TargetSchool[],
  school: { ID: TargetSchool['ID']; SchoolTypeName?: string; Name: string },
) {
  if (list.some((entry) => String(entry.ID) === String(school.ID))) return false
  list.push({ ID: school.ID, Name: listedName(school) })
  return true
}

/** An empty number passes; otherwise "1" and ten more digits. */
export const phoneOk = (phone: string | null | undefined) => !phone || /^1\d{10}$/.test(phone)
