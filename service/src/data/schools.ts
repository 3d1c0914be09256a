// One school with its classes, the full detail of a class, its heat figures and its communities.
// The records are the contract's; this layer only fills them.
import type { ChannelInfo, ClassInfo, CommunityInfo, FullDetail, PentagonInfo, SchoolInfo } from '@kelvora/contract'
import type { Db } from '../db/index.js'
import { checkedField, factChecks, factStore } from './facts.js'
import { stageLabel } from '../rules/schools-catalog.js'
import { feeParagraph, tuitionText } from '../rules/fee-texts.js'
import type { ZoningStore } from './zoning.js'
import {
  COMPARE_COUNT_SQL,
  ITEM_COLUMNS,
  ITEM_FROM,
  ITEM_JOINS,
  parseTags,
  toItem,
  userParam,
  VIEW_COUNT_SQL,
  type ItemRow,
  type SchoolItem,
} from '../rules/schools-items.js'

export type { ChannelInfo, ClassInfo, CommunityInfo, FullDetail, PentagonInfo, SchoolInfo }

/** How many zoned communities the school detail shows; the rest are paged through "/School/GetCorrCommunitys". */
export const DETAIL_COMMUNITIES = 5

interface SchoolRow {
  id: number
  name: string
  another_name: string
  code: string
  cover: string
  address: string
  tel: string
  home_url: string
  district: string
  character: string
  edu_type: string
  longitude: number
  latitude: number
  description: string
  environment: string
  faculty: string
  features: string
}

/**
 * One class as CLASS_COLUMNS selects it. The is_ and has_ fields, activity and show_ranking are
 * numbers here and become booleans by comparison with 1; is_collect and is_compare depend on the
 * user the query was bound to.
 */
interface ClassRow {
  id: number
  school_id: number
  school_type: number
  tags: string
  tel: string
  activity: number
  tuition: string
  tuition_yuan: number
  live_type: string
  level: string
  score: number | null
  hot: number | null
  show_ranking: number
  has_vip: number
  view_count: number
  compare_count: number
  collect_count: number
  share_count: number
  target_count: number
  scope_year: number | null
  charging: string
  accommodation: string
  is_collect: number
  is_compare: number
}

/**
 * A class may have no such row; fullDetail then sends empty strings for these texts.
 */
interface VipRow {
  entrance_situation: string
  admissions: string
  class_divide: string
  study_abroad: string
  expert_comment: string
  other_rich: string
  admin_note: string
}

interface ChannelRow {
  channel_type_name: string
  publish_date: string
  student_number: number | null
  external_price: number
  contacts_name: string
  level: number
  min_channel_price: number
  max_channel_price: number
  min_cost_price: number
  max_cost_price: number
  is_need_donate: number
  min_donate_price: number
  max_donate_price: number
  is_urgent: number
  urgent_end_date: string
  remark: string
  create_date: string
}

/** A class and the school it belongs to, the pair every school screen is addressed by. */
export interface ClassRef {
  classId: number
  schoolId: number
  schoolType: number
}

const CLASS_COLUMNS = `c.id, c.school_id, c.school_type, c.tags, c.tel, c.activity, c.tuition, c.live_type, c.level, c.score,
  c.hot, c.show_ranking, c.has_vip, c.tuition_yuan, ${VIEW_COUNT_SQL} AS view_count, ${COMPARE_COUNT_SQL} AS compare_count,
  c.collect_count, c.share_count, c.target_count,
  c.scope_year, c.charging, c.accommodation,
  EXISTS (SELECT 1 FROM school_favorites f WHERE f.user_id = @userId AND f.class_id = c.id) AS is_collect,
  EXISTS (SELECT 1 FROM school_compares k WHERE k.user_id = @userId AND k.class_id = c.id) AS is_compare`

/**
 * Both heat queries return this shape, so pentagon can compare one class with its stage key by
 * key.
 */
interface HeatCounts {
  target_count: number
  compare_count: number
  view_count: number
  collect_count: number
  share_count: number
}

