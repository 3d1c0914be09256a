// One point's way through the schools: the public classes that list the 小区 whose cell holds it, stage by stage,
// as the nearby list finds them; where pupils move on; the plan district; and the outline to draw on the map. What a
// cell's points share is in pathway/.
import type { Pathway, PathwayStage, SchoolItem } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { buildBasemap } from '../rules/basemap.js'
import { COMPARE_COUNT_SQL, userParam, VIEW_COUNT_SQL, withFigures, type ItemFigures } from '../rules/schools-items.js'
import type { ZoningStore } from './zoning.js'
import { pathwayFrames } from './pathway/frames.js'

/**
 * Stage codes from the catalogue for kindergarten, primary and junior high; senior high (16) takes
 * no part. The covering query and the order array in pathway spell out the same codes, so a change
 * here has to be made there too.
 */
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
  // Number('') is 0, so a blank part is made NaN first; otherwise "104.06," would be read as a
  // point on the equator. Spaces around a number do no harm.
  const [longitude, latitude] = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)))
  if (longitude === undefined || latitude === undefined) return undefined
  // Turns away NaN and also "Infinity", which Number accepts. Whether the point lies in the city
  // is left to inCity.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  return { longitude, latitude }
}

export function pathwayStore(db: Db, zoning: ZoningStore): PathwayStore {
  const [west, south, east, north] = buildBasemap().bbox
  const inCity = ({ longitude, latitude }: Point) =>
    longitude >= west && longitude <= east && latitude >= south && latitude <= north
  const figures = db.prepare<{ ids: string; userId: number }, ItemFigures & { id: number }>(
    `SELECT c.id, ${VIEW_COUNT_SQL} AS view_count, ${COMPARE_COUNT_SQL} AS compare_count, c.collect_count,
       EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id) AS is_compare
     FROM school_classes c WHERE c.id IN (SELECT value FROM json_each(@ids))`,
  )
  const keptFrame = pathwayFrames(db, zoning)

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
