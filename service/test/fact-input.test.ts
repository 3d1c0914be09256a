/*
 * Checks the rules that turn submitted fact text into one canonical form, judge whether its markup
 * closes, and reduce it to bare words. The functions are called directly, without a service. The
 * last test runs source and changes together and expects the canonical text back.
 */
import { describe, expect, it } from 'vitest'
import { balancedMarkup, canonicalText, factInput, wordsOf } from '../src/rules/fact-input.js'
import { FACT_LABELS } from '../src/data/facts.js'

describe('the canonical form of a fact', () => {
  // Decoding has to repeat: &amp;#23487; first becomes &#23487; and only then 宿. With the rich
  // flag, decoded markup characters stay entities, so &#60; ends as &lt; and cannot open a tag.
  it.each([
    ['a decimal entity', '住&#23487;费', false, '住宿费'],
    ['a hex entity', '住&#x5bbf;费', false, '住宿费'],
    ['an entity written twice over', '住&amp;#23487;费', false, '住宿费'],
    ['fullwidth look-alikes', '＜ｂ＞１２０００元', false, '<b>12000元'],
    ['an entity made of fullwidth signs', '住＆＃23487；费', false, '住宿费'],
    ['zero-width, joining and direction characters', '住\u200b宿\u200d费\u202e\ufeff', false, '住宿费'],
    ['control characters, keeping line breaks', '一\u0007行\n二行', false, '一行\n二行'],
    [
      'markup characters in rich text, kept as entities',
      '&lt;script&gt; &#60;b&#62; &#x26;',
      true,
      '&lt;script&gt; &lt;b&gt; &amp;',
    ],
    ['a named space', '<p>&nbsp;</p>', true, '<p> </p>'],
  ])('decodes and drops %s', (_case, input, rich, expected) => {
    expect(canonicalText(input, rich)).toBe(expected)
  })

  it.each([
    ['closed elements and void ones', '<p>学费<br>：<b>3000</b>元<img src="a.png"/></p>', true],
    ['an attribute holding an entity', '<p title="&quot;">a</p>', true],
    ['an element never closed', '<p>学费', false],
    ['elements closed out of order', '<p><b>学费</p></b>', false],
    ['a tag cut short', '<p>学费</p', false],
    ['a lone angle bracket', '<p>3 < 5</p>', false],
  ])('reads %s as balanced: %s', (_case, html, balanced) => {
    // Void elements such as br and img need no closing tag.
    expect(balancedMarkup(html)).toBe(balanced)
  })

  it('finds a word split by markup or spaces, but not one written as escaped text', () => {
    expect(wordsOf('<p>住<b>宿</b> 费</p>')).toContain('住宿费')
    expect(wordsOf('&lt;住宿费&gt;')).toContain('住宿费')
  })

  it('keeps the canonical form it checked', () => {
    // The caller gets the cleaned text back, so what is stored is what was checked.
    expect(factInput(' 区教育局\u200b ', { Charging: '<p>学&#36153;</p>' }, FACT_LABELS)).toEqual({
      source: '区教育局',
      changes: { Charging: '<p>学费</p>' },
    })
  })
})
