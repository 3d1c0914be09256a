// Generates the fictional schools of the city's real districts, with everything the school screens read.
import {
  COVER_COUNT,
  coverAddress,
  DISTRICTS,
  EDU_TYPES,
  HSEE_AREAS,
  HSEE_FULL_MARKS,
  LEVELS,
  PUBLIC_CHARACTER,
  STAGES,
  TAGS_BY_STAGE,
  type StageCode,
} from '../rules/schools-catalog.js'
import { districtIndexAt } from '../rules/basemap.js'
import { catchmentYear, localDay, type Cycle } from '../rules/cycle.js'
import { createRandom, type Random } from './random.js'
import { cityPrefix, communityName, contactName, landline, placeName, streetAddress } from './schools-names.js'
import * as text from './schools-text.js'

/**
 * Changing this number changes every draw of the main stream, and with it the names, positions and
 * figures of the generated schools.
 */
export const SCHOOL_SEED = 20260901
/**
 * Attached kindergartens count towards this total. The public schools added for stages a district
 * lacks come on top of it.
 */
export const SCHOOL_COUNT = 800

// Id ranges differ per kind, so a school id passed where a class id belongs finds nothing.
const FIRST_SCHOOL_ID = 1001
/**
 * Classes are numbered by one running counter from here, far above the school ids: 800 drawn
 * schools end at 1800.
 */
const FIRST_CLASS_ID = 20001
/**
 * Plans have the 500 ids from 501 to 1000 before they would meet the first school id.
 */
const FIRST_PLAN_ID = 501
/** The plan districts of districts without a public junior school draw from their own stream. */
const PRIMARY_PLAN_SEED = 5050
/** The public schools a district drew none of come from their own stream, so the rest of the seed stays as it is. */
const MISSING_STAGE_SEED = 7070
/** Where community points that fell over a district line are drawn again. */
const PLACING_SEED = 6060
/**
 * Senior schools, stage 16, are absent: no district is guaranteed one, and they get no catchment.
 */
const ZONED_STAGES = [1, 2, 4] as const

/**
 * The id is the place in DISTRICTS plus one. Several lookups rely on this and read districts[id -
 * 1], so the list must keep its order and have no gaps.
 */
export interface DistrictRow {
  id: number
  name: string
  code: string
  longitude: number
  latitude: number
  sort: number
}

/**
 * One row per campus. What differs by stage, such as fees, tags and ratings, is in ClassRow.
 */
export interface SchoolRow {
  id: number
  name: string
  anotherName: string
  code: string
  cover: string
  address: string
  tel: string
  homeUrl: string
  districtId: number
  character: string
  eduType: string
  longitude: number
  latitude: number
  description: string
  environment: string
  faculty: string
  features: string
}

/**
 * Edges are in degrees, and a point lying exactly on an edge counts as inside.
 */
export interface Box {
  west: number
  east: number
  south: number
  north: number
}

/**
 * One stage taught at a school. A school with stages 2 and 4 gets two rows, sort 0 and sort 1,
 * with the same schoolId and the same coordinates.
 */
export interface ClassRow {
  id: number
  schoolId: number
  schoolType: StageCode
  sort: number
  districtId: number
  isPublic: boolean
  tags: string[]
  tel: string
  activity: boolean
  /**
   * Display text of tuitionYuan, left empty when the amount is 0.
   */
  tuition: string
  tuitionYuan: number
  liveType: string
  publicInterest: boolean
  level: string
  score: number | null
  hot: number | null
  showRanking: boolean
  hasVip: boolean
  /**
   * Null except for the 24 best classes above kindergarten, which get ranks 1 to 24 once all
   * schools exist.
   */
  topRank: number | null
  /**
   * Quality times 100, plus 100 for a class with VIP details, so such a class does not rank below
   * one without them: quality 0.3 with details gives 130, quality 0.9 without gives 90.
   */
  recommend: number
  viewCount: number
  compareCount: number
  collectCount: number
  shareCount: number
  targetCount: number
  /**
   * Set together with a catchment, so it stays null for private classes and senior schools.
   */
  scopeYear: number | null
  /** Where the seed lays out the catchment's 小区; not stored: the zoning is the 小区 list. */
  scope: Box | null
  longitude: number
  latitude: number
  charging: string
  accommodation: string
}

export interface VipRow {
  classId: number
  entranceSituation: string
  admissions: string
  classDivide: string
  studyAbroad: string
  expertComment: string
  otherRich: string
  other: string
}

/**
 * Prices come as ranges with the minimum below the maximum. The donation range is filled when
 * isNeedDonate is 1 and is 0 to 0 for the other two values.
 */
export interface ChannelRow {
  classId: number
  channelTypeName: string
  publishDate: string
  studentNumber: number | null
  externalPrice: number
  contactsName: string
  level: number
  minChannelPrice: number
  maxChannelPrice: number
  minCostPrice: number
  maxCostPrice: number
  isNeedDonate: 0 | 1 | 2
  minDonatePrice: number
  maxDonatePrice: number
  isUrgent: boolean
  urgentEndDate: string
  remark: string
  createDate: string
}

export interface CommunityRow {
  id: number
  name: string
  address: string
  districtId: number
  longitude: number
  latitude: number
}

/**
 * The summary is the description with its tags removed, and score and hot are averages over the
 * member classes.
 */
export interface PlanRow {
  id: number
  name: string
  summary: string
  description: string
  cover: string
  yearPublish: number | null
  districtId: number
  score: number
  gradeName: string
  hot: number
  showRanking: boolean
  payDescription: string
  isPublish: boolean
  sort: number
}

/**
 * Rows refer to one another by id, and those ids are assigned while the lists grow. Removing or
 * reordering entries during generation would break the ids derived from list lengths.
 */
export interface SchoolDataset {
  districts: DistrictRow[]
  schools: SchoolRow[]
  classes: ClassRow[]
  vips: VipRow[]
  channels: ChannelRow[]
  communities: CommunityRow[]
  classCommunities: { classId: number; communityId: number; sort: number }[]
  /** Where pupils move on: kindergarten to primary, primary to junior middle. */
  links: { fromClassId: number; toClassId: number }[]
  stageDetails: { schoolType: StageCode; vipDetail: string }[]
  hseeAreas: string[]
  cutoffs: { classId: number; areaName: string; year: number; entryScore: number }[]
  plans: PlanRow[]
  planClasses: { planId: number; classId: number; sort: number }[]
}

