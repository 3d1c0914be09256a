/*
 * Covers the viewed-schools helpers together with markCompared from the favourites, which share
 * one rule: ids are compared as text.
 */
import { describe, expect, it } from 'vitest'
import { historyIds, storedIndexOf } from './view-history'
import { markCompared } from './favorites'
import type { SchoolItem } from '@/types/school'

/**
 * The ids mix numbers and text. historyIds keeps order and form without sorting, so newest first
 * depends on how the entries are stored.
 */
const stored = [{ ID: 20003 }, { ID: '20001' }, { ID: 20002 }]

describe('the viewed schools', () => {
  it('ask the service for the stored classes newest first', () => {
    expect(historyIds(stored)).toEqual([20003, '20001', 20002])
  })

  it('find the stored entry of a row whatever form its id came in', () => {
    expect(storedIndexOf(stored, { ID: 20001 })).toBe(1)
    expect(storedIndexOf(stored, { ID: '20002' })).toBe(2)
    expect(storedIndexOf(stored, { ID: 1 })).toBe(-1)
  })

  // The id is given as a number, yet the '20001' row is marked too.
  it('mark every loaded row of a class once it joined the comparison', () => {
    const rows = [
      { ID: 20001, IsCompare: false },
      { ID: '20001', IsCompare: false },
      { ID: 20002, IsCompare: false },
    ] as SchoolItem[]
    markCompared(rows, 20001)
    expect(rows.map((row) => row.IsCompare)).toEqual([true, true, false])
  })
})
