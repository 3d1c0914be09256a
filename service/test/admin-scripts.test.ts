// The command-line admin scripts find the service from SERVICE_URL or PORT, and without one say so in a line.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findService } from '../scripts/admin-client.js'
import type { Service } from '../src/app.js'
import { startService } from './helpers.js'

/**
 * The directory above this test's own. It serves as the child's working directory, so that
 * `scripts/…` resolves there whatever directory the tests were started from.
 */
const serviceDir = new URL('..', import.meta.url).pathname

/**
 * Runs one script in a Node process of its own and resolves with its exit code and everything it
 * printed. A failing script does not reject the promise; `code` is null when a signal ended the
 * process.
 */
function runScript(
  script: string,
  env: Record<string, string>,
  args: string[] = [],
): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((done) => {
    // Values inherited from the developer's shell would decide which service is found, so these
    // names are dropped first. `env` is spread last, which lets a case replace the default
    // password with a wrong one.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !['SERVICE_URL', 'PORT', 'ADMIN_MOBILE'].includes(name)),
    )
    const child = spawn(process.execPath, ['--import', 'tsx', `scripts/${script}`, ...args], {
      cwd: serviceDir,
      env: { ...clean, DEMO_PASSWORD: 'test-password', APP_KEY: 'test-appkey', ...env },
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (chunk: Buffer) => (out += chunk))
    child.stderr.on('data', (chunk: Buffer) => (err += chunk))
    // `close` comes after both output streams have ended, whereas `exit` may come while text is
    // still on its way.
    child.on('close', (code) => done({ code, out, err }))
  })
}

/**
 * Binds port 0 so that the system picks a free port, notes the number, and hands it over only once
 * the server has closed and nothing listens there.
 */
function closedPort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

describe('finding the service', () => {
  // The environment goes before the .env file as a whole: PORT 2 in the first beats SERVICE_URL in
  // the second. Within one source SERVICE_URL beats PORT.
  it.each([
    [{ SERVICE_URL: 'http://a:1', PORT: '2' }, { PORT: '3' }, 'http://a:1', 'SERVICE_URL'],
    [{ PORT: '2' }, { SERVICE_URL: 'http://b:4' }, 'http://localhost:2', 'PORT'],
    [{}, { SERVICE_URL: 'http://b:4', PORT: '3' }, 'http://b:4', '.env 的 SERVICE_URL'],
    [{}, { PORT: '3' }, 'http://localhost:3', '.env 的 PORT'],
    [{}, {}, 'http://localhost:8080', '默认端口'],
  ])('%o over .env %o is %s', (env, file, root, from) => {
    expect(findService(env, file)).toEqual({ root, from })
  })
})

describe('the admin scripts against a listening service', () => {
  let service: Service
  let origin = ''
  beforeAll(async () => {
    service = await startService()
    // A child process cannot use `inject`, so the service needs a real socket.
    origin = await service.app.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => service.app.close())

  // The rows hold functions because `origin` is still empty when the table is built.
  it.each([
    ['SERVICE_URL', () => ({ SERVICE_URL: origin })],
    ['PORT', () => ({ PORT: new URL(origin).port })],
  ])('lists the comments waiting for review, found by %s', async (_, env) => {
    const run = await runScript('review-comments.ts', env())
    expect(run.code).toBe(0)
    expect(run.out).toMatch(/^\d+ waiting for review/)
    expect(run.err).toContain(new URL(origin).port)
  })

  it('says a refusal in one line and exits 1', async () => {
    const run = await runScript('admin-messages.ts', { SERVICE_URL: origin, DEMO_PASSWORD: 'wrong' }, ['feedback'])
    expect(run.code).toBe(1)
    expect(run.err.trim().split('\n')).toHaveLength(2)
    expect(run.err).not.toMatch(/\bat .*\.ts:\d+/)
  })
})

it('without a service says so in one sentence, no stack, and exits 1', async () => {
  const port = await closedPort()
  const run = await runScript('admin-messages.ts', { PORT: String(port) }, ['feedback'])
  expect(run.code).toBe(1)
  expect(run.err).toContain(`无法连接到服务 http://localhost:${port}/ ，请先 npm start，或设置 SERVICE_URL`)
  expect(run.err).not.toMatch(/TypeError|\bat /)
})
