/*
 * Checks, through the ad screen's own import path, that framed pages lose their origin and a
 * script address is refused.
 */
import { describe, expect, it } from 'vitest'
import { framedPage } from './framed-page'

describe('the pages the ad screen frames', () => {
  it.each([`${window.location.origin}/newsheadlines/pages/1.html`, 'https://other.example/a'])(
    'never lets %s keep its origin',
    (address) => expect(framedPage(address)?.sandbox.split(' ')).not.toContain('allow-same-origin'),
  )

  it('frames no address but http and https', () => {
    expect(framedPage('javascript:alert(1)')).toBeNull()
  })
})
