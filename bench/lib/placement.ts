// Where the processes run: the service (and the hello-world beside it) on CPUs of their own, the load generator
// on the others, so the generator does not take the service's time. Also the service's memory, read from /proc.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { repoRoot } from '../../e2e/support/service.js'

export interface Placement {
  /** For the service and the hello-world, or undefined where CPUs cannot be chosen. */
  serviceCpus?: string
  describe: string
  /** Holds this process (and the load threads it starts from now on) to the other CPUs; gives the undo. */
  holdLoad(): () => void
}

const hasTaskset = () => spawnSync('taskset', ['-V']).status === 0

export function placement(): Placement {
  const cpus = availableParallelism()
  if (cpus < 4 || !hasTaskset()) {
    return { describe: `not pinned (${cpus} CPUs${hasTaskset() ? '' : ', no taskset'})`, holdLoad: () => () => {} }
  }
  const serviceCpus = '0-1'
  const loadCpus = `2-${cpus - 1}`
  const pin = (list: string) => spawnSync('taskset', ['-a', '-cp', list, String(process.pid)], { stdio: 'ignore' })
  return {
    serviceCpus,
    describe: `service on CPUs ${serviceCpus}, load generator on CPUs ${loadCpus} (of ${cpus}, shared with other work)`,
    holdLoad() {
      pin(loadCpus)
      return () => void pin(`0-${cpus - 1}`)
    },
  }
}

/** A bare Fastify answering POST / with a small JSON record: the ceiling any operation is compared with. */
export async function startHello(cpus: string | undefined): Promise<{ baseUrl: string; stop(): void }> {
  const script = `import Fastify from 'fastify'
const app = Fastify()
app.post('/', async () => ({ hello: 'world' }))
await app.listen({ port: 0, host: '127.0.0.1' })
process.stdout.write(String(app.server.address().port) + '\\n')`
  const args = ['--input-type=module', '-e', script]
  const child: ChildProcess = cpus
    ? spawn('taskset', ['-c', cpus, process.execPath, ...args], { cwd: join(repoRoot, 'service') })
    : spawn(process.execPath, args, { cwd: join(repoRoot, 'service') })
  const port = await new Promise<string>((done, failed) => {
    child.stdout?.once('data', (data: Buffer) => done(data.toString().trim()))
    child.once('exit', (code) => failed(new Error(`the hello-world exited with code ${code}`)))
  })
  return { baseUrl: `http://127.0.0.1:${port}`, stop: () => void child.kill() }
}

/** Resident and peak resident memory of a process, in MB. */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) / 1024
  return { rss: field('VmRSS'), peak: field('VmHWM') }
}
