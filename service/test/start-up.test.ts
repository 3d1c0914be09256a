// The service as `npm start` runs it, started with settings it cannot use.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { repoRoot } from '../src/config.js'

let scratch: string
let taken: Server
/**
 * Holds 0 until beforeAll has run. The case table below is built earlier than that, which is why
 * its settings are functions: plain objects would capture port 0 and an undefined scratch folder.
 */
let takenPort = 0

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'kv-start-'))
  writeFileSync(join(scratch, 'a-file'), 'not a folder')
  taken = createServer()
  // Port 0 lets the system pick a free port. The server keeps listening until afterAll, so the
  // child process collides with it.
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done))
  const address = taken.address()
  takenPort = typeof address === 'object' && address ? address.port : 0
})
afterAll(() => {
  taken.close()
  rmSync(scratch, { recursive: true, force: true })
})

/**
 * Parses the example settings line by line. Comments, blank lines and names outside A-Z and
 * underscore fail the pattern and are passed over. The value is everything after the first equals
 * sign, so A=b=c gives "b=c".
 */
function demoSettings(): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const line of readFileSync(join(repoRoot, '.env.example'), 'utf8').split('\n')) {
    const match = /^([A-Z_]+)=(.*)$/.exec(line.trim())
    if (match) settings[match[1]] = match[2]
  }
  return settings
}

function start(settings: Record<string, string>) {
  // Apart from PATH the child gets none of this process's environment. Later entries win: a case's
  // settings override the fixed ones, which override the example file. A child killed by the
  // timeout has a null status and so fails the check for 1.
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH ?? '',
      ...demoSettings(),
      HOST: '127.0.0.1',
      DATA_DIR: join(scratch, 'data'),
      APP_DIST: join(scratch, 'no-app'),
      ...settings,
    },
    encoding: 'utf8',
    timeout: 60_000,
  })
  return { status: result.status, stderr: result.stderr }
}

describe('a service that cannot start', () => {
  it.each([
    ['a data folder that is a file', () => ({ DATA_DIR: join(scratch, 'a-file') }), /data folder .* is not a folder/],
    ['a port in use', () => ({ PORT: String(takenPort) }), /port \d+ \(PORT\) on 127\.0\.0\.1 is already in use/],
    ['a host it cannot bind', () => ({ HOST: '203.0.113.1', PORT: '0' }), /HOST 203\.0\.113\.1 is not an address/],
    ['a host name that does not resolve', () => ({ HOST: 'no-such-host.invalid', PORT: '0' }), /HOST no-such-host/],
    ['a malformed setting', () => ({ PORT: 'eighty' }), /setting PORT must be a whole number/],
    ['a quota of nothing', () => ({ UPLOADS_PER_DAY: '0' }), /setting UPLOADS_PER_DAY must be a whole number from 1/],
    ['a refresh key too short to be secret', () => ({ REFRESH_KEY: 'secret' }), /REFRESH_KEY must be at least 32/],
  ])(
    'says so in one line for %s',
    (_case, settings, reason) => {
      const { status, stderr } = start(settings())
      expect(status).toBe(1)
      // Comparing with a one-element array demands exactly one line, so a stack trace after the
      // message fails the case.
      expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/^Kelvora cannot start: /)])
      expect(stderr).toMatch(reason)
      // Each case starts a whole service process: on a busy machine that outlasts the default time allowed.
    },
    60_000,
  )
})
