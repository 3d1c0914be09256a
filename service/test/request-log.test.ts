/*
 * Feeds lines to the log over a real temporary file and reads back what arrived.
 */
import { closeSync, mkdtempSync, openSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { lineLog } from '../src/request-log.js'

const lines = (count: number) => Array.from({ length: count }, (_, n) => `line ${n}\n`)

async function written(limit: number | undefined, given: string[]): Promise<string> {
  const file = join(mkdtempSync(join(tmpdir(), 'kelvora-log-')), 'out.log')
  const fd = openSync(file, 'w')
  const log = lineLog(fd, limit)
  for (const line of given) log.line(line)
  // The descriptor must stay open until the flush has finished, or waiting lines would have
  // nowhere to go.
  await log.flush()
  closeSync(fd)
  return readFileSync(file, 'utf8')
}

describe('the request log', () => {
  it('writes every line, in order, once flushed', async () => {
    expect(await written(undefined, lines(5000))).toBe(lines(5000).join(''))
  })

  it('counts the lines it leaves out when nobody reads the output, instead of holding them', async () => {
    // Each line is 7 bytes: two make 14, a third would make 21 and pass the limit of 20, so the
    // last three are counted instead.
    expect(await written(20, lines(5))).toBe('line 0\nline 1\n(3 log lines left out: the output was not being read)\n')
  })
})
