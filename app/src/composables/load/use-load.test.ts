/*
 * Mounts a small screen that draws `useLoad` through the real `RkLoadState`, then checks both the
 * load's state and the text on the page. Each case passes a fake answer function whose promises
 * settle in a chosen order, and `openScreen` leaves the resulting load and harness in the shared
 * `load` and `phone`. Later steps call `run` or `reset`, click retry, or fire browser events, and
 * flush promises before they look. The cases cover the basic states, the options a screen adds,
 * and the retries when the connection returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { freshDevice, mountScreens, type ScreenHarness } from '@/test-support/screen-harness'
import RkLoadState from '@/rk-components/rk-load-state/rk-load-state.vue'
import * as ui from '@/platform/ui'
import { BAD_ANSWER_MSG } from '@/utils/request'
import { cannotLoad, LOAD_FAILED, recordOf, useLoad, type Load, type LoadOptions } from './use-load'

type School = { Name: string }

let load: Load<School>
let phone: ScreenHarness

/**
 * Returns once the first load has had its chance to settle; an answer that never comes does not
 * hold it up. `more` is spread last, so a case can add to or replace the usual options.
 */
async function openScreen(
  answer: () => Promise<School>,
  route = 'detail',
  more: Partial<LoadOptions<School, School>> = {},
) {
  const Screen = defineComponent({
    setup() {
      load = useLoad<School>({ load: answer, accept: recordOf, isEmpty: (school) => school.Name === '', ...more })
      void load.run()
      return () => h(RkLoadState, { load }, () => h('h1', load.data?.Name))
    },
  })
  // The second route is there for a case that needs another screen on top of this one.
  phone = await mountScreens({ [route]: Screen, other: { render: () => h('p') } }, `/${route}`)
  await flushPromises()
}

/** The record loads, then the service refuses the next load. */
const loadsThenRefused = () =>
  vi
    .fn<() => Promise<School>>()
    .mockResolvedValueOnce({ Name: '实验小学' })
    .mockRejectedValueOnce({ error_code: '500', error_msg: '服务忙' })

const text = () => phone.host.text()
const retryButton = () => phone.host.find('.rk-list-state__retry')

beforeEach(freshDevice)
// The screen listens for reconnects while mounted, so it is taken down before the next case fires
// its own events.
afterEach(() => {
  phone.unmount()
  vi.restoreAllMocks()
})

describe('a screen that loads one record', () => {
  // The list and the text resolve rather than reject: `recordOf` turns them into null, which `run`
  // treats as a failure. `errMsg` is not the field a service message comes in, so that case falls
  // back to `LOAD_FAILED`.
  it.each<[string, () => Promise<School>, string, string]>([
    ['the record', () => Promise.resolve({ Name: '实验小学' }), 'ready', '实验小学'],
    ['a record with nothing in it', () => Promise.resolve({ Name: '' }), 'empty', '暂无内容'],
    [
      'a refusal, with its message',
      () => Promise.reject({ error_code: '500', error_msg: '服务忙' }),
      'failed',
      '服务忙',
    ],
    ['no answer at all', () => Promise.reject({ errMsg: 'request:fail' }), 'failed', LOAD_FAILED],
    ['a list where the record belongs', () => Promise.resolve([] as unknown as School), 'failed', BAD_ANSWER_MSG],
    ['a text where the record belongs', () => Promise.resolve('oops' as unknown as School), 'failed', BAD_ANSWER_MSG],
  ])('shows one state for %s', async (_case, answer, state, shown) => {
    await openScreen(answer)
    expect(load.state).toBe(state)
    expect(text()).toContain(shown)
    expect(retryButton().exists()).toBe(state === 'failed')
  })

  it('shows the loading line until the answer comes', async () => {
    await openScreen(() => new Promise<School>(() => {}))
    expect(load.state).toBe('loading')
    expect(phone.host.find('[role="status"]').text()).toContain('加载中')
  })

  it('loads again from the retry line and shows the record', async () => {
    const answer = vi
      .fn<() => Promise<School>>()
      .mockRejectedValueOnce({ error_code: '500', error_msg: '服务忙' })
      .mockResolvedValueOnce({ Name: '实验小学' })
    await openScreen(answer)
    await retryButton().trigger('click')
    await flushPromises()
    expect(text()).toContain('实验小学')
    expect(text()).not.toContain('服务忙')
  })

  it('keeps the record shown when a reload fails, and says why', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    await openScreen(loadsThenRefused())
    // The state is `ready` when this run starts, so its failure goes to a toast and leaves the
    // state and data untouched.
    await load.run()
    await flushPromises()
    expect(load.state).toBe('ready')
    expect(text()).toContain('实验小学')
    expect(toast).toHaveBeenCalledWith({ title: '服务忙' })
  })

  it('lets only the latest of two loads decide what shows', async () => {
    // Holds the first load's resolver, so the case can answer it after the second load has
    // finished.
    let first: (school: School) => void = () => {}
    const answer = vi
      .fn<() => Promise<School>>()
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce({ Name: '新的' })
    await openScreen(answer)
    await load.run()
    // The late answer belongs to ticket 1 while the latest is 2, so `run` drops it before it
    // touches the data.
    first({ Name: '旧的' })
    await flushPromises()
    expect(load.data?.Name).toBe('新的')
  })
})

