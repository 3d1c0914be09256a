// Service latency under many concurrent connections, one target at a time.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { post, type Envelope } from '../../e2e/support/api.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import type { LoadJob, LoadMessage, LoadWindow } from './latency-worker.js'
import { ms, printTable } from './table.js'

/**
 * The name is the key under which the figures are stored and printed, so two targets in one run
 * need different names. The body is turned into JSON once and sent unchanged with every request of
 * the load.
 */
export interface Target {
  name: string
  path: string
  body: unknown
  /** Sent as the bearer token when a login is at hand. */
  withToken?: boolean
}

/** A target, or the reason it cannot be measured yet. */
export type Prepared = Target | { name: string; skipped: string }

const SCHOOL = '/school/v2/api'

/**
 * Fields are unknown because the answer is only cast, not checked; each use below tests or
 * converts the value first.
 */
interface SchoolPage {
  list?: { ID?: unknown; SchoolID?: unknown; District?: unknown }[]
  total?: unknown
}

/**
 * Comparing as text accepts the code both as the number 0 and as the string '0'.
 */
const answered = (envelope: Envelope) => String(envelope.error_code) === '0'

/** The targets; a target whose operation does not answer yet is skipped with a note. */
export async function latencyTargets(service: ServiceInfo, token: string | null): Promise<Prepared[]> {
  const targets: Prepared[] = []
  // Sends the target's own request once. A good answer returns the target untouched, any other
  // turns it into a skip note with the code and message, so the load never runs on an operation
  // that only gives errors.
  const probe = async (target: Target): Promise<Prepared> => {
    const answer = await post(service, target.path, target.body, target.withToken && token ? token : undefined)
    return answered(answer)
      ? target
      : { name: target.name, skipped: `${target.path} answers ${answer.error_code} ${answer.error_msg}` }
  }

  targets.push(await probe({ name: 'dictionaries', path: `${SCHOOL}/School/GetDictionarys`, body: {} }))
  // The same object serves the check below and, later, the load, so what is measured is exactly
  // what was seen to answer.
  const settings = {
    env: 'PRO',
    appId: service.settings.CONFIG_APP_ID,
    appSecret: service.settings.CONFIG_APP_SECRET,
    updateTime: null,
  }
  // The configuration service answers the bare record, so it is checked by its version stamp.
  const fetched = await fetch(service.baseUrl + '/config/api/config/appsettings', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  })
  // A body that is not JSON becomes null, which ends in a skip note with the HTTP status instead
  // of an exception that would lose all the targets.
  const record = (await fetched.json().catch(() => null)) as { UpdateTime?: unknown } | null
  targets.push(
    typeof record?.UpdateTime === 'string'
      ? { name: 'settings (appsettings, first start)', path: '/config/api/config/appsettings', body: settings }
      : { name: 'settings (appsettings, first start)', skipped: `answered ${fetched.status}` },
  )
  targets.push(
    await probe({
      name: 'news list /SchoolNews/GetPageList',
      path: '/newsheadlines/api/SchoolNews/GetPageList',
      body: { pi: 1, ps: 10, orderType: '1', keywords: '' },
    }),
  )

  const list = `${SCHOOL}/School/GetList`
  // This page also supplies the district, the class ids and the school id that later bodies are
  // built from.
  const first = await post<SchoolPage>(service, list, { pi: 1, ps: 8, orderType: 1 }, token ?? undefined)
  // Without the page there is nothing to build those bodies from, so preparation ends here with a
  // note for each of the two filters.
  if (!answered(first)) {
    const skipped = `${list} answers ${first.error_code} ${first.error_msg}`
    targets.push({ name: 'school list, name filter', skipped }, { name: 'school list, district filter', skipped })
    return targets
  }
  targets.push(
    await probe({
      name: 'school list, name filter',
      path: list,
      body: { pi: 1, ps: 8, orderType: 1, name: '实验' },
      withToken: true,
    }),
  )
  // Takes the first school with a non-empty text district, so the filter is known to match at
  // least one school.
  const district = first.data.list?.find((school) => typeof school.District === 'string' && school.District)?.District
  targets.push(
    typeof district === 'string'
      ? await probe({
          name: `school list, district ${district}`,
          path: list,
          body: { pi: 1, ps: 8, orderType: 1, district },
          withToken: true,
        })
      : { name: 'school list, district filter', skipped: 'the first page names no District' },
  )
  targets.push(
    await probe({
      name: 'school list, default order',
      path: list,
      body: { pi: 1, ps: 20, orderType: 1 },
      withToken: true,
    }),
    await probe({
      name: 'school list, by name, name filter',
      path: list,
      body: { pi: 1, ps: 20, orderType: 2, name: '实验' },
      withToken: true,
    }),
  )
  targets.push(
    await probe({
      name: 'map counts, every school',
      path: `${SCHOOL}/School/GetSchoolCount`,
      body: {},
      withToken: true,
    }),
    await probe({
      name: 'map counts, primary schools',
      path: `${SCHOOL}/School/GetSchoolCount`,
      body: { schoolType: '2' },
      withToken: true,
    }),
  )
  // Sends one request per school of the first page, one after another, before any load starts.
  targets.push(await commentTarget(service, first.data.list ?? [], token))
  // The detail is asked by SchoolID, while the comment list above goes by the row's ID; the two
  // are not interchangeable.
  const schoolId = first.data.list?.[0]?.SchoolID
  targets.push(
    schoolId === undefined
      ? { name: 'school detail /School/GetInfo', skipped: 'the first page names no SchoolID' }
      : await probe({
          name: 'school detail /School/GetInfo',
          path: `${SCHOOL}/School/GetInfo`,
          body: { schoolId: String(schoolId) },
          withToken: true,
        }),
  )
  targets.push(
    await probe({
      name: 'video feed /VideoPlay/GetVideoPlayList',
      path: '/video/api/VideoPlay/GetVideoPlayList',
      body: { videoPkid: '', tagId: '', pi: 1, ps: 10 },
      withToken: true,
    }),
    await probe({
      name: 'video comments /VideoPlay/GetVideoComment',
      path: '/video/api/VideoPlay/GetVideoComment',
      body: { pkid: '1' },
      withToken: true,
    }),
  )
  return targets
}

