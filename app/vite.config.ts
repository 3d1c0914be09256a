import { defineConfig, loadEnv, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { localFontsOnly, rpxUnit } from './build/postcss.ts'
import { precompress } from './build/precompress.ts'
import { kitImports } from './build/vant-imports.ts'
import { kitIconFont } from './build/kit-icon-font.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

// Every path the service answers; `npm run dev` forwards them to it.
const SERVICE_PATHS = [
  '/school',
  '/video',
  '/newsheadlines',
  '/ad',
  '/config',
  '/captcha',
  '/calendar',
  '/files',
  '/Files',
  '/static',
]

// The entry and the home screen, which opens on every start that is not a shared link.
const FIRST_SCREEN = ['src/main.ts', 'src/pages/tabBar/home.vue'].map((file) =>
  fileURLToPath(new URL(file, import.meta.url)),
)

/** Every module the entry or the home screen imports without waiting, once per build. */
function firstScreenModules(ctx: Rolldown.ChunkingContext): Set<string> {
  const seen = new Set<string>()
  const queue = [...FIRST_SCREEN]
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

let firstScreen: Set<string> | null = null

/**
 * What the first screen runs arrives as one file. Past it, a screen's first open fetches few files: the kit's
 * pieces and our small shared modules that two or more screens use are grouped (by kind) instead of arriving as
 * dozens of tiny files; what only one screen uses stays in that screen's chunk.
 */
const CHUNK_GROUPS: Rolldown.CodeSplittingGroup[] = [
  // Taken first, so a group below never holds a module the first screen needs and is never fetched with it.
  {
    name: (id, ctx) => ((firstScreen ??= firstScreenModules(ctx)).has(id) ? 'first' : null),
    debugName: 'first',
    priority: 3,
  },
  { name: 'kit', test: /node_modules[\\/](vant|@vant)[\\/]/, minShareCount: 2, priority: 2 },
  {
    name: 'shared',
    test: /app[\\/]src[\\/](rk-components|components|composables|utils|api|store|types|platform)[\\/]/,
    minShareCount: 2,
    priority: 1,
  },
]

/**
 * The service worker, built from worker/sw.ts with the list of every built file to keep. The app registers it
 * itself once the first screen has painted and the phone is idle, so keeping them never delays the first screen.
 */
function serviceWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'worker',
    filename: 'sw.ts',
    injectRegister: false,
    // public/manifest.webmanifest is the app's own.
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2,webmanifest}'],
      // The compressed twins are the service's business; the browser asks for the file.
      globIgnores: ['**/*.br', '**/*.gz'],
      // A classic script, as every phone browser with service workers runs.
      rollupFormat: 'iife',
    },
  })
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, '')
  const target = `http://127.0.0.1:${env.PORT || 8080}`
  firstScreen = null
  return {
    envDir: root,
    // Every component is written with setup; the options API's support would only be weight.
    define: { __VUE_OPTIONS_API__: 'false' },
    plugins: [kitImports(), kitIconFont(), vue(), precompress(), serviceWorker()],
    css: { postcss: { plugins: [rpxUnit(), localFontsOnly()] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      port: 5173,
      proxy: Object.fromEntries(SERVICE_PATHS.map((path) => [path, { target, changeOrigin: false }])),
    },
    build: {
      outDir: 'dist',
      // The service names a screen's chunks in a Link header on its address, read from this manifest.
      manifest: true,
      assetsInlineLimit: 2048,
      chunkSizeWarningLimit: 400,
      rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
    },
  }
})
