/*
 * Mounts the chosen-schools list and checks when its add control shows and what its events carry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MbSchoolSelect from './mb-school-select.vue'

const schools = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1, Name: `[小学]第${i + 1}小学` }))

describe('the chosen-schools list', () => {
  // The control shows while the count is below the limit: 4 of 5 shows it, 5 of 5 hides it. A
  // limit of -1 leaves it shown even with 9 schools.
  it.each([
    [4, 5, true],
    [5, 5, false],
    [9, -1, true],
  ])('with %i schools and limit %i shows the add control: %s', (count, limit, shown) => {
    const list = mount(MbSchoolSelect, { props: { items: schools(count), limit } })
    expect(list.findAll('.mb-school-select__name')).toHaveLength(count)
    expect(list.find('.mb-school-select__add').exists()).toBe(shown)
  })

  it('tells which entry to delete, and that one should be added', async () => {
    const items = schools(2)
    const list = mount(MbSchoolSelect, { props: { items, limit: 5 } })
    await list.findAll('.mb-school-select__delete')[1]?.trigger('click')
    await list.find('.mb-school-select__add').trigger('click')
    // Compares just the first two arguments, the item and its zero-based index.
    expect(list.emitted('delete')?.[0]?.slice(0, 2)).toEqual([items[1], 1])
    expect(list.emitted('add')).toHaveLength(1)
  })
})
