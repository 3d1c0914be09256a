import { defineConfig } from 'vitest/config'

// Files run side by side, each seeding its own database: on a busy machine a test may wait its turn for a while.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
})
