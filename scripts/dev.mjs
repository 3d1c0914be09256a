// Live editing: the service (restarting on change) and Vite with its proxy, stopped together.
import { spawn, spawnSync } from 'node:child_process'

// The service runs as built, as with npm start: rebuilt on every change, and restarted on every rebuild.
const built = spawnSync(process.execPath, ['service/scripts/build.mjs'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

// As in service/package.json: a small young generation and a bounded heap keep the service near 120 MB, the
// collector is exposed so the service collects what a burst leaves as soon as it is idle, and blocks of a
// megabyte or more (a password hash takes 16 MB) go back to the system when freed, in two arenas.
const SERVICE_HEAP = ['--max-semi-space-size=1', '--max-old-space-size=192', '--expose-gc']
const SERVICE_ENV = { ...process.env, MALLOC_MMAP_THRESHOLD_: '1048576', MALLOC_ARENA_MAX: '2' }

const children = [
  spawn(process.execPath, ['service/scripts/build.mjs', '--watch'], { stdio: 'inherit' }),
  spawn(process.execPath, ['--watch', ...SERVICE_HEAP, 'service/dist/main.js'], { stdio: 'inherit', env: SERVICE_ENV }),
  spawn('npm', ['run', 'dev', '-w', 'app'], { stdio: 'inherit' }),
]

const stop = () => {
  for (const child of children) child.kill('SIGTERM')
}
for (const child of children)
  child.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
