// Preload hints for the screen an address opens: its chunk, the chunks it imports and their styles, named in a
// Link header on the page, so the browser fetches them beside the entry instead of only once the entry has run.
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const ENTRY = 'index.html'
/** A screen's route is its file path: letters, digits, `_`, `-` and `/` only. */
const ROUTE = /^\/([A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*)$/

/** Every file a chunk needs before it runs: itself, the chunks it imports statically, and their styles. */
function filesOf(manifest: Manifest, key: string, into: Set<string>): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) filesOf(manifest, imported, into)
  return into
}

function linkOf(file: string): string {
  return file.endsWith('.css') ? `</${file}>; rel=preload; as=style` : `</${file}>; rel=modulepreload`
}

/**
 * Gives the Link header for a screen address, or undefined (no such screen, no build manifest). The manifest is
 * read again whenever the app is rebuilt, as the app's files are.
 */
export function screenPreloads(appDist: string): (path: string) => string | undefined {
  const file = join(appDist, '.vite', 'manifest.json')
  let read: { at: number; links: Map<string, string> } | undefined

  function links(): Map<string, string> {
    let at: number
    try {
      at = statSync(file).mtimeMs
    } catch {
      return new Map()
    }
    if (read?.at === at) return read.links
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as Manifest
    const entry = filesOf(manifest, ENTRY, new Set())
    const byRoute = new Map<string, string>()
    for (const key of Object.keys(manifest)) {
      const screen = /^src\/(.+)\.vue$/.exec(key)?.[1]
      if (!screen || screen.includes('/parts/')) continue
      const needed = [...filesOf(manifest, key, new Set())].filter((name) => !entry.has(name))
      if (needed.length) byRoute.set(screen, needed.map(linkOf).join(', '))
    }
    read = { at, links: byRoute }
    return byRoute
  }

  return (path) => {
    const route = ROUTE.exec(path)?.[1]
    return route === undefined ? undefined : links().get(route)
  }
}
