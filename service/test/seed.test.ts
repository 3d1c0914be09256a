/*
 * Checks that the generated school data is repeatable, reaches the database unchanged in number,
 * and agrees with itself. Most tests read the in-memory fixture, whose records are joined by id:
 * classes to schools, links and zoning to classes, plan districts to their member classes. One
 * service, started before all tests and closed after them, is shared by those that count rows or
 * read the store. Where a test compares pairs, the first element often repeats an id or a name, so
 * that a failure tells which record broke the rule.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { DISTRICTS, isStageCode } from '../src/rules/schools-catalog.js'
import { districtIndexAt } from '../src/rules/basemap.js'
import { seedAll } from '../src/seed/index.js'
import { generateSchools } from '../src/seed/schools-data.js'
import { classById, seeded } from './school-fixtures.js'
import { startService, testCycle } from './helpers.js'

let service: Service

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * SQL cannot bind a table name as a parameter, so it is written into the statement; the callers
 * pass names from the fixed list below.
 */
const count = (table: string) => (service.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('the school seed', () => {
  it('generates the same data from the same seed and other data from another', () => {
    expect(generateSchools(testCycle)).toEqual(seeded)
    // Names alone are compared here: one differing name is enough to show that the second argument
    // changes the draw.
    expect(generateSchools(testCycle, 7).schools.map((s) => s.name)).not.toEqual(seeded.schools.map((s) => s.name))
  })

  it('writes every generated record once, and a second seeding adds nothing', () => {
    const tables: [string, number][] = [
      ['districts', seeded.districts.length],
      ['schools', seeded.schools.length],
      ['school_classes', seeded.classes.length],
      ['communities', seeded.communities.length],
      ['class_communities', seeded.classCommunities.length],
      ['class_links', seeded.links.length],
      ['plan_districts', seeded.plans.length],
    ]
    // Seeds the running service's database again before counting. Rows inserted a second time
    // would push a count above the generated length.
    seedAll(service.ctx)
    for (const [table, expected] of tables) expect([table, count(table)]).toEqual([table, expected])
    // The drawn 800, and one public school for each zoned stage a district drew none of.
    expect(seeded.schools).toHaveLength(802)
    expect(seeded.communities.length).toBeGreaterThan(1500)
  })

  it('gives every school at least one class, every class a stage, and unique names', () => {
    const stagesOf = new Map<number, number[]>()
    for (const c of seeded.classes) {
      expect(isStageCode(c.schoolType)).toBe(true)
      stagesOf.set(c.schoolId, [...(stagesOf.get(c.schoolId) ?? []), c.schoolType])
    }
    for (const school of seeded.schools) {
      const stages = stagesOf.get(school.id) ?? []
      expect(stages.length).toBeGreaterThan(0)
      // A school may have several classes but no two of the same stage.
      expect(new Set(stages).size).toBe(stages.length)
    }
    expect(new Set(seeded.schools.map((s) => s.name)).size).toBe(seeded.schools.length)
  })

  it('names every school so that the name fits each stage it teaches', () => {
    // The first matching pattern decides, so order matters: 小学校 and 中学校 also end in 学校 and must be
    // caught before the last row, which allows every stage. 初级中学 likewise comes before the wider
    // 中学.
    const fits: [name: RegExp, stages: number[]][] = [
      [/幼儿园$/, [1]],
      [/小学校?$/, [2]],
      [/初级中学$/, [4]],
      [/高级中学$/, [16]],
      [/中学校?$/, [4, 16]],
      [/学校$/, [1, 2, 4, 16]],
    ]
    for (const school of seeded.schools) {
      // A name that fits no pattern is allowed no stage, so each of its classes is reported.
      const allowed = fits.find(([name]) => name.test(school.name))?.[1] ?? []
      const stages = seeded.classes.filter((c) => c.schoolId === school.id).map((c) => c.schoolType)
      expect([school.name, stages.filter((stage) => !allowed.includes(stage))]).toEqual([school.name, []])
    }
  })

  it("seeds a primary's kindergarten as a school of its own that sends its children on to that primary", () => {
    const attached = seeded.schools.filter((s) => s.name.endsWith('小学附属幼儿园'))
    expect(attached.length).toBeGreaterThan(10)
    const classOf = (schoolId: number | undefined) => seeded.classes.find((c) => c.schoolId === schoolId)
    for (const kindergarten of attached) {
      // Cutting the suffix from the kindergarten's name leaves the primary's full name. If no such
      // school exists, the pair below holds undefined and the comparison fails.
      const primary = seeded.schools.find((s) => s.name === kindergarten.name.replace(/附属幼儿园$/, ''))
      expect([primary?.districtId, primary?.character]).toEqual([kindergarten.districtId, kindergarten.character])
      expect(seeded.links).toContainEqual({
        fromClassId: classOf(kindergarten.id)?.id,
        toClassId: classOf(primary?.id)?.id,
      })
    }
  })

  it('places every school inside its district and names only the numbered cover pictures', () => {
    for (const school of seeded.schools) {
      // District ids start at 1 and the list at 0.
      const district = DISTRICTS[school.districtId - 1]
      if (!district) throw new Error(`school ${school.id} has no district`)
      // The longitude difference is scaled down first, because a degree of longitude covers less
      // ground than a degree of latitude. The limit below allows one percent beyond the radius.
      const reach = Math.hypot((school.longitude - district.longitude) * 0.861, school.latitude - district.latitude)
      expect(reach).toBeLessThanOrEqual(district.radius * 1.01)
      // Either no cover at all or one of the pictures 1 to 12; 0 and 13 do not match.
      expect(school.cover).toMatch(/^(|\/static\/images\/school_cover_([1-9]|1[0-2])\.png)$/)
      expect(school.homeUrl).toMatch(/^https:\/\/school-\d+\.example\.com$/)
    }
  })

  it('links kindergartens to primaries and primaries to junior schools that exist', () => {
    for (const link of seeded.links) {
      const from = classById.get(link.fromClassId)
      const to = classById.get(link.toClassId)
      // Writing both stages as text checks existence too: a link to a class that is not there
      // reads "undefined" and matches neither allowed step.
      expect(`${from?.schoolType}>${to?.schoolType}`).toMatch(/^(1>2|2>4)$/)
    }
    const publicJuniors = seeded.classes.filter((c) => c.schoolType === 4 && c.isPublic)
    const fed = publicJuniors.filter((j) => seeded.links.some((l) => l.toClassId === j.id))
    expect(fed.length).toBe(publicJuniors.length)
  })

  it('shows each corresponding school on both sides of a primary-junior link', () => {
    const store = service.ctx.stores.schools
    // Class id to the ids of the schools shown beside it, gathered from the store's details of
    // every school before any link is checked.
    const corr = new Map<number, number[]>()
    for (const school of seeded.schools) {
      for (const info of store.detail(school.id, null)?.ClassInfos ?? [])
        corr.set(
          Number(info.ID),
          info.CorrSchools.map((s) => Number(s.ID)),
        )
    }
    for (const link of seeded.links) {
      const from = classById.get(link.fromClassId)
      const to = classById.get(link.toClassId)
      if (!from || !to) throw new Error('dangling link')
      expect(corr.get(from.id)).toContain(to.schoolId)
      // Every link must show at its starting class, but the way back is required only from a
      // junior school to its primary.
      if (from.schoolType === 2) expect(corr.get(to.id)).toContain(from.schoolId)
    }
  })

  it('places every 小区 inside its own district, at a point of its own, zoned to a primary of that district', () => {
    const points = new Set<string>()
    for (const community of seeded.communities) {
      // districtIndexAt counts from 0 and districtId from 1, hence the subtraction.
      expect([community.id, districtIndexAt(community.longitude, community.latitude)]).toEqual([
        community.id,
        community.districtId - 1,
      ])
      points.add(`${community.longitude},${community.latitude}`)
      const zoned = seeded.classCommunities
        .filter((z) => z.communityId === community.id)
        .map((z) => classById.get(z.classId))
      expect(zoned.some((c) => c?.schoolType === 2)).toBe(true)
      // One primary is enough for the check above, but all zoned classes, of whatever stage, must
      // be public and in the community's district.
      expect(zoned.every((c) => c?.districtId === community.districtId && c.isPublic)).toBe(true)
    }
    expect(points.size).toBe(seeded.communities.length)
  })

  it('zones 小区 to every public kindergarten, primary and junior school, and to no senior high', () => {
    const zoned = new Set(seeded.classCommunities.map((z) => z.classId))
    for (const c of seeded.classes) {
      // The equality works both ways: a public class below senior high without any 小区 fails, and
      // so does a private or senior high class that has one.
      expect([c.id, zoned.has(c.id)]).toEqual([c.id, c.isPublic && c.schoolType !== 16])
    }
    for (const district of seeded.districts) {
      const stages = new Set(
        seeded.classes.filter((c) => c.districtId === district.id && zoned.has(c.id)).map((c) => c.schoolType),
      )
      expect([district.name, [...stages].sort()]).toEqual([district.name, [1, 2, 4]])
    }
  })

  it('keeps five years of cut-offs for every senior high in its own area', () => {
    const seniors = seeded.classes.filter((c) => c.schoolType === 16)
    for (const senior of seniors) {
      // The set counts distinct years, so several rows for one year add nothing to the five.
      const years = new Set(seeded.cutoffs.filter((row) => row.classId === senior.id).map((row) => row.year))
      expect(years.size).toBe(5)
    }
  })

  it('builds each plan district from one junior school and primaries that feed it, or from primaries where no public junior school is', () => {
    // Districts with a public junior school. Their plans must hold exactly one, and those of other
    // districts none.
    const withJunior = new Set(seeded.classes.filter((c) => c.schoolType === 4 && c.isPublic).map((c) => c.districtId))
    for (const plan of seeded.plans) {
      const members = seeded.planClasses.filter((m) => m.planId === plan.id).map((m) => classById.get(m.classId))
      const juniors = members.filter((m) => m?.schoolType === 4)
      expect(juniors).toHaveLength(withJunior.has(plan.districtId) ? 1 : 0)
      const junior = juniors[0]
      for (const member of members) {
        // Without a junior school there is no link to look for, so a plan of primaries alone
        // passes this step.
        if (member && member.schoolType === 2 && junior) {
          expect(seeded.links).toContainEqual({ fromClassId: member.id, toClassId: junior?.id })
        }
      }
    }
  })
})
