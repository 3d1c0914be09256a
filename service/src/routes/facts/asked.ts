// What an administrator asks to change, read into the facts that would stand, each checked by the rules the seed
// keeps; a refusal says which rule.
import type { UpdateSchoolFactsBody } from '@kelvora/contract/facts'
import type { ServiceContext } from '../../context.js'
import { ApiError } from '../../envelope.js'
import { FACT_LABELS, type ClassFacts } from '../../data/facts.js'
import { LIVE_TYPES } from '../../rules/schools-catalog.js'
import { livingFault } from '../../rules/fact-input.js'

export const SCOPE_TEXT_WRITTEN = '划片范围的文字由对口小区名单生成，请修改对口小区（Communitys）'

type Wanted = UpdateSchoolFactsBody['changes']
type Values = ClassFacts['values']

export const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim()

/** A fee as the seed writes it: a whole number of yuan with 元, or empty for none. */
function tuitionOf(value: string): string {
  const text = value.trim()
  if (text === '') return ''
  const match = /^(\d{1,7})\s*元?$/.exec(text)
  if (!match) throw new ApiError('学费须为不小于 0 的整数金额，例如“12000元”')
  const yuan = Number(match[1])
  return yuan === 0 ? '' : `${yuan}元`
}

function liveTypeOf(value: string): string {
  const live = value.trim()
  if (!(LIVE_TYPES as readonly string[]).includes(live)) throw new ApiError(`住宿方式须为${LIVE_TYPES.join('、')}之一`)
  return live
}

/** A text that must still say something once its markup is left out. */
function textOf(field: 'Charging' | 'Accommodation' | 'Admissions', value: string): string {
  const text = value.trim()
  if (!plain(text)) throw new ApiError(`${FACT_LABELS[field]}不能为空`)
  return text
}

/** The 小区 of the new catchment, each named once and found in the school's own district. */
function catchmentOf(ctx: ServiceContext, classId: number, current: ClassFacts, asked: string[]) {
  const { facts, zoning } = ctx.stores
  const names = asked.map((name) => name.trim())
  if (names.some((name) => name.length < 2)) throw new ApiError('小区名称至少 2 个字')
  if (new Set(names).size !== names.length) throw new ApiError('小区名称有重复')
  const known = facts.communitiesOf(current.districtId, names)
  const unknown = names.find((name) => !known.has(name))
  const elsewhere = unknown === undefined ? undefined : zoning.anyCommunityNamed(unknown)
  if (elsewhere) {
    throw new ApiError(`“${elsewhere.name}”属于${elsewhere.district}，不能划入${current.schoolName}所在区的划片范围`)
  }
  if (unknown) throw new ApiError(`本区没有名为“${unknown}”的小区`)
  const communityIds = names.flatMap((name) => known.get(name) ?? [])
  const refusal = zoning.refusal(classId, communityIds)
  if (refusal) throw new ApiError(refusal)
  return { names, communityIds }
}

/** The facts as they would stand, and the catchment's 小区 when it changes. */
export function askedFacts(ctx: ServiceContext, classId: number, current: ClassFacts, wanted: Wanted) {
  const next: Values = { ...current.values }
  if (wanted.Tuition !== undefined) next.Tuition = tuitionOf(wanted.Tuition)
  if (wanted.LiveSchoolTypeName !== undefined) next.LiveSchoolTypeName = liveTypeOf(wanted.LiveSchoolTypeName)
  if (wanted.Charging !== undefined) next.Charging = textOf('Charging', wanted.Charging)
  if (wanted.Accommodation !== undefined) next.Accommodation = textOf('Accommodation', wanted.Accommodation)
  // The catchment's text is written from its 小区 list, so the list is what changes.
  if (wanted.ScopeText !== undefined) throw new ApiError(SCOPE_TEXT_WRITTEN)
  if (wanted.Admissions !== undefined) {
    if (!current.has.plan) throw new ApiError('该学段没有招生计划，无法更新')
    next.Admissions = textOf('Admissions', wanted.Admissions)
  }
  let communityIds: number[] | undefined
  if (wanted.Communitys !== undefined) {
    const catchment = catchmentOf(ctx, classId, current, wanted.Communitys)
    next.Communitys = catchment.names
    communityIds = catchment.communityIds
  }
  // The same rules the seed keeps: a day school charges no boarding fee and says it has no beds.
  const living = livingFault(next, FACT_LABELS)
  if (living) throw new ApiError(living)
  return { next, communityIds }
}
