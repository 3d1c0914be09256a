/*
 * Checks that readableOnWhite darkens pale colours, including the short form "#fc0", to the
 * default ratio of 4.5 and returns other input unchanged.
 */
import { describe, expect, it } from 'vitest'
import { contrastWithWhite, readableOnWhite } from './color'

describe('readable colours', () => {
  it.each(['#D697BD', '#FF0000', '#FF8048', '#49C8A9', '#10AEFF', '#fc0'])(
    'darkens %s until it reads against white',
    (color) => {
      expect(contrastWithWhite(readableOnWhite(color))).toBeGreaterThanOrEqual(4.5)
    },
  )

  it('keeps a colour that already reads, and what is no colour', () => {
    expect(readableOnWhite('#1a5fb4')).toBe('#1a5fb4')
    // A colour name does not parse as hex, so it is handed back as is.
    expect(readableOnWhite('red')).toBe('red')
  })
})
