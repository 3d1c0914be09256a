// One school with its classes as a parent reads them: the catchment written from the zoning, its 小区, the
// corresponding schools, the fee from its one figure, and the changes this parent was told about.
import type { ClassInfo, CommunityInfo, SchoolInfo } from '@kelvora/contract'
import type { Db } from '../../db/index.js'
import { checkedField, factAlerts, factChecks } from '../facts.js'
import type { ZoningStore } from '../zoning.js'
import { stageLabel } from '../../rules/schools-catalog.js'
import { parseTags, userParam } from '../../rules/schools-items.js'
import { feeParagraph, tuitionText } from '../../rules/fee-texts.js'
import { CLASS_COLUMNS, type ClassRow, type SchoolRow } from './rows.js'

/** How many zoned communities the school detail shows; the rest are paged through "/School/GetCorrCommunitys". */
export const DETAIL_COMMUNITIES = 5

interface ClassFacts {
  checked: ReturnType<ReturnType<typeof factChecks>>
  scope: string
  communities: CommunityInfo[]
  corr: { ID: number; Name: string }[]
}

/** A class of the detail: its record, with the catchment text and the fee written from their facts. */
function classInfoOf(row: ClassRow, { checked, scope, communities, corr }: ClassFacts): ClassInfo {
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
    CorrSchools: corr,
    Charging: feeParagraph(row.charging, row.tuition_yuan),
    Accommodation: row.accommodation,
    ...checkedField('ScopeChecked', scope ? checked.scope : undefined),
    ...checkedField('FeesChecked', checked.fees),
    ...checkedField('BoardingChecked', checked.boarding),
  }
}

/** The school's own record, around the classes as the parent sees them. */
function schoolInfoOf(s: SchoolRow, classInfos: ClassInfo[]): SchoolInfo {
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
    ClassInfos: classInfos,
  }
}

export function schoolDetails(db: Db, zoning: ZoningStore) {
  const checksOf = factChecks(db)
  const changes = factAlerts(db)
  const school = db.prepare<[number], SchoolRow>(`SELECT s.*, d.name AS district FROM schools s
    JOIN districts d ON d.id = s.district_id WHERE s.id = ?`)
  const classesOfSchool = db.prepare(
    `SELECT ${CLASS_COLUMNS} FROM school_classes c WHERE c.school_id = @schoolId ORDER BY c.sort`,
  )
  // A primary's corresponding schools are where it sends pupils; a junior school's are the schools that feed it.
  const forwardSchools = db.prepare<[number], { ID: number; Name: string }>(`SELECT DISTINCT s.id AS ID, s.name AS Name
    FROM class_links l JOIN school_classes t ON t.id = l.to_class_id JOIN schools s ON s.id = t.school_id
    WHERE l.from_class_id = ? ORDER BY t.recommend DESC, s.id`)
  const backwardSchools = db.prepare<[number], { ID: number; Name: string }>(`SELECT DISTINCT s.id AS ID, s.name AS Name
    FROM class_links l JOIN school_classes f ON f.id = l.from_class_id JOIN schools s ON s.id = f.school_id
    WHERE l.to_class_id = ? ORDER BY f.recommend DESC, s.id`)

  /** The class's 小区 as the zoning lists them, those matching the name when one is given. */
  function zonedCommunities(classId: number, name = ''): CommunityInfo[] {
    const wanted = name.trim()
    return (zoning.catchment(classId)?.communities ?? [])
      .flatMap((id) => zoning.community(id) ?? [])
      .filter((m) => !wanted || m.name.includes(wanted) || m.address.includes(wanted))
      .map((m) => ({ Name: m.name, Address: m.address }))
  }

  function corrSchools(row: ClassRow): { ID: number; Name: string }[] {
    if (row.school_type === 4) return backwardSchools.all(row.id)
    if (row.school_type === 1 || row.school_type === 2) return forwardSchools.all(row.id)
    return []
  }

  function classInfo(row: ClassRow): ClassInfo {
    return classInfoOf(row, {
      checked: checksOf('class', row.id),
      scope: zoning.scopeText(row.id),
      communities: zonedCommunities(row.id),
      corr: corrSchools(row),
    })
  }

  /** A class as one parent sees it: with the changes they were told about and have not seen. */
  function classFor(row: ClassRow, userId: number | null): ClassInfo {
    const info = classInfo(row)
    const unseen = userId === null ? [] : changes.unseen(userId, row.id)
    return unseen.length ? { ...info, FactChanges: unseen } : info
  }

  function detail(schoolId: number, userId: number | null): SchoolInfo | undefined {
    const s = school.get(schoolId)
    if (!s) return undefined
    const classes = classesOfSchool.all({ schoolId, userId: userParam(userId) }) as ClassRow[]
    return schoolInfoOf(
      s,
      classes.map((row) => classFor(row, userId)),
    )
  }

  return {
    detail,
    communities(classId: number, name: string, pi: number, ps: number) {
      const all = zonedCommunities(classId, name)
      return { total: all.length, list: all.slice((pi - 1) * ps, pi * ps) }
    },
  }
}
