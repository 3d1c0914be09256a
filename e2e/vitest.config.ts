import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

// A file's journeys bring their own Chromium and, per worker, their own service: about two CPUs' worth at full
// tilt, so half the CPUs run files at once (7 on 15 cores, 4 on 8). E2E_WORKERS sets the count.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['tests/**/*.e2e.ts'],
    globalSetup: ['./support/global-setup.ts'],
    environment: 'node',
    maxWorkers: workers,
    // Files run side by side, so a busy machine may take longer than the default second to show what a poll awaits.
    expect: { poll: { timeout: 5000 } },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
})