/**
 * A kind of school that can be drawn. Stages are listed in ascending order, which becomes the sort
 * of the class rows.
 */
interface Mix {
  stages: StageCode[]
  weight: number
  /**
   * Probability that a school of this kind is private, from 0 to 1.
   */
  privateShare: number
  /**
   * The short form builds the school's other name. A pair whose two halves are equal gives no
   * other name.
   */
  suffixes: readonly (readonly [suffix: string, short: string])[]
  /** The primary runs a kindergarten, seeded as a school of its own named after it. */
  withKindergarten?: boolean
}

/**
 * The weights add up to 100, so each reads as a percentage of the drawn schools. Attached
 * kindergartens are not drawn from this list and take places besides.
 */
const MIXES: readonly Mix[] = [
  {
    stages: [1],
    weight: 25,
    privateShare: 0.55,
    suffixes: [
      ['幼儿园', '幼'],
      ['实验幼儿园', '实幼'],
      ['双语幼儿园', '双语幼'],
    ],
  },
  {
    stages: [2],
    weight: 25,
    privateShare: 0.15,
    suffixes: [
      ['小学', '小'],
      ['实验小学', '实小'],
      ['小学校', '小'],
    ],
  },
  {
    stages: [4],
    weight: 8,
    privateShare: 0.2,
    suffixes: [
      ['中学', '中'],
      ['初级中学', '初中'],
      ['实验中学', '实中'],
    ],
  },
  {
    stages: [4, 16],
    weight: 10,
    privateShare: 0.2,
    suffixes: [
      ['中学', '中'],
      ['中学校', '中'],
      ['实验中学', '实中'],
    ],
  },
  {
    stages: [16],
    weight: 5,
    privateShare: 0.25,
    suffixes: [
      ['高级中学', '高中'],
      ['中学', '中'],
    ],
  },
  {
    stages: [2, 4],
    weight: 12,
    privateShare: 0.35,
    suffixes: [
      ['学校', '学校'],
      ['实验学校', '实验'],
      ['九年制学校', '九年制'],
    ],
  },
  {
    stages: [2],
    weight: 5,
    privateShare: 0.6,
    suffixes: [
      ['小学', '小'],
      ['实验小学', '实小'],
    ],
    withKindergarten: true,
  },
  {
    stages: [1, 2, 4, 16],
    weight: 4,
    privateShare: 0.95,
    suffixes: [
      ['外国语学校', '外国语'],
      ['国际学校', '国际'],
      ['双语学校', '双语'],
    ],
  },
  {
    stages: [2, 4, 16],
    weight: 3,
    privateShare: 0.7,
    suffixes: [
      ['外国语学校', '外国语'],
      ['实验学校', '实验'],
    ],
  },
  {
    stages: [1, 2, 4],
    weight: 3,
    privateShare: 0.8,
    suffixes: [
      ['实验学校', '实验'],
      ['外国语学校', '外国语'],
    ],
  },
]

// A name promises its stages: schools that teach several carry a name that fits them all.
const ATTACHED_KINDERGARTEN: Mix = { stages: [1], weight: 0, privateShare: 0, suffixes: [['附属幼儿园', '附幼']] }

/** The primary whose kindergarten is seeded next. */
interface Parent {
  name: string
  /**
   * The bare place name, without prefix or suffix, from which the kindergarten's short name is
   * built.
   */
  place: string
  isPublic: boolean
  character: string
  quality: number
  position: { longitude: number; latitude: number }
  address: string
  /**
   * The primary class that the kindergarten's children move on to.
   */
  classId: number
}

/**
 * The weights of each stage add up to 100. A boarding tag on the class can still override the
 * drawn value.
 */
const LIVE_WEIGHTS: Record<StageCode, readonly (readonly [string, number])[]> = {
  1: [
    ['走读', 90],
    ['未知', 10],
  ],
  2: [
    ['走读', 78],
    ['走读/寄宿', 12],
    ['未知', 10],
  ],
  4: [
    ['走读', 48],
    ['走读/寄宿', 35],
    ['寄宿', 11],
    ['未知', 6],
  ],
  16: [
    ['寄宿', 40],
    ['走读/寄宿', 50],
    ['走读', 5],
    ['未知', 5],
  ],
}

/**
 * Lowest and highest yearly amount in thousands of yuan: a private primary draws 20 to 85, which
 * is 20000 to 85000.
 */
const PRIVATE_TUITION: Record<StageCode, readonly [number, number]> = {
  1: [12, 60],
  2: [20, 85],
  4: [25, 95],
  16: [30, 160],
}

/**
 * The chance for a class of quality 0.5. Better classes get more: a junior class of quality 0.8
 * has 0.5 + 0.3 * 0.6 = 0.68.
 */
const VIP_SHARE: Record<StageCode, number> = { 1: 0.15, 2: 0.35, 4: 0.5, 16: 0.6 }

const CHANNEL_TYPES = ['择校', '特长生', '插班', '转学', '调剂'] as const

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value))
const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals

/** Longitude degrees are shorter here; distances are compared on an even footing. */
const LNG_SCALE = Math.cos((30.66 * Math.PI) / 180)
/**
 * The result is in degrees of latitude, the unit of the district radius too. A longitude
 * difference of 0.01 counts as about 0.0086.
 */
const distance = (a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }) =>
  Math.hypot((a.longitude - b.longitude) * LNG_SCALE, a.latitude - b.latitude)

const inBox = (box: Box, point: { longitude: number; latitude: number }) =>
  point.longitude >= box.west &&
  point.longitude <= box.east &&
  point.latitude >= box.south &&
  point.latitude <= box.north

/**
 * The bounds are exclusive: 0.82 exactly gets the second level, and 0.3 or less the last. LEVELS
 * must therefore run from best to worst.
 */
function levelOf(quality: number): string {
  const [aPlus, a, aMinus, bPlus, b] = LEVELS
  if (quality > 0.82) return aPlus
  if (quality > 0.66) return a
  if (quality > 0.48) return aMinus
  if (quality > 0.3) return bPlus
  return b
}

