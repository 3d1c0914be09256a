/*
 * Pins how buildDict treats duplicates, both of a value within one entry and of a key across
 * entries.
 */
import { describe, expect, it } from 'vitest'
import { buildDict } from './dict'

describe('the dictionary record', () => {
  it('keeps every item in the list and the later one of a value in the maps', () => {
    const record = buildDict([
      {
        Key: 'SchoolType',
        Items: [
          { value: 1, label: '幼儿园' },
          { value: 2, label: '小学' },
          { value: 1, label: '幼儿园(新)' },
        ],
      },
      { Key: 'District', Items: [{ value: 'jj', label: '锦江区' }] },
    ])
    expect(record.SchoolType).toHaveLength(3)
    // Value 1 occurs twice: the list keeps both items, the map only the later label, under the
    // string key '1'.
    expect(record.label.SchoolType['1']).toBe('幼儿园(新)')
    expect(record.dict.District.jj).toEqual({ value: 'jj', label: '锦江区' })
  })

  it('lets a later entry with the same key replace the earlier one', () => {
    const record = buildDict([
      { Key: 'A', Items: [{ value: 1, label: 'x' }] },
      { Key: 'A', Items: [{ value: 2, label: 'y' }] },
    ])
    expect(record.A).toEqual([{ value: 2, label: 'y' }])
    // The old value 1 is gone, so the maps are replaced, not merged.
    expect(record.label.A).toEqual({ '2': 'y' })
  })
})
