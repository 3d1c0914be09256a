// A service per worker, each on its own port with its own data folder, serving the app as built into app/dist
// (APP_DIST points them at another build, e.g. a private one while others build).
import type { TestProject } from 'vitest/node'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildService, repoRoot, startService, type RunningService } from './service.js'

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Evidence of an earlier run would read as this run's.
  rmSync(join(repoRoot, 'e2e', '.artifacts'), { recursive: true, force: true })
  buildService()
  const count = Math.max(1, project.config.maxWorkers)
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, index) =>
      startService({
        appDist: process.env.APP_DIST || undefined,
        testPeek: true,
        build: false,
        logFile: join(repoRoot, 'e2e', '.artifacts', `service-${index + 1}.log`),
      }),
    ),
  )
  const services = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []))
  const stopAll = async () => {
    await Promise.all(services.map((service: RunningService) => service.stop()))
  }
  const failed = started.find((result) => result.status === 'rejected')
  if (failed) {
    await stopAll()
    throw failed.reason
  }
  project.provide(
    'services',
    services.map(({ baseUrl, settings }) => ({ baseUrl, settings })),
  )
  return stopAll
}
