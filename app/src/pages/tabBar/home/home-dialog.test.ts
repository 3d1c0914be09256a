import { afterEach, describe, expect, it, vi } from 'vitest'
import { slotAds } from '@/api/ad'
import { showAdAlert } from '@/rk-components/rk-ad-alert/show-ad-alert'
import { prepareHomeDialog } from './home-dialog'

vi.mock('@/api/ad', () => ({ slotAds: vi.fn() }))
vi.mock('@/rk-components/rk-ad-alert/show-ad-alert', () => ({ showAdAlert: vi.fn() }))

afterEach(() => vi.clearAllMocks())

describe('the home dialog', () => {
  it('shows the first ad of its slot', async () => {
    vi.mocked(slotAds).mockResolvedValueOnce([
      { ID: 1, Type: 3, Cover: 'https://img.test/first.png', Title: '入学自测', Path: '' },
      { ID: 2, Type: 3, Cover: 'https://img.test/second.png', Title: '', Path: '' },
    ])
    await prepareHomeDialog()()
    expect(slotAds).toHaveBeenCalledWith('KVO_HOME_POPUP')
    expect(vi.mocked(showAdAlert).mock.calls.map(([options]) => options.cover)).toEqual(['https://img.test/first.png'])
  })

  it('shows nothing for an empty slot', async () => {
    vi.mocked(slotAds).mockResolvedValueOnce([])
    await prepareHomeDialog()()
    expect(showAdAlert).not.toHaveBeenCalled()
  })
})
