/*
 * Mounts the line card with three records and checks how it splits them: the first goes to the
 * `first` slot and the rest become buttons, each emitting `open` with its own record. An empty
 * list must give no button.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import RkLineCard from './rk-line-card.vue'

const rows = [
  { id: 'a', name: '第一篇' },
  { id: 'b', name: '第二篇' },
  { id: 'c', name: '第三篇' },
]

function card(items: typeof rows) {
  return mount(RkLineCard<(typeof rows)[number]>, {
    props: { items, title: (row) => row.name, rowKey: (row) => row.id, mark: 'Q' },
    slots: { first: ({ item }: { item: (typeof rows)[number] }) => h('p', { class: 'first' }, item.name) },
  })
}

describe('the compact content list', () => {
  it('shows the first record as the full row and every further one as a line that opens it', async () => {
    const wrapper = card(rows)
    expect(wrapper.get('.first').text()).toBe('第一篇')
    const lines = wrapper.findAll('button')
    expect(lines.map((line) => line.text())).toEqual(['第二篇', '第三篇'])
    // The first record has no button, so button index 1 belongs to the third record, rows[2].
    await lines[1].trigger('click')
    expect(wrapper.emitted('open')).toEqual([[rows[2]]])
  })

  it('shows nothing without records', () => {
    expect(card([]).html()).not.toContain('button')
  })
})
