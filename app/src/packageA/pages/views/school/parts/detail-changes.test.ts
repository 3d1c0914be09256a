/*
 * Checks the list of changed facts on a school: what each line says, when the list is absent, and
 * how dismissing it works. The service and the toast are replaced by mocks, so the tests see both
 * the report sent and the message shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DetailChanges from './detail-changes.vue'
import { school } from '@/api/school'
import { toast } from '@/platform/ui'
import { classInfo } from '@/test-support/records'
import type { FactChange } from '@/types/school'

// The default answer is a success; a test that needs a failure overrides it for one call.
vi.mock('@/api/school', () => ({ school: { seenFactChanges: vi.fn(async () => null) } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * A complete change record; a test names only the fields it cares about.
 */
const change = (fields: Partial<FactChange> = {}): FactChange => ({
  ID: 1,
  Field: 'Communitys',
  Label: '划片范围',
  Before: '移出：锦苑新村',
  After: '新增：望江花园',
  Date: '2026-12-26',
  Source: '武侯区教育局公告',
  ...fields,
})

// Clears the recorded calls but keeps the default answer, so a count from one test does not leak
// into the next.
afterEach(() => vi.mocked(school.seenFactChanges).mockClear())

describe('the changes marked on a school', () => {
  it('shows each change before → after with its date and source until the parent dismisses them', async () => {
    const wrapper = mount(DetailChanges, {
      props: {
        classInfo: classInfo({
          ID: 20001,
          FactChanges: [change(), change({ ID: 2, Field: 'Tuition', Label: '学费', Before: '', After: '12000元' })],
        }),
      },
    })
    await flushPromises()
    const items = wrapper.findAll('.detail-changes__item')
    // An empty `Before` reads as "（空）", which keeps the arrow from standing after nothing.
    expect(items.map((item) => item.text())).toEqual([
      '划片范围移出：锦苑新村 → 新增：望江花园 更新于 2026-12-26 · 来源：武侯区教育局公告',
      '学费（空） → 12000元 更新于 2026-12-26 · 来源：武侯区教育局公告',
    ])
    // Showing the changes must not count as having seen them; only the button reports that.
    expect(school.seenFactChanges).not.toHaveBeenCalled()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(school.seenFactChanges).toHaveBeenCalledWith({ classId: 20001 })
    expect(wrapper.find('.detail-changes').exists()).toBe(false)
  })

  // Covers a missing field, an empty list and a value that is no list; the cast gets the last one
  // past the type check.
  it.each([undefined, [], 'garbled'])('shows nothing for changes %j', async (changes) => {
    const wrapper = mount(DetailChanges, { props: { classInfo: classInfo({ FactChanges: changes as never }) } })
    await flushPromises()
    expect(wrapper.find('.detail-changes').exists()).toBe(false)
  })

  it('keeps the marks on screen and says why when the report fails', async () => {
    // Rejects once with the service's error record; its `error_msg` is the text the toast has to
    // show.
    vi.mocked(school.seenFactChanges).mockRejectedValueOnce({
      error_code: '1',
      error_msg: '服务繁忙，请稍后再试',
      data: null,
    })
    const wrapper = mount(DetailChanges, { props: { classInfo: classInfo({ FactChanges: [change()] }) } })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.detail-changes__item')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙，请稍后再试' })
  })
})
