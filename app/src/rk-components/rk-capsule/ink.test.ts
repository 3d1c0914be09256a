/*
 * Checks that inkFor darkens light colours until their contrast with white is at least 4.5, and
 * that it returns a dark enough colour or an unparsed colour name unchanged.
 */
import { describe, expect, it } from 'vitest'
import { contrastWithWhite, inkFor } from './ink'

const rgb = (hex: string): [number, number, number] => {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

describe('the figure ink', () => {
  it.each(['#FF8048', '#49C8A9', '#1890FF'])('darkens %s until it reads at AA on white', (color) => {
    expect(contrastWithWhite(rgb(inkFor(color)))).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['#0958d9', '#0958d9'],
    ['blue', 'blue'],
  ])('keeps %s as %s', (color, ink) => {
    expect(inkFor(color)).toBe(ink)
  })
})
