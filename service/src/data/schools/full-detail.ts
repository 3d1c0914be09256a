// The full detail of a class (its handbook), with the notes and channels only the service staff receive.
import type { ChannelInfo, FullDetail } from '@kelvora/contract'
import type { Db } from '../../db/index.js'
import type { DatedNode } from '../../rules/calendar.js'
import { writeCalendarDates } from '../../rules/calendar-text.js'
import { checkedField, factChecks } from '../facts.js'
import { stageLabel } from '../../rules/schools-catalog.js'
import { parseTags, userParam } from '../../rules/schools-items.js'
import { feeParagraph } from '../../rules/fee-texts.js'
import { CLASS_COLUMNS, type ChannelRow, type ClassRow, type SchoolRow, type VipRow } from './rows.js'

/**
 * Builds the handbook of one class by merging its school's record, its own row and an optional row
 * of longer texts into a single answer. The statements are prepared once per database, and each
 * call looks up the school and the class first, because nothing else is worth reading unless both
 * are found. The class's stage then picks the calendar that is written into the admissions text.
 * The mapping step works on rows already read and touches the database only through the channel
 * reader it is handed.
 */
function channelInfo(row: ChannelRow): ChannelInfo {
  return {
    ChannelTypeName: row.channel_type_name,
    PublishDate: row.publish_date,
    StudentNumber: row.student_number ?? '',
    ExternalPrice: row.external_price,
    ContcatsName: row.contacts_name,
    Level: row.level,
    MinChannelPrice: row.min_channel_price,
    MaxChannelPrice: row.max_channel_price,
    MinCostPrice: row.min_cost_price,
    MaxCostPrice: row.max_cost_price,
    IsNeedDonate: row.is_need_donate,
    MinDonatePrice: row.min_donate_price,
    MaxDonatePrice: row.max_donate_price,
    IsUrgent: row.is_urgent === 1,
    UrgentEndDate: row.urgent_end_date,
    Remark: row.remark,
    CreateDate: row.create_date,
  }
}

/**
 * v is undefined when the class has no row in class_vip_details; the handbook is still built then,
 * with empty strings for the texts that row would have supplied.
 */
interface FullDetailRows {
  s: SchoolRow
  c: ClassRow
  v: VipRow | undefined
  checked: ReturnType<ReturnType<typeof factChecks>>
  isSuperUser: boolean
  /** Today's calendar of the class's stage. */
  dates: DatedNode[]
  /**
   * Every class of the school, the requested one included, in the school's own sort order.
   */
  tabs: { id: number; school_type: number }[]
}

/** The handbook from its rows; the channels are read only for the service staff. */
function fullDetailOf(
  { s, c, v, checked, isSuperUser, dates, tabs }: FullDetailRows,
  channelsOf: () => ChannelInfo[],
): FullDetail {
  // A missing admissions text still goes through writeCalendarDates, as an empty string.
  // PlanChecked is handed undefined in that case, so a recorded check is not passed on for a plan
  // that has no text.
  return {
    ID: s.id,
    ClassID: c.id,
    Name: s.name,
    Cover: s.cover,
    Tags: parseTags(c.tags),
    AnotherName: s.another_name,
    SchoolType: c.school_type,
    SchoolTypeName: stageLabel(c.school_type),
    IsCompare: c.is_compare === 1,
    ShowRanking: c.show_ranking === 1,
    Point: c.score,
    HotPoint: c.hot,
    Code: s.code,
    District: s.district,
    Character: s.character,
    Level: c.level,
    EduType: s.edu_type,
    EnvironmentAndHardwareFacility: s.environment,
    Faculty: s.faculty,
    EducationFeatures: s.features,
    Accommodation: c.accommodation,
    TuitionInfo: feeParagraph(c.charging, c.tuition_yuan),
    EntranceSituation: v?.entrance_situation ?? '',
    Admissions: writeCalendarDates(v?.admissions ?? '', dates),
    ClassDivide: v?.class_divide ?? '',
    StudyAbroad: v?.study_abroad ?? '',
    ExpertComment: v?.expert_comment ?? '',
    OtherRich: v?.other_rich ?? '',
    IsSuperUser: isSuperUser,
    // Notes and channels are the service staff's own; nobody else receives them.
    Other: isSuperUser ? (v?.admin_note ?? '') : '',
    ChannelList: isSuperUser ? channelsOf() : [],
    Tabs: tabs.map((t) => ({ label: `${stageLabel(t.school_type)}部`, value: t.id })),
    ...checkedField('FeesChecked', checked.fees),
    ...checkedField('BoardingChecked', checked.boarding),
    ...checkedField('PlanChecked', v?.admissions ? checked.plan : undefined),
  }
}

/** `datesOf`: today's calendar of a stage, which the plan's registration dates are written from. */
export function fullDetails(db: Db, datesOf: (schoolType: number) => DatedNode[]) {
  const checksOf = factChecks(db)
  const school = db.prepare<[number], SchoolRow>(`SELECT s.*, d.name AS district FROM schools s
    JOIN districts d ON d.id = s.district_id WHERE s.id = ?`)
  const oneClass = db.prepare(
    `SELECT ${CLASS_COLUMNS} FROM school_classes c WHERE c.id = @classId AND c.school_id = @schoolId`,
  )
  const tabs = db.prepare<[number], { id: number; school_type: number }>(
    'SELECT id, school_type FROM school_classes WHERE school_id = ? ORDER BY sort',
  )
  const vip = db.prepare<[number], VipRow>('SELECT * FROM class_vip_details WHERE class_id = ?')
  // The id settles the order of channels published on the same date, which keeps the list stable
  // between calls.
  const channels = db.prepare<[number], ChannelRow>(
    'SELECT * FROM class_channels WHERE class_id = ? ORDER BY publish_date DESC, id',
  )

  return {
    fullDetail(schoolId: number, classId: number, userId: number | null, isSuperUser: boolean): FullDetail | undefined {
      const s = school.get(schoolId)
      const c = oneClass.get({ schoolId, classId, userId: userParam(userId) }) as ClassRow | undefined
      // This has to come before the remaining reads, since datesOf needs c.school_type.
      if (!s || !c) return undefined
      const v = vip.get(classId)
      const checked = checksOf('class', classId)
      // The closure delays the channel query until fullDetailOf asks for it, whereas the calendar
      // and the tabs are read on every successful lookup.
      return fullDetailOf(
        { s, c, v, checked, isSuperUser, dates: datesOf(c.school_type), tabs: tabs.all(schoolId) },
        () => channels.all(classId).map(channelInfo),
      )
    },
  }
}
