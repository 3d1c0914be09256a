/*
 * Exercises albumPermission against the real storage and global flag, with only the confirm dialog
 * replaced. Each case sets the platform flag, the stored marks and the dialog's answer, then
 * checks both the result and how often the dialog opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/global-data'
import { confirm } from '@/platform/ui'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { albumPermission } from './album'
import { CHOOSE_IMAGE_HEAD_KEY, CHOOSE_IMAGE_JY_KEY, SAVE_IMAGE_KEY, type AlbumPermissionKey } from './storage-keys'

// Vitest hoists this above the imports, so album.ts receives the fake confirm too; the module's
// other exports stay real.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), confirm: vi.fn() }))

// The flag, the marks and the mock outlive a test. Resetting the mock also clears its call count,
// which the assertions below read as an absolute number.
afterEach(() => {
  globalData.isIosApp = false
  for (const key of [SAVE_IMAGE_KEY, CHOOSE_IMAGE_HEAD_KEY, CHOOSE_IMAGE_JY_KEY]) removeStorage(key)
  vi.mocked(confirm).mockReset()
})

describe('the album permission rule', () => {
  // The last two columns are whether the dialog opens and what is returned. The first two rows
  // answer false yet expect true, so the result cannot have come from the dialog.
  it.each<[string, { ios: boolean; marks: AlbumPermissionKey[]; answer: boolean }, boolean, boolean]>([
    ['an iOS phone never asks', { ios: true, marks: [], answer: false }, false, true],
    ['a set mark goes ahead without asking', { ios: false, marks: [CHOOSE_IMAGE_JY_KEY], answer: false }, false, true],
    ["another purpose's mark still asks", { ios: false, marks: [CHOOSE_IMAGE_HEAD_KEY], answer: true }, true, true],
    ['cancel does not go ahead', { ios: false, marks: [], answer: false }, true, false],
  ])('%s', async (_case, { ios, marks, answer }, asks, allowed) => {
    globalData.isIosApp = ios
    for (const key of marks) setStorage(key, true)
    vi.mocked(confirm).mockResolvedValue(answer)
    expect(await albumPermission(CHOOSE_IMAGE_JY_KEY, '问题')).toBe(allowed)
    expect(vi.mocked(confirm).mock.calls.length).toBe(asks ? 1 : 0)
  })

  it('remembers an allowed purpose and asks again after a cancel', async () => {
    vi.mocked(confirm).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await albumPermission(SAVE_IMAGE_KEY, '问题')
    expect(getStorage(SAVE_IMAGE_KEY)).not.toBe(true)
    await albumPermission(SAVE_IMAGE_KEY, '问题')
    await albumPermission(SAVE_IMAGE_KEY, '问题')
    // Three calls open two dialogs: the cancel stores nothing, the consent stores the mark, and
    // the third call returns on it.
    expect(vi.mocked(confirm).mock.calls.length).toBe(2)
  })
})
