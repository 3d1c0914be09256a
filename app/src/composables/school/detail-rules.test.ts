/*
 * Covers the limit on how many schools a visitor may view before logging in, and the small display
 * rules of the school detail: tuition, boarding, tab labels, the opening tab, the phone and the
 * title of the corresponding schools. Most cases are tables of input and expected text, where null
 * means the line is not shown.
 */
import { describe, expect, it } from 'vitest'
import { boardingLine, corrSchoolTitle, selectedTab, schoolTel, tabLabel, tuitionLine } from './detail-rules'
import { viewLimit, viewStep } from './view-limit'

// Each case opens school '7'. The wall depends on the stored list's length: at 3 of 3 even a
// school already listed is blocked, while below the limit a listed one passes and the list stays
// as it was, mixed types included. With a limit of 0 or a login, the list is not consulted and
// `store` is null.
describe('the anonymous view wall', () => {
  it.each([
    {
      name: 'a first school starts the list',
      stored: '',
      limit: 3,
      logged: false,
      want: { blocked: false, store: ['7'] },
    },
    {
      name: 'a school under the limit joins the list',
      stored: ['1', '2'],
      limit: 3,
      logged: false,
      want: { blocked: false, store: ['1', '2', '7'] },
    },
    {
      name: 'a school already on the list is not added twice',
      stored: ['7', 2],
      limit: 3,
      logged: false,
      want: { blocked: false, store: ['7', 2] },
    },
    {
      name: 'a full list blocks a new school',
      stored: ['1', '2', '3'],
      limit: 3,
      logged: false,
      want: { blocked: true },
    },
    {
      name: 'a full list blocks a school already on it',
      stored: ['1', '2', '7'],
      limit: 3,
      logged: false,
      want: { blocked: true },
    },
    {
      name: 'a limit of 0 lets everyone through',
      stored: ['1', '2', '3'],
      limit: 0,
      logged: false,
      want: { blocked: false, store: null },
    },
    {
      name: 'a logged-in parent has no limit',
      stored: ['1', '2', '3'],
      limit: 3,
      logged: true,
      want: { blocked: false, store: null },
    },
  ])('$name', ({ stored, limit, logged, want }) => {
    expect(viewStep(stored, '7', limit, logged)).toEqual(want)
  })

  // Missing, unreadable and negative settings all come out as 0, which the cases above treat as no
  // limit.
  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['many', 0],
    [-2, 0],
  ])('reads the setting %j as a limit of %j', (setting, limit) => {
    expect(viewLimit(setting)).toBe(limit)
  })
})

describe('the class lines', () => {
  // Two conditions must hold: the school is not '公办' and a tuition text exists. So 1200元 at a
  // public school gives no line.
  it.each([
    ['民办', '82000元', '学校收费：82000元 生/学年'],
    ['公办', '1200元', null],
    ['民办', '', null],
  ])('a %s school with tuition %j shows %j', (character, tuition, line) => {
    expect(tuitionLine(character, tuition)).toBe(line)
  })

  it.each([
    ['寄宿', '住宿情况：寄宿'],
    ['未知', null],
    ['', null],
  ])('boarding %j shows %j', (live, line) => {
    expect(boardingLine(live)).toBe(line)
  })

  // Stage 2 ignores the name it is given, so '小学阶段' becomes '小学部'; other stages put "部" after
  // their own name.
  it.each([
    [{ SchoolType: 1, SchoolTypeName: '幼儿园' }, '幼儿园部'],
    [{ SchoolType: 2, SchoolTypeName: '小学阶段' }, '小学部'],
    [{ SchoolType: 4, SchoolTypeName: '初中' }, '初中部'],
  ])('labels the tab of %j as %s', (record, label) => {
    expect(tabLabel(record)).toBe(label)
  })

  it('opens on the asked class, else on the first, with the class phone winning', () => {
    const classes = [
      { ID: 10, Tel: '' },
      { ID: 11, Tel: '028-1' },
    ]
    // The text '11' matches the numeric ID 11. An unknown or absent class falls back to position
    // 0.
    expect(selectedTab(classes, '11')).toBe(1)
    expect(selectedTab(classes, 99)).toBe(0)
    expect(selectedTab(classes, undefined)).toBe(0)
    expect(schoolTel({ Tel: '028-0' }, classes[1])).toBe('028-1')
    // An empty class phone counts as none, so the school's number is used.
    expect(schoolTel({ Tel: '028-0' }, classes[0])).toBe('028-0')
  })

  // Only stages 2 and 4 have their own title; 16 returns the title passed in.
  it.each([
    [2, '小升初对口初中'],
    [4, '小升初对口小学'],
    [16, '对口学校'],
  ])('titles the corresponding schools of stage %s as %s', (stage, title) => {
    expect(corrSchoolTitle(stage, '对口学校')).toBe(title)
  })
})
