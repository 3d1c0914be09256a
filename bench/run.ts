// Benchmarks of the built app and the service. Prints figures; never judges them.
//   npm run bench -w bench [-- size vitals tabs screens latency scale scroll map detail video address zoning]
// APP_DIST points at another build than app/dist; CHROMIUM_PATH at another browser.
// Load is sent only to 127.0.0.1, for a few seconds per target.
import { mkdirSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoLogin } from '../e2e/support/api.js'
import { launchBrowser } from '../e2e/support/browser.js'
import { repoRoot, startService, type RunningService } from '../e2e/support/service.js'
import { benchFirstScreenSize } from './lib/size.js'
import { benchLatency, growthRows, latencyTargets, loadTargets, type Figures } from './lib/latency.js'
import { benchScroll } from './lib/scroll.js'
import { benchColdStarts, benchScreenStarts, benchTabOpen } from './lib/vitals.js'
import { memoryOf, placement, startHello } from './lib/placement.js'
import { multiplySchools } from './lib/scale.js'
import { printTable } from './lib/table.js'
import { benchMap } from './lib/map.js'
import { benchDetailOpen } from './lib/detail-open.js'
import { benchVideoFeed } from './lib/video-feed.js'
import { benchAddressLoad, benchAddressScreens } from './lib/address.js'
import { benchZoningLoad, benchZoningScale } from './lib/zoning.js'
import { benchMemoryBurst, MEMORY_PROBE } from './lib/memory.js'
import { benchLighthouse } from './lib/lighthouse.js'

/**
 * Both the accepted arguments and the `Section` type come from this list. The order of a run comes
 * from the `if` statements below, not from here or from the command line, and a new name does
 * nothing until it has a branch there.
 */
const SECTIONS = [
  'size',
  'vitals',
  'tabs',
  'screens',
  'latency',
  'scale',
  'scroll',
  'map',
  'detail',
  'video',
  'address',
  'zoning',
  'memory',
  'lighthouse',
] as const
type Section = (typeof SECTIONS)[number]

const isSection = (name: string): name is Section => (SECTIONS as readonly string[]).includes(name)

const asked = process.argv.slice(2)
/**
 * Names are checked before a service or browser starts, so a typo ends the run with exit code 2
 * and leaves nothing to clean up.
 */
const unknown = asked.filter((name) => !isSection(name))
if (unknown.length) {
  console.error(`unknown section ${unknown.join(', ')}; sections: ${SECTIONS.join(', ')}`)
  process.exit(2)
}
/**
 * No arguments means every section. The set also drops repeats: `size size` measures once.
 */
const sections = new Set<Section>(asked.length ? asked.filter(isSection) : SECTIONS)

const workDir = join(repoRoot, 'bench', '.artifacts')
mkdirSync(workDir, { recursive: true })
const appDist = process.env.APP_DIST || join(repoRoot, 'app', 'dist')
const where = placement()
/**
 * The load for the latency, address and zoning sections. The comparisons at ten times the data use
 * a lighter one of their own, 100 connections for 3 seconds.
 */
const LOAD = { connections: 200, seconds: 5, warmupSeconds: 2 }

/**
 * A failed login is printed and becomes null rather than ending the run, so callers must accept a
 * null token.
 */
const login = (service: RunningService) =>
  demoLogin(service).catch((error: unknown) => {
    console.log(`no login (${error instanceof Error ? error.message : String(error)}); measuring anonymously`)
    return null
  })

const service = await startService({ appDist, logFile: join(workDir, 'service.log'), cpus: where.serviceCpus })
/**
 * Sections that open pages with the shared browser have to be listed here. One left out would be
 * skipped silently when asked for alone, because its branch also tests `browser`. The address
 * section is listed for its screens; its load half runs without a browser.
 */
