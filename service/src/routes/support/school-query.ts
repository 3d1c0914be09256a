// The list query of "/School/GetList" and the map count, read into a list filter (the schemas are the contract's).
// Screens send these fields as JSON values or, from route parameters, as texts; both are understood.
import type { SchoolCountBody, SchoolListBody } from '@kelvora/contract'
import { CITY, LEVELS, LIVE_TYPES, STAGES, TUITION_RANGES } from '../../rules/schools-catalog.js'
import type { Box, ListFilter, ListOrder } from '../../data/schools-list.js'
import { ApiError, Codes } from '../../envelope.js'

/**
 * Turns the loosely typed fields of a school query into a ListFilter and a sort order. Small
 * readers take one field each: they give undefined or an empty value when nothing was chosen, and
 * those that check their input throw a refusal naming the field. readFilter collects the results
 * on one filter object; a district or city that matches nothing sets `nothing` there instead of
 * throwing. readOrder works apart from it and falls back to a default rather than refuse.
 */
export type ListQuery = SchoolListBody
export type FilterQuery = SchoolCountBody

type ChoiceValue = FilterQuery['tag']

/**
 * Builds the error without throwing it, so callers write `throw wrong(field)` and the compiler
 * sees that the branch ends there.
 */
const wrong = (field: string) => new ApiError(`请求参数 ${field} 不正确`, Codes.badRequest)

/** The values of a menu field as texts; empty texts mean nothing chosen. */
function values(value: ChoiceValue): string[] {
  if (value === undefined || value === null) return []
  const list = Array.isArray(value) ? value : [value]
  return list.map((item) => String(item).trim()).filter((item) => item !== '')
}

/**
 * Only null and undefined become empty: the number 0 stays "0", which readOrder needs for its '0'
 * entry.
 */
const text = (value: string | number | null | undefined): string =>
  value === undefined || value === null ? '' : String(value).trim()

export function truthy(value: boolean | string | number | null | undefined): boolean {
  return value === true || value === 1 || value === 'true' || value === '1'
}

/** Stage codes from a field; a code is a sum of stage codes, so "6" is primary and junior middle. */
function stagesOf(field: string, value: ChoiceValue): number[] | undefined {
  const given = values(value)
  if (given.length === 0) return undefined
  // The codes are OR-ed together, so order and duplicates do not matter: "2" and "6" give 6.
  let mask = 0
  for (const item of given) {
    if (!/^\d{1,3}$/.test(item)) throw wrong(field)
    mask |= Number(item)
  }
  // A value that holds no stage, such as "0", gives an empty list, which is not the same as
  // undefined for an untouched field.
  return STAGES.map((stage) => stage.code).filter((code) => (mask & code) !== 0)
}

function coordinate(
  field: string,
  value: string | number | null | undefined,
): { longitude: number; latitude: number } | undefined {
  const raw = text(value)
  if (!raw) return undefined
  const parts = raw.split(',').map((part) => Number(part.trim()))
  const [longitude, latitude] = parts
  if (parts.length !== 2 || longitude === undefined || latitude === undefined) throw wrong(field)
  // The finite tests are needed besides the ranges: a word parses to NaN, and NaN > 180 is false,
  // so the range tests alone would let it through.
  if (
    !Number.isFinite(longitude) ||
    !Number.isFinite(latitude) ||
    Math.abs(longitude) > 180 ||
    Math.abs(latitude) > 90
  ) {
    throw wrong(field)
  }
  return { longitude, latitude }
}

function oneOf<T extends string>(field: string, value: ChoiceValue, allowed: readonly T[]): T[] | undefined {
  const given = values(value)
  if (given.length === 0) return undefined
  const known = given.filter((item): item is T => (allowed as readonly string[]).includes(item))
  // One unknown item refuses the whole field instead of being dropped silently.
  if (known.length !== given.length) throw wrong(field)
  return known
}

/** Reads the query; `districtId` resolves a district name. */
export function readFilter(
  query: FilterQuery | ListQuery,
  districtId: (name: string) => number | undefined,
): ListFilter {
  const filter: ListFilter = {}
  const byType = stagesOf('type', query.type)
  const bySchoolType = stagesOf('schoolType', query.schoolType)
  if (byType && bySchoolType) filter.stages = byType.filter((code) => bySchoolType.includes(code))
  else filter.stages = byType ?? bySchoolType

  const district = text(query.district)
  if (district && district !== '全市') {
    filter.districtId = districtId(district)
    if (filter.districtId === undefined) filter.nothing = true
  }
  const city = text(query.city)
  if (city && city !== CITY && city !== '成都') filter.nothing = true

  const name = text(query.name)
  if (name) filter.name = name
  if (truthy(query.top)) filter.top = true
  if (truthy(query.isVip)) filter.vip = true

  const point = coordinate('lnglat', query.lnglat)
  if (point) filter.point = point
  if ('home' in query) {
    const home = coordinate('home', query.home)
    if (home) filter.home = home
  }
  const northeast = coordinate('northeast', query.northeast)
  const southwest = coordinate('southwest', query.southwest)
  if (northeast && southwest) {
    const box: Box = {
      west: Math.min(southwest.longitude, northeast.longitude),
      east: Math.max(southwest.longitude, northeast.longitude),
      south: Math.min(southwest.latitude, northeast.latitude),
      north: Math.max(southwest.latitude, northeast.latitude),
    }
    filter.box = box
  } else if (northeast || southwest) {
    throw wrong(northeast ? 'southwest' : 'northeast')
  }

  // "otherType" comes from the guide's better-public and private buttons and means the same as the sponsor choice.
  const sponsor =
    oneOf('characterType', query.characterType, ['1', '2'] as const) ??
    oneOf('otherType', query.otherType, ['1', '2'] as const)
  if (sponsor?.length === 1) filter.isPublic = sponsor[0] === '1'
  const publicInterest = oneOf('publicInterest', query.publicInterest, ['0', '1'] as const)
  if (publicInterest?.length === 1) filter.publicInterest = publicInterest[0] === '1'
  const tuition = oneOf(
    'schoolTuition',
    query.schoolTuition,
    TUITION_RANGES.map((range) => range.value),
  )
  if (tuition) filter.tuition = TUITION_RANGES.filter((range) => tuition.includes(range.value))
  filter.liveTypes = oneOf('liveType', query.liveType, LIVE_TYPES)
  filter.levels = oneOf('level', query.level, LEVELS)
  const tags = values(query.tag)
  if (tags.length) filter.tags = tags
  return filter
}

const ORDER_BY_CODE: Record<string, ListOrder> = {
  '0': 'top',
  '1': 'recommend',
  '2': 'name',
  '3': 'hot',
  '4': 'score',
  '5': 'views',
  // The stand-in's addition: nearest to the family's `home` first.
  '6': 'distance',
  '-1': 'vip',
}

/** 1 when absent; unknown codes keep the default order, as does nearest first without a home. */
export function readOrder(orderType: ListQuery['orderType'], filter?: ListFilter): ListOrder {
  const code = text(orderType)
  const order = ORDER_BY_CODE[code === '' ? '1' : code] ?? 'recommend'
  return order === 'distance' && !filter?.home ? 'recommend' : order
}
