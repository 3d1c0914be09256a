import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { localFontsOnly, rpxUnit } from './build/postcss.ts'
import { precompress } from './build/precompress.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

// Every path the service answers; `npm run dev` forwards them to it.
const SERVICE_PATHS = [
  '/school',
  '/video',
  '/newsheadlines',
  '/ad',
  '/config',
  '/captcha',
  '/files',
  '/Files',
  '/static',
]

/**
 * A screen's first open fetches few files: the kit's pieces and our small shared modules that two or more
 * screens use are grouped (by kind) instead of arriving as dozens of tiny files. What only one screen uses stays
 * in that screen's chunk, and what the first screen needs stays in the entry.
 */
const CHUNK_GROUPS = [
  { name: 'kit', test: /node_modules[\\/](vant|@vant)[\\/]/, minShareCount: 2, priority: 2 },
  {
    name: 'shared',
    test: /app[\\/]src[\\/](rk-components|components|composables|utils|api|store|types|platform)[\\/]/,
    minShareCount: 2,
    priority: 1,
  },
]

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, '')
  const target = `http://127.0.0.1:${env.PORT || 8080}`
  return {
    envDir: root,
    plugins: [vue(), precompress()],
    css: { postcss: { plugins: [rpxUnit(), localFontsOnly()] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      port: 5173,
      proxy: Object.fromEntries(SERVICE_PATHS.map((path) => [path, { target, changeOrigin: false }])),
    },
    build: {
      outDir: 'dist',
      assetsInlineLimit: 2048,
      chunkSizeWarningLimit: 400,
      rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
    },
  }
})
