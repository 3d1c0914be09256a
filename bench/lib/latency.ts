// Service latency under many concurrent connections, one target at a time.
import autocannon from 'autocannon'
import { availableParallelism } from 'node:os'
import { post, type Envelope } from '../../e2e/support/api.js'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { ms, printTable } from './table.js'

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

interface SchoolPage {
  list?: { District?: unknown }[]
  total?: unknown
}

const answered = (envelope: Envelope) => String(envelope.error_code) === '0'

/** The targets; a target whose operation does not answer yet is skipped with a note. */
export async function latencyTargets(service: ServiceInfo, token: string | null): Promise<Prepared[]> {
  const targets: Prepared[] = []
  const probe = async (target: Target): Promise<Prepared> => {
    const answer = await post(service, target.path, target.body, target.withToken && token ? token : undefined)
    return answered(answer) ? target : { name: target.name, skipped: `${target.path} answers ${answer.error_code} ${answer.error_msg}` }
  }

  targets.push(await probe({ name: 'dictionaries', path: `${SCHOOL}/School/GetDictionarys`, body: {} }))

  const list = `${SCHOOL}/School/GetList`
  const first = await post<SchoolPage>(service, list, { pi: 1, ps: 8, orderType: 1 }, token ?? undefined)
  if (!answered(first)) {
    const skipped = `${list} answers ${first.error_code} ${first.error_msg}`
    targets.push({ name: 'school list, name filter', skipped }, { name: 'school list, district filter', skipped })
    return targets
  }
  targets.push(await probe({ name: 'school list, name filter', path: list, body: { pi: 1, ps: 8, orderType: 1, name: '实验' }, withToken: true }))
  const district = first.data.list?.find((school) => typeof school.District === 'string' && school.District)?.District
  targets.push(
    typeof district === 'string'
      ? await probe({ name: `school list, district ${district}`, path: list, body: { pi: 1, ps: 8, orderType: 1, district }, withToken: true })
      : { name: 'school list, district filter', skipped: 'the first page names no District' },
  )
  return targets
}

export interface LoadSettings {
  connections: number
  seconds: number
}

export async function benchLatency(service: ServiceInfo, targets: Prepared[], token: string | null, load: LoadSettings): Promise<void> {
  const rows: (string | number)[][] = []
  const notes: string[] = []
  // The load generator gets threads of its own, so it is not what saturates.
  const workers = Math.max(1, Math.min(4, availableParallelism() - 2))
  for (const target of targets) {
    if ('skipped' in target) {
      notes.push(`${target.name}: skipped, ${target.skipped}`)
      continue
    }
    const headers: Record<string, string> = { 'content-type': 'application/json', appkey: service.settings.APP_KEY }
    if (target.withToken && token) headers.authorization = `Bearer ${token}`
    const run = (connections: number, duration: number) =>
      autocannon({ url: service.baseUrl + target.path, method: 'POST', headers, body: JSON.stringify(target.body), connections, duration, workers })
    // A short warm-up first, so the figures are not the compiler's.
    await run(20, 1)
    const result = await run(load.connections, load.seconds)
    rows.push([
      target.name,
      ms(result.latency.p50),
      ms(result.latency.p99),
      ms(result.latency.max),
      Math.round(result.requests.average),
      result.requests.total,
      result.errors + result.timeouts + result.non2xx,
    ])
  }
  printTable(
    `service latency, ${load.connections} concurrent connections, ${load.seconds} s per target (${workers} load threads)`,
    ['target', 'p50', 'p99', 'max', 'req/s', 'requests', 'failed'],
    rows,
    notes,
  )
}
