// One point's way through the schools: the public classes whose catchment holds it, stage by stage, as the
// nearby list finds them; where pupils move on; the plan district; and the outline to draw on the map.
import type { Pathway, PathwayStage, SchoolItem } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { buildBasemap } from '../rules/basemap.js'
import { DISTRICTS } from '../rules/schools-catalog.js'
import { ITEM_COLUMNS, ITEM_FROM, toItem, userParam, type ItemRow } from '../rules/schools-items.js'

export const PATHWAY_STAGES = [1, 2, 4] as const

export interface Point {
  longitude: number
  latitude: number
}

export interface PathwayStore {
  /** undefined when the point lies outside the city. */
  pathway(point: Point, userId: number | null): Pathway | undefined
  inCity(point: Point): boolean
}

interface CoverRow {
  id: number
  school_type: number
  scope_year: number | null
  west: number
  east: number
  south: number
  north: number
  district: string
  longitude: number
  latitude: number
}

/** "lng,lat" as two finite numbers, or undefined. */
export function parsePoint(text: string): Point | undefined {
  const parts = text.split(',')
  if (parts.length !== 2) return undefined
  const [longitude, latitude] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)))
  if (longitude === undefined || latitude === undefined) return undefined
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  return { longitude, latitude }
}

export function pathwayStore(db: Db): PathwayStore {
  const [west, south, east, north] = buildBasemap().bbox
  const inCity = ({ longitude, latitude }: Point) =>
    longitude >= west && longitude <= east && latitude >= south && latitude <= north
  // The same test as the nearby list's: a class's catchment box holds the point, edges included.
  const covering = db.prepare<{ lng: number; lat: number }, CoverRow>(
    `SELECT c.id, c.school_type, c.scope_year, c.scope_west AS west, c.scope_east AS east,
       c.scope_south AS south, c.scope_north AS north, d.name AS district, s.longitude, s.latitude
     FROM school_classes c JOIN schools s ON s.id = c.school_id JOIN districts d ON d.id = c.district_id
     WHERE c.school_type IN (1, 2, 4) AND c.scope_west <= @lng AND c.scope_east >= @lng
       AND c.scope_south <= @lat AND c.scope_north >= @lat`,
  )
  const communityAt = db.prepare<{ lng: number; lat: number }, { id: number; name: string }>(
    `SELECT id, name FROM communities
     WHERE abs(longitude - @lng) < 0.0000011 AND abs(latitude - @lat) < 0.0000011 ORDER BY id LIMIT 1`,
  )
  const zonedTo = db.prepare<[number], number>('SELECT class_id FROM class_communities WHERE community_id = ?').pluck()
  const items = db.prepare<{ ids: string; userId: number }, ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE c.id IN (SELECT value FROM json_each(@ids))`,
  )
  const links = db.prepare<[string], { from_id: number; to_id: number; to_name: string }>(
    `SELECT l.from_class_id AS from_id, l.to_class_id AS to_id, s.name AS to_name
     FROM class_links l JOIN school_classes c ON c.id = l.to_class_id JOIN schools s ON s.id = c.school_id
     WHERE l.from_class_id IN (SELECT value FROM json_each(?)) ORDER BY l.from_class_id, l.to_class_id`,
  )
  const planOf = db.prepare<[number], { id: number; name: string }>(
    `SELECT p.id, p.name FROM plan_district_classes pc JOIN plan_districts p ON p.id = pc.plan_id
     WHERE pc.class_id = ? AND p.is_publish = 1 ORDER BY p.sort LIMIT 1`,
  )

  // Ground distance squared, a degree of longitude being shorter than one of latitude here.
  const k = Math.cos((30.66 * Math.PI) / 180)
  const away = (a: Point, lng: number, lat: number) => ((a.longitude - lng) * k) ** 2 + (a.latitude - lat) ** 2
  const nearestDistrict = (point: Point) =>
    [...DISTRICTS].sort((a, b) => away(point, a.longitude, a.latitude) - away(point, b.longitude, b.latitude))[0]
      ?.name ?? ''

  function pathway(point: Point, userId: number | null): Pathway | undefined {
    if (!inCity(point)) return undefined
    const at = { lng: point.longitude, lat: point.latitude }
    const community = communityAt.get(at)
    const listing = new Set(community ? zonedTo.all(community.id) : [])
    const rows = covering
      .all(at)
      .sort(
        (a, b) =>
          Number(listing.has(b.id)) - Number(listing.has(a.id)) ||
          away(point, a.longitude, a.latitude) - away(point, b.longitude, b.latitude) ||
          a.id - b.id,
      )
    const byId = new Map<number, SchoolItem>(
      items
        .all({ ids: JSON.stringify(rows.map((r) => r.id)), userId: userParam(userId) })
        .map((r) => [r.id, toItem(r)]),
    )
    const stages: PathwayStage[] = PATHWAY_STAGES.map((code) => {
      const own = rows.filter((r) => r.school_type === code)
      return {
        SchoolType: code,
        Schools: own.map((r) => byId.get(r.id)).filter((item): item is SchoolItem => item !== undefined),
        Shared: own.length > 1,
        ScopeYear: own[0]?.scope_year ?? null,
      }
    })
    const order = [2, 4, 1].flatMap((code) => rows.filter((r) => r.school_type === code))
    const plan = order.map((r) => ({ classId: r.id, plan: planOf.get(r.id) })).find((found) => found.plan !== undefined)
    const outlined = order[0]
    return {
      Location: `${point.longitude},${point.latitude}`,
      District: outlined?.district ?? nearestDistrict(point),
      Community: community?.name ?? '',
      PlanDistric: plan?.plan ? { Pkid: plan.plan.id, Name: plan.plan.name, ClassID: plan.classId } : null,
      Stages: stages,
      Links: links
        .all(JSON.stringify(rows.map((r) => r.id)))
        .map((l) => ({ FromID: l.from_id, ToID: l.to_id, ToName: l.to_name })),
      Outline: outlined
        ? [
            [outlined.west, outlined.south],
            [outlined.east, outlined.south],
            [outlined.east, outlined.north],
            [outlined.west, outlined.north],
            [outlined.west, outlined.south],
          ]
        : [],
    }
  }

  return { pathway, inCity }
}
