/*
 * Pins the home-address rules with fixed dates and points, so no result depends on the day the
 * tests run. The entry-year cases sit on both sides of the birth cutoff and of the September
 * intake, and the stored homes cover kept, dropped and absent.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, distanceText, entryLine, entryYears, readHome } from './address-rules'

describe('entryYears', () => {
  // August 2021 gives 2021 + 6 = 2027, September 2021 + 7 = 2028. The last two rows differ by one
  // day: on 1 September the 2026 intake has started, so the next stage moves from 2 to 4.
  it.each([
    { birth: '2021-03', today: '2026-12-26', primary: 2027, junior: 2033, next: 2 },
    { birth: '2021-08', today: '2026-12-26', primary: 2027, junior: 2033, next: 2 },
    { birth: '2021-09', today: '2026-12-26', primary: 2028, junior: 2034, next: 2 },
    { birth: '2024-01', today: '2026-12-26', primary: 2030, junior: 2036, next: 1 },
    { birth: '2015-05', today: '2026-12-26', primary: 2021, junior: 2027, next: 4 },
    { birth: '2012-05', today: '2026-12-26', primary: 2018, junior: 2024, next: null },
    { birth: '2020-05', today: '2026-08-31', primary: 2026, junior: 2032, next: 2 },
    { birth: '2020-05', today: '2026-09-01', primary: 2026, junior: 2032, next: 4 },
  ])('a child born $birth, on $today, enters primary in $primary', ({ birth, today, primary, junior, next }) => {
    // A time without a zone is read as local, matching the local getters in entryYears().
    const years = entryYears(birth, new Date(`${today}T12:00:00`))
    expect(years).toMatchObject({ primary, junior, nextStage: next })
  })

  it.each([
    { birth: '2021-03', line: '2027年9月入读小学 · 2033年9月升初中' },
    { birth: '2019-05', line: '孩子已在读小学，下一步：2031年9月升初中' },
    { birth: '2015-05', line: '孩子已在读小学，下一步：2027年9月升初中' },
    { birth: '2012-05', line: '孩子已在读初中' },
  ])('reads the line the pathway shows for $birth', ({ birth, line }) => {
    const years = entryYears(birth, new Date('2026-12-26T12:00:00'))
    expect(years && entryLine(years)).toBe(line)
  })

  // "2021-13" passes the pattern but fails the month range; "2027-01" is one month ahead of the
  // fixed day.
  it.each(['', '2021', '2021-13', 'x-01', '2027-01', '2030-05'])('knows no years for "%s"', (birth) => {
    expect(entryYears(birth, new Date('2026-12-26T12:00:00'))).toBeNull()
  })
})

describe('readHome', () => {
  const home = { Name: '兴源名邸', Address: '锦江区新悦南路14号', District: '锦江区', Location: '104.0986,30.6282' }
  it.each([
    { stored: home, kept: true },
    { stored: { ...home, Location: '121.47,31.23' }, dropped: '该地址不在成都市范围内，已清除保存的家庭地址' },
    { stored: { ...home, Location: 'x' }, dropped: '保存的家庭地址已损坏，请重新设置' },
    { stored: 'text', dropped: '保存的家庭地址已损坏，请重新设置' },
  ])('keeps or drops $stored.Location', ({ stored, kept, dropped }) => {
    const read = readHome(stored)
    // The stored home has no ChildBirth, so readHome() fills in an empty text.
    if (kept) expect(read).toEqual({ home: { ...home, ChildBirth: '' } })
    else expect(read).toEqual({ dropped })
  })
  it('has nothing to read from nothing', () => expect(readHome(null)).toBeNull())
})

it('measures a kilometre of latitude as about 1.1 km', () => {
  // 0.01° of latitude is 0.01 × π/180 × 6371000 ≈ 1112 m, shown as 1.1.
  const metres = distanceMetres({ longitude: 104, latitude: 30.6 }, { longitude: 104, latitude: 30.61 })
  expect(distanceText(metres)).toBe('直线距离1.1公里')
  expect(distanceText(420.4)).toBe('直线距离420米')
})