/** Splits `total` over weights by largest remainders, so the sum is exact. */
function apportion(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  // Exact shares are rounded down first, and the units lost that way go to the largest fractions.
  // A total of 10 over weights 1, 1, 1 gives 3.33 each, floors of 3 and one unit left, so the
  // result is 4, 3, 3.
  const exact = weights.map((weight) => (total * weight) / sum)
  const counts = exact.map(Math.floor)
  // Equal fractions are settled by the lower index, which keeps the split the same on every run.
  const order = exact
    .map((value, index) => [value - Math.floor(value), index] as const)
    .sort((x, y) => y[0] - x[0] || x[1] - y[1])
  const missing = total - counts.reduce((a, b) => a + b, 0)
  for (let i = 0; i < missing; i++) {
    const slot = order[i]
    if (slot) counts[slot[1]] = (counts[slot[1]] ?? 0) + 1
  }
  return counts
}

function pointNear(random: Random, centre: { longitude: number; latitude: number }, radius: number) {
  const angle = random.next() * Math.PI * 2
  // The square root spreads points evenly over the disc. A plain random radius would crowd them
  // around the centre.
  const reach = radius * Math.sqrt(random.next())
  // Dividing by the scale stretches the longitude offset, so the reach is a true circle when
  // measured with distance().
  return {
    longitude: round(centre.longitude + (Math.cos(angle) * reach) / LNG_SCALE, 6),
    latitude: round(centre.latitude + Math.sin(angle) * reach, 6),
  }
}

/**
 * Width and height vary separately, so boxes are not all squares. With half = 0.01 each edge lies
 * 0.008 to 0.0125 from the point, measured in degrees of latitude.
 */
function boxAround(random: Random, point: { longitude: number; latitude: number }, half: number): Box {
  const width = half * random.float(0.8, 1.25, 4)
  const height = half * random.float(0.8, 1.25, 4)
  return {
    west: round(point.longitude - width / LNG_SCALE, 6),
    east: round(point.longitude + width / LNG_SCALE, 6),
    south: round(point.latitude - height, 6),
    north: round(point.latitude + height, 6),
  }
}

const pointInBox = (random: Random, box: Box) => ({
  longitude: round(box.west + random.next() * (box.east - box.west), 6),
  latitude: round(box.south + random.next() * (box.north - box.south), 6),
})

/** A working-hours moment within the year before the cycle's today, or after it (`ahead`). */
const dateTime = (random: Random, cycle: Cycle, ahead = false) => {
  // Twelve blocks of 28 days give 1 to 336 days, so the day is never today and stays within a
  // year.
  const days = (random.int(1, 12) - 1) * 28 + random.int(1, 28)
  const hour = String(random.int(9, 17)).padStart(2, '0')
  const minute = String(random.int(0, 59)).padStart(2, '0')
  return `${localDay(cycle.now + (ahead ? days : -days) * 86_400_000)}T${hour}:${minute}:00`
}

/**
 * The same cycle, seed and count give the same data. The order of draws is part of that: one more
 * random call anywhere, including in the text helpers that receive the generator, shifts whatever
 * the same stream draws after it.
 */