/** The comment list of the class on the first page with the most comments, as the school detail asks for it. */
async function commentTarget(service: ServiceInfo, schools: { ID?: unknown }[], token: string | null) {
  const name = 'comment list /Comment/GetCommentPager'
  const path = `${SCHOOL}/Comment/GetCommentPager`
  // Stays undefined until some class gives a readable total.
  let best: { classId: string; total: number } | undefined
  for (const school of schools) {
    const classId = String(school.ID ?? '')
    // A row without an ID has no comment list to ask for.
    if (!classId) continue
    const page = await post<{ total?: unknown }>(
      service,
      path,
      { infoPkid: classId, pi: 1, ps: 10 },
      token ?? undefined,
    )
    // A failed answer or a total that is not a number counts as -1, below a real total of 0, so a
    // class without comments can still be chosen but a failing one cannot.
    const total = answered(page) && typeof page.data?.total === 'number' ? page.data.total : -1
    // Strictly greater, so the earlier class wins a tie: totals of 3, failed, 7 and 7 pick the
    // third school.
    if (total > (best?.total ?? -1)) best = { classId, total }
  }
  if (!best || best.total < 0) return { name, skipped: `${path} answers no page for the first page's classes` }
  return {
    name: `${name} (${best.total} comments)`,
    path,
    body: { infoPkid: best.classId, pi: 1, ps: 10 },
    withToken: true,
  }
}

export interface LoadSettings {
  /**
   * The total over all load threads, not the number for each.
   */
  connections: number
  seconds: number
  /** Load before the measured window: connections open and the service's code warms up. */
  warmupSeconds: number
}

/** Load threads of their own, so the generator is not what saturates; a core or two stay with the service. */
export function loadThreads(): number {
  // With 4 cores this gives 2 threads, with 16 it stops at 8, and with 1 or 2 cores it still gives
  // 1.
  return Math.max(1, Math.min(8, availableParallelism() - 2))
}

// A worker thread does not inherit the TypeScript loader; the thread registers it before loading its module.
const LOAD_THREAD = `import('tsx/esm/api').then(({ register }) => {
  register()
  return import(${JSON.stringify(new URL('./latency-worker.ts', import.meta.url).href)})
})`

/**
 * The latencies are sorted ascending; the quantiles and the maximum read them by position and rely
 * on that.
 */
interface Measured {
  latencies: Float64Array
  failed: number
}

/** Runs the target's load on `threads` threads at once and gathers what each counted in the window. */
async function measure(
  url: string,
  headers: Record<string, string>,
  body: string,
  load: LoadSettings,
  threads: number,
): Promise<Measured> {
  // The first threads take one extra connection each until the remainder is used up: 100 over 8
  // threads gives 13 to the first four and 12 to the other four.
  const share = (index: number) => Math.floor(load.connections / threads) + (index < load.connections % threads ? 1 : 0)
  const workers = Array.from({ length: threads }, (_, index) => {
    const job: LoadJob = { url, headers, body, connections: share(index) }
    return new Worker(LOAD_THREAD, { eval: true, workerData: job })
  })
  // Waits for one message from the thread. Whichever event comes first settles the promise and
  // later ones change nothing, so the exit caused by terminate() below does no harm, while a
  // thread that dies silently fails the run instead of hanging it.
  const next = (worker: Worker) =>
    new Promise<LoadMessage>((done, failed) => {
      worker.once('message', done)
      worker.once('error', failed)
      worker.once('exit', (code) => failed(new Error(`a load thread stopped early (exit code ${code})`)))
    })
  try {
    // The first message of each thread says it is ready. Listening starts in the same turn that
    // creates the threads, before any message can be delivered.
    await Promise.all(workers.map(next))
    // The window is set only once every thread is up, so slow thread starts do not eat into the
    // warm-up. Epoch times let all threads share the same window.
    const from = Date.now() + load.warmupSeconds * 1000
    const window: LoadWindow = { from, until: from + load.seconds * 1000 }
    // Listeners for the reports go on before the window is sent, so neither a report nor an early
    // exit can be missed.
    const reports = Promise.all(workers.map(next))
    for (const worker of workers) worker.postMessage(window)
    const latencies: number[] = []
    let failed = 0
    for (const report of await reports) {
      // Narrows the message type; only a report carries latencies.
      if ('ready' in report) continue
      // Pushed one at a time, because spreading a very long array into push() can exceed the
      // engine's argument limit.
      for (const latency of report.latencies) latencies.push(latency)
      failed += report.failed
    }
    // A typed array sorts by number, where a plain array without a comparator would sort as text
    // and put 10 before 9.
    return { latencies: Float64Array.from(latencies).sort(), failed }
  } finally {
    // Runs after a failure too, so no thread keeps loading the service while the next target is
    // measured.
    await Promise.all(workers.map((worker) => worker.terminate()))
  }
}

