/*
 * Covers ad taps at two levels. The first group feeds records and slot kinds straight to
 * adTapAction and compares the action it returns. The second mounts the ad items and the home
 * dialog, clicks them, and watches the mocked navigateTo and launchMiniProgram, so no real
 * navigation or launch happens. The ad service calls are stubbed in each test that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { adTapAction, type AdAction, type AdSlotKind } from './ad-tap'
import RkAdItem from './rk-ad-item.vue'
import MbAdItem from '@/rk-components/mb-ad-item/mb-ad-item.vue'
import { loadHomePopup } from '@/rk-components/rk-ad-alert/show-ad-alert'
import { ad as adApi } from '@/api/ad'
import { navigateTo } from '@/platform/navigator'
import { launchMiniProgram } from '@/composables/share/share-card'
import type { AdRecord } from '@/types/ad'

// Spreads the real module and replaces navigateTo alone, so other exports keep working for the
// components that import them.
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))
vi.mock('@/composables/share/share-card', async (original) => ({
  ...(await original<object>()),
  launchMiniProgram: vi.fn(),
}))

/**
 * The default ID of 8 is the id=8 in the expected ad screen addresses below.
 */
const anAd = (Type: number, Path = '', ID: AdRecord['ID'] = 8): AdRecord => ({
  ID,
  Type,
  Cover: 'https://img.test/ad.png',
  Title: '招生季',
  Path,
})
const open = (url: string): AdAction => ({ kind: 'open', url })
const none: AdAction = { kind: 'none' }
const schoolRoute = '/packageA/pages/views/school/detail?schoolId=1&classId=2'

describe('what a tap on an ad does', () => {
  // The slot matters as much as the type: type 7 opens its route in a carousel or the dialog but
  // does nothing in a foot slot. A mini program path needs three colon-separated parts, so
  // "miniProgram:gh_a:" passes with an empty path while "miniProgram:gh_a" has two and yields
  // none. A route without a leading slash gains one.
  it.each<[string, AdRecord, AdSlotKind, AdAction]>([
    ['a contact ad opens consulting', anAd(1), 'foot', open('/packageA/pages/views/info/consulting')],
    [
      'a web-page ad opens the ad screen in url mode',
      anAd(2),
      'carousel',
      open('/packageA/pages/views/ad/ad?id=8&mode=url'),
    ],
    [
      'a picture ad opens the ad screen in img mode',
      anAd(4),
      'foot',
      open('/packageA/pages/views/ad/ad?id=8&mode=img'),
    ],
    ['a code ad does nothing in a carousel', anAd(3, 'miniProgram:gh_a:pages/x'), 'carousel', none],
    ['a type-7 ad in a carousel opens its route', anAd(7, schoolRoute), 'carousel', open(schoolRoute)],
    ['a type-7 ad in a foot slot does nothing', anAd(7, schoolRoute), 'foot', none],
    [
      'a type-7 ad in the home dialog opens its route',
      anAd(7, 'packageA/pages/views/news/list'),
      'dialog',
      open('/packageA/pages/views/news/list'),
    ],
    ['a type-7 ad never leaves for a web address', anAd(7, 'https://elsewhere.test/x'), 'carousel', none],
    [
      'the home dialog opens the mini program at an empty path',
      anAd(3, 'miniProgram:gh_a:'),
      'dialog',
      { kind: 'miniProgram', id: 'gh_a', path: '' },
    ],
    [
      'the home dialog opens the mini program at its path',
      anAd(6, 'miniProgram:gh_a:pages/index'),
      'dialog',
      { kind: 'miniProgram', id: 'gh_a', path: 'pages/index' },
    ],
    ['the home dialog needs three parts for a mini program', anAd(3, 'miniProgram:gh_a'), 'dialog', none],
  ])('%s', (_name, record, slot, action) => {
    expect(adTapAction(record, slot)).toEqual(action)
  })
})

describe('ad slots', () => {
  // The mock is shared by the whole module, so calls left from an earlier test would otherwise
  // count in the next.
  beforeEach(() => vi.mocked(navigateTo).mockReset())
  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  it('lets a carousel item open a type-7 route while the foot item stays a plain picture', async () => {
    const record = anAd(7, schoolRoute)
    await mount(RkAdItem, { props: { adData: record } })
      .find('img')
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(schoolRoute)
    // Clears the carousel's call so the last assertion sees the foot item's click alone.
    vi.mocked(navigateTo).mockReset()
    const foot = mount(MbAdItem, { props: { adData: record } })
    expect(foot.find('[role="link"]').exists()).toBe(false)
    await foot.find('img').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('binds a group ad to the group id of its detail', async () => {
    vi.spyOn(adApi, 'loadADDetail').mockResolvedValue({ ID: 6, Type: 6, Title: '家长群', Content: 'group-42' })
    const item = mount(RkAdItem, { props: { adData: anAd(6) } })
    await flushPromises()
    expect(item.find('button').attributes('data-group-id')).toBe('group-42')
  })

  it('shows no home dialog for an empty or failed slot', async () => {
    // The first load gets an empty slot and the second a rejection. loadHomePopup catches nothing
    // itself, so the second null shows that slotAds absorbs the failure.
    vi.spyOn(adApi, 'loadAD')
      .mockResolvedValueOnce({ AdCover: [] })
      .mockRejectedValueOnce({ error_code: 500, error_msg: 'x' })
    expect(await loadHomePopup()).toBeNull()
    expect(await loadHomePopup()).toBeNull()
    expect(document.querySelector('.rk-ad-alert')).toBeNull()
  })

  it('shows the first home ad, opens the mini program on confirm and closes on the close icon', async () => {
    // Two ads are returned, and the launch with gh_a and an empty path proves the first one was
    // used.
    vi.spyOn(adApi, 'loadAD').mockResolvedValue({ AdCover: [anAd(3, 'miniProgram:gh_a:'), anAd(2)] })
    await loadHomePopup()
    await flushPromises()
    document.querySelector<HTMLElement>('.rk-ad-alert__img')?.click()
    expect(launchMiniProgram).toHaveBeenCalledWith('gh_a', '')
    expect(document.querySelector('.rk-ad-alert')).toBeNull()

    // Forgets the launch made by the confirm, so closing the second dialog can be shown to launch
    // nothing.
    vi.mocked(launchMiniProgram).mockReset()
    await loadHomePopup()
    await flushPromises()
    document.querySelector<HTMLElement>('.rk-ad-alert__close')?.click()
    expect(launchMiniProgram).not.toHaveBeenCalled()
    expect(document.querySelector('.rk-ad-alert')).toBeNull()
  })
})
