// The senior-high entrance exam lookup: which schools a score reaches, and how likely admission is.
import type { HseeSchoolItem } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { checkedField, factChecks } from './facts.js'
import { HSEE_FULL_MARKS } from '../rules/schools-catalog.js'
import { parseTags } from '../rules/schools-items.js'

/** How far above the score a cut-off may lie and still be listed as a reach. */
const REACH = 20
const MAX_ROWS = 40

/** The mock exams run harder than the real one; an estimate of the real score. */
export function estimateScore(examType: number, point: number): number {
  const estimate = examType === 2 ? point * 0.97 + 28 : examType === 3 ? point * 0.99 + 14 : point
  return Math.round(Math.min(HSEE_FULL_MARKS, Math.max(0, estimate)))
}

/** Admission chance in percent for a score `margin` points above the cut-off (negative: below). */
export function admissionPercent(margin: number): number {
  const percent = 100 / (1 + Math.exp(-(margin + 4) / 6))
  return Math.min(99, Math.max(1, Math.round(percent)))
}

export type { HseeSchoolItem }

interface Row {
  id: number
  school_id: number
  name: string
  tags: string
  cover: string
  another_name: string
  has_vip: number
  top_rank: number | null
  year: number
  entry_score: number
}

export interface HseeStore {
  areaNames(): string[]
  hasArea(name: string): boolean
  reachable(areaName: string, examType: number, point: number): HseeSchoolItem[]
}

export function hseeStore(db: Db): HseeStore {
  const checksOf = factChecks(db)
  const areas = db.prepare<[], { name: string }>('SELECT name FROM hsee_areas ORDER BY sort')
  const latestYear = db.prepare<[string], { year: number | null }>(
    'SELECT MAX(year) AS year FROM hsee_cutoffs WHERE area_name = ?',
  )
  const reachable = db.prepare<
    { area: string; year: number; limit: number; reach: number },
    Row
  >(`SELECT c.id, c.school_id,
      s.name, c.tags, s.cover, s.another_name, c.has_vip, c.top_rank, h.year, h.entry_score
    FROM hsee_cutoffs h JOIN school_classes c ON c.id = h.class_id JOIN schools s ON s.id = c.school_id
    WHERE h.area_name = @area AND h.year = @year AND h.entry_score <= @reach
    ORDER BY h.entry_score DESC, c.id LIMIT @limit`)

  return {
    areaNames: () => areas.all().map((a) => a.name),
    hasArea: (name) => areas.all().some((a) => a.name === name),
    reachable(areaName, examType, point) {
      const year = latestYear.get(areaName)?.year
      if (!year) return []
      const estimate = estimateScore(examType, point)
      return reachable.all({ area: areaName, year, limit: MAX_ROWS, reach: estimate + REACH }).map((row) => ({
        ID: row.id,
        SchoolID: row.school_id,
        Name: row.name,
        Tags: parseTags(row.tags),
        Cover: row.cover,
        AnotherName: row.another_name,
        HasVip: row.has_vip === 1,
        Year: row.year,
        EntryScore: row.entry_score,
        Percent: admissionPercent(estimate - row.entry_score),
        Top: row.top_rank !== null,
        Number: estimate,
        ...checkedField('Checked', checksOf('class', row.id).cutoff),
      }))
    },
  }
}
