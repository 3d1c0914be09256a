/*
 * Parses one settings object at load and runs the menu functions over it. chooseOption returns a
 * new selection list, so a test that chooses twice spreads that list into a fresh state as its
 * result, and the shared settings stay unchanged between tests.
 */
import { describe, expect, it } from 'vitest'
import { activeIndexOf, chooseOption, headerOf, queryOf, readListMenu, stageOption } from './video-menu'

/**
 * The third menu has no name, so readListMenu drops it; the second has no activeIndex and gets 0.
 */
const settings = readListMenu({
  defaultValue: ['', '0'],
  result: [],
  activeName: '',
  downMenu: [
    {
      name: 'VideoType',
      label: '学段',
      value: '',
      activeIndex: 0,
      child: [
        { label: '全部学段', value: '' },
        { label: '小学', value: '2' },
        { label: '初中', value: 4 },
      ],
    },
    { name: 'OrderStr', label: '排序', value: '', child: [{ label: '最新发布', value: 'new' }] },
    { label: 'no name' },
  ],
})

describe('the video list menus', () => {
  it('keeps only well-formed menus from the settings', () => {
    expect(settings.downMenu.map((menu) => menu.name)).toEqual(['VideoType', 'OrderStr'])
  })

  it.each([
    ['2', '小学'],
    ['4', '初中'],
    ['8', undefined],
  ])('the route type %s picks the stage option %s, compared as text', (type, label) => {
    // Type 4 matches the numeric 4 in the settings because sameValue turns both into text.
    expect(stageOption(settings, type)?.label).toBe(label)
  })

  it('a chosen option shows on its header and goes into the query', () => {
    const result = chooseOption(settings, 'VideoType', { label: '小学', value: '2' })
    expect(headerOf(settings.downMenu[0], result)).toEqual({ label: '小学', value: '2' })
    expect(activeIndexOf(settings.downMenu[0], result)).toBe(1)
    expect(queryOf(chooseOption({ ...settings, result }, 'OrderStr', { label: '最新发布', value: 'new' }))).toEqual({
      VideoType: '2',
      OrderStr: 'new',
    })
  })

  it('a default value removes the filter and the header shows the menu label again', () => {
    const chosen = chooseOption(settings, 'VideoType', { label: '小学', value: '2' })
    // The picked value is among the defaults, so the stored VideoType entry is replaced first and
    // then filtered out.
    const cleared = chooseOption({ ...settings, result: chosen }, 'VideoType', { label: '全部学段', value: '' })
    expect(cleared).toEqual([])
    expect(headerOf(settings.downMenu[0], cleared).label).toBe('学段')
    expect(activeIndexOf(settings.downMenu[0], cleared)).toBe(0)
  })
})
