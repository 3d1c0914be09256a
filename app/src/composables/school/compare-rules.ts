// The comparison's rules: choosing two rows, the pairs the detail is opened with, and its rows.
import { SCHOOL_TYPES } from '@/api/school'
import type { CheckableSchoolItem, FullDetail, Id, SchoolClassPair } from '@/types/school'

export const TOO_MANY = '只能选择两个学校对比'

/** The tab of the route's stage; "小学" when it names none of the four. */
export function tabOfStage(schoolType: string | undefined): number {
  const found = SCHOOL_TYPES.findIndex((stage) => stage.value === String(schoolType ?? '').trim())
  return found >= 0 ? found : 1
}

/** A third row is refused; anything else flips the row. Gives the refusal's text, or null. */
export function toggleRow(rows: CheckableSchoolItem[], index: number, checked: boolean): string | null {
  const row = rows[index]
  if (!row) return null
  if (!checked && rows.filter((r) => r.checked).length >= 2) return TOO_MANY
  row.checked = !checked
  return null
}

export const selectedPairs = (rows: CheckableSchoolItem[]): SchoolClassPair[] =>
  rows.filter((row) => row.checked).map((row) => ({ schoolId: row.SchoolID, classId: row.ID }))

export const compareDetailUrl = (pairs: SchoolClassPair[]) =>
  `/packageA/pages/views/pk/detail?pk=${encodeURIComponent(JSON.stringify(pairs))}`

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
  (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()))

/** The route's pairs; anything that is not a short list of id pairs reads as none. */
export function parsePk(text: string): SchoolClassPair[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    // A garbled route reads as no pairs; the screen says there are too few.
    return []
  }
  if (!Array.isArray(parsed) || parsed.length > 10) return []
  const pairs: SchoolClassPair[] = []
  for (const entry of parsed) {
    const { schoolId, classId } = (entry ?? {}) as Record<string, unknown>
    if (!isId(schoolId) || !isId(classId)) return []
    pairs.push({ schoolId, classId })
  }
  return pairs
}

export interface CompareRow {
  label: string
  cells: string[]
  /** Long texts fold; short facts do not. */
  long: boolean
  /** Per cell, the clauses of a long text that carry a figure, shown first so two schools compare at a glance. */
  figures: string[][]
}

type Field = keyof FullDetail

const FIELDS: { label: string; field: Field; long: boolean }[] = [
  { label: '学校评分', field: 'Point', long: false },
  { label: '所属区域', field: 'District', long: false },
  { label: '办学性质', field: 'Character', long: false },
  { label: '学校推荐度', field: 'Level', long: false },
  { label: '学校类型', field: 'EduType', long: false },
  { label: '学校设施', field: 'EnvironmentAndHardwareFacility', long: true },
  { label: '师资力量', field: 'Faculty', long: true },
  { label: '教学特色', field: 'EducationFeatures', long: true },
  { label: '食宿情况', field: 'Accommodation', long: true },
  { label: '收费情况', field: 'TuitionInfo', long: true },
  { label: '升学成绩', field: 'EntranceSituation', long: true },
  { label: '招生情况', field: 'Admissions', long: true },
  { label: '分班情况', field: 'ClassDivide', long: true },
  { label: '出口情况', field: 'StudyAbroad', long: true },
  { label: '专家点评', field: 'ExpertComment', long: true },
]

