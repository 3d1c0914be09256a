// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { formatFields, formatRichText } from './rich-text'

/** Parses the formatter's output so the tests look at elements, not at spelling. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  // The box is never attached to the document, and script elements set through `innerHTML` do not
  // run.
  box.innerHTML = formatRichText(html)
  return box
}

describe('the rich-text formatter', () => {
  // The last cell is a selector that must find nothing in the output. For links it is `a[href]`,
  // so the rows require the address to go but say nothing about the element around it.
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
    // The address has to come back letter for letter, not merely be present.
    expect(parsed(`<a href="${href}">联系</a>`).querySelector('a')?.getAttribute('href')).toBe(href)
  })

  it('keeps harmless markup with its text', () => {
    const box = parsed('<h3>办学特色</h3><p><strong>双语</strong>教学<br><em>小班</em></p><ul><li>一</li></ul>')
    expect(box.querySelector('h3')?.textContent).toBe('办学特色')
    expect(box.querySelector('p strong')?.textContent).toBe('双语')
    // One `br`, one `em` and one `li` make the three.
    expect(box.querySelectorAll('br, em, li')).toHaveLength(3)
  })

  it('fits pictures to the screen width without losing their own style', () => {
    const img = parsed('<img src="https://a.test/x.png" style="border:1px solid red" width="900">').querySelector('img')
    expect(img?.getAttribute('src')).toBe('https://a.test/x.png')
    // The width limit and automatic height are added by the formatter; the border below comes from
    // the input, so the two sets of declarations have to be merged.
    expect(img?.style.maxWidth).toBe('100%')
    expect(img?.style.height).toBe('auto')
    expect(img?.style.border).toBe('1px solid red')
  })

  // The last cell is the exact attribute text, with no space after the colon and a closing
  // semicolon. Null means that no declaration was kept and the attribute is gone. Declarations are
  // judged one by one: in the mix, `position` and `top` are dropped and `color:#333;` remains.
  it.each([
    ['centred text', 'text-align: center', 'text-align:center;'],
    ['a colour', 'color:#d9001b', 'color:#d9001b;'],
    ['a colour as rgb', 'color: rgb(51, 51, 51)', 'color:rgb(51, 51, 51);'],
    ['a weight', 'font-weight:bold', 'font-weight:bold;'],
    ['a size within the text', 'font-size:18px', 'font-size:18px;'],
    ['an important flag, dropped', 'color:red !important', 'color:red;'],
    ['a fixed block over the app', 'position:fixed;inset:0;z-index:9999;background:#fff', null],
    ['a layer', 'z-index:2147483647', null],
    ['a picture fetched by the style', 'background-image:url(https://evil.test/x.png)', null],
    ['a url hidden in a colour', 'color:url(https://evil.test/x)', null],
    ['a script expression', 'width:expression(alert(1))', null],
    ['an escaped name', 'color:\\72 ed', null],
    ['a giant size', 'font-size:400px', null],
    ['a box size', 'width:100vw;height:100vh', null],
    ['a negative margin', 'margin-top:-500px', null],
    ['a mix', 'position:absolute;color:#333;top:0', 'color:#333;'],
  ])('of a style with %s keeps only the safe part', (_name, style, kept) => {
    const p = parsed(`<p style="${style}">说明</p>`).querySelector('p')
    // `getAttribute` already gives null for a missing attribute; the `??` covers a missing
    // paragraph, which the text check below then reports.
    expect(p?.getAttribute('style') ?? null).toBe(kept)
    // Losing its style must not cost the paragraph its words.
    expect(p?.textContent).toBe('说明')
  })

  // Text may pass through the formatter more than once, so its output has to be a fixed point:
  // nothing added twice, nothing respelled.
  it.each([
    ['a styled paragraph', '<p style="text-align:center; color:#333">居中</p>'],
    ['a picture', '<img src="https://a.test/x.png" style="border:1px solid red">'],
    ['a table', '<table><tr><td style="font-weight:bold">学费</td></tr></table>'],
    ['a link', '<a href="https://school.test">官网</a>'],
    ['an unsafe style', '<div style="position:fixed;top:0">假登录</div>'],
  ])('formats %s once: a second pass gives the same text', (_name, html) => {
    const once = formatRichText(html)
    expect(formatRichText(once)).toBe(once)
    const box = document.createElement('div')
    box.innerHTML = once
    // A fresh copy of the same markup, not just the remembered text, formats to itself too.
    expect(formatRichText(box.innerHTML + ' ')).toBe(once + ' ')
  })

  it('opens outside links beside the app and never lets them reach back', () => {
    const a = parsed('<a href="https://school.test" target="_self">官网</a>').querySelector('a')
    // The link's own `_self` is overwritten. With `noopener` the opened page gets no handle on the
    // app's window, and `noreferrer` keeps the app's address from being sent along.
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Null and undefined become empty text, so a screen can bind the result directly. Text without
  // tags keeps its bare `<` and `&`; a trip through an HTML parser would turn them into `&lt;` and
  // `&amp;`.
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
    // `toBe` checks identity: the record passed in is changed and returned, so a caller that needs
    // the raw text has to copy it beforehand.
    expect(formatFields(record, ['Description', 'Faculty'])).toBe(record)
    // `Name` keeps its markup because it was not listed, and the empty `Faculty` stays an empty
    // string.
    expect(record).toEqual({ Description: '<p>a</p>', Faculty: '', Name: '<b>n</b>' })
  })
})
