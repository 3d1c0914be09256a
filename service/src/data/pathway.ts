// One point's way through the schools: the public classes that list the 小区 whose cell holds it, stage by stage,
// as the nearby list finds them; where pupils move on; the plan district; and the outline to draw on the map.
import type { Pathway, PathwayStage, SchoolItem } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { buildBasemap } from '../rules/basemap.js'
import {
  COMPARE_COUNT_SQL,
  ITEM_COLUMNS,
  ITEM_FROM,
  toItem,
  userParam,
  VIEW_COUNT_SQL,
  withFigures,
  type ItemFigures,
  type ItemRow,
} from '../rules/schools-items.js'
import type { Spot, ZonedClass, ZoningStore } from './zoning.js'

export const PATHWAY_STAGES = [1, 2, 4] as const

export interface Point {
  longitude: number
  latitude: number
}

export interface PathwayStore {
  /** undefined when the point lies outside the city. */
  pathway(point: Point, userId: number | null): Pathway | undefined
  /**
   * What the answer for the point and caller is made of (the zoning read, the point, the schools' figures and the
   * caller's marks): two calls with the same key have the same answer, so its bytes may be kept.
   */
  answerKey(point: Point, userId: number | null): string | undefined
  inCity(point: Point): boolean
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

export function pathwayStore(db: Db, zoning: ZoningStore): PathwayStore {
  const [west, south, east, north] = buildBasemap().bbox
  const inCity = ({ longitude, latitude }: Point) =>
    longitude >= west && longitude <= east && latitude >= south && latitude <= north
  const items = db.prepare<{ ids: string; userId: number }, ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE c.id IN (SELECT value FROM json_each(@ids))`,
  )
  const figures = db.prepare<{ ids: string; userId: number }, ItemFigures & { id: number }>(
    `SELECT c.id, ${VIEW_COUNT_SQL} AS view_count, ${COMPARE_COUNT_SQL} AS compare_count, c.collect_count,
       EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id) AS is_compare
     FROM school_classes c WHERE c.id IN (SELECT value FROM json_each(@ids))`,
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

  type Frame = Omit<Pathway, 'Location' | 'Stages'> & {
    classes: readonly ZonedClass[]
    /** The classes' rows as they were read; their figures are read again for every answer. */
    items: ReadonlyMap<number, SchoolItem>
  }

  /** What a point's answer holds besides its schools' live figures: the same for every point of one cell. */
  function frameOf(spot: Spot): Frame {
    const rows = spot.classes
    // The plan district and the outline follow the stage a family meets first: primary, then junior, then nursery.
    const order = [2, 4, 1].flatMap((code) => rows.filter((r) => r.stage === code))
    const plan = order.map((r) => ({ classId: r.id, plan: planOf.get(r.id) })).find((found) => found.plan !== undefined)
    const outlined = order[0]
    const community = spot.community
    return {
      District: spot.district,
      Community: community?.name ?? '',
      PlanDistric: plan?.plan ? { Pkid: plan.plan.id, Name: plan.plan.name, ClassID: plan.classId } : null,
      Links: links
        .all(JSON.stringify(rows.map((r) => r.id)))
        .map((l) => ({ FromID: l.from_id, ToID: l.to_id, ToName: l.to_name })),
      Outline:
        outlined && community ? zoning.outline(outlined.communities, [community.longitude, community.latitude]) : [],
      classes: rows,
      items: new Map(
        items
          .all({ ids: JSON.stringify(rows.map((r) => r.id)), userId: userParam(null) })
          .map((r) => [r.id, toItem(r)]),
      ),
    }
  }

  // A cell's frame is kept until the zoning is read again; the schools' figures are always read fresh.
  const frames = new Map<number, Frame>()
  let framesRead = zoning.version()
  function keptFrame(spot: Spot): Frame {
    if (framesRead !== zoning.version()) {
      frames.clear()
      framesRead = zoning.version()
    }
    const id = spot.community?.id
    if (id === undefined) return frameOf(spot)
    let frame = frames.get(id)
    if (!frame) {
      frame = frameOf(spot)
      frames.set(id, frame)
    }
    return frame
  }

  function pathway(point: Point, userId: number | null): Pathway | undefined {
    if (!inCity(point)) return undefined
    const spot = zoning.at(point.longitude, point.latitude)
    if (!spot) return undefined
    const { classes: rows, items: kept, ...frame } = keptFrame(spot)
    const byId = new Map<number, SchoolItem>()
    for (const row of figures.all({ ids: JSON.stringify(rows.map((r) => r.id)), userId: userParam(userId) })) {
      const item = kept.get(row.id)
      if (item) byId.set(row.id, withFigures(item, row))
    }
    const stages: PathwayStage[] = PATHWAY_STAGES.map((code) => {
      const own = rows.filter((r) => r.stage === code)
      return {
        SchoolType: code,
        Schools: own.map((r) => byId.get(r.id)).filter((item): item is SchoolItem => item !== undefined),
        Shared: own.length > 1,
        ScopeYear: own[0]?.scopeYear ?? null,
      }
    })
    return { Location: `${point.longitude},${point.latitude}`, ...frame, Stages: stages }
  }

  const figureRows = db
    .prepare<{ ids: string; userId: number }, unknown[]>(
      `SELECT c.id, ${VIEW_COUNT_SQL}, ${COMPARE_COUNT_SQL}, c.collect_count,
         EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id)
       FROM school_classes c WHERE c.id IN (SELECT value FROM json_each(@ids)) ORDER BY c.id`,
    )
    .raw()
  function answerKey(point: Point, userId: number | null): string | undefined {
    if (!inCity(point)) return undefined
    const spot = zoning.at(point.longitude, point.latitude)
    if (!spot) return undefined
    const ids = JSON.stringify(spot.classes.map((c) => c.id))
    const rows = figureRows.all({ ids, userId: userParam(userId) })
    return `${zoning.version()}|${point.longitude},${point.latitude}|${JSON.stringify(rows)}`
  }

  return { pathway, inCity, answerKey }
}
