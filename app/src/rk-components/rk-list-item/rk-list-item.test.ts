/*
 * Pins the two forms of a list row: a click handler makes it a real button, and without one it is
 * a plain div with no role or tab stop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RkListItem from './rk-list-item.vue'

describe('the list row', () => {
  it('is a button that says it was pressed when it has an action', async () => {
    const pressed: string[] = []
    const row = mount(RkListItem, { props: { title: '杉庭实验小学', onClick: () => pressed.push('row') } })
    expect(row.element.tagName).toBe('BUTTON')
    // Without an explicit type, a button inside a form would submit it.
    expect(row.attributes('type')).toBe('button')
    await row.trigger('click')
    // Comparing the whole array also catches a handler that runs twice.
    expect(pressed).toEqual(['row'])
  })

  it('is plain text, out of the tab order, when it only tells', () => {
    const row = mount(RkListItem, { props: { title: '兴源名邸', desc: '锦江区新悦南路14号' } })
    expect(row.element.tagName).toBe('DIV')
    expect(row.attributes('role')).toBeUndefined()
    expect(row.attributes('tabindex')).toBeUndefined()
    expect(row.text()).toContain('锦江区新悦南路14号')
  })
})
