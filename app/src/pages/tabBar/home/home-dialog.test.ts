/*
 * Checks the order the home dialog keeps: the ad first, then its picture, then the dialog. The ad
 * call and the alert are mocked, and the global `Image` is swapped for a class whose instances the
 * test finishes by hand, so it can look at the moment between request and load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { slotAds } from '@/api/ad'
import { showAdAlert } from '@/rk-components/rk-ad-alert/show-ad-alert'
import { prepareHomeDialog } from './home-dialog'

vi.mock('@/api/ad', () => ({ slotAds: vi.fn() }))
vi.mock('@/rk-components/rk-ad-alert/show-ad-alert', () => ({ showAdAlert: vi.fn() }))

/** A picture that loads only when the test says so. */
class HeldPicture {
  /**
   * Each instance adds itself here, which gives the test a handle on pictures created inside
   * `prepareHomeDialog`.
   */
  static all: HeldPicture[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  fetchPriority = ''
  src = ''
  constructor() {
    HeldPicture.all.push(this)
  }
}

const ads = [
  { ID: 1, Type: 3, Cover: 'https://img.test/first.png', Title: '入学自测', Path: '' },
  { ID: 2, Type: 3, Cover: 'https://img.test/second.png', Title: '', Path: '' },
]

beforeEach(() => {
  HeldPicture.all = []
  vi.stubGlobal('Image', HeldPicture)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('the home dialog', () => {
  it('fetches the first picture ahead of everything and opens once it is in', async () => {
    vi.mocked(slotAds).mockResolvedValueOnce(ads)
    const dialog = prepareHomeDialog()
    let opened = false
    const greeted = dialog.greet().then(() => (opened = true))
    await vi.waitFor(() => expect(HeldPicture.all).toHaveLength(1))
    expect(HeldPicture.all[0]).toMatchObject({ src: 'https://img.test/first.png', fetchPriority: 'high' })
    // 20 ms is far below the 2500 ms cap on the picture wait, so a dialog still closed is waiting
    // for the picture.
    await new Promise((tick) => setTimeout(tick, 20))
    expect(opened).toBe(false)
    HeldPicture.all[0]?.onload?.()
    await greeted
    await dialog.pictured
    expect(slotAds).toHaveBeenCalledWith('KVO_HOME_POPUP')
    expect(vi.mocked(showAdAlert).mock.calls.map(([options]) => options.cover)).toEqual(['https://img.test/first.png'])
  })

  it.each([
    ['an empty slot', () => vi.mocked(slotAds).mockResolvedValueOnce([])],
    ['a failed slot', () => vi.mocked(slotAds).mockRejectedValueOnce(new Error('500'))],
  ])('shows nothing for %s, and lets the screen go on at once', async (_name, answer) => {
    answer()
    const dialog = prepareHomeDialog()
    await dialog.pictured
    // For a failed slot `greet` rejects, because it awaits the ads themselves; `pictured` settles
    // either way.
    await dialog.greet().catch(() => {})
    expect(showAdAlert).not.toHaveBeenCalled()
    expect(HeldPicture.all).toHaveLength(0)
  })
})
