// One service for the whole run, serving the app as built into app/dist
// (APP_DIST points it at another build, e.g. a private one while others build).
import type { TestProject } from 'vitest/node'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot, startService } from './service.js'

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Evidence of an earlier run would read as this run's.
  rmSync(join(repoRoot, 'e2e', '.artifacts'), { recursive: true, force: true })
  const service = await startService({
    appDist: process.env.APP_DIST || undefined,
    testPeek: true,
    logFile: join(repoRoot, 'e2e', '.artifacts', 'service.log'),
  })
  project.provide('service', { baseUrl: service.baseUrl, settings: service.settings })
  return () => service.stop()
}