export function generateSchools(cycle: Cycle, seed: number = SCHOOL_SEED, count: number = SCHOOL_COUNT): SchoolDataset {
  const random = createRandom(seed)
  const data: SchoolDataset = {
    districts: DISTRICTS.map((d, index) => ({
      id: index + 1,
      name: d.name,
      code: d.code,
      longitude: d.longitude,
      latitude: d.latitude,
      sort: index + 1,
    })),
    schools: [],
    classes: [],
    vips: [],
    channels: [],
    communities: [],
    classCommunities: [],
    links: [],
    stageDetails: STAGES.map((stage) => ({ schoolType: stage.code, vipDetail: text.stageVipDetail(stage.code) })),
    hseeAreas: HSEE_AREAS.map((area) => area.name),
    cutoffs: [],
    plans: [],
    planClasses: [],
  }
  const usedNames = new Set<string>()
  // Quality from 0 to 1 by class id. It is not part of the rows, but the top ranks, exam cut-offs
  // and plan grades are computed from it later.
  const quality = new Map<number, number>()
  let classId = FIRST_CLASS_ID

  // The builder runs again for each attempt and may set outer variables; those of the accepted
  // attempt remain. An attached kindergarten builds the same name each time, so it depends on its
  // primary's name being unique.
  function uniqueName(build: () => string): string {
    for (let attempt = 0; attempt < 50; attempt++) {
      const name = build()
      if (!usedNames.has(name)) {
        usedNames.add(name)
        return name
      }
    }
    // Failing here is better than a duplicate name; a much larger count may need more place names.
    throw new Error('ran out of school names')
  }

  // Schools and their classes.
  const perDistrict = apportion(
    count,
    DISTRICTS.map((d) => d.weight),
  )
  DISTRICTS.forEach((seedDistrict, districtIndex) => {
    const district = data.districts[districtIndex]
    if (!district) return
    // This tests the circle around the district's centre, not its drawn outline.
    const inDistrict = (point: { longitude: number; latitude: number }) =>
      distance(point, seedDistrict) <= seedDistrict.radius
    // Declared per district, so a waiting kindergarten cannot slip into the next district. A
    // primary drawn at the last place of its district gets none.
    let parent: Parent | undefined
    for (let n = 0; n < (perDistrict[districtIndex] ?? 0); n++) {
      // The school is pushed at the end of this pass, so the current length is its index and ids
      // run without gaps.
      const id = FIRST_SCHOOL_ID + data.schools.length
      // An attached kindergarten takes the next place of its district and shares its primary's sponsor and campus.
      const of = parent
      // Cleared at once, so that a primary gets one kindergarten and the following place is drawn
      // normally again.
      parent = undefined
      const mix = of ? ATTACHED_KINDERGARTEN : random.weighted(MIXES.map((m) => [m, m.weight] as const))
      const isPublic = of ? of.isPublic : !random.chance(mix.privateShare)
      // Only private schools with all four stages can be run jointly with a foreign partner, about
      // 3 in 10 of them.
      const character = of
        ? of.character
        : isPublic
          ? PUBLIC_CHARACTER
          : mix.stages.length === 4 && random.chance(0.3)
            ? '中外合作办学'
            : '民办'
      // The mean of three draws gathers around 0.5, so very good and very weak schools are rare. A
      // kindergarten stays within 0.05 of its primary.
      const schoolQuality = of
        ? clamp(of.quality + random.float(-0.05, 0.05, 3), 0, 1)
        : clamp((random.next() + random.next() + random.next()) / 3 + (isPublic ? 0 : 0.04), 0, 1)
      let anotherName = ''
      let place = ''
      const name = uniqueName(() => {
        if (of) {
          anotherName = of.place && random.chance(0.65) ? `${of.place}附幼` : ''
          return `${of.name}附属幼儿园`
        }
        place = placeName(random)
        const [suffix, short] = random.pick(mix.suffixes)
        const prefix = isPublic
          ? random.chance(0.35)
            ? cityPrefix(district.name)
            : ''
          : random.chance(0.25)
            ? '成都'
            : ''
        // For example, the pair 实验小学 and 实小 gives the place name followed by 实小, in about two of
        // three cases.
        anotherName = short !== suffix && random.chance(0.65) ? place + short : ''
        return prefix + place + suffix
      })
      // About 0.003 degrees is a few hundred metres. When that point leaves the district's circle,
      // the primary's own position is used.
      const nearParent = of ? pointNear(random, of.position, 0.003) : undefined
      const position = of
        ? nearParent && inDistrict(nearParent)
          ? nearParent
          : of.position
        : pointNear(random, seedDistrict, seedDistrict.radius)
      const eduType = isPublic
        ? random.weighted([
            [EDU_TYPES[0], 80],
            [EDU_TYPES[2], 6],
            [EDU_TYPES[3], 6],
            [EDU_TYPES[4], 8],
          ] as const)
        : random.weighted([
            [EDU_TYPES[0], 30],
            [EDU_TYPES[1], 35],
            [EDU_TYPES[5], 20],
            [EDU_TYPES[2], 15],
          ] as const)
      const facts: text.SchoolFacts = {
        name,
        district: district.name,
        stages: mix.stages,
        isPublic,
        quality: schoolQuality,
        founded: isPublic ? random.int(1952, 2021) : random.int(1996, 2022),
      }
      const schoolTel = landline(random)
      const schoolTags: string[] = []
      // The largest class count among the stages with VIP details, so that the school's
      // description can agree with them; 0 when no stage has any.
      let intake = 0
      mix.stages.forEach((stage, sort) => {
        // Stages of one school differ a little: a school of 0.6 has stages between 0.52 and 0.68.
        const q = clamp(schoolQuality + random.float(-0.08, 0.08, 3), 0, 1)
        // 普惠性 is removed from the drawn tags because it has to match publicInterest, which is
        // decided next. A class can be left without tags here.
        const tags = random.sample(TAGS_BY_STAGE[stage], random.int(1, 3)).filter((tag) => tag !== '普惠性')
        const publicInterest = stage === 1 && (isPublic || random.chance(0.65))
        if (publicInterest) tags.push('普惠性')
        if (random.chance(0.03)) tags.push('')
        let liveType = random.weighted(LIVE_WEIGHTS[stage])
        // Keeps the tags and the boarding type from contradicting each other: a class tagged 寄宿制
        // cannot stay day-only or unknown.
        if (tags.includes('寄宿制') && !liveType.includes('寄宿')) liveType = '走读/寄宿'
        const [low, high] = PRIVATE_TUITION[stage]
        // Public primary and junior classes cost nothing, public kindergartens 5000 to 9000 and
        // public senior classes 800 to 1600. Private ones use the range of their stage.
        const tuitionYuan = isPublic
          ? stage === 1
            ? random.int(5, 9) * 1000
            : stage === 16
              ? random.int(8, 16) * 100
              : 0
          : random.int(low, high) * 1000
        // The clamp keeps at least a 5% chance either way, however good or weak the class is.
        const hasVip = random.chance(clamp(VIP_SHARE[stage] + (q - 0.5) * 0.6, 0.05, 0.95))
        // Views grow exponentially with quality, as 200 * 500^q: 200 at 0, about 4472 at 0.5 and
        // 100000 at 1, before the spread of 0.7 to 1.3.
        const views = Math.round(Math.exp(Math.log(200) + q * Math.log(500)) * random.float(0.7, 1.3))
        // Only a kindergarten without VIP details can lack a score, one in four of them. Quality
        // 0.5 gives 5.4 + 2.2 = 7.6, give or take 0.3.
        const score =
          hasVip || !(stage === 1 && random.chance(0.25))
            ? round(clamp(5.4 + q * 4.4 + random.float(-0.3, 0.3), 5, 9.9), 1)
            : null
        // A class with VIP details has a value in any case, others in 97 of 100. Quality 0.5 gives
        // 5.75, give or take 0.4.
        const hot =
          hasVip || random.chance(0.97) ? round(clamp(2.5 + q * 6.5 + random.float(-0.4, 0.4), 1, 9.99), 2) : null
        // topRank, scope and scopeYear start as null because they depend on the other schools;
        // later steps fill them in on this same object.
        const row: ClassRow = {
          id: classId++,
          schoolId: id,
          schoolType: stage,
          sort,
          districtId: district.id,
          isPublic,
          tags,
          tel: random.chance(0.3) ? landline(random) : '',
          activity: random.chance(0.08),
          tuition: tuitionYuan > 0 ? `${tuitionYuan}元` : '',
          tuitionYuan,
          liveType,
          publicInterest,
          level: levelOf(q),
          score,
          hot,
          showRanking: random.chance(0.85),
          hasVip,
          topRank: null,
          recommend: round((hasVip ? 100 : 0) + q * 100, 3),
          viewCount: views,
          compareCount: Math.round(views * random.float(0.02, 0.06, 4)),
          collectCount: Math.round(views * random.float(0.03, 0.08, 4)),
          shareCount: Math.round(views * random.float(0.01, 0.03, 4)),
          targetCount: Math.round(views * random.float(0.005, 0.02, 4)),
          scopeYear: null,
          scope: null,
          longitude: position.longitude,
          latitude: position.latitude,
          charging: text.charging(random, stage, isPublic, tuitionYuan, liveType),
          accommodation: text.accommodation(random, liveType, stage),
        }
        quality.set(row.id, q)
        schoolTags.push(...tags)
        data.classes.push(row)
        if (hasVip) {
          const entranceSituation = text.entranceSituation(random, stage, q, cycle, isPublic)
          const classes = text.intakeClasses(random)
          // The count printed in the admissions text is kept, so the description written below
          // cannot name a smaller intake.
          intake = Math.max(intake, classes)
          data.vips.push({
            classId: row.id,
            entranceSituation,
            admissions: text.admissions(random, stage, isPublic, cycle, classes),
            classDivide: text.classDivide(random, stage),
            studyAbroad: text.studyAbroad(random, stage, q, isPublic),
            expertComment: text.expertComment(random, facts, stage),
            otherRich: random.chance(0.6) ? text.otherRich(random) : '',
            other: text.adminNote(random, cycle),
          })
          // Channels exist only for classes with VIP details, and more often for private ones.
          if (random.chance(isPublic ? 0.25 : 0.6)) data.channels.push(...channels(random, row.id, cycle))
        }
      })
      const address = of ? of.address : streetAddress(random, district.name)
      // The school row comes after its classes because its description needs the intake and its
      // features need the tags of all stages.
      data.schools.push({
        id,
        name,
        anotherName,
        code: `${district.code}${String(n + 1).padStart(4, '0')}`,
        cover: random.chance(0.05) ? '' : coverAddress(random.int(1, COVER_COUNT)),
        address,
        tel: schoolTel,
        homeUrl: `https://school-${id}.example.com`,
        districtId: district.id,
        character,
        eduType,
        longitude: position.longitude,
        latitude: position.latitude,
        description: text.description(random, { ...facts, intakeClasses: intake }),
        environment: text.environment(random, facts),
        faculty: text.faculty(random, facts),
        features: text.features(random, facts, schoolTags),
      })
      // The class pushed last is the right one in both uses below: an attached kindergarten and a
      // primary with a kindergarten have a single stage each.
      const ownClass = data.classes[data.classes.length - 1]
      if (of && ownClass) data.links.push({ fromClassId: ownClass.id, toClassId: of.classId })
      if (mix.withKindergarten && ownClass) {
        parent = { name, place, isPublic, character, quality: schoolQuality, position, address, classId: ownClass.id }
      }
    }
  })

  // Every district answers every zoned stage: where it drew no public school of a stage, it gets one.
  const own = createRandom(MISSING_STAGE_SEED)
  for (const district of data.districts) {
    for (const stage of ZONED_STAGES) {
      // Private schools do not count here, since catchments are laid out for public classes only.
      // Thanks to this step the zoning finds a public school of each zoned stage.
      if (data.classes.some((c) => c.districtId === district.id && c.schoolType === stage && c.isPublic)) continue
      addPublicSchool(own, data, quality, district, stage, classId++)
    }
  }

  // filter() returns a new array, so sorting it leaves data.classes in id order. This has to
  // precede the cut-offs, which treat ranked schools differently.
  const topClasses = data.classes
    .filter((c) => c.schoolType !== 1)
    .sort((a, b) => (quality.get(b.id) ?? 0) - (quality.get(a.id) ?? 0) || a.id - b.id)
    .slice(0, 24)
  topClasses.forEach((c, index) => {
    c.topRank = index + 1
  })

  // Zoning must come before the plans, which are built from the links between primaries and junior
  // schools made here.
  for (const district of data.districts)
    zoneDistrict(random, data, district, DISTRICTS[district.id - 1]?.radius ?? 0.04, catchmentYear(cycle))
  data.cutoffs = cutoffs(random, data, quality, cycle.last)
  planDistricts(random, data, quality, catchmentYear(cycle))
  return data
}

