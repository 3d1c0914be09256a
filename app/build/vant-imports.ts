import type { Plugin } from 'vite'
import { createRequire } from 'node:module'

const resolveFrom = createRequire(import.meta.url)

/** Whether the kit has a folder of that name (a function such as `showToast` has none of its own). */
function hasFolder(folder: string): boolean {
  try {
    resolveFrom.resolve(`vant/es/${folder}/index.mjs`)
    return true
  } catch {
    return false
  }
}

const FROM_KIT = /import\s*\{([^}]*)\}\s*from\s*'vant'/g

const folderOf = (name: string) =>
  name.replace(/[A-Z]/g, (letter, at: number) => (at ? '-' : '') + letter.toLowerCase())

/**
 * Rewrites `import { Tabs, Tab } from 'vant'` into one import per component folder. Through the kit's index every
 * screen would reach every component, so the build could not tell which pieces the first screen really needs.
 * Type-only names, and names without a folder of their own, stay on the index.
 */
export function rewriteKitImports(code: string): string {
  return code.replace(FROM_KIT, (whole, list: string) => {
    const names = list
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
    const folder = (name: string) => folderOf(name.split(/\s+as\s+/)[0] ?? name)
    const own = names.filter((name) => !name.startsWith('type ') && hasFolder(folder(name)))
    const rest = names.filter((name) => !own.includes(name))
    if (!own.length) return whole
    const lines = own.map((name) => `import { ${name} } from 'vant/es/${folder(name)}/index.mjs'`)
    if (rest.length) lines.push(`import { ${rest.join(', ')} } from 'vant'`)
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
