import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useSchoolSearch } from './use-school-search'
import { school } from '@/api/school'
import type { SchoolItem } from '@/types/school'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ ID: from + i }) as SchoolItem)

function mountSearch() {
  let search: ReturnType<typeof useSchoolSearch> | undefined
  mount(defineComponent({ setup: () => ((search = useSchoolSearch('2')), () => h('div')) }))
  if (!search) throw new Error('not mounted')
  return search
}

/** Lets the typing delay pass and the answers land. */
async function settle() {
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the school search', () => {
  it('clears the results and shows the history again when the text is deleted, sending nothing for it', async () => {
    const getList = vi.spyOn(school, 'getList').mockResolvedValue({ list: rows(1, 3), total: 3 })
    const { state, onInput } = mountSearch()
    onInput('a')
    await settle()
    expect(state.schoolList).toHaveLength(3)
    expect(state.hisListShow).toBe(false)
    onInput('')
    await settle()
    expect(getList).toHaveBeenCalledTimes(1)
    expect(getList).toHaveBeenCalledWith({ type: '2', name: 'a', orderType: '2', pi: 1, ps: 20 })
    expect(state).toMatchObject({ schoolList: [], hisListShow: true, page: { total: 0 } })
  })

  it('pages 45 results as 20, 20 and 5, then the load-more line goes', async () => {
    vi.spyOn(school, 'getList').mockImplementation(async (query) => {
      const page = Number(query?.pi)
      return { list: rows((page - 1) * 20 + 1, page < 3 ? 20 : 5), total: 45 }
    })
    const search = mountSearch()
    search.onInput('中学')
    await settle()
    expect(search.footer.value).toBe('more')
    for (const expected of [40, 45]) {
      await search.nextPage()
      expect(search.state.schoolList).toHaveLength(expected)
    }
    expect(search.footer.value).toBe('none')
    await search.nextPage()
    expect(search.state.schoolList).toHaveLength(45)
  })

  it('keeps only the answer for the latest text when an earlier one arrives late', async () => {
    let release: (value: { list: SchoolItem[]; total: number }) => void = () => {}
    vi.spyOn(school, 'getList')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ list: rows(7, 1), total: 1 })
    const { state, onInput } = mountSearch()
    onInput('七')
    await settle()
    onInput('七中')
    await settle()
    release({ list: rows(1, 5), total: 5 })
    await flushPromises()
    expect(state.schoolList.map((row) => row.ID)).toEqual([7])
    expect(state.loading).toBe(false)
  })

  it('keeps the results and ends loading when a request fails', async () => {
    vi.spyOn(school, 'getList')
      .mockResolvedValueOnce({ list: rows(1, 20), total: 30 })
      .mockRejectedValueOnce({ error_code: '500', error_msg: '服务繁忙' })
      .mockResolvedValueOnce({ list: rows(21, 10), total: 30 })
    const search = mountSearch()
    search.onInput('实验')
    await settle()
    await search.nextPage()
    expect(search.state).toMatchObject({ loading: false, page: { page: 1 } })
    expect(search.state.schoolList).toHaveLength(20)
    await search.nextPage()
    expect(search.state.schoolList).toHaveLength(30)
  })
})
