import { describe, expect, it } from 'vitest'
import { foldStyle, shouldFold } from './text-fold'

describe('folding a long text', () => {
  it.each([
    [7 * 22, 22, false],
    [8 * 22, 22, true],
    // At twice the text size the same seven lines are twice as tall and still do not fold.
    [7 * 44, 44, false],
    [8 * 44, 44, true],
  ])('a block %i px tall in lines of %i px folds: %s', (height, line, folds) => {
    expect(shouldFold(height, false, line)).toBe(folds)
  })

  it('never folds a text shown whole', () => expect(shouldFold(1000, true)).toBe(false))

  it('sizes its lines in rem, so they grow with the text instead of overlapping', () => {
    expect(foldStyle(true)).toEqual({ lineHeight: '1.375rem', maxHeight: '9.625rem' })
    expect(foldStyle(false).maxHeight).toBeUndefined()
  })
})
