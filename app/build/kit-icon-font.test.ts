/*
 * Runs outlineIconFont against a temporary folder and checks both results: the font file on disk
 * and the rewritten style text. The folder is removed after the last test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { outlineIconFont } from './kit-icon-font'

const root = mkdtempSync(join(tmpdir(), 'kit-font-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

const font = Buffer.from('wOF2 glyphs')
const style = (source: string) =>
  `@font-face{font-family:vant-icon;src:url(${source}) format("woff2")}.van-icon{font:14px vant-icon}`
/**
 * Only the path matters, since the style text is passed in directly: it decides whether the module
 * matches and where the cache folder goes.
 */
const iconStyle = join(root, 'node_modules', 'vant', 'es', 'icon', 'index.css')

describe('the kit icon font as a file of its own', () => {
  it('writes the inlined font out and points the style at it', () => {
    const code = outlineIconFont(style(`data:font/woff2;charset=utf-8;base64,${font.toString('base64')}`), iconStyle)
    const url = /url\('([^']+)'\)/.exec(code ?? '')?.[1]
    // Three steps up from vant/es/icon reach node_modules, where .cache sits; the twelve hex
    // digits come from the font's hash.
    expect(url).toMatch(/^\.\.\/\.\.\/\.\.\/\.cache\/kelvora-kit-font\/icon-[0-9a-f]{12}\.woff2$/)
    expect(readFileSync(resolve(dirname(iconStyle), url ?? '')).equals(font)).toBe(true)
    expect(code).toContain('.van-icon{font:14px vant-icon}')
  })

  it.each([
    ['another module', style('data:font/woff2;charset=utf-8;base64,AAAA'), join(root, 'src', 'app.css')],
    ['a style already pointing at a file', style('./icon.woff2'), iconStyle],
  ])('leaves %s alone', (_, code, id) => {
    expect(outlineIconFont(code, id)).toBeUndefined()
  })
})
