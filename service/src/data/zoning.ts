// The one zoning model: a public class's catchment is its list of 小区 (class_communities) inside its district.
// Every reader (pathway, nearby list, plan districts, guide, school detail, map, catchment texts) asks this store.
// The 小区 cells and their grid are built once (a 小区 never moves); the lists are read again after a change.
import type { Db } from '../db/index.js'
import { DISTRICTS } from '../rules/schools-catalog.js'
import { buildZoningGeometry, ringAround, type Point, type ZoningGeometry } from '../rules/zoning.js'
import { roadOf, scopeText, type PlacedCommunity, type SharedCommunity } from '../rules/zoning-texts.js'

export const ZONED_STAGES = [1, 2, 4] as const

export interface ZonedCommunity extends PlacedCommunity {
  id: number
  address: string
  districtId: number
  district: string
}

export interface ZonedClass {
  id: number
  schoolId: number
  school: string
  stage: number
  districtId: number
  district: string
  scopeYear: number | null
  /** Its 小区 in the published order. */
  communities: readonly number[]
}

export interface Spot {
  districtId: number
  district: string
  community: ZonedCommunity | undefined
  /** The classes that list the 小区: by stage, then in the zoning's order. */
  classes: readonly ZonedClass[]
}

export interface ZoningStore {
  /** Where a point lies: undefined outside the city. */
  at(longitude: number, latitude: number): Spot | undefined
  community(id: number): ZonedCommunity | undefined
  /** A district's 小区 by name; a name used twice stands for its first. */
  communityNamed(districtId: number, name: string): ZonedCommunity | undefined
  /** A 小区 of any district by name, for saying where a misplaced name belongs. */
  anyCommunityNamed(name: string): ZonedCommunity | undefined
  communities(districtId: number): readonly ZonedCommunity[]
  /** The public class's catchment; undefined for a class without one. */
  catchment(classId: number): ZonedClass | undefined
  classesOf(communityId: number): readonly ZonedClass[]
  /** Every zoned class of a district and stage, in the zoning's order. */
  catchments(districtId: number, stage: number): readonly ZonedClass[]
  /** The outline ring of the classes' area around the point (the largest ring without one). */
  outline(communityIds: readonly number[], near?: Point): Point[]
  /** 划片范围 of the class, written from its list. */
  scopeText(classId: number): string
  /** The 小区 among these that several schools of one stage list, with those schools, for the 多校划片 line. */
  shared(communityIds: readonly number[]): SharedCommunity[]
  /** Why a new list for the class cannot stand, or undefined when it can. */
  refusal(classId: number, communityIds: readonly number[]): string | undefined
  /** Reads the lists again, after a committed change. */
  reload(): void
  /** Counts the readings of the lists, so a kept answer can tell it was written from an older one. */
  version(): number
}

interface ClassRow {
  id: number
  school_id: number
  school: string
  school_type: number
  district_id: number
  district: string
  scope_year: number | null
}

const byStageThenId = (a: ZonedClass, b: ZonedClass) => a.stage - b.stage || a.id - b.id

/** The 小区 with their roads, by district, and their cells: read once, as a 小区 never moves. */
function placesOf(db: Db) {
  const districtRows = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM districts').all()
  const districtByIndex = DISTRICTS.map((d) => districtRows.find((row) => row.name === d.name))
  const indexOfDistrict = new Map(districtByIndex.map((row, index) => [row?.id ?? -1, index]))
  const communityRows = db
    .prepare<[], Omit<ZonedCommunity, 'road'>>(
      `SELECT m.id, m.name, m.address, m.district_id AS districtId, d.name AS district, m.longitude, m.latitude
       FROM communities m JOIN districts d ON d.id = m.district_id ORDER BY m.id`,
    )
    .all()
  const communities = new Map<number, ZonedCommunity>(
    communityRows.map((m) => [m.id, { ...m, road: roadOf(m.address, m.district) }]),
  )
  const ofDistrict = new Map<number, ZonedCommunity[]>()
  for (const m of communities.values()) ofDistrict.set(m.districtId, [...(ofDistrict.get(m.districtId) ?? []), m])
  const geometry: ZoningGeometry = buildZoningGeometry(
    [...communities.values()].map((m) => ({
      id: m.id,
      district: indexOfDistrict.get(m.districtId) ?? -1,
      longitude: m.longitude,
      latitude: m.latitude,
    })),
  )
  return { districtByIndex, communities, ofDistrict, geometry }
}

