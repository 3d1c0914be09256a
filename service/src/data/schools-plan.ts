// Plan districts: zoning areas with their primary and junior-middle schools and average figures. How a plan district
// is read of the zoning is in schools-plan/.
import type { PlanDistricInfo, PlanDistricSummary } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { checkedField, factChecks } from './facts.js'
import { ITEM_COLUMNS, ITEM_FROM, toItem, userParam, type ItemRow } from '../rules/schools-items.js'
import type { ZoningStore } from './zoning.js'
import { planZones } from './schools-plan/zones.js'

export type { PlanDistricInfo, PlanDistricSummary }

/**
 * An absent field does not narrow the list, and neither does an empty gradeNames or a blank
 * keyword; only publishedOnly must be given.
 */
export interface PlanFilter {
  districtId?: number
  gradeNames?: string[]
  /** Only plan districts holding this class. */
  classId?: number
  publishedOnly: boolean
  keywords?: string
  nothing?: boolean
}

export type PlanOrder = 'default' | 'hot' | 'score'

interface PlanRow {
  id: number
  name: string
  summary: string
  description: string
  cover: string
  year_publish: number | null
  district: string
  score: number | null
  grade_name: string
  hot: number | null
  show_ranking: number
  pay_description: string
}

/**
 * The columns use the aliases p and d, so every query built on them has to join districts as d.
 */
const PLAN_COLUMNS = `p.id, p.name, p.summary, p.description, p.cover, p.year_publish, d.name AS district,
  p.score, p.grade_name, p.hot, p.show_ranking, p.pay_description`

/**
 * Each condition has a value that switches it off: 0 for publishedOnly, an empty string for the
 * keywords, NULL for the rest. It names only p, which lets the count run without the district
 * join. A JSON list that is empty is not the same as NULL: it matches no row.
 */
const PLAN_WHERE = `WHERE (@publishedOnly = 0 OR p.is_publish = 1)
  AND (@districtId IS NULL OR p.district_id = @districtId)
  AND (@grades IS NULL OR p.grade_name IN (SELECT value FROM json_each(@grades)))
  AND (@planIds IS NULL OR p.id IN (SELECT value FROM json_each(@planIds)))
  AND (@keywords = '' OR instr(p.name, @keywords) > 0)`

/**
 * "IS NULL" is 0 for a rated district and 1 for an unrated one, so the unrated come last; p.sort
 * settles ties.
 */
const ORDERS: Record<PlanOrder, string> = {
  default: 'p.sort',
  hot: 'p.hot IS NULL, p.hot DESC, p.sort',
  score: 'p.score IS NULL, p.score DESC, p.sort',
}

/**
 * Nulls and values of zero or less are left out of both the sum and the divisor, and the mean is
 * rounded to two decimals. For 8, 9, null and 9 it is 26 / 3, which gives 8.67; with nothing left
 * the result is 0.
 */
const average = (values: (number | null)[]) => {
  const present = values.filter((v): v is number => v !== null && v > 0)
  return present.length ? Math.round((100 * present.reduce((a, b) => a + b, 0)) / present.length) / 100 : 0
}

/**
 * The area text is passed in because it comes from the zoning, not from the row.
 */
function summary(row: PlanRow, area: string): PlanDistricSummary {
  return {
    Pkid: String(row.id),
    Name: row.name,
    Description: row.summary,
    AreaDescription: area,
    CoverImageUrl: row.cover,
    YearPublish: row.year_publish ?? '',
    District: row.district,
    Score: row.score,
    GradeName: row.grade_name,
    Hot: row.hot,
    ShowRanking: row.show_ranking === 1,
  }
}

export interface PlanStore {
  info(planId: number, userId: number | null): PlanDistricInfo | undefined
  list(filter: PlanFilter, order: PlanOrder, pi: number, ps: number): { total: number; list: PlanDistricSummary[] }
  gradeNames(): string[]
}

/**
 * Statements are prepared once here, but members and zones are worked out again on each call to
 * info or list.
 */