describe('what the screen adds to the recipe', () => {
  it('runs its own step once per fresh answer, for a load it did not start too', async () => {
    const onLoaded = vi.fn()
    const answer = vi
      .fn<() => Promise<School>>()
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValue({ Name: '实验小学' })
    await openScreen(answer, 'detail', { onLoaded })
    expect(onLoaded).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // Comparing the whole call list proves the count as well as the argument: the failed first
    // load added no call, and the retry added one.
    expect(onLoaded.mock.calls).toEqual([[{ Name: '实验小学' }]])
  })

  // The fallback replaces the text of a wrong answer and fills in where no message came. A refusal
  // and `cannotLoad` carry their own `error_msg`, which wins.
  it.each<[string, () => Promise<School>, string]>([
    ['a wrong answer', () => Promise.resolve([] as unknown as School), '学校信息加载失败'],
    ['no answer at all', () => Promise.reject({ errMsg: 'request:fail' }), '学校信息加载失败'],
    ['a refusal', () => Promise.reject({ error_code: '500', error_msg: '服务忙' }), '服务忙'],
    ['nothing to ask for', () => Promise.reject(cannotLoad('没有指定学校')), '没有指定学校'],
  ])('says its own message for %s, the service’s where it gave one', async (_case, answer, shown) => {
    await openScreen(answer, 'detail', { fallback: '学校信息加载失败' })
    expect(load.state).toBe('failed')
    expect(text()).toContain(shown)
    expect(text()).toContain('加载失败，轻触重试')
  })

  it('after a reset, another record’s failure shows on the screen, not over the old record', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    await openScreen(loadsThenRefused())
    // Puts the state back to `loading`, so the next run no longer counts as a reload and its
    // failure is drawn on the screen instead of in a toast.
    load.reset()
    await load.run()
    await flushPromises()
    expect([load.state, load.data]).toEqual(['failed', null])
    expect(text()).not.toContain('实验小学')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('when the connection comes back', () => {
  const failsThenLoads = () =>
    vi
      .fn<() => Promise<School>>()
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValue({ Name: '实验小学' })

  it.each([
    ['the browser comes online', () => window.dispatchEvent(new Event('online'))],
    ['the app returns to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('a failed first load retries once by itself when %s', async (_case, reconnect) => {
    const answer = failsThenLoads()
    await openScreen(answer)
    reconnect()
    await flushPromises()
    expect(answer).toHaveBeenCalledTimes(2)
    expect(load.state).toBe('ready')
    // The load is now `ready` and was not shown while offline, so a second signal finds nothing to
    // retry and the count stays at 2.
    reconnect()
    await flushPromises()
    expect(answer).toHaveBeenCalledTimes(2)
  })

  it('leaves a screen under the top one alone until the parent returns to it', async () => {
    const answer = failsThenLoads()
    await openScreen(answer)
    // The failed screen stays mounted but is no longer the top one, so its reconnect handler
    // returns before it asks again.
    await phone.open('/other')
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(answer).toHaveBeenCalledTimes(1)
  })

  it('what was shown while offline loads afresh once back online, not while still offline', async () => {
    const answer = vi
      .fn<() => Promise<School>>()
      .mockResolvedValueOnce({ Name: '上次的' })
      .mockResolvedValue({ Name: '新的' })
    await openScreen(answer)
    window.dispatchEvent(new Event('offline'))
    document.dispatchEvent(new Event('visibilitychange'))
    // This flush also lets the watcher on `network.offline` run and mark the content as shown
    // offline. Going straight back online would leave the watched value unchanged, and no fresh
    // load would follow.
    await flushPromises()
    expect(answer).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(answer).toHaveBeenCalledTimes(2)
    expect(text()).toContain('新的')
    // The mark was cleared by the first return, so coming online again does not load a third time.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(answer).toHaveBeenCalledTimes(2)
  })

  it('a load that failed for want of a connection says so', async () => {
    // Sent before the screen opens, so the load fails while the network counts as offline and the
    // message names the connection instead of `LOAD_FAILED`.
    window.dispatchEvent(new Event('offline'))
    try {
      await openScreen(() => Promise.reject({ errMsg: 'request:fail Failed to fetch' }))
      expect(text()).toContain('网络不可用，请稍后再试')
    } finally {
      // Runs even when the expectation throws, so the offline state does not carry over into a
      // later case.
      window.dispatchEvent(new Event('online'))
    }
  })
})
