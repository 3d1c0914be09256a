// Starts the real service (as `npm start` runs it) on a free port with a throw-away data folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export interface ServiceInfo {
  baseUrl: string
  /** The settings the service runs with (the documented demo values plus ours). */
  settings: Record<string, string>
}

export interface RunningService extends ServiceInfo {
  /** The service's process, for reading its memory. */
  pid: number
  stop(): Promise<void>
}

export interface StartOptions {
  /** The built app to serve; app/dist unless told. */
  appDist?: string
  /** Lets a test read captcha answers and SMS codes. */
  testPeek?: boolean
  /** Where the service's output goes. */
  logFile?: string
  /** A data folder to use and keep; a fresh one, removed at stop, unless told. */
  dataDir?: string
  /** CPUs the service may run on ("0-3"), so a load generator beside it does not take its time. */
  cpus?: string
  /** More settings, over the demo ones. */
  settings?: Record<string, string>
  /** Builds the service first (the default); false when the caller has just built it. */
  build?: boolean
  /** More node flags, before the service's own (a module to preload, for a bench's readings). */
  nodeArgs?: string[]
}

/** KEY=value lines of a dotenv file; quotes around a value are dropped. */
export function parseEnvFile(file: string): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!match) continue
    settings[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2')
  }
  return settings
}

export function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const server = createServer()
    server.unref()
    server.on('error', failed)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => done(port))
    })
  })
}

function tail(file: string): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-20).join('\n')
  } catch {
    return ''
  }
}

async function waitUntilAnswering(baseUrl: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with code ${child.exitCode}`)
    try {
      await fetch(baseUrl + '/', { signal: AbortSignal.timeout(1000) })
      return
    } catch {
      await new Promise((next) => setTimeout(next, 200))
    }
  }
  throw new Error(`the service did not answer at ${baseUrl} within 60 s`)
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(force)
      done()
    })
    child.kill('SIGTERM')
  })
}

/** Bundles the service from its source into service/dist/main.js. */
export function buildService(): void {
  const built = spawnSync(process.execPath, ['service/scripts/build.mjs'], { cwd: repoRoot, encoding: 'utf8' })
  if (built.status !== 0) throw new Error(`the service did not build:\n${built.stderr}`)
}

/**
 * As service/package.json starts the service: blocks of a megabyte or more (a password hash takes 16 MB) go
 * back to the system when freed, instead of staying in the allocator for good after the first logins; and two
 * allocator arenas for all threads, so what a burst frees is not scattered over one arena per thread.
 */
export const SERVICE_ALLOCATOR = { MALLOC_MMAP_THRESHOLD_: '1048576', MALLOC_ARENA_MAX: '2' }

/** A small young generation, a bounded heap, and the collector exposed so the service collects when idle. */
export const SERVICE_HEAP = ['--max-semi-space-size=1', '--max-old-space-size=192', '--expose-gc']

export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const appDist = options.appDist ?? join(repoRoot, 'app', 'dist')
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error(`no built app in ${appDist}: build it first (npm run build)`)
  }
  // Built here, so a journey never meets a service older than its source.
  if (options.build !== false) buildService()
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'kelvora-data-')))
  const port = await freePort()
  const settings: Record<string, string> = {
    ...parseEnvFile(join(repoRoot, '.env.example')),
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    APP_DIST: appDist,
    TEST_PEEK: options.testPeek ? '1' : '0',
    // Every journey asks from this one machine's address; a visitor's and a number's limits still hold.
    SMS_PER_ADDRESS_HOUR: '100000',
    SMS_PER_MINUTE: '100000',
    LOGIN_FAILS_PER_ADDRESS: '100000',
    ...options.settings,
  }
  const logFile = options.logFile ?? join(tmpdir(), `kelvora-service-${port}.log`)
  mkdirSync(dirname(logFile), { recursive: true })
  const log = createWriteStream(logFile)
  // taskset runs the service in its own process (same pid), held to the CPUs given.
  // The heap, collector and allocator settings of service/package.json's start script.
  const main = [...(options.nodeArgs ?? []), ...SERVICE_HEAP, 'service/dist/main.js']
  const [program, args]: [string, string[]] = options.cpus
    ? ['taskset', ['-c', options.cpus, process.execPath, ...main]]
    : [process.execPath, main]
  const child = spawn(program, args, {
    cwd: repoRoot,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? tmpdir(), ...SERVICE_ALLOCATOR, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  child.stdout?.pipe(log)
  child.stderr?.pipe(log)
  const baseUrl = `http://127.0.0.1:${port}`
  const stop = async () => {
    await stopChild(child)
    await new Promise<void>((done) => log.end(done))
    if (!options.dataDir) await rm(dataDir, { recursive: true, force: true })
  }
  try {
    await waitUntilAnswering(baseUrl, child)
  } catch (error) {
    await stop()
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`${reason}; service output (${logFile}):\n${tail(logFile)}`)
  }
  return { baseUrl, settings, pid: child.pid ?? 0, stop }
}
