// The zoning's cell lookup under load: the pathway and the nearby list beside a bare hello-world, and the same two
// on ten times the 小区 (and schools), so the growth of a lookup that should not grow shows.
import Database from 'better-sqlite3'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ServiceInfo } from '../../e2e/support/service.js'
import { startService } from '../../e2e/support/service.js'
import { post } from '../../e2e/support/api.js'
import { districtIndexAt } from '../../service/src/rules/basemap.js'
import { benchLatency, growthRows, loadTargets, type Figures, type LoadSettings, type Prepared } from './latency.js'
import { multiplySchools } from './scale.js'
import { printTable } from './table.js'

const SEARCH = '/school/v2/api/Address/Search'
const PATHWAY = '/school/v2/api/Address/Pathway'
const LIST = '/school/v2/api/School/GetList'
/**
 * Spaces copies away from originals: copy k of row 42 gets the id k * 10,000,000 + 42, so k = 3
 * gives 30,000,042. Original ids must stay below this number or the ranges overlap.
 */
const OFFSET = 10_000_000

async function someCommunity(service: ServiceInfo): Promise<string> {
  const found = await post<{ list: { Kind: string; Location: string }[] }>(service, SEARCH, {
    keyword: '花园',
    pi: 1,
    ps: 20,
  })
  // With no community among the 20 hits, or no data, a fixed "longitude,latitude" point is used
  // instead, so both targets still have a place to ask about.
  return found.data?.list.find((place) => place.Kind === 'community')?.Location ?? '104.0837,30.6398'
}

async function zoningTargets(service: ServiceInfo): Promise<Prepared[]> {
  const location = await someCommunity(service)
  // Asks the target once before any load: an error answer becomes a skipped entry carrying its
  // reason. The code is compared as text, so 0 and '0' both pass.
  const probe = async (name: string, path: string, body: unknown): Promise<Prepared> => {
    const answer = await post(service, path, body)
    return String(answer.error_code) === '0'
      ? { name, path, body }
      : { name, skipped: `${path} answers ${answer.error_code} ${answer.error_msg}` }
  }
  return [
    await probe('zoning: pathway of a 小区', PATHWAY, { location }),
    await probe('zoning: nearby list (lnglat)', LIST, {
      lnglat: location,
      schoolType: 2,
      orderType: '1',
      pi: 1,
      ps: 10,
    }),
  ]
}

export async function benchZoningLoad(
  service: ServiceInfo,
  token: string | null,
  load: LoadSettings,
  hello: { baseUrl: string } | null,
  placement: string,
): Promise<void> {
  await benchLatency(service, await zoningTargets(service), token, load, hello, placement)
}

/** Adds `times - 1` copies of every 小区 a little way off inside its own district, zoned as the original. */
export function multiplyCommunities(dataDir: string, times: number): number {
  const db = new Database(join(dataDir, 'kelvora.sqlite'))
  try {
    const rows = db
      .prepare(
        `SELECT m.id, m.name, m.address, m.district_id, m.longitude, m.latitude, d.sort FROM communities m
         JOIN districts d ON d.id = m.district_id WHERE m.id < ${OFFSET}`,
      )
      .all() as {
      id: number
      name: string
      address: string
      district_id: number
      longitude: number
      latitude: number
      sort: number
    }[]
    const insert = db.prepare(
      'INSERT INTO communities (id, name, address, district_id, longitude, latitude) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // The placeholders are, in order, the copy's id, the sort shift and the original's id; every
    // class link of the original is repeated for the copy.
    const zone = db.prepare(
      `INSERT INTO class_communities (class_id, community_id, sort)
       SELECT class_id, ?, sort + ? FROM class_communities WHERE community_id = ?`,
    )
    // A fixed seed gives the same sequence on every call. The first step makes it 16807, and
    // results stay from 0 up to just below 1.
    let seed = 1
    const next = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    db.transaction(() => {
      for (let k = 1; k < times; k++) {
        for (const row of rows) {
          // When all 20 draws land outside the district, that copy is left out without an error,
          // so the total can fall short of `times` times the originals.
          for (let tries = 0; tries < 20; tries++) {
            const angle = next() * Math.PI * 2
            // The square root spreads points evenly over the disc's area; without it they would
            // crowd the centre. A draw of 0.25 reaches 0.002 degrees, half the radius.
            const reach = 0.004 * Math.sqrt(next())
            const longitude = Number((row.longitude + Math.cos(angle) * reach).toFixed(6))
            const latitude = Number((row.latitude + Math.sin(angle) * reach).toFixed(6))
            // The district's sort is one higher than its index here: sort 3 matches index 2.
            if (districtIndexAt(longitude, latitude) !== row.sort - 1) continue
            const id = k * OFFSET + row.id
            insert.run(id, `${row.name}${k + 1}期`, row.address, row.district_id, longitude, latitude)
            zone.run(id, k * 1000, row.id)
            break
          }
        }
      }
    })()
    return (db.prepare('SELECT COUNT(*) AS n FROM communities').get() as { n: number }).n
  } finally {
    db.close()
  }
}

/** The two lookups on the running demo data and on a service with ten times the 小区 and schools. */
export async function benchZoningScale(
  service: ServiceInfo,
  options: { appDist: string; cpus: string | undefined; holdLoad: () => () => void },
): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelvora-bench-zoning-'))
  const load = { connections: 100, seconds: 3, warmupSeconds: 1 }
  try {
    // The directory starts empty, so one start has to create the tables the multipliers read; the
    // service is stopped before they write.
    const first = await startService({ appDist: options.appDist, dataDir, cpus: options.cpus })
    await first.stop()
    const schools = multiplySchools(dataDir, 10)
    const communities = multiplyCommunities(dataDir, 10)
    const large = await startService({ appDist: options.appDist, dataDir, cpus: options.cpus })
    // Held across both measurements, so the small and the grown service are loaded under the same
    // conditions.
    const release = options.holdLoad()
    let small: Map<string, Figures | string>
    let grown: Map<string, Figures | string>
    try {
      small = await loadTargets(service.baseUrl, service.settings.APP_KEY, await zoningTargets(service), null, load)
      grown = await loadTargets(large.baseUrl, large.settings.APP_KEY, await zoningTargets(large), null, load)
    } finally {
      release()
      await large.stop()
    }
    const rows = growthRows(small, grown)
    printTable(
      `zoning lookups at 10× the data (${communities} 小区, ${schools.classes} classes), ${load.connections} connections, ${load.seconds} s`,
      ['target', 'p50 1×', 'p50 10×', 'p99 10×', 'growth'],
      rows,
      ['aims: ≥ 0.25× of hello-world (table above); growth ≤ 1.5×'],
    )
  } finally {
    // Runs after the inner block has stopped the large service, which has its data in this
    // directory.
    await rm(dataDir, { recursive: true, force: true })
  }
}
