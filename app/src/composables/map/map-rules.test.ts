/*
 * Pins down the rules that turn map data into what the map draws: the level for a zoom, the
 * district and school markers, the move to a tapped district, the merged filter and the tab for a
 * stage. The cases call plain functions with literal values, so no map or screen is mounted.
 */
import { describe, expect, it } from 'vitest'
import { districtMarkers, districtTarget, mergeFilter, schoolMarkers, zoomLevel } from './map-rules'
import { nearbyTabIndex } from './nearby-tabs'
import type { SchoolItem } from '@/types/school'

/**
 * Each test overrides just the fields it is about; the cast lets the sample omit the rest of the
 * type.
 */
const school = (over: Partial<SchoolItem>): SchoolItem =>
  ({
    ID: 20001,
    SchoolID: 1001,
    Name: '锦城小学',
    Tags: [],
    HasVip: false,
    Longitude: 104.1,
    Latitude: 30.6,
    ...over,
  }) as SchoolItem

describe('the school map', () => {
  it.each([
    [12.6, 'DL'],
    [14, 'DL'],
    [14.1, 'SL'],
    [14.5, 'SL'],
    [15.99, 'SL'],
    [16, 'SD'],
    [18, 'SD'],
  ])('reads zoom %f as level %s', (zoom, level) => {
    // The edges are uneven: 14 still belongs to the district level, while 16 already belongs to
    // the closest one.
    expect(zoomLevel(zoom)).toBe(level)
  })

  it('numbers district markers from 2 and writes the count under the name', () => {
    const [first, second] = districtMarkers([
      { title: '锦江区', count: 42, longitude: '104.0837', latitude: 30.6398 },
      { title: '青羊区', count: 7, longitude: 104.0615, latitude: 30.674 },
    ])
    // The first longitude goes in as text and must come out as a number, since `toEqual` does not
    // treat the two as equal.
    expect([first.id, second.id, first.bubble.content, first.longitude]).toEqual([2, 3, '锦江区\n42', 104.0837])
    expect(first.bubble).toMatchObject({ bgColor: '#10AEFF', borderRadius: 30, padding: 10 })
  })

  it.each([
    ['SL', false, 102, '锦城小学', '#10AEFF', 11],
    ['SL', true, 102, '【荐】锦城小学', '#f0ad4e', 11],
    ['SD', false, 10002, ' 锦城小学 \n公办 / 寄宿', '#10AEFF', 22],
    ['SD', true, 10002, ' 【荐】锦城小学 \n公办 / 寄宿', '#f0ad4e', 22],
  ] as const)('draws a school at %s (recommended %s) as marker %i: %j', (level, vip, id, content, bg, radius) => {
    // The blank tag in the middle must vanish before joining, giving one separator between the two
    // remaining tags instead of two.
    const [marker] = schoolMarkers([school({ HasVip: vip, Tags: ['公办', '', '寄宿'] })], level)
    expect(marker).toMatchObject({ id, schoolId: 1001, classId: 20001 })
    expect(marker.bubble).toMatchObject({ content, bgColor: bg, borderRadius: radius })
  })

  it('leaves the second line of a school without tags empty at the closest level', () => {
    expect(schoolMarkers([school({ Tags: [] })], 'SD')[0].bubble.content).toBe(' 锦城小学 \n')
  })

  it('moves to a tapped district even when the map is already centred on it, and zooms to the school level', () => {
    const district = { longitude: 104.0837, latitude: 30.6398 }
    // The last argument supplies the varying part of the result; fixing it at 0.5 makes the zoom
    // exactly 15.5.
    const away = districtTarget(district, { longitude: 104.06, latitude: 30.65 }, () => 0.5)
    const there = districtTarget(district, district, () => 0.25)
    expect(away).toEqual({ center: district, zoom: 15.5 })
    // When the map is already centred there, the target shifts by about 0.00000001 degrees, so it
    // differs from the current centre without a visible move.
    expect(there.center.longitude).toBeCloseTo(104.08370001, 8)
    expect(there.center.longitude).not.toBe(district.longitude)
    expect(zoomLevel(there.zoom)).toBe('SL')
  })

  it('keeps the route stage when a filter is confirmed', () => {
    // The confirmed filter wins where both sides have a field, so the district changes, while the
    // stage it does not mention survives.
    expect(mergeFilter({ schoolType: '2', district: '武侯区' }, { district: '锦江区', nature: 1 })).toEqual({
      schoolType: '2',
      district: '锦江区',
      nature: 1,
    })
  })
})

describe('the nearby tabs', () => {
  it.each([
    ['1', 0],
    ['2', 1],
    ['4', 2],
    ['16', 1],
    ['', 1],
  ])('select for stage %j the tab %i', (stage, tab) => {
    // Stage 16 and an empty stage both land on tab 1, the same as stage 2.
    expect(nearbyTabIndex(stage)).toBe(tab)
  })
})