const MISSING_SUFFIX: Record<(typeof ZONED_STAGES)[number], string> = { 1: '幼儿园', 2: '小学', 4: '初级中学' }

/** A plain public school of one stage near the district's centre. */
function addPublicSchool(
  random: Random,
  data: SchoolDataset,
  quality: Map<number, number>,
  district: DistrictRow,
  stage: (typeof ZONED_STAGES)[number],
  id: number,
): void {
  const schoolId = FIRST_SCHOOL_ID + data.schools.length
  // Collected anew on each call, so names given by earlier calls are included.
  const used = new Set(data.schools.map((school) => school.name))
  let name = `${cityPrefix(district.name)}${placeName(random)}${MISSING_SUFFIX[stage]}`
  for (let tries = 0; used.has(name) && tries < 20; tries++) {
    name = `${cityPrefix(district.name)}${placeName(random)}${MISSING_SUFFIX[stage]}`
  }
  // A small radius keeps the added school close to the centre and so well inside its district.
  const position = pointNear(random, district, 0.006)
  // Middling quality by design of the range: these schools get the third or fourth level and stay
  // far from the extremes.
  const q = random.float(0.35, 0.65, 3)
  const tuitionYuan = stage === 1 ? random.int(5, 9) * 1000 : 0
  const facts: text.SchoolFacts = {
    name,
    district: district.name,
    stages: [stage],
    isPublic: true,
    quality: q,
    founded: random.int(1960, 2015),
  }
  const tags = random.sample(TAGS_BY_STAGE[stage], 1).filter((tag) => tag !== '普惠性')
  if (stage === 1) tags.push('普惠性')
  // Same curve as for drawn schools, but without the random spread.
  const views = Math.round(Math.exp(Math.log(200) + q * Math.log(500)))
  data.classes.push({
    id,
    schoolId,
    schoolType: stage,
    sort: 0,
    districtId: district.id,
    isPublic: true,
    tags,
    tel: '',
    activity: false,
    tuition: tuitionYuan > 0 ? `${tuitionYuan}元` : '',
    tuitionYuan,
    liveType: '走读',
    publicInterest: stage === 1,
    level: levelOf(q),
    score: round(5.4 + q * 4.4, 1),
    hot: round(2.5 + q * 6.5, 2),
    showRanking: true,
    hasVip: false,
    topRank: null,
    recommend: round(q * 100, 3),
    viewCount: views,
    compareCount: Math.round(views * 0.04),
    collectCount: Math.round(views * 0.05),
    shareCount: Math.round(views * 0.02),
    targetCount: Math.round(views * 0.01),
    scopeYear: null,
    scope: null,
    longitude: position.longitude,
    latitude: position.latitude,
    charging: text.charging(random, stage, true, tuitionYuan, '走读'),
    accommodation: text.accommodation(random, '走读', stage),
  })
  // Without this entry the school would sort as quality 0 in the top ranking and count as 0.5 in
  // plans.
  quality.set(id, q)
  // The code ends in 0901, 0902 or 0904 by stage. Drawn schools count up from 0001 in their
  // district, so with the default total the two do not meet.
  data.schools.push({
    id: schoolId,
    name,
    anotherName: '',
    code: `${district.code}${String(900 + stage).padStart(4, '0')}`,
    cover: coverAddress(random.int(1, COVER_COUNT)),
    address: streetAddress(random, district.name),
    tel: landline(random),
    homeUrl: `https://school-${schoolId}.example.com`,
    districtId: district.id,
    character: PUBLIC_CHARACTER,
    eduType: EDU_TYPES[0],
    longitude: position.longitude,
    latitude: position.latitude,
    description: text.description(random, facts),
    environment: text.environment(random, facts),
    faculty: text.faculty(random, facts),
    features: text.features(random, facts, tags),
  })
}

