// The service's resident memory before and after a burst of malformed, odd and oversized requests: what a
// fuzz leaves behind must go back, and the peak must stay bounded.
import { readFileSync, rmSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import type { RunningService } from '../../e2e/support/service.js'
import { memoryOf } from './placement.js'
import { printTable } from './table.js'

export interface BurstSettings {
  /** Requests in all, the large ones among them. */
  requests: number
  /** Bodies of `largeMb` (JSON past the body limit, and uploads past the picture limit). */
  large: number
  largeMb: number
  inFlight: number
}

/** Start the service with `--import MEMORY_PROBE` and MEMORY_PROBE_FILE set, and its heap is read too. */
export const MEMORY_PROBE = fileURLToPath(new URL('./memory-probe.mjs', import.meta.url))

interface HeapReading {
  heapUsed: number
  external: number
  arrayBuffers: number
}

/** The service's heap, memory outside it and buffers, in MB, read through the probe; null without it. */
async function heapOf(service: RunningService): Promise<HeapReading | null> {
  const file = service.settings.MEMORY_PROBE_FILE
  if (!file) return null
  rmSync(file, { force: true })
  process.kill(service.pid, 'SIGUSR2')
  const mb = (bytes: number) => bytes / 1024 / 1024
  // Read once the probe has written it whole.
  for (let tries = 0; tries < 20; tries++) {
    await sleep(50)
    try {
      const usage = JSON.parse(readFileSync(file, 'utf8')) as HeapReading
      return { heapUsed: mb(usage.heapUsed), external: mb(usage.external), arrayBuffers: mb(usage.arrayBuffers) }
    } catch {
      // not written yet
    }
  }
  return null
}

const SCHOOL = '/school/v2/api'
const PATHS = [
  `${SCHOOL}/School/GetList`,
  `${SCHOOL}/School/GetInfo`,
  `${SCHOOL}/School/GetSchoolCount`,
  `${SCHOOL}/Comment/GetCommentPager`,
  `${SCHOOL}/Comment/InsertComment`,
  `${SCHOOL}/User/UPInto`,
  `${SCHOOL}/SMS/SendCodeV2`,
  '/video/api/VideoPlay/GetVideoPlayList',
  '/video/api/VideoPlay/GetVideoComment',
  '/newsheadlines/api/SchoolNews/GetPageList',
  '/config/api/config/appsettings',
  `${SCHOOL}/Address/Search`,
  `${SCHOOL}/No/SuchOperation`,
]

/** The n-th small odd request: broken JSON, wrong types, many one-off keys and hosts, unknown operations. */
function oddRequest(n: number): { path: string; body: string; headers: Record<string, string> } {
  const path = PATHS[n % PATHS.length] ?? PATHS[0]
  const bodies = [
    '{"pi": 1, "ps":',
    `{"pi": ${n}, "ps": 10, "name": "${'校'.repeat(n % 60)}"}`,
    `{"schoolId": "${n}", "infoPkid": "${n}", "pkid": "${n % 500}", "keyword": "路${n}"}`,
    '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
    `{"__proto__": {"x": 1}, "constructor": {"prototype": {}}}`,
    `{"videoPkid": "", "tagId": "${n % 15}", "pi": ${1 + (n % 30)}, "ps": ${1 + (n % 50)}}`,
    '"just a string"',
    `{"env": "E${n}", "appId": "x", "appSecret": "y"}`,
  ]
  return {
    path,
    body: bodies[n % bodies.length] ?? '{}',
    // Every caller new: visitor ids and hosts that are never seen again.
    headers: {
      'content-type': 'application/json',
      xid: `fuzz${n.toString(16).padStart(20, '0')}`,
      host: `h${n % 997}.test`,
    },
  }
}

// A picture's first bytes, so the service reads the body on rather than refusing it from its first bytes.
const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function multipart(bytes: number): { body: Blob; type: string } {
  const boundary = 'benchBoundary7'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="myfile"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`
  const tail = `\r\n--${boundary}--\r\n`
  return {
    body: new Blob([head, PNG_SIGNATURE, new Uint8Array(bytes).fill(7), tail]),
    type: `multipart/form-data; boundary=${boundary}`,
  }
}

/** Sends the burst, at most `inFlight` at once; gives how many answered and the resident peak seen meanwhile. */
async function burst(service: RunningService, token: string | null, settings: BurstSettings): Promise<number> {
  const largeBytes = settings.largeMb * 1024 * 1024
  const largeJson = `{"name": "${'x'.repeat(largeBytes)}"}`
  const upload = multipart(largeBytes)
  const every = Math.max(1, Math.floor(settings.requests / Math.max(1, settings.large)))
  let next = 0
  let sampledPeak = 0
  const sampler = setInterval(() => {
    sampledPeak = Math.max(sampledPeak, memoryOf(service.pid).rss)
  }, 100)
  const send = async (n: number) => {
    let init: { path: string; body: string | Blob; headers: Record<string, string> }
    if (n % every === every - 1 && n % 2 === 0) {
      init = { path: `${SCHOOL}/School/GetList`, body: largeJson, headers: { 'content-type': 'application/json' } }
    } else if (n % every === every - 1) {
      const headers: Record<string, string> = { 'content-type': upload.type }
      if (token) headers.authorization = `Bearer ${token}`
      init = { path: '/files/api/FileManage/Upload', body: upload.body, headers }
    } else {
      init = oddRequest(n)
    }
    const headers = { appkey: service.settings.APP_KEY, ...init.headers }
    await fetch(service.baseUrl + init.path, { method: 'POST', headers, body: init.body })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined)
  }
  const lane = async () => {
    while (next < settings.requests) await send(next++)
  }
  try {
    await Promise.all(Array.from({ length: settings.inFlight }, lane))
  } finally {
    clearInterval(sampler)
  }
  return sampledPeak
}

/** What a burst leaves behind: read 5 s after it (the aim's figure) and again when the service has been idle 30 s. */
export async function benchMemoryBurst(
  service: RunningService,
  token: string | null,
  settings: BurstSettings,
): Promise<void> {
  await sleep(2000)
  const before = memoryOf(service.pid)
  const heapBefore = await heapOf(service)
  const started = Date.now()
  const sampledPeak = await burst(service, token, settings)
  const seconds = (Date.now() - started) / 1000
  const ended = Date.now()
  await sleep(5000)
  const after = memoryOf(service.pid)
  const heapAfter = await heapOf(service)
  await sleep(30_000 - (Date.now() - ended))
  const later = memoryOf(service.pid)
  const heapLater = await heapOf(service)
  const heapColumns = (heap: HeapReading | null) =>
    heap ? [heap.heapUsed, heap.external, heap.arrayBuffers].map((mb) => mb.toFixed(1)) : ['', '', '']
  printTable(
    `service memory around a burst of ${settings.requests.toLocaleString('en')} odd requests ` +
      `(${settings.large} of ${settings.largeMb} MB: JSON past the body limit, uploads past the picture limit), ` +
      `${settings.inFlight} at once, ${seconds.toFixed(0)} s`,
    ['when', 'resident MB', 'peak MB', 'heap used', 'external', 'of it buffers'],
    [
      ['before the burst (idle)', before.rss.toFixed(0), before.peak.toFixed(0), ...heapColumns(heapBefore)],
      ['during the burst (sampled)', sampledPeak.toFixed(0), '', '', '', ''],
      ['5 s after the burst (idle)', after.rss.toFixed(0), after.peak.toFixed(0), ...heapColumns(heapAfter)],
      ['30 s after the burst (idle)', later.rss.toFixed(0), later.peak.toFixed(0), ...heapColumns(heapLater)],
    ],
    [
      'aim: idle ≤ 150 MB 5 s after, peak ≤ 200 MB',
      'heap used, external (outside the heap, buffers included) and buffers in MB, as the process reports them',
    ],
  )
}
