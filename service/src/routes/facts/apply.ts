// A change made in one transaction: the new facts, their record, the "checked" lines they renew, and a message to
// every parent it reaches, each told once and in the words that matter to them.
import type { ServiceContext } from '../../context.js'
import { localDay } from '../../rules/cycle.js'
import { CHECK_OF, FACT_ALERT_CATEGORY, FACT_LABELS, type ClassFacts, type NewChange } from '../../data/facts.js'

type Home = { userId: number; home: string }

export interface FactChangeRequest {
  classId: number
  current: ClassFacts
  next: ClassFacts['values']
  communityIds: number[] | undefined
  changed: NewChange[]
  source: string
  by: number
  now: number
}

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

export function factChanging(ctx: ServiceContext) {
  const { facts, messages } = ctx.stores

  function renewChecks({ classId, changed, source, now }: FactChangeRequest, rezoned: boolean): void {
    for (const fact of new Set(changed.map((change) => CHECK_OF[change.field]))) {
      facts.check('class', classId, fact, localDay(now), source, false)
    }
    // A plan district's 学区区域 is its members' 小区: the same notice renews when it was checked.
    if (rezoned)
      for (const plan of facts.plansOf(classId)) facts.check('plan', plan, 'zoning', localDay(now), source, false)
  }

  /** Each parent the change reaches, with the one text they are told. */
  function whomToTell({ classId, current, changed }: FactChangeRequest, homesBefore: readonly Home[] | undefined) {
    const school = current.schoolName
    const labels = [...new Set(changed.map((change) => FACT_LABELS[change.field]))].join('、')
    const told = new Map<number, string>()
    // A parent whose own home moved in or out is told that first, in words about the home.
    if (homesBefore) {
      for (const move of homeMoves(homesBefore, facts.homesInCatchment(classId), school)) {
        told.set(move.userId, move.text)
      }
    }
    for (const user of facts.followers(classId)) {
      if (!told.has(user)) told.set(user, `你关注的${school}更新了${labels}`)
    }
    for (const { userId } of homesBefore ?? []) {
      if (!told.has(userId)) told.set(userId, `你的家在${school}的划片范围内，该校更新了划片范围`)
    }
    return told
  }

  return function applyChange(change: FactChangeRequest): { ids: number[]; alerted: number } {
    const { classId, current, next, communityIds, changed, source, by, now } = change
    const rezoned = communityIds !== undefined && changed.some((c) => c.field === 'Communitys')
    const homesBefore = rezoned ? facts.homesInCatchment(classId) : undefined
    return facts.apply(classId, next, communityIds, () => {
      const ids = facts.recordChanges(classId, changed, source, by, now)
      renewChecks(change, rezoned)
      const link = `/packageA/pages/views/school/detail?schoolId=${current.schoolId}&classId=${classId}`
      const told = whomToTell(change, homesBefore)
      for (const [user, text] of told) {
        facts.alert(user, ids)
        messages.publishTo(user, FACT_ALERT_CATEGORY, text, link, now)
      }
      return { ids, alerted: told.size }
    })
  }
}
