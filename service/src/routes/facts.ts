// The stand-in's own operations on admission facts: an administrator changes a class's facts (checked as the seed
// writes them), the change is recorded with its date and source, and every parent who follows the school, or whose
// saved home lies in a changed catchment, gets a message that leads to the school with the change marked.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  FACT_FIELDS,
  SeenFactChangesBody,
  UpdatedSchoolFacts,
  UpdateSchoolFactsBody,
  type FactField,
} from '@kelvora/contract/facts'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { localDay } from '../rules/cycle.js'
import { CHECK_OF, FACT_ALERT_CATEGORY, FACT_LABELS, type NewChange } from '../data/facts.js'
import { LIVE_TYPES } from '../rules/schools-catalog.js'
import { factInput, livingFault } from '../rules/fact-input.js'
import { answer, nothing } from './support/answers.js'
import { idOf, SCHOOL_MISSING } from './support/ids.js'

const NOT_ADMIN = '仅管理员可以操作'
export const SCOPE_TEXT_WRITTEN = '划片范围的文字由对口小区名单生成，请修改对口小区（Communitys）'

type Home = { userId: number; home: string }

/** The parents whose saved home a catchment change moved in or out, with what to tell each. */
export function homeMoves(before: readonly Home[], after: readonly Home[], school: string) {
  const had = new Set(before.map((h) => h.userId))
  const has = new Set(after.map((h) => h.userId))
  return [
    ...before
      .filter((h) => !has.has(h.userId))
      .map((h) => ({ userId: h.userId, text: `你的家（${h.home}）已不在${school}的划片范围内` })),
    ...after
      .filter((h) => !had.has(h.userId))
      .map((h) => ({ userId: h.userId, text: `你的家（${h.home}）已划入${school}的划片范围` })),
  ]
}

