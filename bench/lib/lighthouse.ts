// An outside judge: Lighthouse's mobile preset (simulated slow 4G and 4× CPU) on the screens parents start on,
// run in Debian's Chromium, never a downloaded browser.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { post } from '../../e2e/support/api.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { ms, printTable } from './table.js'

/**
 * An unset or empty variable falls back to the Debian path.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/** Debian's Chromium with a debugging port of its own choosing, in a fresh profile; gives the port. */
async function startChromium(profile: string): Promise<{ port: number; browser: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the real number has to be read from the browser's
  // output below.
  const browser = spawn(CHROMIUM, [
    '--headless=new',
    // Chromium refuses its sandbox to root only; any other user keeps it.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ])
  // Resolves once the browser announces its port, which also means it is ready to accept
  // Lighthouse's connection.
  const port = await new Promise<number>((done, failed) => {
    // Output arrives in arbitrary pieces, so the text is gathered and searched as a whole; the
    // announcement may be split over two of them.
    let said = ''
    browser.stderr?.on('data', (data: Buffer) => {
      said += data.toString()
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)
      if (found) done(Number(found[1]))
    })
    // Covers a browser that quits before naming its port and quotes the end of its output. After
    // the port is known the promise is settled, so the later kill() has no effect here.
    browser.once('exit', (code) => failed(new Error(`Chromium exited with code ${code}: ${said.slice(-300)}`)))
  })
  return { port, browser }
}

/**
 * performance runs from 0 to 100, lcp and tbt are milliseconds, and cls is a plain score without a
 * unit.
 */
interface Judged {
  performance: number
  lcp: number
  cls: number
  tbt: number
  /** The largest savings the report names, e.g. "unused JavaScript 48 KB". */
  opportunities: string[]
}

/**
 * Just the parts of a Lighthouse audit read here, all optional because audits differ in what they
 * carry.
 */
interface Audit {
  numericValue?: number
  details?: {
    type?: string
    overallSavingsBytes?: number
    overallSavingsMs?: number
    items?: { url?: unknown; wastedBytes?: unknown }[]
  }
  title?: string
}

/** The pictures fetched larger than shown, biggest waste first: "video/3.png?w=480 12 KB". */
function oversized(audit: Audit | undefined): string[] {
  // Entries without a text url or a numeric waste are dropped, so the sort and the URL parsing
  // below get only usable values.
  return (audit?.details?.items ?? [])
    .flatMap(({ url, wastedBytes }) =>
      typeof url === 'string' && typeof wastedBytes === 'number' ? [{ url, wastedBytes }] : [],
    )
    .sort((a, b) => b.wastedBytes - a.wastedBytes)
    .map(({ url, wastedBytes }) => {
      // Only the path and query are kept, and the images folder is cut off, to keep the note
      // short; 12288 wasted bytes read as 12 KB.
      const { pathname, search } = new URL(url)
      return `${pathname.replace(/^\/static\/images\//, '')}${search} ${Math.round(wastedBytes / 1024)} KB`
    })
}

/**
 * Audit ids; their order is the order of the notes for a screen.
 */
const OPPORTUNITIES = ['unused-javascript', 'unused-css-rules', 'uses-responsive-images', 'render-blocking-resources']

async function judge(port: number, url: string): Promise<Judged> {
  // Attaches to the Chromium already running on this port instead of launching one.
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no report for ${url}`)
  const { lhr } = result
  const audits = lhr.audits as Record<string, Audit | undefined>
  // A missing audit gives NaN, which stays visible in the table instead of passing for a perfect
  // 0.
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
  const opportunities = OPPORTUNITIES.flatMap((id) => {
    const details = audits[id]?.details
    const bytes = details?.overallSavingsBytes ?? 0
    const time = details?.overallSavingsMs ?? 0
    // Dropped only when both savings are small: 500 bytes with 60 ms is still listed, as 0 KB, 60
    // ms.
    if (bytes < 1024 && time < 50) return []
    const line = `${audits[id]?.title ?? id}: ${Math.round(bytes / 1024)} KB, ${Math.round(time)} ms`
    const pictures = id === 'uses-responsive-images' ? oversized(audits[id]) : []
    return [pictures.length ? `${line} (${pictures.join(', ')})` : line]
  })
  // Lighthouse scores from 0 to 1, so 0.87 becomes 87; a missing score becomes 0.
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    tbt: value('total-blocking-time'),
    opportunities,
  }
}

export async function benchLighthouse(service: ServiceInfo): Promise<void> {
  // One school is enough to fill in the detail address. It is asked without a token, matching the
  // anonymous screens.
  const schools = await post<{ list?: { SchoolID?: unknown; ID?: unknown }[] }>(
    service,
    '/school/v2/api/School/GetList',
    { pi: 1, ps: 1 },
  )
  const school = schools.data?.list?.[0]
  // Missing ids become empty parameters, and the rest are escaped for the query string.
  const text = (value: unknown) => encodeURIComponent(String(value ?? ''))
  const screens: [string, string][] = [
    ['home', '/pages/tabBar/home'],
    ['schools tab', '/pages/tabBar/schools'],
    [
      'school detail',
      `/packageA/pages/views/school/detail?schoolId=${text(school?.SchoolID)}&classId=${text(school?.ID)}`,
    ],
    ['pathway (no home kept)', '/packageA/pages/views/address/pathway'],
    ['personal tab', '/pages/tabBar/personal'],
  ]
  // One temporary profile and one browser serve all the screens, which are judged in turn.
  const profile = await mkdtemp(join(tmpdir(), 'kelvora-lighthouse-'))
  const chrome = await startChromium(profile)
  const rows: (string | number)[][] = []
  const notes: string[] = []
  try {
    for (const [name, path] of screens) {
      // A screen that cannot be judged becomes a note, and the remaining ones still run.
      try {
        const judged = await judge(chrome.port, service.baseUrl + path)
        rows.push([name, judged.performance, ms(judged.lcp), judged.cls.toFixed(3), ms(judged.tbt)])
        for (const line of judged.opportunities) notes.push(`${name}: ${line}`)
      } catch (error) {
        notes.push(`${name}: not judged (${error instanceof Error ? error.message : String(error)})`)
      }
    }
  } finally {
    // The browser is stopped before its profile is removed. A failed removal is ignored, so it
    // cannot hide the figures already gathered.
    chrome.browser.kill()
    await rm(profile, { recursive: true, force: true }).catch(() => undefined)
  }
  printTable(
    'Lighthouse, mobile preset (simulated slow 4G, 4× CPU), cold, anonymous',
    ['screen', 'performance', 'LCP', 'CLS', 'TBT'],
    rows,
    [...notes, 'aim: LCP ≤ 2.5 s; CLS 0 on the personal tab; TBT < 120 ms on home'],
  )
}
