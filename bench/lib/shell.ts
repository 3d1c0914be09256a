// An empty Vue + Vant + Pinia app, built with the app's vite, build and feature settings: the floor the app is measured against.
import { spawnSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { repoRoot } from '../../e2e/support/service.js'

/**
 * Builds a minimal app from a map of relative file paths to source text, so that its bundle can
 * serve as a baseline. buildShell empties the target folder, writes each entry of the map there,
 * runs vite on the result and returns the output folder. The one value put into the sources is the
 * path of a PostCSS module, from which the generated vite config imports its plugins. Nothing is
 * installed: bare imports such as vue resolve by walking up the folders from the target, which
 * must sit beneath a node_modules holding them.
 */
const files = (postcssModule: string): Record<string, string> => ({
  'package.json': JSON.stringify({ name: 'kelvora-bench-shell', private: true, type: 'module' }, null, 2),
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>shell</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`,
  'src/main.ts': `import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
`,
  'src/App.vue': `<script setup lang="ts">
import { defineStore } from 'pinia'
import { Button } from 'vant'
// What the app's first screen loads of Vant: its base and one component's rules, not the icon font.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'

const useTaps = defineStore('taps', { state: () => ({ count: 0 }) })
const taps = useTaps()
</script>

<template>
  <Button type="primary" class="shell-button" @click="taps.count++">点击 {{ taps.count }}</Button>
</template>
`,
  'vite.config.ts': `import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { localFontsOnly, rpxUnit } from ${JSON.stringify(postcssModule)}

export default defineConfig({
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxUnit(), localFontsOnly()] } },
  build: { outDir: 'dist', assetsInlineLimit: 2048, chunkSizeWarningLimit: 400 },
})
`,
})

/** Writes the shell into dir and builds it; gives its dist folder. */
export function buildShell(dir: string): string {
  // The whole folder is deleted, so dir must be one the bench owns. With force, a folder that does
  // not exist yet is no error.
  rmSync(dir, { recursive: true, force: true })
  for (const [name, text] of Object.entries(files(join(repoRoot, 'app', 'build', 'postcss.ts')))) {
    // src/main.ts needs its src folder first; for package.json this recreates dir itself, just
    // removed above.
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  // The vite the app builds with, whatever the workspace layout.
  const vite = join(
    dirname(createRequire(join(repoRoot, 'app', 'package.json')).resolve('vite/package.json')),
    'bin',
    'vite.js',
  )
  const run = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: dir, encoding: 'utf8' })
  // A status of null, when the process could not start or was killed by a signal, also counts as
  // failure.
  if (run.status !== 0) throw new Error(`building the shell failed:\n${run.stdout}\n${run.stderr}`)
  return join(dir, 'dist')
}
