// What every facts job shares: the names of the facts an administrator may change, as a parent reads them.
import type { FactField } from '@kelvora/contract/facts'

export const FACT_LABELS: Record<FactField, string> = {
  Tuition: '学费',
  Charging: '收费标准',
  Accommodation: '食宿安排',
  LiveSchoolTypeName: '住宿方式',
  Communitys: '划片范围',
  ScopeText: '划片说明',
  Admissions: '招生计划',
}
