/*
 * Checks the pure rules behind the subject screens with plain values, without mounting a screen or
 * making a request. The cases centre on the edges: the whole-city district, missing settings,
 * school types given as number or text, and unreadable colours.
 */
import { describe, expect, it } from 'vitest'
import { newsMoreUrl, pickerDistricts, schoolsMoreUrl, districtField } from './follow-rules'
import { policyEntry, policyQuery, subjectEntry, textOn } from './policy-rules'
import { subjectQuery } from './use-news-subject'
import type { PolicyExplainMenu } from '@/types/page-setting'

describe('the subject follow screen', () => {
  it('puts the whole city first and leaves the city-run entry out of the picker', () => {
    // The city-run entry is dropped from the middle while the order of the rest is kept; an answer
    // that is no array still leaves the whole city to pick.
    expect(pickerDistricts(['锦江区', '市直属直管', '武侯区'])).toEqual(['全市', '锦江区', '武侯区'])
    expect(pickerDistricts(null)).toEqual(['全市'])
  })

  it('sends an empty district for the whole city', () => {
    expect(districtField('全市')).toBe('')
    expect(districtField('青羊区')).toBe('青羊区')
  })

  // The whole city adds no district and a null type adds no type field, so the last row is left
  // with the bare links.
  it.each([
    [
      2,
      '全市',
      '/packageA/pages/views/news/subject?n=3&subjectType=2',
      '/packageA/pages/views/school/list?n=4&schoolType=2',
    ],
    [
      4,
      '武侯区',
      '/packageA/pages/views/news/subject?n=3&subjectType=4&district=%E6%AD%A6%E4%BE%AF%E5%8C%BA',
      '/packageA/pages/views/school/list?n=4&schoolType=4&district=%E6%AD%A6%E4%BE%AF%E5%8C%BA',
    ],
    [null, '全市', '/packageA/pages/views/news/subject?n=3', '/packageA/pages/views/school/list?n=4'],
  ])('links "更多" for type %s in %s', (type, district, newsUrl, schoolsUrl) => {
    expect(newsMoreUrl(type, district)).toBe(newsUrl)
    expect(schoolsMoreUrl(type, district)).toBe(schoolsUrl)
  })
})

describe('the policy and news subject screens', () => {
  // The types are numbers here but are looked up as texts, and the second entry has news settings
  // without a filter.
  const menus: PolicyExplainMenu[] = [
    { schoolType: 2, news: { filter: { SchoolType: 2, orderType: '1' }, ps: 8 }, children: [] },
    { schoolType: 4, news: { ps: 10 } as PolicyExplainMenu['news'], children: [] },
  ]

  it.each<[string, string, Record<string, unknown>]>([
    ['uses the entry filter in place of the base fields', '2', { SchoolType: 2, orderType: '1' }],
    ['keeps the base fields for an entry without a filter', '4', { orderType: '1' }],
    ["shows the type's news for a type the settings do not know", '8', { orderType: '1', SchoolType: '8' }],
  ])('%s', (_case, type, query) => {
    expect(policyQuery(policyEntry(menus, type), type)).toEqual(query)
  })

  it('takes the last subject button of the type for the name', () => {
    const buttons = [
      { title: '旧专题', url: '', subjectType: 2 },
      { title: '幼升小专题', url: '', subjectType: '2' },
      { title: '小升初专题', url: '', subjectType: 4 },
    ]
    // Number 2 and text "2" both match, and the later button wins.
    expect(subjectEntry(buttons, '2')?.title).toBe('幼升小专题')
  })

  it('overlays the subject and the keywords on the filter selection, a district kept until replaced', () => {
    // The "9" in the selection loses because the subject is spread over it.
    expect(subjectQuery({ District: '武侯区', subjectType: '9' }, '2', '划片')).toEqual({
      District: '武侯区',
      subjectType: '2',
      keywords: '划片',
    })
  })

  // Contrast with white is about 2.2 on #34C38F, 5.2 on #0F66E6 and 1 on white itself; below 4.5
  // the text turns dark. An unreadable colour gets white text.
  it.each([
    ['#34C38F', '#1A1A1A'],
    ['#0F66E6', '#FFFFFF'],
    ['#FFFFFF', '#1A1A1A'],
    ['not a colour', '#FFFFFF'],
  ])('writes the heading on %s in %s', (background, text) => {
    expect(textOn(background)).toBe(text)
  })
})
