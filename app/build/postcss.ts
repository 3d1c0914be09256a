import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** `30rpx` means 30/750 of the screen width: calc(30 * var(--rpx)). */
export function rpxUnit(): Plugin {
  return {
    postcssPlugin: 'kelvora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, 'calc($1 * var(--rpx))')
    },
  }
}

/** Drops font sources on other hosts: the app loads nothing from elsewhere. */
export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'kelvora-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value
            .split(/,(?![^(]*\))/)
            .filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source))
          if (sources.length === 0) rule.remove()
          else decl.value = sources.join(',')
        })
      },
    },
  }
}
