/*
 * Checks the captcha by its SVG paths, which must differ between and within pictures, and by the
 * puzzles made from fixed picks.
 */
import { describe, expect, it } from 'vitest'
import { drawPuzzle, makePuzzle } from '../src/routes/captcha.js'

const strokes = (svg: string) => [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1])

describe('the captcha picture', () => {
  it.each(['7+8=?', '9×5=?', '10-3=?'])('draws "%s" afresh each time: no stroke repeats between pictures', (text) => {
    const first = strokes(drawPuzzle(text))
    const second = strokes(drawPuzzle(text))
    // At least one stroke per character, so the comparison below cannot pass on an empty picture.
    expect(first.length).toBeGreaterThanOrEqual(text.length)
    expect(first.filter((d) => second.includes(d))).toEqual([])
  })

  it('gives no character a fixed outline: one digit drawn twice in one picture differs', () => {
    // "1" and "1" of "11" would share a path if glyphs were stamped.
    const pieces = strokes(drawPuzzle('11'))
    expect(new Set(pieces).size).toBe(pieces.length)
  })

  it.each([
    [[0, 3, 4], '3+4=?', '7'],
    [[1, 9, 3], '9-3=?', '6'],
    [[2, 7, 5], '7×5=?', '35'],
  ])('asks a sum, difference or product with its answer (%j)', (picks, text, answer) => {
    // The picks are handed out in order: the first chooses the operation, the next two are the
    // operands. So 1, 9, 3 gives 9-3=? and the answer 6.
    const queue = [...picks]
    expect(makePuzzle(() => queue.shift() ?? 0)).toEqual({ text, answer })
  })
})
