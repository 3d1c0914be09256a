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
    build: { outDir: 'dist', assetsInlineLimit: 2048, chunkSizeWarningLimit: 400 },
  }
})
