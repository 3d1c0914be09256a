/*
 * Mounts two components that both read the home through `useMyHome` while the account's answer is
 * held back by a hand-resolved promise. It first checks that the second has settled on no home,
 * then releases the answer and expects both to end on the saved location.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMyHome } from './use-my-home'
import { freshDevice } from '@/test-support/screen-harness'
import { useUserStore } from '@/store/modules/user'
import { address } from '@/api/address'
import type { HomeRecord } from '@/types/address'

const saved: HomeRecord = {
  Name: '华泾佳苑',
  Address: '锦江区长源北路302号',
  District: '锦江区',
  Location: '104.0986,30.6282',
  ChildBirth: '',
}

/** A part that reads the home, telling `seen` the home each time it changes. */
const part = (seen: (location: string) => void) =>
  defineComponent({
    setup() {
      const { home } = useMyHome({ immediate: true, onChange: () => seen(home.value?.Location ?? '') })
      return () => h('p')
    },
  })

afterEach(() => vi.restoreAllMocks())

describe('a screen reading the home', () => {
  it("hears the account's home when another part's sync brings it", async () => {
    freshDevice()
    useUserStore().saveToken('t-1')
    vi.spyOn(address, 'search').mockResolvedValue({ total: 0, list: [] })
    let answer: (home: HomeRecord) => void = () => {}
    vi.spyOn(address, 'getHome').mockReturnValue(new Promise((done) => (answer = done)))
    const first: string[] = []
    const second: string[] = []
    mount(part((location) => first.push(location)))
    mount(part((location) => second.push(location)))
    await flushPromises()
    // The second part has finished its first read with no home, so its `seen` is '' rather than
    // undefined. That lets the watcher in `useMyHome` report the later arrival without another
    // refresh.
    expect(second).toEqual([''])

    answer(saved)
    await flushPromises()
    // Only the last entry matters, since earlier empty reads are allowed.
    expect(first.at(-1)).toBe(saved.Location)
    expect(second.at(-1)).toBe(saved.Location)
  })
})
