/*
 * Checks loginGate with navigateTo mocked, so its calls can be counted without building a
 * navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from './index'
import { loginGate, setLoginCheck } from './login-gate'

vi.mock('./index', () => ({ navigateTo: vi.fn() }))

// Clears the pending-promise implementation along with the counts, so neither reaches the next
// test.
afterEach(() => vi.mocked(navigateTo).mockReset())

describe('the next-page login gate', () => {
  it('lets a logged-in parent page on', () => {
    setLoginCheck(() => true)
    expect(loginGate()).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('raises one wall for pages asked for while it opens, and a new one once it has shown', async () => {
    setLoginCheck(() => false)
    let shown = () => {}
    // Each mocked navigation stays unsettled until its done callback, kept in shown, is called.
    vi.mocked(navigateTo).mockImplementation(() => new Promise<void>((done) => (shown = done)))
    expect([loginGate(), loginGate(), loginGate()]).toEqual([false, false, false])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/nologin')
    shown()
    // A timer task runs after the promise callbacks that shown() queued.
    await new Promise((settled) => setTimeout(settled))
    loginGate()
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
