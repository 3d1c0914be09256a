/*
 * Specs for the school comparison rules and for two helpers of the full detail, radarData and
 * basicRows. They cover the path from choosing two rows and reading pairs from a route to the rows
 * that are laid out, then the hidden tap code and the family rows. Small builders make partial
 * records, and expectations are literal labels and cells, so a changed wording or order in the
 * rules shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { CheckableSchoolItem, FullDetail } from '@/types/school'
import {
  channelTap,
  CHANNEL_CODE,
  compareRows,
  figuresOf,
  keyLines,
  checkedRow,
  homeRows,
  ZONE_CELLS,
  parsePk,
  selectedPairs,
  tabOfStage,
  toggleRow,
  TOO_MANY,
} from './compare-rules'
import { radarData } from './full-detail-rules'
import { basicRows } from './full-detail-rules'

/**
 * SchoolID is ten times ID, so a pair with its two ids swapped cannot pass unnoticed.
 */
const row = (id: number, checked = false) =>
  ({ ID: id, SchoolID: id * 10, Name: `校${id}`, checked }) as CheckableSchoolItem
/**
 * The cast lets a case name just the fields it is about; the rest are undefined at run time.
 */
const record = (fields: Partial<FullDetail>) => fields as FullDetail

describe('choosing rows to compare', () => {
  it('refuses a third row and lets it in once one of the two is let go', () => {
    const rows = [row(1, true), row(2, true), row(3)]
    // The second argument is the row's index, the third its state before the tap: false asks to
    // check it, true lets it go. A refusal must leave the rows as they were; an accepted tap
    // changes them in place.
    expect(toggleRow(rows, 2, false)).toBe(TOO_MANY)
    expect(rows.map((r) => r.checked)).toEqual([true, true, false])
    expect(toggleRow(rows, 0, true)).toBeNull()
    expect(toggleRow(rows, 2, false)).toBeNull()
    expect(selectedPairs(rows)).toEqual([
      { schoolId: 20, classId: 2 },
      { schoolId: 30, classId: 3 },
    ])
  })

  it.each([
    ['16', 3],
    ['1', 0],
    ['8', 1],
    [undefined, 1],
  ])('opens on the tab of stage %j at %i', (stage, tab) => {
    expect(tabOfStage(stage)).toBe(tab)
  })

  // Ids keep the type they came with (1 stays a number, "2" a string). A missing id, non-numeric
  // text, a bare object or broken JSON gives an empty list instead of throwing.
  it.each([
    ['[{"schoolId":1,"classId":"2"}]', [{ schoolId: 1, classId: '2' }]],
    ['[{"schoolId":1}]', []],
    ['[{"schoolId":"1 OR 1=1","classId":2}]', []],
    ['{"schoolId":1,"classId":2}', []],
    ['not json', []],
  ])('reads the route pairs %s as %j', (text, pairs) => {
    expect(parsePk(text)).toEqual(pairs)
  })
})

