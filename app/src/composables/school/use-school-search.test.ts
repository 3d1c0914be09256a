/*
 * Drives the school search through a mounted component with fake timers and a spied list request.
 * Each search or page step is followed by a wait that passes the typing delay and lets the answers
 * land; then the rows, the footer and the failure text are read from the search. The cases cover
 * paging, answers arriving out of order, failed requests and answers of the wrong shape. Spies and
 * timers are undone after each test, so every case sets up its own answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useSchoolSearch } from './use-school-search'
import { school } from '@/api/school'
import type { SchoolItem } from '@/types/school'
import { schoolItems } from '@/test-support/records'

const rows = schoolItems
const ids = (search: ReturnType<typeof useSchoolSearch>) => search.list.data.map((row) => row.ID)

/**
 * Built for stage '2', which the requests carry as `type`.
 */
function mountSearch() {
  let search: ReturnType<typeof useSchoolSearch> | undefined
  mount(defineComponent({ setup: () => ((search = useSchoolSearch('2')), () => h('div')) }))
  if (!search) throw new Error('not mounted')
  return search
}

/** Lets the typing delay pass and the answers land. */
async function settle() {
  // The clock is fake, so the typing delay passes only when the test moves it. The async variant
  // also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

async function nextPage(search: ReturnType<typeof useSchoolSearch>) {
  search.nextPage()
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the school search', () => {
  it('clears the results and shows the history again when the text is deleted, sending nothing for it', async () => {
    const getList = vi.spyOn(school, 'getList').mockResolvedValue({ list: rows(1, 3), total: 3 })
    const search = mountSearch()
    search.search('a')
    await settle()
    expect(ids(search)).toHaveLength(3)
    expect(search.text).toBe('a')
    search.search('')
    await settle()
    // Still one call after the delay has passed again: the empty text sent no request of its own.
    expect(getList).toHaveBeenCalledTimes(1)
    expect(getList).toHaveBeenCalledWith({ type: '2', name: 'a', orderType: '2', pi: 1, ps: 20 })
    expect(search.list.data).toEqual([])
    expect(search.list.page.total).toBe(0)
    expect(search.text).toBe('')
    expect(search.footer).toBe('idle')
  })

  it('pages 45 results as 20, 20 and 5, then the load-more line goes', async () => {
    vi.spyOn(school, 'getList').mockImplementation(async (query) => {
      // Builds ids that follow on from page to page: page 1 starts at 1, page 2 at 21 and page 3
      // at 41, the last with 5 rows.
      const page = Number(query?.pi)
      return { list: rows((page - 1) * 20 + 1, page < 3 ? 20 : 5), total: 45 }
    })
    const search = mountSearch()
    search.search('中学')
    await settle()
    expect(search.footer).toBe('more')
    for (const expected of [40, 45]) {
      await nextPage(search)
      expect(search.list.data).toHaveLength(expected)
    }
    // 45 rows match the total, so there is nothing more to load, and a further step below leaves
    // the rows alone.
    expect(search.footer).toBe('idle')
    await nextPage(search)
    expect(search.list.data).toHaveLength(45)
  })

  it('keeps only the answer for the latest text when an earlier one arrives late', async () => {
    // Replaced by the first request's own `resolve`, which lets the test decide when that answer
    // arrives.
    let release: (value: { list: SchoolItem[]; total: number }) => void = () => {}
    vi.spyOn(school, 'getList')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ list: rows(7, 1), total: 1 })
    const search = mountSearch()
    search.search('七')
    await settle()
    search.search('七中')
    await settle()
    // The answer for '七' comes after the one for '七中' has landed. Its five rows must not replace
    // row 7.
    release({ list: rows(1, 5), total: 5 })
    await settle()
    expect(ids(search)).toEqual([7])
    expect(search.footer).toBe('idle')
  })

  it('keeps the results and ends loading when a further page fails, and asks for it again', async () => {
    vi.spyOn(school, 'getList')
      .mockResolvedValueOnce({ list: rows(1, 20), total: 30 })
      .mockRejectedValueOnce({ error_code: '500', error_msg: '服务繁忙' })
      .mockResolvedValueOnce({ list: rows(21, 10), total: 30 })
    const search = mountSearch()
    search.search('实验')
    await settle()
    await nextPage(search)
    // The page number moves on with a successful answer only, so the next step asks for page 2
    // again and brings the rows to 30.
    expect(search.list.page.page).toBe(1)
    expect(search.list.data).toHaveLength(20)
    expect(search.footer).toBe('more')
    await nextPage(search)
    expect(search.list.data).toHaveLength(30)
  })

  // The answers are functions, so a rejected promise comes into being when the request is made and
  // not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a service refusal shows its message',
      () => Promise.reject({ error_code: '50001', error_msg: '服务繁忙' }),
      '服务繁忙',
    ],
    ['a failed login shows its message', () => Promise.reject({ error_code: '-2', error_msg: '未登录' }), '未登录'],
    ['a network failure shows the retry line alone', () => Promise.reject(new TypeError('Failed to fetch')), ''],
    [
      'an answer of the wrong shape is a failure, not an empty result',
      () => Promise.resolve({ rows: [] }),
      '列表数据格式不正确',
    ],
  ])('shows a failed first page: %s, never the previous text’s results', async (_name, answer, message) => {
    const getList = vi.spyOn(school, 'getList').mockResolvedValueOnce({ list: rows(1, 3), total: 3 })
    const search = mountSearch()
    search.search('七中')
    await settle()
    getList.mockImplementationOnce(answer as typeof school.getList)
    search.search('石室')
    // Checked before any time passes: the old rows go as soon as the text changes, not when the
    // new answer comes.
    expect(search.list.data).toEqual([])
    await settle()
    expect(search.footer).toBe('failed')
    expect(search.failureText).toBe(message)
    getList.mockResolvedValueOnce({ list: rows(9, 1), total: 1 })
    // Repeats the failed text from page 1 without typing it again.
    search.reload()
    await settle()
    expect(ids(search)).toEqual([9])
    expect(getList).toHaveBeenLastCalledWith(expect.objectContaining({ name: '石室', pi: 1 }))
  })

  // The second answer has no list and is refused as a page. The third has a valid list but an
  // unusable total: its 20 rows are added and the total stays at 45, so 40 rows still leave more
  // to load.
  it('keeps paging after a later page of the wrong shape', async () => {
    vi.spyOn(school, 'getList')
      .mockResolvedValueOnce({ list: rows(1, 20), total: 45 })
      .mockResolvedValueOnce({ total: 'oops' } as never)
      .mockResolvedValueOnce({ list: rows(21, 20), total: 'oops' } as never)
    const search = mountSearch()
    search.search('实验')
    await settle()
    await nextPage(search)
    expect(search.footer).toBe('more')
    await nextPage(search)
    expect(search.list.data).toHaveLength(40)
    expect(search.list.page.total).toBe(45)
    expect(search.footer).toBe('more')
  })
})
