// What a point's answer holds besides its schools' live figures: the same for every point of one cell, so a cell's
// frame is kept until the zoning is read again.
import type { Pathway, SchoolItem } from '@kelvora/contract'
import type { Db } from '../../db/index.js'
import { ITEM_COLUMNS, ITEM_FROM, toItem, userParam, type ItemRow } from '../../rules/schools-items.js'
import type { Spot, ZonedClass, ZoningStore } from '../zoning.js'

export type Frame = Omit<Pathway, 'Location' | 'Stages'> & {
  classes: readonly ZonedClass[]
  /** The classes' rows as they were read; their figures are read again for every answer. */
  items: ReadonlyMap<number, SchoolItem>
}

export function pathwayFrames(db: Db, zoning: ZoningStore): (spot: Spot) => Frame {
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

  const frames = new Map<number, Frame>()
  let framesRead = zoning.version()
  return function keptFrame(spot: Spot): Frame {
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
}
