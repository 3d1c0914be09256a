/*
 * Loads the optional .env file, then the configuration, builds the service and starts listening.
 * `config`, `step` and `service` live outside the try so that the catch can tell how far the start
 * got, explain it and close what was opened.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { loadConfig, repoRoot, type Config } from './config.js'
import { createService, type Service } from './app.js'
import { startFailure, type StartStep } from './start-up.js'

const envFile = join(repoRoot, '.env')
if (existsSync(envFile)) process.loadEnvFile(envFile)

let config: Config | null = null
let step: StartStep = 'data'
let service: Service | null = null
try {
  config = loadConfig()
  service = await createService(config)
  step = 'listen'
  await service.app.listen({ port: config.port, host: config.host })
  const shown = config.host === '0.0.0.0' ? 'localhost' : config.host
  process.stdout.write(`Kelvora is running at http://${shown}:${config.port}/ (data in ${config.dataDir})\n`)
  const { app } = service
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)))
  }
} catch (error) {
  const reason = startFailure(error, step, config)
  // A failure with no explanation is thrown on, keeping its stack.
  if (reason === null) throw error
  process.stderr.write(`Kelvora cannot start: ${reason}\n`)
  await service?.app.close().catch(() => {})
  process.exit(1)
}
