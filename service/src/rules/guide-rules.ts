// The guide's decision: the facts of the answers against one table of rules, first match wins.
import type { GuideResultInfo, GuideType } from '@kelvora/contract'
import type { CatchmentStore, NamedClass } from '../data/guide-catchments.js'
import { STEP_WORDS, type GuideFacts } from './guide-questions.js'
import { zonedText } from './zoning-texts.js'

export type RuleKind = 'right' | 'plan' | 'accompany' | 'none'

export interface GuideRule {
  kind: RuleKind
  /** The first line of the result: why this kind. */
  says: string
  when: (f: GuideFacts) => boolean
}

// Read top to bottom; the first rule whose condition holds decides.
export const GUIDE_RULES: readonly GuideRule[] = [
  {
    kind: 'right',
    says: '孩子户籍与住房一致，且随户籍所在的父母共同居住，属于对口学校的正读生源',
    when: (f) => f.hukou === 'city' && f.home === 'hukou' && f.together === 'yes',
  },
  {
    kind: 'plan',
    says: '孩子户籍与住房一致，但未与户籍所在的父母共同居住，一般由区教育局统筹安排学位',
    when: (f) => f.hukou === 'city' && f.home === 'hukou' && f.together === 'no',
  },
  {
    kind: 'plan',
    says: '孩子为成都市户籍，但户籍不在自有住房，属于人户分离，一般由住房所在区在学区内统筹安排学位',
    when: (f) => f.hukou === 'city' && f.home === 'apart',
  },
  {
    kind: 'plan',
    says: '孩子为成都市户籍，家庭没有自有住房，一般由户籍所在区教育局统筹安排学位',
    when: (f) => f.hukou === 'city' && f.home === 'none',
  },
  {
    kind: 'accompany',
    says: '父母居住证和社会保险均满1年，孩子可按随迁子女在实际居住区申请公办学位，由区教育局统筹安排',
    when: (f) => f.hukou === 'moved' && f.permit === 'year' && f.insurance === 'year',
  },
  {
    kind: 'none',
    says: '父母尚未在成都办理居住证，孩子暂不满足随迁子女申请公办学位的条件，可在办理居住证满1年后申请',
    when: (f) => f.hukou === 'moved' && f.permit === 'none',
  },
  {
    kind: 'none',
    says: '父母的居住证或社会保险暂未满1年，孩子暂不满足随迁子女申请公办学位的条件',
    when: (f) => f.hukou === 'moved',
  },
  {
    kind: 'none',
    says: '根据您选择的需求，建议您按条件筛选学校',
    when: () => true,
  },
]

export function decide(facts: GuideFacts): GuideRule {
  // The last rule always holds, so a rule is always found.
  return GUIDE_RULES.find((rule) => rule.when(facts)) ?? (GUIDE_RULES[GUIDE_RULES.length - 1] as GuideRule)
}

const TARGET_STAGE: Record<GuideType, number> = { ktp: 2, ptm: 4 }
const ASSIGNED_COUNT = 4
const names = (schools: NamedClass[]) => schools.map((s) => s.name).join('、')

/** The zoned schools of the 小区's zone: its primary schools, or its junior schools. */
export function zonedSchools(step: GuideType, catchment: number, places: CatchmentStore): NamedClass[] {
  const zone = places.catchment(catchment)
  if (!zone) return []
  return step === 'ktp' ? zone.primaries : zone.juniors
}

/** Schools a child living in the catchment may be assigned to: its plan district, else the nearest ones. */
export function assignedSchools(step: GuideType, catchment: number, places: CatchmentStore): NamedClass[] {
  const stage = TARGET_STAGE[step]
  const zoned = zonedSchools(step, catchment, places)
  const seen = new Set<number>()
  const pool = [
    ...zoned.flatMap((z) => places.planPeers(z.classId, stage)),
    ...zoned,
    ...(places.catchment(catchment)?.primaries ?? []).flatMap((p) => places.nearest(p.classId, stage, ASSIGNED_COUNT)),
  ]
  return pool.filter((s) => !seen.has(s.classId) && seen.add(s.classId)).slice(0, ASSIGNED_COUNT)
}