/** A heat figure on the chart's 0-10 scale: logarithmic, relative to the busiest class of the stage. */
const heatIndex = (count: number, max: number) =>
  max > 0 ? Math.round((1000 * Math.log1p(count)) / Math.log1p(max)) / 100 : 0

export interface SchoolStore {
  hasSchool(schoolId: number): boolean
  classRef(classId: number): ClassRef | undefined
  /** The class, when it belongs to the school. */
  classOf(schoolId: number, classId: number): ClassRef | undefined
  detail(schoolId: number, userId: number | null): SchoolInfo | undefined
  /**
   * Undefined when the school is unknown or the class belongs to another school.
   */
  fullDetail(schoolId: number, classId: number, userId: number | null, isSuperUser: boolean): FullDetail | undefined
  pentagon(classId: number): PentagonInfo | undefined
  /**
   * A blank name lists every community of the class; total counts the matches before paging.
   */
  communities(classId: number, name: string, pi: number, ps: number): { total: number; list: CommunityInfo[] }
  /** Class rows in the order of the ids asked; unknown ids are left out. */
  itemsByIds(classIds: number[], userId: number | null): SchoolItem[]
  /** Where pupils of the class move on to. */
  nextSchools(classId: number, userId: number | null): SchoolItem[]
  stageDetail(schoolType: number): string | undefined
  /**
   * The name must match exactly; an unknown one gives undefined.
   */
  districtId(name: string): number | undefined
  districts(): readonly DistrictRow[]
}

export interface DistrictRow {
  id: number
  name: string
  code: string
  longitude: number
  latitude: number
}

/**
 * Statements and the district list are set up once and shared by all the methods, while the zoning
 * is asked again on each call. Class records are built in layers: a row becomes a ClassInfo in
 * classInfo, and classFor adds what concerns one user.
 */