/** Long lists of communities are named by their first few. */
function communityText(names: string[]): string {
  return names.length > 8 ? `${names.slice(0, 8).join('、')}等${names.length}个小区` : names.join('、')
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim()

/** A fee as the seed writes it: a whole number of yuan with 元, or empty for none. */
function tuitionOf(value: string): string {
  const text = value.trim()
  if (text === '') return ''
  const match = /^(\d{1,7})\s*元?$/.exec(text)
  if (!match) throw new ApiError('学费须为不小于 0 的整数金额，例如“12000元”')
  const yuan = Number(match[1])
  return yuan === 0 ? '' : `${yuan}元`
}

export default function factRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { facts, messages, users, zoning } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const required = { auth: 'required' } as const

    app.post(
      '/school/v2/api/Admin/UpdateSchoolFacts',
      { schema: { body: UpdateSchoolFactsBody, response: answer(UpdatedSchoolFacts) }, config: required },
      async (request) => {
        const by = request.userId
        if (by === null) throw new ApiError('未登录', '401')
        if (users.findById(by)?.is_admin !== 1) throw new ApiError(NOT_ADMIN, '403')
        const classId = idOf(request.body.classId)
        const current = classId === undefined ? undefined : facts.classFacts(classId)
        if (classId === undefined || !current) throw new ApiError(SCHOOL_MISSING)
        // Every rule below reads the canonical input, the form that is kept.
        const input = factInput(request.body.source, request.body.changes, FACT_LABELS)
        if ('refusal' in input) throw new ApiError(input.refusal)
        const source = input.source
        if (source.length < 2) throw new ApiError('请写明信息来源，例如“武侯区教育局公告”')

        const wanted = input.changes
        const next = { ...current.values }
        if (wanted.Tuition !== undefined) next.Tuition = tuitionOf(wanted.Tuition)
        if (wanted.LiveSchoolTypeName !== undefined) {
          const live = wanted.LiveSchoolTypeName.trim()
          if (!(LIVE_TYPES as readonly string[]).includes(live)) {
            throw new ApiError(`住宿方式须为${LIVE_TYPES.join('、')}之一`)
          }
          next.LiveSchoolTypeName = live
        }
        for (const field of ['Charging', 'Accommodation'] as const) {
          const text = wanted[field]?.trim()
          if (text === undefined) continue
          if (!plain(text)) throw new ApiError(`${FACT_LABELS[field]}不能为空`)
          next[field] = text
        }
        // The catchment's text is written from its 小区 list, so the list is what changes.
        if (wanted.ScopeText !== undefined) throw new ApiError(SCOPE_TEXT_WRITTEN)
        if (wanted.Admissions !== undefined) {
          if (!current.has.plan) throw new ApiError('该学段没有招生计划，无法更新')
          const text = wanted.Admissions.trim()
          if (!plain(text)) throw new ApiError(`${FACT_LABELS.Admissions}不能为空`)
          next.Admissions = text
        }
        let communityIds: number[] | undefined
        if (wanted.Communitys !== undefined) {
          const names = wanted.Communitys.map((name) => name.trim())
          if (names.some((name) => name.length < 2)) throw new ApiError('小区名称至少 2 个字')
          if (new Set(names).size !== names.length) throw new ApiError('小区名称有重复')
          const known = facts.communitiesOf(current.districtId, names)
          const unknown = names.find((name) => !known.has(name))
          const elsewhere = unknown === undefined ? undefined : zoning.anyCommunityNamed(unknown)
          if (elsewhere) {
            throw new ApiError(
              `“${elsewhere.name}”属于${elsewhere.district}，不能划入${current.schoolName}所在区的划片范围`,
            )
          }
          if (unknown) throw new ApiError(`本区没有名为“${unknown}”的小区`)
          communityIds = names.flatMap((name) => known.get(name) ?? [])
          const refusal = zoning.refusal(classId, communityIds)
          if (refusal) throw new ApiError(refusal)
          next.Communitys = names
        }
        // The same rules the seed keeps: a day school charges no boarding fee and says it has no beds.
        const living = livingFault(next, FACT_LABELS)
        if (living) throw new ApiError(living)

        const changed: NewChange[] = FACT_FIELDS.flatMap((field: FactField): NewChange[] => {
          const before = current.values[field]
          const after = next[field]
          if (JSON.stringify(before) === JSON.stringify(after)) return []
          if (Array.isArray(before) && Array.isArray(after)) {
            // A catchment is told by what left it and what joined it, not by two long lists.
            const left = before.filter((name) => !after.includes(name))
            const joined = after.filter((name) => !before.includes(name))
            return [
              {
                field,
                before: left.length ? `移出：${communityText(left)}` : '无小区移出',
                after: joined.length ? `新增：${communityText(joined)}` : '无新增小区',
              },
            ]
          }
          return [{ field, before: plain(String(before)), after: plain(String(after)) }]
        })
        if (!changed.length) throw new ApiError('信息没有变化')

        const now = ctx.now()
        const rezoned = communityIds !== undefined && changed.some((change) => change.field === 'Communitys')
        const homesBefore = rezoned ? facts.homesInCatchment(classId) : []
        const result = facts.apply(classId, next, communityIds, () => {
          const ids = facts.recordChanges(classId, changed, source, by, now)
          for (const fact of new Set(changed.map((change) => CHECK_OF[change.field]))) {
            facts.check('class', classId, fact, localDay(now), source, false)
          }
          // A plan district's 学区区域 is its members' 小区: the same notice renews when it was checked.
          if (rezoned)
            for (const plan of facts.plansOf(classId)) facts.check('plan', plan, 'zoning', localDay(now), source, false)
          const link = `/packageA/pages/views/school/detail?schoolId=${current.schoolId}&classId=${classId}`
          const labels = [...new Set(changed.map((change) => FACT_LABELS[change.field]))].join('、')
          const told = new Map<number, string>()
          // A parent whose own home moved in or out is told that first, in words about the home.
          if (rezoned) {
            for (const move of homeMoves(homesBefore, facts.homesInCatchment(classId), current.schoolName)) {
              told.set(move.userId, move.text)
            }
          }
          for (const user of facts.followers(classId)) {
            if (!told.has(user)) told.set(user, `你关注的${current.schoolName}更新了${labels}`)
          }
          if (rezoned) {
            for (const { userId } of homesBefore) {
              if (!told.has(userId)) told.set(userId, `你的家在${current.schoolName}的划片范围内，该校更新了划片范围`)
            }
          }
          for (const [user, text] of told) {
            facts.alert(user, ids)
            messages.publishTo(user, FACT_ALERT_CATEGORY, text, link, now)
          }
          return { ids, alerted: told.size }
        })
        return ok({
          Changes: changed.map((change, index) => ({
            ID: result.ids[index] ?? 0,
            Field: change.field,
            Label: FACT_LABELS[change.field],
            Before: change.before,
            After: change.after,
            Date: localDay(now),
            Source: source,
          })),
          Alerted: result.alerted,
        })
      },
    )

    app.post(
      '/school/v2/api/User/SeenFactChanges',
      { schema: { body: SeenFactChangesBody, response: nothing }, config: required },
      async (request) => {
        if (request.userId === null) throw new ApiError('未登录', '401')
        const classId = idOf(request.body.classId)
        if (classId === undefined) throw new ApiError(SCHOOL_MISSING)
        facts.markSeen(request.userId, classId, ctx.now())
        return ok(null)
      },
    )
  }
}
