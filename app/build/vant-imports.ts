import type { Plugin } from 'vite'

const FROM_KIT = /import\s*\{([^}]*)\}\s*from\s*'vant'/g

const folderOf = (name: string) =>
  name.replace(/[A-Z]/g, (letter, at: number) => (at ? '-' : '') + letter.toLowerCase())

/**
 * Rewrites `import { Tabs, Tab } from 'vant'` into one import per component folder. Through the kit's index every
 * screen would reach every component, so the build could not tell which pieces the first screen really needs.
 * Type-only names stay on the index, where they cost nothing.
 */
export function rewriteKitImports(code: string): string {
  return code.replace(FROM_KIT, (whole, list: string) => {
    const names = list
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
    const types = names.filter((name) => name.startsWith('type '))
    const values = names.filter((name) => !name.startsWith('type '))
    if (!values.length) return whole
    const lines = values.map((name) => {
      const component = name.split(/\s+as\s+/)[0]
      return `import { ${name} } from 'vant/es/${folderOf(component)}/index.mjs'`
    })
    if (types.length) lines.push(`import { ${types.join(', ')} } from 'vant'`)
    return lines.join('; ')
  })
}

export function kitImports(): Plugin {
  return {
    name: 'kelvora-kit-imports',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0]) || !code.includes("from 'vant'")) return
      return { code: rewriteKitImports(code), map: null }
    },
  }
}
