// The full detail's rows, its heat radar data and the channel titles, apart from the screens.
import type { ChannelInfo, FactChecked, FullDetail, PentagonInfo } from '@/types/school'

export interface LabelledValue {
  label: string
  value: string
  /** When and from where the fact was last checked, where the service says. */
  checked?: FactChecked
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

/** Basic facts in display order; an empty one, and the kind "其他", are left out. */
export function basicRows(detail: Partial<FullDetail>): LabelledValue[] {
  return [
    { label: '学校编号', value: text(detail.Code) },
    { label: '所属区域', value: text(detail.District) },
    { label: '办学性质', value: text(detail.Character) },
    { label: '学校推荐度', value: text(detail.Level) },
    { label: '学校类型', value: text(detail.EduType) === '其他' ? '' : text(detail.EduType) },
  ].filter((row) => row.value !== '')
}

/** The long texts in display order, each left out when empty. */
export function detailRows(detail: Partial<FullDetail>): LabelledValue[] {
  return [
    { label: '升学成绩', value: text(detail.EntranceSituation) },
    { label: '招生情况', value: text(detail.Admissions), checked: detail.PlanChecked },
    { label: '分班情况', value: text(detail.ClassDivide) },
    { label: '出口情况', value: text(detail.StudyAbroad) },
    { label: '专家点评', value: text(detail.ExpertComment) },
    { label: '其他信息', value: text(detail.OtherRich) },
  ].filter((row) => row.value !== '')
}

export const RADAR_CATEGORIES = ['目标数', '对比次数', '浏览次数', '收藏次数', '分享次数'] as const
export const RADAR_COLORS = ['#1890FF', '#91CB74'] as const

export interface RadarSeries {
  name: string
  data: number[]
  color: string
}

export interface RadarData {
  categories: string[]
  series: RadarSeries[]
}

export const chartTitle = (stageName: string | undefined) => (stageName ? `${stageName}阶段热度情况` : '学校热度情况')

const figure = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/** This school against the city, in category order; a missing figure counts as 0. */
export function radarData(stageName: string, pentagon: Partial<PentagonInfo> | null | undefined): RadarData {
  const p = pentagon ?? {}
  return {
    categories: [...RADAR_CATEGORIES],
    series: [
      {
        name: `本校${stageName}阶段热度情况`,
        data: [p.Target, p.Compare, p.View, p.Collect, p.Share].map(figure),
        color: RADAR_COLORS[0],
      },
      {
        name: `全市${stageName}热度情况`,
        data: [p.AvgTarget, p.AvgCompare, p.AvgView, p.AvgCollect, p.AvgShare].map(figure),
        color: RADAR_COLORS[1],
      },
    ],
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "[kind]2024-03-05 - contact": the publish date with four-digit year and two-digit month and day. */
export function channelTitle(channel: Pick<ChannelInfo, 'ChannelTypeName' | 'PublishDate' | 'ContcatsName'>): string {
  const raw = text(channel.PublishDate)
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(raw)
  let date = raw
  if (match) date = `${match[1]}-${two(Number(match[2]))}-${two(Number(match[3]))}`
  else {
    const parsed = new Date(raw)
    if (raw && !Number.isNaN(parsed.getTime()))
      date = `${parsed.getFullYear()}-${two(parsed.getMonth() + 1)}-${two(parsed.getDate())}`
  }
  return `[${text(channel.ChannelTypeName)}]${date} - ${text(channel.ContcatsName)}`
}
