/*
 * Tests the two keyword rules as plain functions. The strict comparison matters because null means
 * no search, while '' is a real search with empty keywords, and both are falsy.
 */
import { describe, expect, it } from 'vitest'
import { keywordsOnBlur, keywordsOnClear } from './news-search'

describe('the news search', () => {
  it.each([
    ['a new text searches it', '', '学位', '学位'],
    ['leaving again without a change searches nothing', '学位', '学位', null],
    ['an emptied bar searches the empty keywords', '学位', '', ''],
    ['leaving an empty bar empty searches nothing', '', '', null],
  ])('%s', (_case, keywords, text, expected) => expect(keywordsOnBlur(keywords, text)).toBe(expected))

  it.each([
    ['clearing keywords searches with none', '学位', ''],
    ['clearing an empty bar searches nothing', '', null],
  ])('%s', (_case, keywords, expected) => expect(keywordsOnClear(keywords)).toBe(expected))
})
