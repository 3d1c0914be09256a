import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(\s*['"]?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)['"]?\s*\)/

/**
 * The kit's icon font comes inlined in its icon style, about 25 KB of base64 in the style every screen waits for
 * before it paints. Written out as its own file (beside the kit, under node_modules/.cache), the browser fetches it
 * only once an icon is drawn. Gives the style pointing at that file, or undefined for any other module.
 */
export function outlineIconFont(code: string, id: string): string | undefined {
  const file = id.split('?')[0] ?? id
  if (!ICON_STYLE.test(file)) return
  const inline = INLINE_FONT.exec(code)
  if (!inline?.[1]) return
  const font = Buffer.from(inline[1], 'base64')
  const modules = file.slice(0, file.lastIndexOf('node_modules') + 'node_modules'.length)
  const folder = join(modules, '.cache', 'kelvora-kit-font')
  const written = join(folder, `icon-${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`)
  mkdirSync(folder, { recursive: true })
  writeFileSync(written, font)
  const url = relative(dirname(file), written).split(sep).join('/')
  return code.replace(inline[0], `url('${url}')`)
}

export function kitIconFont(): Plugin {
  return {
    name: 'kelvora-kit-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const outlined = outlineIconFont(code, id)
      return outlined === undefined ? undefined : { code: outlined, map: null }
    },
  }
}