export function planStore(db: Db, zoning: ZoningStore): PlanStore {
  const checksOf = factChecks(db)
  const { membersOf, zoneOf, areaOf } = planZones(db, zoning)
  const items = db.prepare(`SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} WHERE c.id IN (SELECT value FROM json_each(@ids))`)
  const one = db.prepare<[number], PlanRow>(`SELECT ${PLAN_COLUMNS} FROM plan_districts p
    JOIN districts d ON d.id = p.district_id WHERE p.id = ?`)
  const grades = db.prepare<[], { grade_name: string }>(
    "SELECT DISTINCT grade_name FROM plan_districts WHERE grade_name <> '' ORDER BY grade_name",
  )
  // ORDER BY cannot take a bound parameter, so each order gets its own prepared statement, with
  // its text taken from ORDERS alone.
  const pages = new Map(
    (Object.keys(ORDERS) as PlanOrder[]).map((order) => [
      order,
      db.prepare(`SELECT ${PLAN_COLUMNS} FROM plan_districts p JOIN districts d ON d.id = p.district_id ${PLAN_WHERE}
        ORDER BY ${ORDERS[order]} LIMIT @limit OFFSET @offset`),
    ]),
  )
  const count = db.prepare(`SELECT COUNT(*) AS n FROM plan_districts p ${PLAN_WHERE}`)

  return {
    info(planId, userId) {
      const row = one.get(planId)
      if (!row) return undefined
      // A plan district without member rows gets an empty list, which leads to no schools and
      // averages of 0.
      const zone = zoneOf(planId, membersOf().get(planId) ?? [])
      const rows = items.all({ ids: JSON.stringify(zone.classes), userId: userParam(userId) }) as ItemRow[]
      const byId = new Map(rows.map((r) => [r.id, toItem(r)]))
      // The IN query promises no order, so the rows are put back in the zone's order, members
      // first; an id without a row drops out.
      const schools = zone.classes.flatMap((id) => byId.get(id) ?? [])
      // Classes of stages other than 2 and 4 appear in neither list and count in no average.
      const primary = schools.filter((s) => s.SchoolType === 2)
      const middle = schools.filter((s) => s.SchoolType === 4)
      // The summary is spread first so that the Description after it replaces the short text with
      // the full one.
      return {
        ...summary(row, areaOf(row.district, zone)),
        Description: row.description,
        PrimanySchool: primary,
        MiddleSchool: middle,
        PrimanyScore: average(primary.map((s) => s.Score)),
        PrimanyHot: average(primary.map((s) => s.Hot)),
        MiddleScore: average(middle.map((s) => s.Score)),
        ...checkedField('Checked', checksOf('plan', planId).zoning),
        MiddleHot: average(middle.map((s) => s.Hot)),
        PayDescription: row.pay_description,
      }
    },

    list(filter, order, pi, ps) {
      if (filter.nothing) return { total: 0, list: [] }
      const members = membersOf()
      // A class counts as held when it is anywhere in the zone, not only when it is a listed
      // member. SQL cannot see the zoning, so the matching plan ids are found here and handed to
      // the query.
      const holding =
        filter.classId === undefined
          ? null
          : [...members.keys()].filter((id) => zoneOf(id, members.get(id) ?? []).classes.includes(filter.classId ?? 0))
      // An empty `holding` is still truthy and becomes "[]", so a class in no plan district finds
      // nothing; only null, when no class was asked for, lifts the condition.
      const params = {
        publishedOnly: filter.publishedOnly ? 1 : 0,
        districtId: filter.districtId ?? null,
        grades: filter.gradeNames?.length ? JSON.stringify(filter.gradeNames) : null,
        planIds: holding ? JSON.stringify(holding) : null,
        keywords: filter.keywords?.trim() ?? '',
      }
      const total = (count.get(params) as { n: number }).n
      const offset = (pi - 1) * ps
      const statement = pages.get(order)
      if (!statement || offset >= total) return { total, list: [] }
      const rows = statement.all({ ...params, limit: ps, offset }) as PlanRow[]
      // Areas are written only for the rows of this page, from the members already read above.
      return {
        total,
        list: rows.map((row) => summary(row, areaOf(row.district, zoneOf(row.id, members.get(row.id) ?? [])))),
      }
    },

    gradeNames: () => grades.all().map((g) => g.grade_name),
  }
}