function channels(random: Random, classId: number, cycle: Cycle): ChannelRow[] {
  return Array.from({ length: random.int(1, 4) }, () => {
    const minChannel = random.float(1, 12, 1)
    // The cost starts at 60 to 90% of the channel price and the external price at 110 to 160%: a
    // channel price of 10 gives costs from 6 to 9 and an external price of 11 to 16.
    const minCost = round(minChannel * random.float(0.6, 0.9), 1)
    // The weights add up to 8, so a quarter of the channels get 0, and 1 and 2 share the rest
    // equally.
    const isNeedDonate = random.weighted([
      [0, 2],
      [1, 3],
      [2, 3],
    ] as const)
    const isUrgent = random.chance(0.2)
    // Drawn once and used for both dates, so that publishDate and createDate name the same moment
    // in two formats.
    const published = dateTime(random, cycle)
    return {
      classId,
      channelTypeName: random.pick(CHANNEL_TYPES),
      publishDate: published,
      studentNumber: random.chance(0.25) ? null : random.int(1, 12),
      externalPrice: round(minChannel * random.float(1.1, 1.6), 1),
      contactsName: contactName(random),
      level: random.int(30, 95),
      minChannelPrice: minChannel,
      maxChannelPrice: round(minChannel + random.float(0.5, 6), 1),
      minCostPrice: minCost,
      maxCostPrice: round(minCost + random.float(0.3, 4), 1),
      isNeedDonate,
      minDonatePrice: isNeedDonate === 1 ? random.float(1, 5, 1) : 0,
      maxDonatePrice: isNeedDonate === 1 ? random.float(5, 12, 1) : 0,
      isUrgent,
      urgentEndDate: isUrgent ? dateTime(random, cycle, true) : '',
      remark: random.pick(['名额有限，先到先得', '需提供近两年成绩单', '需面试', '以学校最终审核为准', '']),
      createDate: published.replace('T', ' '),
    }
  })
}

/** Catchments, zoned communities and the links of one district's public schools. */
function zoneDistrict(
  random: Random,
  data: SchoolDataset,
  district: DistrictRow,
  radius: number,
  scopeYear: number,
): void {
  // The list is new but the rows are those of data.classes, so a scope set here is seen by later
  // steps.
  const inDistrict = data.classes.filter((c) => c.districtId === district.id)
  const ofStage = (stage: StageCode, publicOnly: boolean) =>
    inDistrict.filter((c) => c.schoolType === stage && (c.isPublic || !publicOnly))
  const primaries = ofStage(2, true)
  const juniors = ofStage(4, true)
  // Sizes the boxes so that n of them together cover 1.4 times the district's circle, leaving some
  // overlap. Radius 0.04 with 10 schools gives a side of about 0.0265 and a half of 0.0133. An
  // empty list counts as one school.
  const halfSide = (n: number) => clamp(Math.sqrt((1.4 * Math.PI * radius * radius) / Math.max(n, 1)) / 2, 0.004, 0.03)
  const nearest = <T extends ClassRow>(from: ClassRow, pool: T[]) =>
    [...pool].sort((a, b) => distance(from, a) - distance(from, b) || a.id - b.id)
  // Starts with the links made earlier, so an attached kindergarten is not linked to its primary
  // twice.
  const linked = new Set(data.links.map((l) => `${l.fromClassId}>${l.toClassId}`))
  const link = (fromClassId: number, toClassId: number) => {
    if (linked.has(`${fromClassId}>${toClassId}`)) return
    linked.add(`${fromClassId}>${toClassId}`)
    data.links.push({ fromClassId, toClassId })
  }

  const primaryHalf = halfSide(primaries.length)
  // These boxes have to be set first: the 小区 are drawn inside them, the junior catchments are
  // joined from them and the kindergartens are matched against them.
  for (const primary of primaries) primary.scope = boxAround(random, primary, primaryHalf)
  const kindergartenHalf = halfSide(ofStage(1, true).length)
  for (const kindergarten of ofStage(1, true)) kindergarten.scope = boxAround(random, kindergarten, kindergartenHalf)

  // Primary to junior middle: the nearest public junior school of another school. A school's own junior section
  // takes its pupils on by itself and is not listed as where they go.
  for (const primary of ofStage(2, false)) {
    if (!primary.isPublic) continue
    const [first, second] = nearest(
      primary,
      juniors.filter((junior) => junior.schoolId !== primary.schoolId),
    )
    // The nearest junior school is linked first, and this order matters: the 小区 below take a
    // primary's first link as the junior school they are zoned to.
    if (first) link(primary.id, first.id)
    if (second && random.chance(0.25)) link(primary.id, second.id)
  }
  // A junior school that no primary chose gets the nearest one as a feeder. That primary may then
  // have further links, but these come after its first.
  for (const junior of juniors) {
    if (data.links.some((l) => l.toClassId === junior.id)) continue
    const [closest] = nearest(
      junior,
      primaries.filter((primary) => primary.schoolId !== junior.schoolId),
    )
    if (closest) link(closest.id, junior.id)
  }

  // Communities lie inside a primary catchment and are zoned to it and to its first junior school.
  const communityNames = new Map<number, string[]>()
  // The next sort number per junior school. It runs across primaries, because several of them can
  // feed the same junior school.
  const zonedCount = new Map<number, number>()
  // Names are unique within this district; another district starts with an empty set.
  const used = new Set<string>()
  for (const primary of primaries) {
    const box = primary.scope
    if (!box) continue
    // Undefined when the primary has no link; its 小区 are then zoned to the primary alone.
    const junior = data.links.find((l) => l.fromClassId === primary.id)?.toClassId
    const names: string[] = []
    for (let k = 0, n = random.int(5, 12); k < n; k++) {
      let name = communityName(random)
      for (let tries = 0; used.has(name) && tries < 20; tries++) name = communityName(random)
      // After 20 redraws the 小区 is dropped, so a primary can have fewer than drawn and its sort
      // numbers can skip one.
      if (used.has(name)) continue
      used.add(name)
      // Ids count through the whole city, not per district.
      const id = data.communities.length + 1
      data.communities.push({
        id,
        name,
        address: streetAddress(random, district.name),
        districtId: district.id,
        ...pointInBox(random, box),
      })
      data.classCommunities.push({ classId: primary.id, communityId: id, sort: k })
      if (junior !== undefined) {
        const sort = zonedCount.get(junior) ?? 0
        zonedCount.set(junior, sort + 1)
        data.classCommunities.push({ classId: junior, communityId: id, sort })
      }
      names.push(name)
    }
    communityNames.set(primary.id, names)
  }

  // A junior catchment covers its feeders' catchments, so a home zoned to a primary is zoned onwards too.
  const juniorHalf = halfSide(juniors.length)
  for (const junior of juniors) {
    // The catchments of all feeders, including those for which this is not the first junior
    // school.
    const feeders = data.links
      .filter((l) => l.toClassId === junior.id)
      .map((l) => primaries.find((p) => p.id === l.fromClassId)?.scope)
      .filter((box): box is Box => box !== undefined && box !== null)
    // The smallest box around all feeder boxes. Feeders spanning 104.00 to 104.02 and 104.01 to
    // 104.05 give 104.00 to 104.05. Without feeders the school gets a box of its own.
    junior.scope = feeders.length
      ? {
          west: Math.min(...feeders.map((b) => b.west)),
          east: Math.max(...feeders.map((b) => b.east)),
          south: Math.min(...feeders.map((b) => b.south)),
          north: Math.max(...feeders.map((b) => b.north)),
        }
      : boxAround(random, junior, juniorHalf)
  }

  // Kindergartens send their children on to the public primary whose catchment they lie in, else the nearest.
  for (const kindergarten of ofStage(1, false)) {
    // A kindergarten section does not list its own school's primary, just as primaries leave out
    // their own junior section.
    const others = primaries.filter((p) => p.schoolId !== kindergarten.schoolId)
    // At most two are kept, in list order and not by distance.
    const covering = others.filter((p) => p.scope && inBox(p.scope, kindergarten)).slice(0, 2)
    const targets = covering.length ? covering : nearest(kindergarten, others).slice(0, 1)
    for (const target of targets) link(kindergarten.id, target.id)
  }

  // The points must be final before zoneRest, which assigns 小区 by distance.
  placeCommunities(data, district)
  zoneRest(data, district, ofStage(1, true), primaries, juniors)
  for (const c of inDistrict) if (c.scope) c.scopeYear = scopeYear
}