const YEAR_NOTES: Record<NonNullable<GuideFacts['years']>, string> = {
  long: '',
  mid: '落户（购房）满1年不满3年：部分热点学校优先录取落户满3年的适龄儿童',
  short: '落户（购房）不满1年：热点学校学位不足时，可能在学区内统筹安排',
}

const CURRENT_NOTES: Record<NonNullable<GuideFacts['current']>, string> = {
  zoned: '',
  public: '孩子就读的小学不是住房对口学校：初中入学仍按户籍和住房划片，不按所读小学对口直升',
  private: '孩子就读民办小学：仍可按户籍和住房参加公办初中划片入学',
  outside: '孩子在外区或外地就读：请在报名期间按户籍和住房所在区的要求登记信息',
}

// A moved family has neither a Chengdu registration nor a home to be zoned by: its notes speak of the residence area.
const MOVED_CURRENT_NOTES: Record<NonNullable<GuideFacts['current']>, string> = {
  zoned: '',
  public: '孩子就读的公办小学不对口直升：初中仍按随迁子女政策在实际居住区统筹安排',
  private: '孩子就读民办小学：仍可按随迁子女政策在实际居住区申请公办初中学位',
  outside: '孩子在外区或外地就读：请在报名期间按实际居住区的要求登记随迁子女信息',
}

/** The result of a walk: kind, texts naming the schools the answers identify, and where its button leads. */
export function guideResult(facts: GuideFacts, places: CatchmentStore): GuideResultInfo {
  const { step } = facts
  const { target } = STEP_WORDS[step]
  const rule = decide(facts)
  const district = facts.districtId === undefined ? undefined : places.district(facts.districtId)?.name
  const place = district ?? '所在区'
  const currentNotes = facts.hukou === 'moved' ? MOVED_CURRENT_NOTES : CURRENT_NOTES
  const notes = [facts.years ? YEAR_NOTES[facts.years] : '', facts.current ? currentNotes[facts.current] : '']
  const base = { GuideType: step, GuideSchoolType: '', Attach: '' }

  if (rule.kind === 'right') {
    const zoned = facts.catchment === undefined ? [] : zonedSchools(step, facts.catchment, places)
    return {
      ...base,
      GuideResult: 'right',
      QueryType: step === 'ktp' ? 'Address' : 'SchoolName',
      Content: [
        rule.says,
        `孩子符合在${place}就读对口公办${target}的条件`,
        zonedText(
          target,
          zoned.map((s) => s.name),
        ),
        `具体以${place}教育局当年公布的划片范围为准`,
      ]
        .filter(Boolean)
        .join(';'),
      Attach: notes.filter(Boolean).join(';'),
      BtnText: step === 'ktp' ? '查询正读学校' : '查询对口初中',
    }
  }

  if (rule.kind === 'plan' || rule.kind === 'accompany') {
    const assigned = facts.catchment === undefined ? [] : assignedSchools(step, facts.catchment, places)
    return {
      ...base,
      GuideResult: rule.kind,
      QueryType: 'SchoolName',
      Content: [
        rule.says,
        assigned.length
          ? `可能会被统筹到的${target}：${names(assigned)}`
          : `${place}教育局将根据学位情况统筹安排公办${target}`,
      ].join(';'),
      Attach: [rule.kind === 'accompany' ? '报名时需提供居住证、社会保险缴纳证明和实际居住证明' : '', ...notes]
        .filter(Boolean)
        .join(';'),
      BtnText: `查询可能统筹的${target}`,
    }
  }

  const wantsPrivate =
    facts.hukou === 'moved' ||
    (!facts.needs.includes('public') && (facts.needs.includes('private') || facts.needs.includes('bilingual')))
  return {
    ...base,
    GuideResult: 'none',
    GuideSchoolType: wantsPrivate ? 'private' : 'public',
    QueryType: 'Condition',
    Content: [
      rule.says,
      wantsPrivate ? `建议关注民办${target}，按学费、住宿等需求筛选` : `建议按区域、学费等需求筛选公办${target}`,
    ].join(';'),
    BtnText: '按需求找学校',
  }
}
