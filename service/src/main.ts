import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ConfigError, loadConfig, repoRoot } from './config.js'
import { createService } from './app.js'

const envFile = join(repoRoot, '.env')
if (existsSync(envFile)) process.loadEnvFile(envFile)

try {
  const config = loadConfig()
  const { app } = await createService(config, { logRequests: true })
  await app.listen({ port: config.port, host: config.host })
  const shown = config.host === '0.0.0.0' ? 'localhost' : config.host
  process.stdout.write(`Kelvora is running at http://${shown}:${config.port}/ (data in ${config.dataDir})\n`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)))
  }
} catch (error) {
  if (error instanceof ConfigError) {
    process.stderr.write(`Kelvora cannot start: ${error.message}\n`)
    process.exit(1)
  }
  throw error
}