/** Every 小区 stands inside its own district, apart from every other: one drawn over a district line is drawn again. */
function placeCommunities(data: SchoolDataset, district: DistrictRow): void {
  // A stream per district: redraws in one district change neither the other districts nor the main
  // stream.
  const random = createRandom(PLACING_SEED + district.id)
  const own = data.communities.filter((m) => m.districtId === district.id)
  const taken = new Set<string>()
  // Checks the district's shape on the base map, whose index is the id less one, and that no
  // earlier 小区 has the very same coordinates.
  const fits = (p: { longitude: number; latitude: number }) =>
    districtIndexAt(p.longitude, p.latitude) === district.id - 1 && !taken.has(`${p.longitude},${p.latitude}`)
  for (const community of own) {
    let point = { longitude: community.longitude, latitude: community.latitude }
    // The search widens from 0.02 to 0.069 over 50 attempts around the district's centre, not
    // around the catchment. If none fits, the last point is kept.
    for (let tries = 0; !fits(point) && tries < 50; tries++) point = pointNear(random, district, 0.02 + tries * 0.001)
    community.longitude = point.longitude
    community.latitude = point.latitude
    taken.add(`${point.longitude},${point.latitude}`)
  }
}

/** The zoning beyond primaries and their first junior school, so that no public class is without 小区. */
function zoneRest(
  data: SchoolDataset,
  district: DistrictRow,
  kindergartens: ClassRow[],
  primaries: ClassRow[],
  juniors: ClassRow[],
): void {
  const own = data.communities.filter((m) => m.districtId === district.id)
  // Filters the full list on each call, so rows added a moment ago are counted.
  const zoned = (classId: number) => data.classCommunities.filter((z) => z.classId === classId)
  const add = (classId: number, communityId: number) =>
    data.classCommunities.push({ classId, communityId, sort: zoned(classId).length })
  // 多校划片: the other schools' 小区 nearest a primary's gate is shared with it.
  for (const primary of primaries) {
    // Taken before adding, so the primary gets a 小区 that was zoned to another school and not one
    // of its own.
    const mine = new Set(zoned(primary.id).map((z) => z.communityId))
    const [nearest] = own
      .filter((m) => !mine.has(m.id))
      .sort((a, b) => distance(primary, a) - distance(primary, b) || a.id - b.id)
    if (nearest) add(primary.id, nearest.id)
  }
  // A public kindergarten takes the 小区 nearer to it than to any other public kindergarten of the district.
  for (const community of own) {
    // Each 小区 goes to one public kindergarten; on equal distance the lower id wins. The point has
    // to be final by now, or the choice would not match the map.
    const [nearest] = [...kindergartens].sort((a, b) => distance(community, a) - distance(community, b) || a.id - b.id)
    if (nearest) add(nearest.id, community.id)
  }
  // A junior school no primary names first takes its feeders' 小区: they share it with the first one's school.
  for (const junior of juniors) {
    if (zoned(junior.id).length) continue
    const feeders = data.links.filter((l) => l.toClassId === junior.id).map((l) => l.fromClassId)
    // A set, because two feeders can share a 小区 and the junior school should list it once.
    const names = new Set(data.classCommunities.filter((z) => feeders.includes(z.classId)).map((z) => z.communityId))
    for (const id of names) add(junior.id, id)
  }
  // The last resort for a class still without any: it takes the one nearest 小区, even if another
  // school has it too.
  for (const c of [...kindergartens, ...juniors]) {
    if (zoned(c.id).length) continue
    const [nearest] = [...own].sort((a, b) => distance(c, a) - distance(c, b) || a.id - b.id)
    if (nearest) add(c.id, nearest.id)
  }
}