export function schoolStore(db: Db, zoning: ZoningStore): SchoolStore {
  const checksOf = factChecks(db)
  const changes = factStore(db, zoning)
  const classRef = db.prepare<[number], ClassRef>(
    'SELECT id AS classId, school_id AS schoolId, school_type AS schoolType FROM school_classes WHERE id = ?',
  )
  const schoolExists = db.prepare<[number], { id: number }>('SELECT id FROM schools WHERE id = ?')
  // The join is inner, so a school is found here only when its district row exists; schoolExists
  // looks at the schools table alone.
  const school = db.prepare<[number], SchoolRow>(`SELECT s.*, d.name AS district FROM schools s
    JOIN districts d ON d.id = s.district_id WHERE s.id = ?`)
  const classesOfSchool = db.prepare(
    `SELECT ${CLASS_COLUMNS} FROM school_classes c WHERE c.school_id = @schoolId ORDER BY c.sort`,
  )
  // Both ids are in the condition, so a class paired with the wrong school yields no row instead
  // of a mixed record.
  const oneClass = db.prepare(
    `SELECT ${CLASS_COLUMNS} FROM school_classes c WHERE c.id = @classId AND c.school_id = @schoolId`,
  )
  const tabs = db.prepare<[number], { id: number; school_type: number }>(
    'SELECT id, school_type FROM school_classes WHERE school_id = ? ORDER BY sort',
  )
  const vip = db.prepare<[number], VipRow>('SELECT * FROM class_vip_details WHERE class_id = ?')
  // Latest publish date first; channels of the same date follow their id.
  const channels = db.prepare<[number], ChannelRow>(
    'SELECT * FROM class_channels WHERE class_id = ? ORDER BY publish_date DESC, id',
  )
  /** The class's 小区 as the zoning lists them, those matching the name when one is given. */
  function zonedCommunities(classId: number, name = ''): CommunityInfo[] {
    // Surrounding spaces are dropped, and a name of spaces alone becomes empty, which the filter
    // below lets everything through for.
    const wanted = name.trim()
    // A class without a catchment gives an empty list, and community ids the zoning does not know
    // are skipped. The order is the catchment's own.
    return (zoning.catchment(classId)?.communities ?? [])
      .flatMap((id) => zoning.community(id) ?? [])
      .filter((m) => !wanted || m.name.includes(wanted) || m.address.includes(wanted))
      .map((m) => ({ Name: m.name, Address: m.address }))
  }
  // A primary's corresponding schools are where it sends pupils; a junior school's are the schools that feed it.
  const forwardSchools = db.prepare<[number], { ID: number; Name: string }>(`SELECT DISTINCT s.id AS ID, s.name AS Name
    FROM class_links l JOIN school_classes t ON t.id = l.to_class_id JOIN schools s ON s.id = t.school_id
    WHERE l.from_class_id = ? ORDER BY t.recommend DESC, s.id`)
  // The same link table read from its other end. Links are between classes but the result names
  // schools, so DISTINCT folds two linked classes of one school into a single entry.
  const backwardSchools = db.prepare<[number], { ID: number; Name: string }>(`SELECT DISTINCT s.id AS ID, s.name AS Name
    FROM class_links l JOIN school_classes f ON f.id = l.from_class_id JOIN schools s ON s.id = f.school_id
    WHERE l.to_class_id = ? ORDER BY f.recommend DESC, s.id`)
  // Unlike forwardSchools this returns class rows, so two linked classes of one school both
  // appear.
  const nextItems =
    db.prepare(`SELECT ${ITEM_COLUMNS} FROM class_links l JOIN school_classes c ON c.id = l.to_class_id ${ITEM_JOINS}
    WHERE l.from_class_id = @classId ORDER BY c.recommend DESC, c.id`)
  // The query gives rows in no promised order; the itemsByIds method restores the caller's.
  const itemsByIds = db.prepare(`SELECT ${ITEM_COLUMNS} FROM ${ITEM_FROM}
    WHERE c.id IN (SELECT value FROM json_each(@ids))`)
  // Shared by the two heat queries, so a class's own figures and the maxima of its stage are
  // counted the same way.
  const HEAT_COLUMNS = `c.target_count, ${COMPARE_COUNT_SQL} AS compare_count, ${VIEW_COUNT_SQL} AS view_count,
    c.collect_count, c.share_count`
  const stageCounts = db.prepare<[number], HeatCounts>(
    `SELECT ${HEAT_COLUMNS} FROM school_classes c WHERE c.school_type = ?`,
  )
  const classCounts = db.prepare<[number], HeatCounts>(`SELECT ${HEAT_COLUMNS} FROM school_classes c WHERE c.id = ?`)
  const stageDetail = db.prepare<[number], { vip_detail: string }>(
    'SELECT vip_detail FROM stage_details WHERE school_type = ?',
  )
  // Districts are fixed once seeded; every list filter resolves a name through them.
  const districts = db
    .prepare<[], DistrictRow>('SELECT id, name, code, longitude, latitude FROM districts ORDER BY sort')
    .all()
  const districtIds = new Map(districts.map((d) => [d.name, d.id]))

  // Stage 4 looks back along the links, stages 1 and 2 look forward, and any other stage has no
  // corresponding schools.
  function corrSchools(row: ClassRow): { ID: number; Name: string }[] {
    if (row.school_type === 4) return backwardSchools.all(row.id)
    if (row.school_type === 1 || row.school_type === 2) return forwardSchools.all(row.id)
    return []
  }

  // Joins the row with fact checks, zoning and links. Several lookups run for each class, so a
  // school's detail costs more with every class it has.
  function classInfo(row: ClassRow): ClassInfo {
    const checked = checksOf('class', row.id)
    // Without a scope text ScopeInfo is null, and the scope check is withheld too, so no check
    // mark appears for a text that is not there.
    const scope = zoning.scopeText(row.id)
    // The whole list is needed for CommunityCount even though the record carries only the first
    // few: with 12 communities, 5 are sent and the count says 12.
    const communities = zonedCommunities(row.id)
    return {
      ID: row.id,
      SchoolType: row.school_type,
      SchoolTypeName: stageLabel(row.school_type),
      Tags: parseTags(row.tags),
      Tel: row.tel,
      Activity: row.activity === 1,
      IsCollect: row.is_collect === 1,
      IsCompare: row.is_compare === 1,
      Tuition: tuitionText(row.tuition_yuan),
      LiveSchoolTypeName: row.live_type,
      ViewCount: row.view_count,
      CompareCount: row.compare_count,
      CollectCount: row.collect_count,
      Level: row.level,
      Score: row.score,
      Hot: row.hot,
      ShowRanking: row.show_ranking === 1,
      HasVip: row.has_vip === 1,
      IsShowVipInfo: row.has_vip === 1,
      ScopeInfo: scope ? { ScopeYear: row.scope_year ?? 0, ScopeText: scope } : null,
      Communitys: communities.slice(0, DETAIL_COMMUNITIES),
      CommunityCount: communities.length,
      CorrSchools: corrSchools(row),
      Charging: feeParagraph(row.charging, row.tuition_yuan),
      Accommodation: row.accommodation,
      ...checkedField('ScopeChecked', scope ? checked.scope : undefined),
      ...checkedField('FeesChecked', checked.fees),
      ...checkedField('BoardingChecked', checked.boarding),
    }
  }

  /** A class as one parent sees it: with the changes they were told about and have not seen. */
  function classFor(row: ClassRow, userId: number | null): ClassInfo {
    const info = classInfo(row)
    // Without a signed-in user there is nobody to have been told, so the store is not asked.
    const unseen = userId === null ? [] : changes.unseen(userId, row.id)
    // FactChanges is present only when there is something to show; an empty list leaves the field
    // out altogether.
    return unseen.length ? { ...info, FactChanges: unseen } : info
  }

  // Nearly a plain renaming, with two conversions: a null student number becomes an empty string
  // and is_urgent becomes a boolean, while is_need_donate stays a number. ContcatsName is the key
  // ChannelInfo declares, so its spelling has to stay.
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

  return {
    hasSchool: (schoolId) => schoolExists.get(schoolId) !== undefined,

    classRef: (classId) => classRef.get(classId),

    // A class that exists but belongs to another school gives undefined, just like an unknown
    // class, so callers need only one test.
    classOf(schoolId, classId) {
      const ref = classRef.get(classId)
      return ref && ref.schoolId === schoolId ? ref : undefined
    },

    detail(schoolId, userId) {
      const s = school.get(schoolId)
      if (!s) return undefined
      // A school without classes is still found; its ClassInfos is then empty.
      const classes = classesOfSchool.all({ schoolId, userId: userParam(userId) }) as ClassRow[]
      return {
        ID: s.id,
        Name: s.name,
        AnotherName: s.another_name,
        Code: s.code,
        Cover: s.cover,
        Address: s.address,
        Tel: s.tel,
        HomeUrl: s.home_url,
        District: s.district,
        Character: s.character,
        EduType: s.edu_type,
        Longitude: s.longitude,
        Latitude: s.latitude,
        Description: s.description,
        EnvironmentAndHardwareFacility: s.environment,
        Faculty: s.faculty,
        EducationFeatures: s.features,
        ClassInfos: classes.map((row) => classFor(row, userId)),
      }
    },

    // Unlike detail, this reads one class by its own query, and it adds the extra texts from
    // class_vip_details. The isSuperUser flag is taken as the caller gives it and decides whether
    // the note and the channels are filled in.
    fullDetail(schoolId, classId, userId, isSuperUser) {
      const s = school.get(schoolId)
      const c = oneClass.get({ schoolId, classId, userId: userParam(userId) }) as ClassRow | undefined
      // Both rows are required: c is missing when the class is not of this school, even if each id
      // exists by itself.
      if (!s || !c) return undefined
      const v = vip.get(classId)
      const checked = checksOf('class', classId)
      // The tabs cover every class of the school, not just this one, in the school's sort order.
      // PlanChecked goes out only when there is an admissions text for it to refer to.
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
        Admissions: v?.admissions ?? '',
        ClassDivide: v?.class_divide ?? '',
        StudyAbroad: v?.study_abroad ?? '',
        ExpertComment: v?.expert_comment ?? '',
        OtherRich: v?.other_rich ?? '',
        IsSuperUser: isSuperUser,
        // Notes and channels are the service staff's own; nobody else receives them.
        Other: isSuperUser ? (v?.admin_note ?? '') : '',
        ChannelList: isSuperUser ? channels.all(classId).map(channelInfo) : [],
        Tabs: tabs.all(schoolId).map((t) => ({ label: `${stageLabel(t.school_type)}部`, value: t.id })),
        ...checkedField('FeesChecked', checked.fees),
        ...checkedField('BoardingChecked', checked.boarding),
        ...checkedField('PlanChecked', v?.admissions ? checked.plan : undefined),
      }
    },

    // Places a class on five heat figures, each beside the average of its stage. All classes of
    // the stage are read on every call, because both the maxima and the averages need them.
    pentagon(classId) {
      const ref = classRef.get(classId)
      if (!ref) return undefined
      // The class itself is among these rows, so its own count is at most the maximum and its
      // index at most 10.
      const rows = stageCounts.all(ref.schoolType)
      const self = classCounts.get(classId)
      if (!self) return undefined
      // "as const" keeps the literal names, which lets r[k] and self[k] be typed as numbers.
      const keys = ['target_count', 'compare_count', 'view_count', 'collect_count', 'share_count'] as const
      // The leading 0 gives an empty stage a maximum of 0 instead of -Infinity. A maximum of 0
      // makes heatIndex return 0 and avoids dividing by log1p(0), which is 0.
      const max = Object.fromEntries(keys.map((k) => [k, Math.max(0, ...rows.map((r) => r[k]))])) as Record<
        (typeof keys)[number],
        number
      >
      // With a maximum of 99, a count of 9 gives ln 10 / ln 100, a half, and so an index of 5; 99
      // itself gives 10.
      const own = (k: (typeof keys)[number]) => heatIndex(self[k], max[k])
      // This is the mean of the indexes, not the index of the mean count. Counts of 99, 9 and 0
      // have indexes 10, 5 and 0, averaging 5, while their mean count of 36 would score 7.84.
      const avg = (k: (typeof keys)[number]) =>
        rows.length
          ? Math.round((100 * rows.reduce((sum, r) => sum + heatIndex(r[k], max[k]), 0)) / rows.length) / 100
          : 0
      return {
        Target: own('target_count'),
        Compare: own('compare_count'),
        View: own('view_count'),
        Collect: own('collect_count'),
        Share: own('share_count'),
        AvgTarget: avg('target_count'),
        AvgCompare: avg('compare_count'),
        AvgView: avg('view_count'),
        AvgCollect: avg('collect_count'),
        AvgShare: avg('share_count'),
      }
    },

    communities(classId, name, pi, ps) {
      // The name filter runs before the cut, so total fits the filtered list. Page 2 of size 20
      // takes positions 20 to 39, and a page past the end is empty.
      const all = zonedCommunities(classId, name)
      return { total: all.length, list: all.slice((pi - 1) * ps, pi * ps) }
    },

    itemsByIds(classIds, userId) {
      // A repeated id keeps its first place only: 7, 3, 7 becomes 7, 3.
      const wanted = [...new Set(classIds)]
      if (wanted.length === 0) return []
      const rows = itemsByIds.all({ ids: JSON.stringify(wanted), userId: userParam(userId) }) as ItemRow[]
      const byId = new Map(rows.map((row) => [row.id, toItem(row)]))
      // Walking the ids asked, not the rows found, is what keeps the caller's order; ids without a
      // row are filtered out.
      return wanted.map((id) => byId.get(id)).filter((item): item is SchoolItem => item !== undefined)
    },

    nextSchools(classId, userId) {
      return (nextItems.all({ classId, userId: userParam(userId) }) as ItemRow[]).map(toItem)
    },

    // A stage without a row gives undefined, which differs from a stored empty text.
    stageDetail: (schoolType) => stageDetail.get(schoolType)?.vip_detail,

    districtId: (name) => districtIds.get(name),

    // Each caller gets the same array, read once at start; the readonly type keeps them from
    // changing it for one another.
    districts: () => districts,
  }
}
