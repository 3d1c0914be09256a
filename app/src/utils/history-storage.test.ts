/*
 * Runs the history lists against real storage, checking order, length limits, duplicates and
 * deletion. Entries are added through the public methods and read back newest first; storage is
 * cleared before each test because the lists persist there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { historyStorage } from './history-storage'
import { getStorage } from '@/platform/storage'
import { SCHOOL_HISTORY_VIEW_KEY } from '@/utils/storage-keys'

const search = (n: number) => ({ searchTitle: `[小学]学校${n}`, ID: n })
const titles = () => historyStorage.getSchoolSearch().map((entry) => entry.searchTitle)
const addSearches = (...ns: number[]) => ns.forEach((n) => historyStorage.addSchoolSearch(search(n)))
/**
 * Both ends are included: range(2, 4) gives 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

beforeEach(() => localStorage.clear())

describe('the history lists', () => {
  // The limit is 10, but the oldest entry is dropped before the new one goes in, so lists settle
  // at 11. Re-adding 5 to a full list drops 1 as the oldest and then the old 5, leaving 10.
  // Re-adding 1 drops only itself, so 11 remain.
  it.each([
    { name: '12 different searches leave 11, newest first', adds: range(1, 12), expected: range(2, 12).reverse() },
    {
      name: 're-adding a middle entry of 11 drops the oldest and the old copy',
      adds: [...range(1, 11), 5],
      expected: [5, 11, 10, 9, 8, 7, 6, 4, 3, 2],
    },
    {
      name: 're-adding the oldest of 11 keeps 11',
      adds: [...range(1, 11), 1],
      expected: [1, ...range(2, 11).reverse()],
    },
    { name: 're-adding moves an entry to the front without growing', adds: [1, 2, 3, 1], expected: [1, 3, 2] },
  ])('$name', ({ adds, expected }) => {
    addSearches(...adds)
    expect(titles()).toEqual(expected.map((n) => search(n).searchTitle))
  })

  // With a limit of 20, 25 views leave 5 to 25. Adding the text "10" must then replace the numeric
  // 10 rather than sit beside it.
  it('settles viewed schools at 21 and treats a numeric and a text id as the same', () => {
    range(1, 25).forEach((n) => historyStorage.addSchoolView({ ID: n }))
    expect(historyStorage.getSchoolView()).toHaveLength(21)
    historyStorage.addSchoolView({ ID: '10' })
    const ids = historyStorage.getSchoolView().map((entry) => String(entry.ID))
    expect(ids[0]).toBe('10')
    expect(ids.filter((id) => id === '10')).toHaveLength(1)
  })

  // Three views are stored as 3, 2, 1, so index 0 removes 3. Clearing removes the key itself
  // instead of writing an empty list, which the raw read at the end confirms.
  it('deletes the newest view at index 0 and clears the key with -1', () => {
    range(1, 3).forEach((n) => historyStorage.addSchoolView({ ID: n }))
    historyStorage.deleteSchoolView(0)
    expect(historyStorage.getSchoolView().map((entry) => entry.ID)).toEqual([2, 1])
    historyStorage.deleteSchoolView(-1)
    expect(historyStorage.getSchoolView()).toEqual([])
    expect(getStorage(SCHOOL_HISTORY_VIEW_KEY)).toBe('')
  })

  it('reads a list that was never written as empty', () => {
    expect(historyStorage.getNewsView()).toEqual([])
    expect(historyStorage.getAddrSearch()).toEqual([])
  })
})
