/*
 * Checks which figures the plan-district card shows and how it words missing ones. The page
 * setting comes from the shared `globalData`, while the record comes in as a prop, so each case
 * sets both before it mounts the card.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RkPlandistricItem from './rk-plandistric-item.vue'
import { globalData } from '@/global-data'
import type { PageSetting } from '@/types/page-setting'
import type { PlanDistricInfo } from '@/types/plandistric'

const plan = (fields: Partial<PlanDistricInfo>): PlanDistricInfo => ({
  Pkid: '501',
  Name: '武侯区桐梓林学区',
  Description: '',
  AreaDescription: '',
  CoverImageUrl: '',
  YearPublish: 2026,
  District: '武侯区',
  Score: 88.5,
  GradeName: 'A',
  Hot: 3.2,
  ShowRanking: true,
  ...fields,
})

// `globalData` outlives a single test, so the setting is put back to null.
afterEach(() => (globalData.PageSetting = null))

describe('the plan-district card', () => {
  // The score appears only when the setting and the record both allow it and it is not null. Heat
  // appears in all four rows, with two decimals: 3.2 reads 3.20.
  it.each([
    [true, true, 88.5, ['Tavo评分88.5', 'Tavo热度3.20']],
    [false, true, 88.5, ['Tavo热度3.20']],
    [true, false, 88.5, ['Tavo热度3.20']],
    [true, true, null, ['Tavo热度3.20']],
  ])("with showRanking %s and the record's %s (score %s) shows %j", (setting, own, score, capsules) => {
    globalData.PageSetting = { showRanking: setting } as PageSetting
    const card = mount(RkPlandistricItem, { props: { item: plan({ ShowRanking: own, Score: score }) } })
    expect(card.findAll('.rk-capsule').map((c) => c.text().replace(/\s/g, ''))).toEqual(capsules)
  })

  it('reads heat 0 as "-" and shows the default cover without one', () => {
    const card = mount(RkPlandistricItem, { props: { item: plan({ Hot: 0, ShowRanking: false }) } })
    expect(card.find('.rk-capsule').text().replace(/\s/g, '')).toBe('Tavo热度-')
    expect(card.find('img').attributes('src')).toMatch(/school_detail_default\.png$/)
  })
})
