// The class list behind "/School/GetList" and the map's district counts.
// Conditions are fixed SQL fragments chosen by the filter; every value is bound.
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/index.js'
import { ITEM_COLUMNS, ITEM_FROM, toItem, userParam, type ItemRow, type SchoolItem } from './schools-items.js'

export interface Box {
  west: number
  east: number
  south: number
  north: number
}

export interface ListFilter {
  /** Stage codes; any of them matches. */
  stages?: number[]
  districtId?: number
  /** Part of the school name or short name. */
  name?: string
  top?: boolean
  vip?: boolean
  /** The catchment covers this point. */
  point?: { longitude: number; latitude: number }
  /** The school lies in this box. */
  box?: Box
  /** true public only, false everything but public. */
  isPublic?: boolean
  publicInterest?: boolean
  tuition?: { min: number; max: number }[]
  liveTypes?: string[]
  levels?: string[]
  tags?: string[]
  /** A filter that can match nothing (an unknown district, another city). */
  nothing?: boolean
}

export type ListOrder = 'recommend' | 'name' | 'top' | 'vip' | 'hot' | 'score' | 'views'

export interface Page {
  pi: number
  ps: number
}

export interface DistrictCount {
  title: string
  count: number
  longitude: number
  latitude: number
}

const ORDER_SQL: Record<ListOrder, string> = {
  recommend: 'c.recommend DESC, c.id',
  name: 'instr(s.name, @name) = 0, instr(s.name, @name), length(s.name), c.recommend DESC, c.id',
  top: 'c.top_rank IS NULL, c.top_rank, c.recommend DESC, c.id',
  vip: 'c.has_vip DESC, c.hot IS NULL, c.hot DESC, c.id',
  hot: 'c.hot IS NULL, c.hot DESC, c.id',
  score: 'c.score IS NULL, c.score DESC, c.id',
  views: 'c.view_count DESC, c.id',
}

interface Where {
  sql: string
  params: Record<string, unknown>
}

export interface SchoolList {
  list(filter: ListFilter, order: ListOrder, page: Page, userId: number | null): { total: number; list: SchoolItem[] }
  countByDistrict(filter: ListFilter): DistrictCount[]
  /** School ids whose name or short name holds the text. */
  matchNames(text: string): number[]
}

export function schoolList(db: Db): SchoolList {
  // Names never change while the service runs; matching them in memory beats a LIKE scan.
  let names: { id: number; name: string; anotherName: string }[] | null = null
  const loadNames = db.prepare<[], { id: number; name: string; anotherName: string }>(
    'SELECT id, name, another_name AS anotherName FROM schools ORDER BY id',
  )
  const statements = new Map<string, Statement>()
  const statement = (sql: string): Statement => {
    let prepared = statements.get(sql)
    if (!prepared) {
      prepared = db.prepare(sql)
      statements.set(sql, prepared)
    }
    return prepared
  }

  function matchNames(text: string): number[] {
    const wanted = text.trim().toLowerCase()
    if (!wanted) return []
    names ??= loadNames.all()
    return names
      .filter((school) => school.name.toLowerCase().includes(wanted) || school.anotherName.toLowerCase().includes(wanted))
      .map((school) => school.id)
  }

  function where(filter: ListFilter): Where | null {
    if (filter.nothing) return null
    const parts: string[] = []
    const params: Record<string, unknown> = {}
    const stages = filter.stages
    if (stages) {
      if (stages.length === 0) return null
      if (stages.length === 1) {
        parts.push('c.school_type = @stage')
        params.stage = stages[0]
      } else {
        parts.push('c.school_type IN (SELECT value FROM json_each(@stages))')
        params.stages = JSON.stringify(stages)
      }
    }
    if (filter.districtId !== undefined) {
      parts.push('c.district_id = @districtId')
      params.districtId = filter.districtId
    }
    if (filter.name) {
      const ids = matchNames(filter.name)
      if (ids.length === 0) return null
      parts.push('c.school_id IN (SELECT value FROM json_each(@schoolIds))')
      params.schoolIds = JSON.stringify(ids)
    }
    if (filter.top) parts.push('c.top_rank IS NOT NULL')
    if (filter.vip) parts.push('c.has_vip = 1')
    if (filter.point) {
      parts.push('c.scope_west <= @lng AND c.scope_east >= @lng AND c.scope_south <= @lat AND c.scope_north >= @lat')
      params.lng = filter.point.longitude
      params.lat = filter.point.latitude
    }
    if (filter.box) {
      parts.push('c.longitude BETWEEN @west AND @east AND c.latitude BETWEEN @south AND @north')
      Object.assign(params, filter.box)
    }
    if (filter.isPublic !== undefined) {
      parts.push('c.is_public = @isPublic')
      params.isPublic = filter.isPublic ? 1 : 0
    }
    if (filter.publicInterest !== undefined) {
      parts.push('c.school_type = 1 AND c.public_interest = @publicInterest')
      params.publicInterest = filter.publicInterest ? 1 : 0
    }
    if (filter.tuition?.length) {
      parts.push(`EXISTS (SELECT 1 FROM json_each(@tuition) r
        WHERE c.tuition_yuan BETWEEN json_extract(r.value, '$[0]') AND json_extract(r.value, '$[1]'))`)
      params.tuition = JSON.stringify(filter.tuition.map((range) => [range.min, range.max]))
    }
    if (filter.liveTypes?.length) {
      parts.push('c.live_type IN (SELECT value FROM json_each(@liveTypes))')
      params.liveTypes = JSON.stringify(filter.liveTypes)
    }
    if (filter.levels?.length) {
      parts.push('c.level IN (SELECT value FROM json_each(@levels))')
      params.levels = JSON.stringify(filter.levels)
    }
    if (filter.tags?.length) {
      parts.push('EXISTS (SELECT 1 FROM json_each(c.tags) t WHERE t.value IN (SELECT value FROM json_each(@tags)))')
      params.tags = JSON.stringify(filter.tags)
    }
    return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params }
  }

  return {
    matchNames,

    list(filter, order, page, userId) {
      const clause = where(filter)
      if (!clause) return { total: 0, list: [] }
      const effective: ListOrder = order === 'name' && !filter.name ? 'recommend' : order
      const params = { ...clause.params, userId: userParam(userId), limit: page.ps, offset: (page.pi - 1) * page.ps }
      if (effective === 'name') Object.assign(params, { name: filter.name?.trim() })
      const total = (statement(`SELECT COUNT(*) AS n FROM school_classes c ${clause.sql}`).get(clause.params) as { n: number }).n
      if (total === 0 || params.offset >= total) return { total, list: [] }
      const rows = statement(
        `SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM} ${clause.sql} ORDER BY ${ORDER_SQL[effective]} LIMIT @limit OFFSET @offset`,
      ).all(params) as ItemRow[]
      return { total, list: rows.map(toItem) }
    },

    countByDistrict(filter) {
      const clause = where(filter)
      if (!clause) return []
      return statement(
        `SELECT d.name AS title, COUNT(DISTINCT c.school_id) AS count, d.longitude, d.latitude
         FROM school_classes c JOIN districts d ON d.id = c.district_id ${clause.sql}
         GROUP BY d.id ORDER BY d.sort`,
      ).all(clause.params) as DistrictCount[]
    },
  }
}
