// Bundles the service into one ES module, service/dist/main.js, so it starts as plain JavaScript: nothing is
// transpiled at start. The contract's TypeScript is bundled in; installed packages stay imports.
//   node service/scripts/build.mjs [--watch]
import { context } from 'esbuild'
import { readFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const outfile = join(serviceDir, 'dist', 'main.js')

/** Packages are loaded from node_modules at run time; only our own workspaces are bundled. */
const installedPackages = {
  name: 'installed-packages',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@kelvora/') ? undefined : { path: args.path, external: true },
    )
  },
}

/**
 * Files are found beside the module that names them (migrations, settings, pictures): each module keeps its own
 * import.meta.url, written relative to the bundle so the repository may move.
 */
const ownLocation = {
  name: 'own-location',
  setup(build) {
    build.onLoad({ filter: /\.ts$/ }, async (args) => {
      const source = await readFile(args.path, 'utf8')
      if (!source.includes('import.meta.url')) return { contents: source, loader: 'ts' }
      const fromBundle = relative(dirname(outfile), args.path).split('\\').join('/')
      const location = `new URL(${JSON.stringify(fromBundle)}, import.meta.url).href`
      return { contents: source.replaceAll('import.meta.url', location), loader: 'ts' }
    })
  },
}

const watch = process.argv.includes('--watch')
const built = await context({
  entryPoints: [join(serviceDir, 'src', 'main.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: 'linked',
  logLevel: watch ? 'info' : 'warning',
  plugins: [installedPackages, ownLocation],
})
await built.rebuild()
if (watch) await built.watch()
else await built.dispose()
