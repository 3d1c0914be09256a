// The caller's timeline, read now from the calendar, and the calendar file written from it.
import type { FamilyTimeline } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError } from '../../envelope.js'
import { childEntry, type EntryStage } from '../../rules/child-stage.js'
import { cycleOf, localDay } from '../../rules/cycle.js'
import { entryTitle, timelineSteps } from '../../rules/family-timeline.js'
import { calendarFile } from '../../rules/ics.js'

export const NO_TIMELINE = '请先在“我的家”设置家庭地址和孩子的出生年月'

const STAGE_NAMES: Record<EntryStage, string> = { 1: '幼儿园', 2: '小学', 4: '初中' }

export const userOf = (userId: number | null) => {
  if (userId === null) throw new ApiError('未登录', '401')
  return userId
}

export function familyTimelines(ctx: ServiceContext) {
  const { homes, datenodes, familyCalendars } = ctx.stores

  return {
    /** The timeline of the account's child; null without a home and a birth month. */
    of(userId: number): FamilyTimeline | null {
      const birth = homes.get(userId)?.ChildBirth
      if (!birth) return null
      const now = ctx.now()
      const today = localDay(now)
      const next = childEntry(birth, today)
      if (!next?.next) return null
      const { stage, year } = next.next
      const nodes = datenodes.nodes(stage, { ...cycleOf(now), year })
      const verdict = familyCalendars.verdict(userId)
      return {
        Stage: stage,
        Year: year,
        Title: entryTitle(stage, year),
        // Kindergarten is not compulsory: only school years are taken as begun.
        Note:
          next.current && next.current !== 1
            ? `孩子已在读${STAGE_NAMES[next.current]}，下一步：${entryTitle(stage, year)}`
            : '',
        Verdict: verdict,
        Steps: timelineSteps(nodes, stage, year, verdict, today),
      }
    },

    file: (timeline: FamilyTimeline | null) =>
      calendarFile({
        name: timeline ? `${timeline.Title} · 升学时间线` : '升学时间线',
        steps: timeline?.Steps ?? [],
        now: ctx.now(),
      }),
  }
}
