// The school detail's display rules, apart from the screen that shows them.
import { sameId } from '@/api/school'
import type { ClassInfo, Id, SchoolInfo } from '@/types/school'

export const CORR_SCHOOL_TITLE = '对口学校'

/** Each class's stage name followed by "部"; the service's "小学" is the primary's own name. */
export function tabLabel(record: Pick<ClassInfo, 'SchoolType' | 'SchoolTypeName'>): string {
  const name = Number(record.SchoolType) === 2 ? '小学' : record.SchoolTypeName
  return `${name}部`
}

export const tabDot = (record: Pick<ClassInfo, 'Activity'>): 0 | 1 => (record.Activity ? 1 : 0)

/** The position of the asked class, or of the first class when it is absent or not the school's. */
export function selectedTab(classes: readonly Pick<ClassInfo, 'ID'>[], classId: Id | null | undefined): number {
  const found = classes.findIndex((record) => sameId(record.ID, classId))
  return found >= 0 ? found : 0
}

/** The class's own phone wins over the school's when the screen opens on it. */
export function schoolTel(school: Pick<SchoolInfo, 'Tel'>, record: Pick<ClassInfo, 'Tel'> | undefined): string {
  return record?.Tel ? record.Tel : (school.Tel ?? '')
}

/** A stage whose pupils move on gets its own title; any other keeps the one it had. */
export function corrSchoolTitle(schoolType: number | string | undefined, current: string): string {
  const stage = Number(schoolType)
  if (stage === 2) return '小升初对口初中'
  if (stage === 4) return '小升初对口小学'
  return current
}

/** Public schools charge no tuition worth a line. */
export function tuitionLine(character: string | undefined, tuition: string | undefined): string | null {
  return character !== '公办' && tuition ? `学校收费：${tuition} 生/学年` : null
}

export function boardingLine(live: string | undefined): string | null {
  return live && live !== '未知' ? `住宿情况：${live}` : null
}

export type CountKind = 'view' | 'compare' | 'collect'

export function countToast(kind: CountKind, shortCount: string | number): string {
  if (kind === 'view') return `家长的浏览量为${shortCount}`
  if (kind === 'compare') return `家长进行了${shortCount}次对比`
  return `家长收藏了${shortCount}次`
}

export const HANDBOOK_ON = '点击查看升学秘笈'
export const HANDBOOK_OFF = '该学段尚未开通升学秘笈'

export const detailPayUrl = (schoolId: Id, classId: Id) =>
  `/packageA/pages/views/school/detail_pay?classId=${encodeURIComponent(String(classId))}&schoolId=${encodeURIComponent(String(schoolId))}`

export const targetUrl = (classId: Id, schoolTypeName: string, name: string) =>
  `/packageA/pages/views/target/target?ID=${encodeURIComponent(String(classId))}&SchoolTypeName=${encodeURIComponent(schoolTypeName)}&Name=${encodeURIComponent(name)}`

export const CONSULTING_URL = '/packageA/pages/views/info/consulting?type=contact'