/** The app's two-decimal number: 7.5 reads 7.50; an empty or unreadable value reads empty. */
export function twoDecimals(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

const cell = (value: unknown) => (value === null || value === undefined ? '' : String(value))

// A figure is a number with what it counts: money, people, a share, a score, classes, rooms.
const FIGURE = /\d[\d,.]*\s*(?:元|人|%|％|分|名|个班|班|间|所)/
const MAX_FIGURES = 3
const MAX_KEY_LINE = 40

/** The sentences of a (rich) text that carry a figure, as plain text, at most three. */
export function figuresOf(text: string): string[] {
  return keyLines(text).lines
}

/**
 * The key lines of a (rich) text, each a whole sentence with its figure, and the text without them, so the
 * paragraph below does not say the same again. A sentence that markup breaks up stays in the text.
 */
export function keyLines(text: string): { lines: string[]; rest: string } {
  // Blocks end sentences; inline markup (bold, links) is part of one.
  const plain = text
    .replace(/<\/?(?:p|div|br|li|ul|ol|h\d|tr|td|table|section)\b[^>]*>/gi, '。')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&[a-z]+;|&#\d+;/gi, '')
  const lines: string[] = []
  let rest = text
  for (const sentence of plain.split(/[。；;\n]/)) {
    const line = sentence.trim()
    if (lines.length >= MAX_FIGURES || !FIGURE.test(line) || line.length > MAX_KEY_LINE) continue
    const at = rest.indexOf(line)
    if (at < 0) continue
    lines.push(line)
    rest = rest.slice(0, at) + rest.slice(at + line.length).replace(/^\s*[。；;]/, '')
  }
  return { lines, rest: lines.length ? rest.replace(/<p[^>]*>\s*<\/p>/g, '').trim() : text }
}

/** Every compared field in order; "其他信息" only when the first record is an administrator's. */
export function compareRows(records: FullDetail[]): CompareRow[] {
  const rows: CompareRow[] = FIELDS.map(({ label, field, long }) => {
    const cells = records.map((record) => (field === 'Point' ? twoDecimals(record.Point) : cell(record[field])))
    if (!long) return { label, long, cells, figures: cells.map(() => []) }
    const split = cells.map(keyLines)
    return { label, long, cells: split.map((s) => s.rest), figures: split.map((s) => s.lines) }
  })
  if (records[0]?.IsSuperUser === true) {
    const cells = records.map((record) => cell(record.Other))
    rows.push({ label: '其他信息', long: true, cells, figures: cells.map(() => []) })
  }
  return rows
}

/** What a family reads first: how far each school is, and whether the home is in its catchment. */
export interface HomeFacts {
  /** Per record: "1.8km", or empty when unknown. */
  distances: string[]
  /** Per record: the catchment verdict, or why it could not be told. */
  zones: string[]
}

export const ZONE_CELLS = { in: '在本校划片范围内', out: '不在本校划片范围内', private: '民办学校不划片' } as const

export function homeRows(facts: HomeFacts): CompareRow[] {
  const plain = (label: string, cells: string[]): CompareRow => ({
    label,
    long: false,
    cells,
    figures: cells.map(() => []),
  })
  return [plain('与我家的距离', facts.distances), plain('划片', facts.zones)]
}

const CHECKED_FACTS: { field: 'FeesChecked' | 'BoardingChecked' | 'PlanChecked'; label: string }[] = [
  { field: 'FeesChecked', label: '收费' },
  { field: 'BoardingChecked', label: '食宿' },
  { field: 'PlanChecked', label: '招生计划' },
]

/** "信息更新于": when each compared fact was last checked, where the service says so; null when it never does. */
export function checkedRow(records: FullDetail[]): CompareRow | null {
  const cells = records.map((record) =>
    CHECKED_FACTS.flatMap(({ field, label }) => {
      const checked = record[field]
      return checked && typeof checked.Date === 'string' && checked.Date ? [`${label} ${checked.Date}`] : []
    }).join('\n'),
  )
  if (cells.every((text) => text === '')) return null
  return { label: '信息更新于', long: false, cells, figures: cells.map(() => []) }
}

/** Taps on each school's channel button that open the drawer; any other count keeps it shut. */
export const CHANNEL_CODE: readonly [number, number] = [3, 2]

export type ChannelTap = { open: true } | { open: false; counts: [number, number] }

export function channelTap(counts: readonly [number, number], button: 0 | 1): ChannelTap {
  if (counts[0] === CHANNEL_CODE[0] && counts[1] === CHANNEL_CODE[1]) return { open: true }
  const next: [number, number] = [counts[0], counts[1]]
  next[button] += 1
  return { open: false, counts: next }
}
