/*
 * Mounts a small screen around `usePagedList` and checks what a user of it would see: the footer
 * and failure text, the rows, and which pages were asked for. `openList` puts the list and the
 * screen harness in the two shared variables, and the tests then act through them by reloading or
 * firing the reach-bottom event. Faked timers carry each load past its grace time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { freshDevice, mountScreens, type ScreenHarness } from '@/test-support/screen-harness'
import { usePagedList, type PagedList, type PagedListOptions } from './use-paged-list'
import type { PageAnswer } from '@/composables/list/paged-query'

type Row = { id: number }
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }))

let list: PagedList<Row>
let phone: ScreenHarness

async function openList(
  load: (body: { pi: number; ps: number }) => Promise<PageAnswer<Row>>,
  options: Partial<PagedListOptions<Row, Record<string, unknown>>> = {},
) {
  const Screen = defineComponent({
    setup() {
      // Called inside `setup` because the composable registers lifecycle hooks. The options are
      // spread last, so a test can override the page size or any other default here.
      list = usePagedList<Row>({ load, pageSize: 10, ...options })
      return () => h('p', list.list.data.length)
    },
  })
  phone = await mountScreens({ list: Screen }, '/list')
  // Passes the 100 ms during which a loaded page still counts as loading; before that the footer
  // would read 'loading'.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  freshDevice()
})
// The screen is unmounted while timers are still faked, so its cleanup meets the same timers it
// was set up with.
afterEach(() => {
  phone.unmount()
  vi.useRealTimers()
})

describe('the footer of a list screen', () => {
  it.each<[string, () => Promise<PageAnswer<Row>>, string, string]>([
    ['more pages to load', () => Promise.resolve({ total: 25, list: rows(10) }), 'more', ''],
    ['the end of a list of one page', () => Promise.resolve({ total: 3, list: rows(3) }), 'noMore', ''],
    ['an empty list', () => Promise.resolve({ total: 0, list: [] }), 'empty', ''],
    [
      'a refused first page, with its message',
      () => Promise.reject({ error_code: '500', error_msg: '服务忙' }),
      'failed',
      '服务忙',
    ],
    ['a first page of the wrong shape', () => Promise.resolve({ rows: [] } as never), 'failed', '列表数据格式不正确'],
  ])('shows one state for %s', async (_name, load, footer, message) => {
    await openList(load)
    expect(list.footer).toBe(footer)
    expect(list.failureText).toBe(message)
  })

  it('loads page 1 again from the retry line', async () => {
    const load = vi
      .fn<(body: { pi: number }) => Promise<PageAnswer<Row>>>()
      .mockRejectedValueOnce({ error_code: '500', error_msg: '服务忙' })
      .mockResolvedValueOnce({ total: 3, list: rows(3) })
    await openList(load)
    // The failed first page left no rows and a failure; `reload` clears the failure and starts
    // over at page 1.
    list.reload()
    await vi.advanceTimersByTimeAsync(200)
    expect(list.footer).toBe('noMore')
    expect(load).toHaveBeenLastCalledWith({ pi: 1, ps: 10 })
  })
})

describe('paging on the screen', () => {
  /** Pages of `total` rows; pages listed in `held` wait until released. */
  function service(total: number, held: number[] = []) {
    const asked: number[] = []
    const waiting = new Map<number, () => void>()
    const load = vi.fn(({ pi, ps }: { pi: number; ps: number }): Promise<PageAnswer<Row>> => {
      asked.push(pi)
      const answer = () => ({ total, list: rows(total).slice((pi - 1) * ps, pi * ps) })
      if (!held.includes(pi)) return Promise.resolve(answer())
      return new Promise((resolve) => waiting.set(pi, () => resolve(answer())))
    })
    return { load, asked, release: (pi: number) => waiting.get(pi)?.() }
  }
  const settle = () => vi.advanceTimersByTimeAsync(200)
  const reachBottom = () => phone.nav.fire(phone.nav.top(), 'reachBottom')

  it('loads the first page once the screen is mounted, unless told not to', async () => {
    const first = service(5)
    await openList(first.load)
    expect(first.asked).toEqual([1])
    // `openList` overwrites `phone`, and `afterEach` unmounts just the latest one, so the first
    // screen has to go here.
    phone.unmount()
    const held = service(5)
    await openList(held.load, { immediate: false })
    expect(held.asked).toEqual([])
  })

  it('asks once for the next page however often the bottom is reached while it loads, in page order', async () => {
    const { load, asked, release } = service(35, [2])
    await openList(load)
    reachBottom()
    reachBottom()
    reachBottom()
    // The first event marks page 2 as in flight, and the other two return early. Once it is
    // released, 20 of 35 rows are covered, so the next event asks for page 3.
    expect(asked).toEqual([1, 2])
    release(2)
    await settle()
    reachBottom()
    await settle()
    expect(asked).toEqual([1, 2, 3])
    expect(list.list.data.map((row) => row.id)).toEqual(rows(30).map((row) => row.id))
  })

  it('stops at the limit', async () => {
    const { load, asked } = service(50)
    await openList(load, { limit: 20 })
    // After page 2, 2 × 10 reaches the limit of 20, so the remaining events ask for nothing
    // although the service has 50 rows.
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await settle()
    }
    expect(asked).toEqual([1, 2])
  })
})
