/*
 * Checks when the schools tab first asks for its paged list. The list and the top schools share
 * one service method, so the stub tells them apart by the query's `top` flag. Each case mounts the
 * tab, starts it and moves fake time forward, then counts the list requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useSchoolsTab } from './use-schools-tab'
import { school, type SchoolListQuery } from '@/api/school'
import type { SchoolItem } from '@/types/school'
import { schoolItems } from '@/test-support/records'
import { useHomeStore } from '@/store/modules/home'

type Top = 'answered' | 'empty' | 'hangs'

function startTab(top: Top) {
  const answers: Record<Top, () => Promise<{ list: SchoolItem[]; total: number }>> = {
    answered: async () => ({ list: schoolItems(1, 4), total: 4 }),
    empty: async () => ({ list: [], total: 0 }),
    // Never settles, so only the tab's own timeout can start the list.
    hangs: () => new Promise(() => {}),
  }
  const getList = vi
    .spyOn(school, 'getList')
    .mockImplementation((query?: SchoolListQuery) =>
      query?.top ? answers[top]() : Promise.resolve({ list: schoolItems(1, 8), total: 8 }),
    )
  vi.spyOn(school, 'getMPSchoolSearchFilter').mockResolvedValue([])
  vi.spyOn(useHomeStore(), 'detect').mockResolvedValue(false)
  let tab: ReturnType<typeof useSchoolsTab> | undefined
  mount(defineComponent({ setup: () => ((tab = useSchoolsTab()), () => h('div')) }))
  if (!tab) throw new Error('not mounted')
  tab.start()
  const listAsked = () => getList.mock.calls.filter(([query]) => !query?.top).length
  return { tab, listAsked }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the schools tab start', () => {
  it('asks for the list only once the top pictures are painted', async () => {
    const { tab, listAsked } = startTab('answered')
    await flushPromises()
    // Stays below the 1500 ms limit, so the list must still be waiting for the pictures.
    await vi.advanceTimersByTimeAsync(1000)
    expect(listAsked()).toBe(0)
    tab.onTopPainted()
    // A second painted signal must not ask again.
    tab.onTopPainted()
    await flushPromises()
    expect(listAsked()).toBe(1)
    // Brings the total to 3000 ms, past the timeout, which must not repeat the request either.
    await vi.advanceTimersByTimeAsync(2000)
    expect(listAsked()).toBe(1)
  })

  it.each([
    ['no top schools', 'empty' as const, 0],
    ['top schools that never come', 'hangs' as const, 1500],
  ])('does not wait for %s', async (_, top, waited) => {
    const { listAsked } = startTab(top)
    await flushPromises()
    // Zero for the empty answer, which starts the list by itself; the hanging one needs the full
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(waited)
    await flushPromises()
    expect(listAsked()).toBe(1)
  })
})
