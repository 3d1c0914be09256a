/*
 * Feeds adDetailOf good and malformed answers and expects either the answer itself or null.
 */
import { describe, expect, it } from 'vitest'
import { adDetailOf } from './ad-detail'

describe('the ad detail the screen accepts', () => {
  it.each([
    ['a record with a picture address', { ID: 1, Content: '/static/images/ad-1.png' }, true],
    ['a record with a page address', { Content: 'https://example.org/a' }, true],
    ['a list', [{ Content: '/a.png' }], false],
    ['a text', 'oops', false],
    ['null', null, false],
    ['a record without content', { ID: 1 }, false],
    ['blank content', { Content: '  ' }, false],
    ['content that is no text', { Content: ['/a.png'] }, false],
  ])('%s: %s', (_name, answer, accepted) => {
    // `toBe` compares identity, so an accepted record must come back as the same object, not a
    // copy.
    expect(adDetailOf(answer)).toBe(accepted ? answer : null)
  })
})
