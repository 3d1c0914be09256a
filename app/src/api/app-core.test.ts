/*
 * Pins two text helpers by table: how counts are shortened for display, and how dotted versions
 * are ordered and refused.
 */
import { describe, expect, it } from 'vitest'
import { easyCount } from '@/utils/text'
import { compareVersions } from '@/utils/version'

describe('easyCount', () => {
  // Rounding can reach the next unit's size without changing unit: 9999 stays in K as 10.0K+. From
  // 1000000 on the decimal is gone.
  it.each([
    [999, 999],
    [1000, '1.0K+'],
    [1250, '1.3K+'],
    [9999, '10.0K+'],
    [10000, '1.0W+'],
    [999999, '100.0W+'],
    [1000000, '100W+'],
    ['2500', '2.5K+'],
    [undefined, 0],
    ['abc', 0],
  ])('shows %s as %s', (count, shown) => {
    expect(easyCount(count)).toBe(shown)
  })
})

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 beats 9, and missing parts count as zero.
  it.each([
    ['2.2.34', '2.2.34.0', 0],
    ['2.10.0', '2.9.9', 1],
    ['2.2.33', '2.2.34', -1],
    ['3', '2.99.99', 1],
  ])('%s against %s is %s', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result)
  })

  it.each([['2.2.'], ['2.2a'], ['.2'], ['']])('rejects the malformed version %j', (bad) => {
    expect(() => compareVersions(bad, '2.2.34')).toThrow('版本号格式不正确')
  })

  it('rejects versions that are not texts', () => {
    expect(() => compareVersions(2234, '2.2.34')).toThrow('版本号必须是字符串')
  })
})
