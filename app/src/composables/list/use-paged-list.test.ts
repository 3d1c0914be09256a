import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { freshDevice, mountScreens, type ScreenHarness } from '@/test-support/screen-harness'
import { usePagedList, type PagedList } from './use-paged-list'
import type { PageAnswer } from '@/utils/queryset'

type Row = { id: number }
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }))

let list: PagedList<Row>
let phone: ScreenHarness

async function openList(load: (body: { pi: number }) => Promise<PageAnswer<Row>>) {
  const Screen = defineComponent({
    setup() {
      list = usePagedList<Row>({ load, pageSize: 10 })
      return () => h('p', list.list.data.length)
    },
  })
  phone = await mountScreens({ list: Screen }, '/list')
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  freshDevice()
})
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
    list.reload()
    await vi.advanceTimersByTimeAsync(200)
    expect(list.footer).toBe('noMore')
    expect(load).toHaveBeenLastCalledWith({ pi: 1, ps: 10 })
  })
})