const needsBrowser = ['size', 'vitals', 'tabs', 'screens', 'scroll', 'map', 'detail', 'video', 'address'].some((name) =>
  sections.has(name as Section),
)
const browser = needsBrowser ? await launchBrowser() : null
try {
  console.log(`service at ${service.baseUrl}, app from ${appDist}`)
  // This session serves the load sections: latency, scale, address and zoning. Browser sections
  // that need a login ask for another, so they do not end this one.
  const token = await login(service)
  if (browser && sections.has('size'))
    await benchFirstScreenSize({ browser, baseUrl: service.baseUrl, appDist, workDir })
  if (browser && sections.has('vitals')) await benchColdStarts(browser, service.baseUrl)
  if (browser && sections.has('screens')) await benchScreenStarts(browser, service)
  // Either name triggers the tab opens, and asking for both still runs them once.
  if (browser && (sections.has('vitals') || sections.has('tabs')))
    await benchTabOpen(browser, service, await login(service))
  if (sections.has('latency')) {
    // Read before the hello server and the load start, to set beside the second reading taken once
    // both have ended.
    const idle = memoryOf(service.pid)
    const hello = await startHello(where.serviceCpus)
    // Taken just before the load and given back in `finally`, so a failed measurement does not
    // leave the hold or the hello server behind for later sections.
    const release = where.holdLoad()
    try {
      await benchLatency(service, await latencyTargets(service, token), token, LOAD, hello, where.describe)
    } finally {
      release()
      hello.stop()
    }
    const loaded = memoryOf(service.pid)
    printTable(
      'service memory (resident)',
      ['when', 'MB'],
      [
        ['idle, after start and one login', idle.rss.toFixed(0)],
        ['after the load above', loaded.rss.toFixed(0)],
        ['peak', loaded.peak.toFixed(0)],
      ],
      ['aim: ≤ 150 MB'],
    )
  }
  if (sections.has('scale')) await benchScale(token)
  // The app renews the token it starts with and the old one ends: each phone gets a session of its own.
  if (browser && sections.has('scroll'))
    await benchScroll(browser, service, await login(service), { rows: 1000, cpuSlowdown: 4 })
  if (browser && sections.has('map')) await benchMap(browser, service, { cpuSlowdown: 4 })
  if (browser && sections.has('detail'))
    await benchDetailOpen(browser, service, await login(service), { opens: 5, cpuSlowdown: 4 })
  if (browser && sections.has('video')) await benchVideoFeed(browser, service, { swipes: 30, cpuSlowdown: 4 })
  if (sections.has('address')) {
    const hello = await startHello(where.serviceCpus)
    const release = where.holdLoad()
    try {
      await benchAddressLoad(service, token, LOAD, hello, where.describe)
    } finally {
      release()
      hello.stop()
    }
    // Screens are measured only after the hold is released and the hello server stopped, so
    // neither competes with the slowed browser.
    if (browser) await benchAddressScreens(browser, service, { tries: 5, cpuSlowdown: 4 })
  }
  if (sections.has('zoning')) {
    const hello = await startHello(where.serviceCpus)
    const release = where.holdLoad()
    try {
      await benchZoningLoad(service, token, LOAD, hello, where.describe)
    } finally {
      release()
      hello.stop()
    }
    // Starts after the block above has released its hold, because the scale comparison takes one
    // itself through `holdLoad`.
    await benchZoningScale(service, { appDist, cpus: where.serviceCpus, holdLoad: where.holdLoad })
  }
  if (sections.has('lighthouse')) await benchLighthouse(service)
  if (sections.has('memory')) {
    // A service of its own, so the figures are a fresh service's and no other section's.
    // Its heap is read through a probe preloaded for the bench; the service runs as npm start runs it.
    const fresh = await startService({
      appDist,
      cpus: where.serviceCpus,
      nodeArgs: ['--import', MEMORY_PROBE],
      settings: { MEMORY_PROBE_FILE: join(workDir, 'memory-probe.json') },
    })
    try {
      // Logs in to the fresh service itself, since the earlier token was issued by the other one.
      await benchMemoryBurst(fresh, await login(fresh), { requests: 120_000, large: 200, largeMb: 10, inFlight: 64 })
    } finally {
      await fresh.stop()
    }
  }
} finally {
  // The browser is null when no chosen section needs it. It closes before the service, so open
  // pages do not lose their server first.
  await browser?.close()
  await service.stop()
}

/** The school list's and the map counts' targets on the demo data and on ten times as many schools, side by side. */
async function benchScale(token: string | null): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvora-bench-scale-'))
  const load = { connections: 100, seconds: 3, warmupSeconds: 1 }
  try {
    // Keeps targets by the start of their name. Renaming one in the latency targets would drop it
    // from this comparison without an error.
    const listOnly = async (target: RunningService, session: string | null) =>
      (await latencyTargets(target, session)).filter((prepared) =>
        ['school list', 'map counts'].some((start) => prepared.name.startsWith(start)),
      )
    // The first start creates the database in the empty directory, and the stop frees it for
    // `multiplySchools`. The second start then serves the enlarged data.
    const first = await startService({ appDist, dataDir, cpus: where.serviceCpus })
    await first.stop()
    const counts = multiplySchools(dataDir, 10)
    const large = await startService({ appDist, dataDir, cpus: where.serviceCpus })
    const release = where.holdLoad()
    let small: Map<string, Figures | string>
    let grown: Map<string, Figures | string>
    try {
      // The small side is the service already running, with the caller's token. The two loads run
      // one after the other, so they do not take processor time from each other.
      small = await loadTargets(service.baseUrl, service.settings.APP_KEY, await listOnly(service, token), token, load)
      // The large service needs a session of its own. If that login fails, its targets are
      // prepared and loaded anonymously.
      const largeToken = await login(large)
      grown = await loadTargets(
        large.baseUrl,
        large.settings.APP_KEY,
        await listOnly(large, largeToken),
        largeToken,
        load,
      )
    } finally {
      release()
      await large.stop()
    }
    // Reached only when both loads finished; an error in either passes through the cleanup and no
    // table is printed.
    const rows = growthRows(small, grown)
    printTable(
      `school list and map counts at 10× the data (${counts.schools} schools, ${counts.classes} classes), ${load.connections} connections, ${load.seconds} s`,
      ['target', 'p50 1×', 'p50 10×', 'p99 10×', 'growth'],
      rows,
      ['aim: growth ≤ 1.5× for every filter and order'],
    )
  } finally {
    await rm(dataDir, { recursive: true, force: true })
  }
}
