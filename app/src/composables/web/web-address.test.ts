/*
 * Pins the address rules of the web view with tables of input and expected result: how the
 * platform mark is joined on, which endings count as a picture, and which addresses may be framed
 * and with what rights.
 */
import { describe, expect, it } from 'vitest'
import { framedPage, isPictureAddress, withPlatform } from './web-address'

describe('the web view address', () => {
  // The search for "?" starts at index 1, so the one opening "?only=query" is not seen and a
  // second "?" is added.
  it.each([
    ['https://a.example/news/1.html', 'https://a.example/news/1.html?platform=app-android'],
    ['https://a.example/news/1.html?id=3', 'https://a.example/news/1.html?id=3&platform=app-android'],
    ['?only=query', '?only=query?platform=app-android'],
    ['https://a.example/p?', 'https://a.example/p?&platform=app-android'],
  ])('%s becomes %s', (url, expected) => expect(withPlatform(url, 'app-android')).toBe(expected))

  // Only the last four characters are compared: ".jpeg" leaves "jpeg", which matches neither
  // ending.
  it.each([
    ['https://a.example/pic.jpg', true],
    ['https://a.example/PIC.JPG', true],
    ['https://a.example/pic.png', true],
    ['https://a.example/pic.jpeg', false],
    ['https://a.example/page.html', false],
  ])('%s shows as a picture: %s', (url, picture) => expect(isPictureAddress(url)).toBe(picture))

  // The URL parser lower-cases the scheme, hence the changed spelling in the last row.
  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
    ['HTTPS://a.example/x', 'https://a.example/x'],
  ])('frames %s as %s', (address, src) => expect(framedPage(address)?.src ?? null).toBe(src))

  it('never gives a framed page its own origin', () => {
    expect(framedPage(`${window.location.origin}/newsheadlines/pages/1.html`)?.sandbox).not.toContain(
      'allow-same-origin',
    )
    expect(framedPage('https://other.example/')?.sandbox).not.toContain('allow-same-origin')
  })
})
