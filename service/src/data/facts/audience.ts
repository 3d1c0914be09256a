// Whom a change of a class's facts reaches: the parents who follow the school, those whose saved home lies in its
// catchment, and the plan districts whose area follows it.
import type { Db } from '../../db/index.js'
import type { ZoningStore } from '../zoning.js'

export interface FactAudience {
  /** The plan districts the class is a member of: their 学区区域 follows its catchment. */
  plansOf(classId: number): number[]
  /** Parents who keep any class of the class's school among their favourites. */
  followers(classId: number): number[]
  /** Parents whose saved home lies in a cell of the class's catchment, with the home's name. */
  homesInCatchment(classId: number): { userId: number; home: string }[]
}

export function factAudience(db: Db, zoning: ZoningStore): FactAudience {
  const followers = db
    .prepare<[number], number>(
      `SELECT DISTINCT f.user_id FROM school_favorites f JOIN school_classes c ON c.id = f.class_id
       WHERE c.school_id = (SELECT school_id FROM school_classes WHERE id = ?) ORDER BY f.user_id`,
    )
    .pluck()
  const homes = db.prepare<[], { user_id: number; name: string; location: string }>(
    'SELECT user_id, name, location FROM user_homes ORDER BY user_id',
  )
  const plans = db
    .prepare<[number], number>('SELECT plan_id FROM plan_district_classes WHERE class_id = ? ORDER BY plan_id')
    .pluck()

  return {
    followers: (classId) => followers.all(classId),

    plansOf: (classId) => plans.all(classId),

    homesInCatchment(classId) {
      return homes.all().flatMap((home) => {
        const [longitude, latitude] = home.location.split(',').map(Number)
        if (longitude === undefined || latitude === undefined || Number.isNaN(longitude + latitude)) return []
        const inside = zoning.at(longitude, latitude)?.classes.some((c) => c.id === classId)
        return inside ? [{ userId: home.user_id, home: home.name }] : []
      })
    },
  }
}
