// The service worker that keeps the app for a start without signal. It is registered once the first screen has
// painted, the page has loaded and its network has gone quiet, in an idle moment, so keeping every file never
// competes with what the parent is waiting for. A
// new version waits for the parent's yes: only then does it take over and the page reload, never under an open
// form by itself.
import type { Workbox } from 'workbox-window'
import { painted, whenIdle } from './idle'
import { confirm } from './ui'
import { takeEarlyAnswers } from './early-answers'

const WORKER_URL = '/sw.js'

let worker: Promise<Workbox | null> | null = null

const supported = () => import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator

async function register(): Promise<Workbox | null> {
  const { Workbox } = await import('workbox-window')
  const wb = new Workbox(WORKER_URL)
  // Also for a version that was already waiting when the page opened.
  wb.addEventListener('waiting', () => void offerNewVersion(wb))
  await wb.register()
  handOverEarlyAnswers()
  return wb
}

/** What the page received before the worker served it goes to the worker once it does. */
function handOverEarlyAnswers(): void {
  const send = () => {
    const answers = takeEarlyAnswers()
    if (answers.length) navigator.serviceWorker.controller?.postMessage({ type: 'KEEP_ANSWERS', answers })
  }
  if (navigator.serviceWorker.controller) send()
  else navigator.serviceWorker.addEventListener('controllerchange', send, { once: true })
}

/** The waiting worker's own version, for the prompt. */
async function waitingVersion(): Promise<string> {
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting
  if (!waiting) return ''
  const { messageSW } = await import('workbox-window')
  // A worker that does not say its version is still offered, without the number.
  const answer: unknown = await messageSW(waiting, { type: 'VERSION' }).catch(() => '')
  return typeof answer === 'string' ? answer : ''
}

let offering = false

async function offerNewVersion(wb: Workbox): Promise<void> {
  if (offering) return
  offering = true
  try {
    const version = await waitingVersion()
    const content = version ? `检查到最新版本V${version}，是否更新？` : '检查到最新版本，是否更新？'
    if (!(await confirm({ title: '提示', content }))) return
    // Only this page reloads: another open page of the app keeps what it shows.
    wb.addEventListener('controlling', () => window.location.reload())
    wb.messageSkipWaiting()
  } finally {
    offering = false
  }
}

const loaded = (): Promise<void> =>
  new Promise((done) => {
    if (document.readyState === 'complete') done()
    else window.addEventListener('load', () => done(), { once: true })
  })

// Keeping every file is a megabyte: it waits until the first screen's pictures and calls (and the tabs set up
// behind it) have been quiet this long, or at most the cap.
const QUIET_MS = 3000
const QUIET_CAP_MS = 20000

/** Settles once no file or answer has arrived for `QUIET_MS`. */
const networkQuiet = (): Promise<void> =>
  new Promise((done) => {
    if (typeof PerformanceObserver === 'undefined') return void setTimeout(done, QUIET_MS)
    const finish = () => {
      observer.disconnect()
      clearTimeout(quiet)
      clearTimeout(cap)
      done()
    }
    let quiet = setTimeout(finish, QUIET_MS)
    const cap = setTimeout(finish, QUIET_CAP_MS)
    const observer = new PerformanceObserver(() => {
      clearTimeout(quiet)
      quiet = setTimeout(finish, QUIET_MS)
    })
    observer.observe({ type: 'resource' })
  })

/** Registers the worker once the first screen has painted, the page has loaded and the network is quiet. */
export function startAppWorker(): void {
  if (!supported() || worker) return
  worker = painted()
    .then(loaded)
    .then(networkQuiet)
    .then(() => new Promise<void>((idle) => whenIdle(idle)))
    .then(register)
    // Without a worker the app runs as before, only not offline.
    .catch(() => null)
}

/** The manual check: true when a newer app version is offered (or is still being kept, and offered once ready). */
export async function checkAppWorkerUpdate(): Promise<boolean> {
  const wb = supported() ? await (worker ?? Promise.resolve(null)) : null
  if (!wb) return false
  // No answer about a newer worker: the package check that follows still answers the parent.
  await wb.update().catch(() => undefined)
  const registration = await navigator.serviceWorker.getRegistration()
  if (registration?.waiting) {
    await offerNewVersion(wb)
    return true
  }
  // A version still being kept is offered by the waiting event once it is ready.
  return Boolean(registration?.installing)
}