/** Nearest rank of sorted values. */
const quantile = (sorted: Float64Array, q: number) => sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)] ?? 0

/**
 * Times are in milliseconds and come from 2xx answers only; other answers and request errors go to
 * failed. By nearest rank, five latencies give p50 at index 2 and p99 at index 4, the same as max.
 * With no latencies all the figures are 0.
 */
export interface Figures {
  p50: number
  p99: number
  max: number
  perSecond: number
  requests: number
  failed: number
}

/** Loads each target in turn, as a browser calls it (compression accepted); gives the figures by target name. */
export async function loadTargets(
  baseUrl: string,
  appKey: string,
  targets: Prepared[],
  token: string | null,
  load: LoadSettings,
): Promise<Map<string, Figures | string>> {
  const figures = new Map<string, Figures | string>()
  for (const target of targets) {
    // The reason takes the place of the figures, so the target still shows up in the result.
    if ('skipped' in target) {
      figures.set(target.name, target.skipped)
      continue
    }
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'accept-encoding': 'gzip, deflate, br',
      appkey: appKey,
    }
    if (target.withToken && token) headers.authorization = `Bearer ${token}`
    const { latencies, failed } = await measure(
      baseUrl + target.path,
      headers,
      JSON.stringify(target.body),
      load,
      loadThreads(),
    )
    figures.set(target.name, {
      p50: quantile(latencies, 0.5),
      p99: quantile(latencies, 0.99),
      max: latencies[latencies.length - 1] ?? 0,
      perSecond: Math.round(latencies.length / load.seconds),
      requests: latencies.length,
      failed,
    })
  }
  return figures
}

/**
 * Works both as the row label and as the marker that sends this one target to the other base URL.
 */
export const HELLO = 'bare Fastify hello-world'

export async function benchLatency(
  service: ServiceInfo,
  targets: Prepared[],
  token: string | null,
  load: LoadSettings,
  hello: { baseUrl: string } | null,
  placement: string,
): Promise<void> {
  // Put first, so its row heads the table.
  const all: Prepared[] = hello ? [{ name: HELLO, path: '/', body: {} }, ...targets] : targets
  const figures = new Map<string, Figures | string>()
  for (const target of all) {
    const baseUrl = target.name === HELLO && hello ? hello.baseUrl : service.baseUrl
    // One target per call, because the base URL can differ between them.
    for (const [name, measured] of await loadTargets(baseUrl, service.settings.APP_KEY, [target], token, load))
      figures.set(name, measured)
  }
  // Undefined when no hello server was given; the 'of hello' column then stays blank.
  const base = figures.get(HELLO)
  const rows: (string | number)[][] = []
  const notes: string[] = [placement]
  for (const [name, measured] of figures) {
    if (typeof measured === 'string') {
      notes.push(`${name}: skipped, ${measured}`)
      continue
    }
    // 5000 requests a second against 20000 for hello reads 0.25×; hello's own row is the 1.00×
    // reference.
    const share = typeof base === 'object' ? `${(measured.perSecond / base.perSecond).toFixed(2)}×` : ''
    rows.push([name, ms(measured.p50), ms(measured.p99), ms(measured.max), measured.perSecond, share, measured.failed])
  }
  printTable(
    `service latency, ${load.connections} concurrent connections, ${load.seconds} s per target after ${load.warmupSeconds} s of warm-up ` +
      `(${loadThreads()} load threads, compression accepted)`,
    ['target', 'p50', 'p99', 'max', 'req/s', 'of hello', 'failed'],
    rows,
    notes,
  )
}

/** One row a target measured at 1× and at 10× the data: its medians, the larger one's p99 and the growth. */
export function growthRows(small: Map<string, Figures | string>, grown: Map<string, Figures | string>) {
  const rows: (string | number)[][] = []
  // Rows are paired by exact target name. A target that was skipped in either run, or is absent
  // from the grown one, gets no row.
  for (const [name, before] of small) {
    const after = grown.get(name)
    if (typeof before === 'string' || typeof after !== 'object') continue
    // A median going from 4 ms to 6 ms shows as 1.50×.
    rows.push([name, ms(before.p50), ms(after.p50), ms(after.p99), `${(after.p50 / before.p50).toFixed(2)}×`])
  }
  return rows
}
