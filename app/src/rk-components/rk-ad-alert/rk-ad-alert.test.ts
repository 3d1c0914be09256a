/*
 * Opens the picture dialog through showAdAlert and drives it with synthetic key events, checking
 * its modal attributes, focus movement and callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showAdAlert } from './show-ad-alert'

/**
 * The event goes to whichever element has focus and bubbles to its ancestors. A synthetic Tab
 * moves no focus by itself, so the moves seen below come from the dialog's own handling.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }))

describe('the picture dialog', () => {
  afterEach(() => document.body.replaceChildren())

  it('is a named modal that takes focus to its close button, keeps Tab inside, and closes on Escape', async () => {
    // Gives focus a place outside the dialog to return to, which the last assertion checks.
    const before = document.createElement('button')
    document.body.appendChild(before)
    before.focus()
    const onClose = vi.fn()
    const onConfirm = vi.fn()
    showAdAlert({ cover: '/ad.png', onClose, onConfirm })
    await flushPromises()

    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog?.getAttribute('aria-modal')).toBe('true')
    expect(dialog?.getAttribute('aria-label')).toBe('活动推荐')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭')
    press('Tab')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('查看活动详情')
    press('Tab')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭')

    press('Escape')
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(onClose).toHaveBeenCalledOnce()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(document.activeElement).toBe(before)
  })
})