/** Every zoned class with its 小区 list, and for each 小区 the classes listing it, as the tables stand now. */
function listsOf(db: Db) {
  const classRows = db.prepare<[], ClassRow>(
    `SELECT c.id, c.school_id, s.name AS school, c.school_type, c.district_id, d.name AS district, c.scope_year
     FROM school_classes c JOIN schools s ON s.id = c.school_id JOIN districts d ON d.id = c.district_id
     WHERE c.is_public = 1 AND c.school_type IN (1, 2, 4) ORDER BY c.id`,
  )
  const listRows = db.prepare<[], { class_id: number; community_id: number }>(
    'SELECT class_id, community_id FROM class_communities ORDER BY class_id, sort, community_id',
  )
  return () => {
    const lists = new Map<number, number[]>()
    for (const row of listRows.all()) lists.set(row.class_id, [...(lists.get(row.class_id) ?? []), row.community_id])
    const classes = new Map<number, ZonedClass>()
    const listing = new Map<number, ZonedClass[]>()
    for (const row of classRows.all()) {
      const zoned: ZonedClass = {
        id: row.id,
        schoolId: row.school_id,
        school: row.school,
        stage: row.school_type,
        districtId: row.district_id,
        district: row.district,
        scopeYear: row.scope_year,
        communities: lists.get(row.id) ?? [],
      }
      classes.set(row.id, zoned)
      for (const id of zoned.communities) listing.set(id, [...(listing.get(id) ?? []), zoned])
    }
    for (const list of listing.values()) list.sort(byStageThenId)
    return { classes, listing }
  }
}

export function zoningStore(db: Db): ZoningStore {
  const { districtByIndex, communities, ofDistrict, geometry } = placesOf(db)
  const readLists = listsOf(db)
  let { classes, listing } = readLists()
  let version = 1
  function reload(): void {
    ;({ classes, listing } = readLists())
    version++
  }

  const classesOf = (communityId: number) => listing.get(communityId) ?? []

  function shared(ids: readonly number[], stages: readonly number[] = [2, 4, 1]): SharedCommunity[] {
    return ids.flatMap((id) =>
      stages.flatMap((stage) => {
        const peers = classesOf(id).filter((c) => c.stage === stage)
        const name = communities.get(id)?.name
        return peers.length > 1 && name ? [{ name, schools: peers.map((c) => c.school) }] : []
      }),
    )
  }

  return {
    at(longitude, latitude) {
      const index = geometry.districtAt(longitude, latitude)
      const district = index === undefined ? undefined : districtByIndex[index]
      if (!district) return undefined
      const site = geometry.siteAt(longitude, latitude)
      const community = site === undefined ? undefined : communities.get(site)
      return {
        districtId: district.id,
        district: district.name,
        community,
        classes: community ? classesOf(community.id) : [],
      }
    },
    community: (id) => communities.get(id),
    communityNamed: (districtId, name) => ofDistrict.get(districtId)?.find((m) => m.name === name),
    anyCommunityNamed: (name) => [...communities.values()].find((m) => m.name === name),
    communities: (districtId) => ofDistrict.get(districtId) ?? [],
    catchment: (classId) => classes.get(classId),
    classesOf,
    catchments: (districtId, stage) =>
      [...classes.values()].filter((c) => c.districtId === districtId && c.stage === stage && c.communities.length),
    outline(communityIds, near) {
      const rings = geometry.outline(communityIds)
      const first = communities.get(communityIds[0] ?? -1)
      const ring = ringAround(rings, near ?? (first ? [first.longitude, first.latitude] : [0, 0]))
      // A millionth of a degree is a tenth of a metre: finer digits only lengthen the answer.
      return ring.map(([lng, lat]): Point => [Math.round(lng * 1e6) / 1e6, Math.round(lat * 1e6) / 1e6])
    },
    scopeText(classId) {
      const zoned = classes.get(classId)
      if (!zoned || !zoned.communities.length) return ''
      const placed = zoned.communities.flatMap((id) => communities.get(id) ?? [])
      return scopeText(zoned.district, placed, shared(zoned.communities, [zoned.stage]))
    },
    refusal(classId, communityIds) {
      const zoned = classes.get(classId)
      if (!zoned) return '民办学校不划片，没有划片范围可以更新'
      if (!communityIds.length) return '公办学校的划片范围不能为空'
      for (const id of communityIds) {
        const community = communities.get(id)
        if (!community) return '划片范围含有不存在的小区'
        // A 小区 belongs to one district, so a school may list it only where both stand.
        if (community.districtId !== zoned.districtId) {
          return `“${community.name}”属于${community.district}，不能划入${zoned.district}的${zoned.school}`
        }
      }
      return undefined
    },
    shared: (ids) => shared(ids, [2, 4]),
    reload,
    version: () => version,
  }
}
