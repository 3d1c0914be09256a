/*
 * Runs the list composable inside a mounted component, with the service call replaced by a
 * recorder, and compares the whole sequence of queries sent. Each query builds on the fields left
 * by the one before, so the order of the steps is part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { school } from '@/api/school'
import { usePlanList } from './use-plan-list'

const asked: Record<string, unknown>[] = []

function mounted() {
  // Setup runs synchronously within `mount`, so `plans` is set by the time it is tested; the throw
  // also narrows away undefined.
  let plans: ReturnType<typeof usePlanList> | undefined
  mount(defineComponent({ setup: () => ((plans = usePlanList()), () => h('div')) }))
  if (!plans) throw new Error('not set up')
  return plans
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place because the spy and the assertion share this one array.
  asked.length = 0
  vi.spyOn(school, 'getPlanDistricPagerList').mockImplementation(async (query) => {
    asked.push(query)
    return { total: 0, list: [] }
  })
})

describe('the plan-district list', () => {
  it('lays the filter and the school over the earlier fields, and reloads from page 1', async () => {
    const plans = mounted()
    plans.search()
    await flushPromises()
    plans.confirm({ district: '武侯区', orderType: '2' })
    await flushPromises()
    plans.bySchool({ ID: 31, Name: '七中初中' })
    await flushPromises()
    // Same name with another ID: `bySchool` returns before searching, so six calls leave five
    // queries and classPkid stays '31'.
    plans.bySchool({ ID: 32, Name: '七中初中' })
    await flushPromises()
    // This selection carries no district, yet '武侯区' survives because `search` spreads the new
    // selection over the previous query.
    plans.confirm({ orderType: '3' })
    await flushPromises()
    plans.clearSchool()
    await flushPromises()
    const base = { pi: 1, ps: 8, isPublish: true }
    expect(asked).toEqual([
      { ...base, orderType: '1', classPkid: '' },
      { ...base, orderType: '2', district: '武侯区', classPkid: '' },
      { ...base, orderType: '2', district: '武侯区', classPkid: '31' },
      { ...base, orderType: '3', district: '武侯区', classPkid: '31' },
      { ...base, orderType: '3', district: '武侯区', classPkid: '' },
    ])
    expect(plans.state.keywords).toBe('')
  })
})
