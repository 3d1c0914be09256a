/*
 * Checks the choice between a person's own picture and the default one, both up front from the
 * address and later, when an image fails to load.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, defaultAvatar, useDefaultAvatar } from './default-avatar'

describe('an avatar', () => {
  // Blank text and values that are not strings, such as 42, count as no picture.
  it.each([undefined, null, '', '   ', 42])('without a picture of its own (%j) is the default one', (url) => {
    expect(avatarOf(url)).toBe(defaultAvatar())
  })

  it('keeps a picture of its own', () => {
    expect(avatarOf('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png')
  })

  it('falls back to the default once when its picture fails, and not again when the default fails', () => {
    const img = document.createElement('img')
    img.src = 'https://cdn.example.com/missing.png'
    useDefaultAvatar({ target: img } as unknown as Event)
    expect(img.src).toMatch(/\/user-avator\.png$/)
    // The address now ends in the default name, so the second call must leave it alone; setting it
    // again could start an endless round of failures.
    const again = img.src
    useDefaultAvatar({ target: img } as unknown as Event)
    expect(img.src).toBe(again)
  })
})
