// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { formatFields, formatRichText } from './rich-text'

/** Parses the formatter's output so the tests look at elements, not at spelling. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = formatRichText(html)
  return box
}

describe('the rich-text formatter', () => {
  it.each([
    ['a script element', '<p>简介</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="https://a.test/x.png" onerror="alert(1)">', '[onerror]'],
    ['an inline handler on text', '<p onclick="steal()">点我</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', 'a[href]'],
    ['an obfuscated javascript: link', '<a href=" JaVaScRiPt:alert(1)">看</a>', 'a[href]'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">看</a>', 'a[href]'],
    ['a relative link that would leave the app', '<a href="/somewhere">看</a>', 'a[href]'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a style sheet that restyles the app', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form asking for a password', '<form action="https://evil.test"><input name="pwd"></form>', 'form, input'],
    ['an svg script', '<svg><script>alert(1)</script></svg>', 'script'],
  ])('removes %s', (_name, html, selector) => {
    expect(parsed(html).querySelector(selector)).toBeNull()
  })

  it.each([
    ['https', 'https://school.test/a'],
    ['http', 'http://school.test/a'],
    ['mailto', 'mailto:office@school.test'],
    ['tel', 'tel:028-12345678'],
  ])('keeps %s links', (_scheme, href) => {
    expect(parsed(`<a href="${href}">联系</a>`).querySelector('a')?.getAttribute('href')).toBe(href)
  })

  it('keeps harmless markup with its text', () => {
    const box = parsed('<h3>办学特色</h3><p><strong>双语</strong>教学<br><em>小班</em></p><ul><li>一</li></ul>')
    expect(box.querySelector('h3')?.textContent).toBe('办学特色')
    expect(box.querySelector('p strong')?.textContent).toBe('双语')
    expect(box.querySelectorAll('br, em, li')).toHaveLength(3)
  })

  it('fits pictures to the screen width without losing their own style', () => {
    const img = parsed('<img src="https://a.test/x.png" style="border:1px solid red" width="900">').querySelector('img')
    expect(img?.getAttribute('src')).toBe('https://a.test/x.png')
    expect(img?.style.maxWidth).toBe('100%')
    expect(img?.style.height).toBe('auto')
    expect(img?.style.border).toBe('1px solid red')
  })

  it('opens outside links beside the app and never lets them reach back', () => {
    const a = parsed('<a href="https://school.test" target="_self">官网</a>').querySelector('a')
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it.each([
    ['empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['plain text with its line breaks and signs', '学费 < 2万 & 住宿\n第二行', '学费 < 2万 & 住宿\n第二行'],
    ['plain text without any tag', '公办 & 寄宿', '公办 & 寄宿'],
  ])('passes %s through', (_name, value, expected) => {
    expect(formatRichText(value)).toBe(expected)
  })

  it('formats only the named fields of a record, in place', () => {
    const record = { Description: '<p onclick="x()">a</p>', Faculty: '', Name: '<b>n</b>' }
    expect(formatFields(record, ['Description', 'Faculty'])).toBe(record)
    expect(record).toEqual({ Description: '<p>a</p>', Faculty: '', Name: '<b>n</b>' })
  })
})
