// Benchmarks of the built app and the service. Prints figures; never judges them.
//   npm run bench -w bench [-- size latency scroll map detail video]
// APP_DIST points at another build than app/dist; CHROMIUM_PATH at another browser.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { demoLogin } from '../e2e/support/api.js'
import { launchBrowser } from '../e2e/support/browser.js'
import { repoRoot, startService } from '../e2e/support/service.js'
import { benchFirstScreenSize } from './lib/size.js'
import { benchLatency, latencyTargets } from './lib/latency.js'
import { benchScroll } from './lib/scroll.js'
import { benchMap } from './lib/map.js'
import { benchDetailOpen } from './lib/detail-open.js'
import { benchVideoFeed } from './lib/video-feed.js'

const SECTIONS = ['size', 'latency', 'scroll', 'map', 'detail', 'video'] as const
type Section = (typeof SECTIONS)[number]

const isSection = (name: string): name is Section => (SECTIONS as readonly string[]).includes(name)

const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !isSection(name))
if (unknown.length) {
  console.error(`unknown section ${unknown.join(', ')}; sections: ${SECTIONS.join(', ')}`)
  process.exit(2)
}
const sections = new Set<Section>(asked.length ? asked.filter(isSection) : SECTIONS)

const workDir = join(repoRoot, 'bench', '.artifacts')
mkdirSync(workDir, { recursive: true })
const appDist = process.env.APP_DIST || join(repoRoot, 'app', 'dist')

const service = await startService({ appDist, logFile: join(workDir, 'service.log') })
const browser = ['size', 'scroll', 'map', 'detail', 'video'].some((name) => sections.has(name as Section))
  ? await launchBrowser()
  : null
try {
  console.log(`service at ${service.baseUrl}, app from ${appDist}`)
  const token = await demoLogin(service).catch((error: unknown) => {
    console.log(`no login (${error instanceof Error ? error.message : String(error)}); measuring anonymously`)
    return null
  })
  if (browser && sections.has('size'))
    await benchFirstScreenSize({ browser, baseUrl: service.baseUrl, appDist, workDir })
  if (sections.has('latency')) {
    await benchLatency(service, await latencyTargets(service, token), token, {
      connections: 200,
      seconds: 5,
      warmupSeconds: 2,
    })
  }
  if (browser && sections.has('scroll')) await benchScroll(browser, service, token, { rows: 200, cpuSlowdown: 4 })
  if (browser && sections.has('map')) await benchMap(browser, service, { cpuSlowdown: 4 })
  if (browser && sections.has('detail')) await benchDetailOpen(browser, service, token, { opens: 5, cpuSlowdown: 4 })
  if (browser && sections.has('video')) await benchVideoFeed(browser, service, { swipes: 30, cpuSlowdown: 4 })
} finally {
  await browser?.close()
  await service.stop()
}