describe('the comparison rows', () => {
  const a = record({ Point: 7.5, District: undefined, EduType: '其他', IsSuperUser: false, Other: 'note' })
  const b = record({ Point: 9, District: '武侯区', EduType: '公立', Other: 'note' })

  it('shows the score with two decimals, a missing district empty and "其他" as it is', () => {
    const rows = compareRows([a, b])
    const cells = (label: string) => rows.find((r) => r.label === label)?.cells
    expect(cells('学校评分')).toEqual(['7.50', '9.00'])
    expect(cells('所属区域')).toEqual(['', '武侯区'])
    expect(cells('学校类型')).toEqual(['其他', '公立'])
  })

  it.each([
    [false, false],
    [true, true],
  ])('shows "其他信息" when the first record is an administrator\'s: %s', (admin, shown) => {
    // Just the first record's flag varies; the second has none. The one row of difference, 16
    // against 15, is the administrator's.
    const labels = compareRows([{ ...a, IsSuperUser: admin }, b]).map((r) => r.label)
    expect(labels.includes('其他信息')).toBe(shown)
    expect(labels).toHaveLength(shown ? 16 : 15)
  })

  // Each case holds the text, the figures lifted out and what remains. In the first, "；" splits
  // the second paragraph: the 3200元 clause moves up without its closing mark and the uniform
  // clause stays in its paragraph. A digit alone is not enough, as "6月" stays behind, and an
  // amount inside an inline tag leaves the whole text untouched.
  it.each([
    [
      '<p>学费：12000元/学年，分学期缴纳。</p><p>住宿费（寄宿生）：3200元/学年；校服及教材费：据实收取。</p>',
      ['学费：12000元/学年，分学期缴纳', '住宿费（寄宿生）：3200元/学年'],
      '<p>校服及教材费：据实收取。</p>',
    ],
    [
      '<p>2027年计划招收小学新生约360人。</p><p>报名时间一般在每年6月。</p>',
      ['2027年计划招收小学新生约360人'],
      '<p>报名时间一般在每年6月。</p>',
    ],
    [
      '<p>新生按性别、生源均衡原则平行分班，班额控制在45人以内。</p>',
      ['新生按性别、生源均衡原则平行分班，班额控制在45人以内'],
      '',
    ],
    ['<p>学校不提供住宿，学生走读。</p>', [], '<p>学校不提供住宿，学生走读。</p>'],
    ['<p>学费<b>9000元</b>/学年。</p>', [], '<p>学费<b>9000元</b>/学年。</p>'],
    ['', [], ''],
  ])('puts the figures of %s first, and says them only once', (text, figures, rest) => {
    expect(figuresOf(text)).toEqual(figures)
    expect(keyLines(text).rest).toBe(rest)
  })

  it('keeps figures to the long rows, cell by cell', () => {
    const rows = compareRows([
      { ...a, TuitionInfo: '<p>学费：9000元/学年。</p>' },
      { ...b, TuitionInfo: '<p>按物价部门核定执行。</p>' },
    ])
    // Figures line up with the cells by position, an empty list standing for a school without any.
    // The score row has numbers too, yet gets none lifted.
    expect(rows.find((r) => r.label === '收费情况')?.figures).toEqual([['学费：9000元/学年'], []])
    expect(rows.find((r) => r.label === '学校评分')?.figures).toEqual([[], []])
  })

  it('opens the channel drawer only after the exact tap code, and never after an overshoot', () => {
    let counts: [number, number] = [0, 0]
    const tap = (button: 0 | 1) => {
      const step = channelTap(counts, button)
      // channelTap keeps no state itself: the caller carries the counts from tap to tap, and keeps
      // the new ones only while the drawer stays closed.
      if (!step.open) counts = step.counts
      return step.open
    }
    for (let i = 0; i < CHANNEL_CODE[0]; i++) expect(tap(0)).toBe(false)
    for (let i = 0; i < CHANNEL_CODE[1]; i++) expect(tap(1)).toBe(false)
    // Reaching both counts is not yet enough; one further tap on the second button opens the
    // drawer.
    expect(tap(1)).toBe(true)
    // One tap too many on the first button spoils the code, even with the second count exact, and
    // further taps on either button do not mend it.
    counts = [CHANNEL_CODE[0] + 1, CHANNEL_CODE[1]]
    expect([tap(0), tap(1), tap(0)]).toEqual([false, false, false])
  })
})

describe('the full detail', () => {
  it('counts missing heat figures as 0, in category order', () => {
    // The cast lets null and undefined through the type check. Target fills the first of five
    // places in the school's series and AvgTarget the first in the city's; a null record still
    // gives five zeros.
    const data = radarData('小学', { Target: 3, View: null, Collect: undefined, AvgTarget: 2.5 } as never)
    expect(data.series.map((s) => s.name)).toEqual(['本校小学阶段热度情况', '全市小学热度情况'])
    expect(data.series.map((s) => s.data)).toEqual([
      [3, 0, 0, 0, 0],
      [2.5, 0, 0, 0, 0],
    ])
    expect(radarData('初中', null).series[0]?.data).toEqual([0, 0, 0, 0, 0])
  })

  it('leaves out an empty school number and the kind "其他"', () => {
    // Here "其他" drops the row, whereas the comparison above keeps it as a cell.
    const rows = basicRows({ Code: '', District: '武侯区', Character: '公办', Level: 'A', EduType: '其他' })
    expect(rows.map((r) => r.label)).toEqual(['所属区域', '办学性质', '学校推荐度'])
  })
})

describe('the family rows of the comparison', () => {
  it('says when each compared fact was checked, and nothing from a service that never says', () => {
    const checked = checkedRow([
      record({
        FeesChecked: { Date: '2026-10-19', Source: '学校收费公示' },
        PlanChecked: { Date: '2026-12-23', Source: '教育局' },
      }),
      record({}),
    ])
    // Facts of one school are joined by a line break, with the date but not the source. A school
    // without dates gets an empty cell as long as another has one; when none has, there is no row
    // at all.
    expect(checked?.cells).toEqual(['收费 2026-10-19\n招生计划 2026-12-23', ''])
    expect(checkedRow([record({}), record({})])).toBeNull()
  })

  it('lays the distance and the catchment verdict out school by school', () => {
    // Both arrays run in school order, so the first distance and the first verdict belong to the
    // same column.
    const rows = homeRows({ distances: ['1.8km', '3.2km'], zones: [ZONE_CELLS.in, ZONE_CELLS.private] })
    expect(rows.map((row) => [row.label, ...row.cells])).toEqual([
      ['与我家的距离', '1.8km', '3.2km'],
      ['划片', '在本校划片范围内', '民办学校不划片'],
    ])
  })
})