/** Cut-offs of the last five exams, the last one in June of the last cycle's year. */
function cutoffs(
  random: Random,
  data: SchoolDataset,
  quality: Map<number, number>,
  lastYear: number,
): SchoolDataset['cutoffs'] {
  const rows: SchoolDataset['cutoffs'] = []
  const districtName = (id: number) => data.districts[id - 1]?.name ?? ''
  for (const c of data.classes) {
    if (c.schoolType !== 16) continue
    const q = quality.get(c.id) ?? 0.5
    // The exam area is found by district name. A school in a district that no area lists gets no
    // cut-offs.
    const home = HSEE_AREAS.find((area) => (area.districts as readonly string[]).includes(districtName(c.districtId)))
    if (!home) continue
    // Strong and top-ranked schools recruit across the city and get a row set per area; others
    // have just their home area.
    const areas = q > 0.72 || c.topRank !== null ? HSEE_AREAS : [home]
    // A public school of quality 0.6 starts at 500 + 111 = 611 points, a private one at 596.
    const base = 500 + q * 185 + (c.isPublic ? 0 : -15)
    for (const area of areas) {
      // Pupils from other areas need 3 to 15 points more, the same margin in all five years.
      const outsider = area === home ? 0 : random.int(3, 15)
      for (let year = lastYear - 4; year <= lastYear; year++) {
        // Zero for the last year and negative before it, so older scores tend to be lower: four
        // years back by up to 10 points.
        const drift = (year - lastYear) * random.float(0, 2.5)
        const score = Math.round(clamp(base + outsider + drift + random.float(-6, 6), 420, HSEE_FULL_MARKS - 10))
        rows.push({ classId: c.id, areaName: area.name, year, entryScore: score })
      }
    }
  }
  return rows
}

/** One plan district per public junior school (most of them), holding it and its feeder primaries. */
function planDistricts(random: Random, data: SchoolDataset, quality: Map<number, number>, scopeYear: number): void {
  // Shared by both passes below, so a plan name is not used twice in the city.
  const used = new Set<string>()
  const byId = new Map(data.classes.map((c) => [c.id, c]))
  const juniors = data.classes.filter((c) => c.schoolType === 4 && c.isPublic)
  for (const junior of juniors) {
    const feeders = data.links
      .filter((l) => l.toClassId === junior.id)
      .map((l) => byId.get(l.fromClassId))
      .filter((c): c is ClassRow => c !== undefined && c.schoolType === 2)
    // A junior school without feeders takes no draw; of the others about 30% are passed over.
    if (!feeders.length || !random.chance(0.7)) continue
    // The junior school goes last because addPlan takes the last member as the one that decides
    // the district.
    addPlan(random, data, quality, used, [...feeders, junior], scopeYear)
  }

  // A district without a public junior school still has plan districts: nearby public primaries form them.
  const own = createRandom(PRIMARY_PLAN_SEED)
  // Counts plans and not schools, so a district whose junior schools were all passed over is also
  // served below.
  const planned = new Set(data.plans.map((p) => p.districtId))
  for (const district of data.districts) {
    if (planned.has(district.id)) continue
    const left = data.classes.filter((c) => c.districtId === district.id && c.schoolType === 2 && c.isPublic)
    while (left.length) {
      // The first remaining primary takes up to two nearest ones, and all leave the list, so each
      // joins one group: seven primaries form groups of 3, 3 and 1.
      const [anchor] = left.splice(0, 1)
      if (!anchor) break
      const group = [
        anchor,
        ...[...left].sort((a, b) => distance(anchor, a) - distance(anchor, b) || a.id - b.id).slice(0, 2),
      ]
      for (const member of group.slice(1)) left.splice(left.indexOf(member), 1)
      addPlan(own, data, quality, used, group, scopeYear)
    }
  }
}

function addPlan(
  random: Random,
  data: SchoolDataset,
  quality: Map<number, number>,
  used: Set<string>,
  members: ClassRow[],
  scopeYear: number,
): void {
  const anchor = members[members.length - 1]
  const district = anchor && data.districts[anchor.districtId - 1]
  // Also ends the call for an empty member list, where there is no anchor.
  if (!district) return
  let name = `${district.name}${placeName(random)}学区`
  for (let tries = 0; used.has(name) && tries < 20; tries++) name = `${district.name}${placeName(random)}学区`
  // The plan is left out when no free name was found. As ids come from the list length, this
  // leaves no gap.
  if (used.has(name)) return
  used.add(name)
  // An empty list gives 0 instead of a division by zero. That happens when no member has a score
  // or hot value.
  const avg = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(values.length, 1)
  const q = avg(members.map((m) => quality.get(m.id) ?? 0.5))
  const id = FIRST_PLAN_ID + data.plans.length
  const description = text.planDescription(random, name, district.name)
  // Members without a score or hot value are left out of the averages instead of counting as 0:
  // scores of 8, null and 7 give 7.5.
  data.plans.push({
    id,
    name,
    summary: description.replace(/<[^>]*>/g, ''),
    description,
    cover: random.chance(0.25) ? '' : coverAddress(random.int(1, COVER_COUNT)),
    yearPublish: random.chance(0.8) ? random.pick([scopeYear, scopeYear - 1]) : null,
    districtId: district.id,
    score: round(avg(members.map((m) => m.score ?? 0).filter((s) => s > 0)), 1),
    gradeName: levelOf(q),
    hot: round(avg(members.map((m) => m.hot ?? 0).filter((h) => h > 0)), 2),
    showRanking: random.chance(0.85),
    payDescription: text.planPayAdvice(random, name),
    isPublish: random.chance(0.92),
    sort: data.plans.length + 1,
  })
  // The member order is kept as sort, so a junior school comes after its feeder primaries.
  members.forEach((member, sort) => data.planClasses.push({ planId: id, classId: member.id, sort }))
}
