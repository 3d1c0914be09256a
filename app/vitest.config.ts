/*
 * Runs the tests under src, build and worker in happy-dom, after one setup file and with fixed
 * `VITE_` values.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/**
 * Vitest reads this config instead of vite.config.ts and nothing merges the two, so a change to
 * the `@` alias there has to be repeated here.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'worker/**/*.test.ts'],
    setupFiles: ['src/test-support/preload-kit.ts'],
    // Vant's per-component style imports need the bundler, not Node.
    server: { deps: { inline: ['vant'] } },
    env: {
      VITE_API_ROOT: 'https://api.test',
      VITE_APP_KEY: 'test-appkey',
      VITE_CONFIG_APP_ID: '00000000-0000-4000-8000-000000000001',
      VITE_CONFIG_APP_SECRET: '00000000-0000-4000-8000-000000000002',
      VITE_KEY_FILL: '0',
    },
  },
})
