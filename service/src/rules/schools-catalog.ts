// The fixed vocabularies of school records; the seed, the filters and the dictionaries all read them.

export const STAGES = [
  { code: 1, label: '幼儿园' },
  { code: 2, label: '小学' },
  { code: 4, label: '初中' },
  { code: 16, label: '高中' },
] as const

/**
 * Resolves to the union 1 | 2 | 4 | 16, because `as const` keeps the codes as literals. A stage
 * added to STAGES widens this type, and TAGS_BY_STAGE then fails to compile until it has an entry
 * for the new code.
 */
export type StageCode = (typeof STAGES)[number]['code']

/**
 * Each code is a separate bit, so OR-ing them loses nothing: 1 | 2 | 4 | 16 = 23. Bit 8 belongs to
 * no stage and stays clear. A new code must be an unused power of two, or two stages would become
 * indistinguishable in a mask.
 */
export const ALL_STAGES_MASK = STAGES.reduce((mask, stage) => mask | stage.code, 0)

/**
 * Looks for an exact code, not for bits in a mask: 4 gives '初中', while a combination such as 6 or
 * an unknown code such as 8 gives the string '0'.
 */
export function stageLabel(code: number): string {
  return STAGES.find((stage) => stage.code === code)?.label ?? '0'
}

/**
 * Accepts one stage at a time: 16 passes, but 0, 8 and the full mask 23 do not. A passing number
 * is narrowed to StageCode, so it can index TAGS_BY_STAGE without a cast.
 */
export const isStageCode = (code: number): code is StageCode => STAGES.some((stage) => stage.code === code)

/**
 * Weights are relative and need not reach a round total: the entries of DISTRICTS add up to 785,
 * so a weight of 55 stands for about 7 % of the schools. The position in DISTRICTS matters too,
 * since zoning sites refer to their district by that index; reordering the list changes what an
 * index means.
 */
export interface DistrictSeed {
  name: string
  code: string
  longitude: number
  latitude: number
  /** Rough radius of the built-up area, in degrees. */
  radius: number
  /** Share of the schools placed here. */
  weight: number
}

// Rough centres of the city's districts and county-level areas.
export const DISTRICTS: readonly DistrictSeed[] = [
  { name: '锦江区', code: '510104', longitude: 104.0837, latitude: 30.6398, radius: 0.028, weight: 55 },
  { name: '青羊区', code: '510105', longitude: 104.0615, latitude: 30.674, radius: 0.028, weight: 55 },
  { name: '金牛区', code: '510106', longitude: 104.0526, latitude: 30.7097, radius: 0.032, weight: 60 },
  { name: '武侯区', code: '510107', longitude: 104.043, latitude: 30.6421, radius: 0.03, weight: 60 },
  { name: '成华区', code: '510108', longitude: 104.1018, latitude: 30.6801, radius: 0.032, weight: 60 },
  { name: '高新区', code: '510109', longitude: 104.06, latitude: 30.583, radius: 0.035, weight: 55 },
  { name: '天府新区', code: '510110', longitude: 104.07, latitude: 30.45, radius: 0.055, weight: 45 },
  { name: '龙泉驿区', code: '510112', longitude: 104.275, latitude: 30.557, radius: 0.05, weight: 45 },
  { name: '青白江区', code: '510113', longitude: 104.251, latitude: 30.878, radius: 0.045, weight: 25 },
  { name: '新都区', code: '510114', longitude: 104.158, latitude: 30.823, radius: 0.045, weight: 45 },
  { name: '温江区', code: '510115', longitude: 103.837, latitude: 30.682, radius: 0.04, weight: 35 },
  { name: '双流区', code: '510116', longitude: 103.923, latitude: 30.574, radius: 0.05, weight: 45 },
  { name: '郫都区', code: '510117', longitude: 103.901, latitude: 30.795, radius: 0.045, weight: 40 },
  { name: '新津区', code: '510118', longitude: 103.811, latitude: 30.41, radius: 0.04, weight: 20 },
  { name: '东部新区', code: '510119', longitude: 104.45, latitude: 30.4, radius: 0.06, weight: 15 },
  { name: '简阳市', code: '510185', longitude: 104.547, latitude: 30.411, radius: 0.045, weight: 20 },
  { name: '都江堰市', code: '510181', longitude: 103.619, latitude: 30.998, radius: 0.045, weight: 20 },
  { name: '彭州市', code: '510182', longitude: 103.958, latitude: 30.99, radius: 0.045, weight: 20 },
  { name: '邛崃市', code: '510183', longitude: 103.464, latitude: 30.41, radius: 0.04, weight: 15 },
  { name: '崇州市', code: '510184', longitude: 103.673, latitude: 30.63, radius: 0.04, weight: 15 },
  { name: '金堂县', code: '510121', longitude: 104.412, latitude: 30.862, radius: 0.04, weight: 15 },
  { name: '大邑县', code: '510129', longitude: 103.521, latitude: 30.587, radius: 0.035, weight: 12 },
  { name: '蒲江县', code: '510131', longitude: 103.506, latitude: 30.197, radius: 0.03, weight: 8 },
]

export const CITY = '成都市'

/** Kinds of sponsor, as `Character` carries them. */
export const CHARACTERS = ['公办', '民办', '中外合作办学'] as const
/**
 * Has to stay spelled exactly like the first entry of CHARACTERS; no type ties the two together.
 */
export const PUBLIC_CHARACTER = '公办'

/** The filter's sponsor choice: 1 public, 2 any other kind. */
export const CHARACTER_TYPES = [
  { value: '1', label: '公办' },
  { value: '2', label: '民办' },
] as const

/**
 * The menus drop '未知' by comparing this exact text, while the dictionary keeps it, so a rewording
 * has to be made in both files.
 */
export const LIVE_TYPES = ['走读', '寄宿', '走读/寄宿', '未知'] as const

export const LEVELS = ['A+', 'A', 'A-', 'B+', 'B'] as const

export const EDU_TYPES = ['其他', '外国语', '艺术特色', '体育特色', '科技特色', '国际化'] as const

/** Yearly tuition ranges in yuan; public classes charge none and fall in no range. */
export const TUITION_RANGES = [
  { value: '1', label: '2万以下', min: 1, max: 20_000 },
  { value: '2', label: '2-5万', min: 20_001, max: 50_000 },
  { value: '3', label: '5-10万', min: 50_001, max: 100_000 },
  { value: '4', label: '10万以上', min: 100_001, max: Number.MAX_SAFE_INTEGER },
] as const

/**
 * The same tag may stand under several stages, as '科技特色' does under 2 and 4. It must be spelled
 * identically there, or ALL_TAGS will list it twice.
 */
export const TAGS_BY_STAGE: Record<StageCode, readonly string[]> = {
  1: ['省级示范园', '市一级园', '区一级园', '普惠性', '双语启蒙', '艺术启蒙', '自然教育', '延时托管'],
  2: ['市级示范', '区级示范', '新优质学校', '科技特色', '艺术特色', '足球特色校', '书法特色', '课后服务', '双语教学'],
  4: ['市级示范', '区级重点', '新优质学校', '科技特色', '体育传统校', '外语特色', '寄宿制', 'STEAM课程', '强基班'],
  16: ['国家级示范高中', '省级示范高中', '市级示范高中', '外语特色', '艺体特长', '寄宿制', '强基计划', '国际课程'],
}

/**
 * The Set keeps the first occurrence of a repeated tag, and integer keys are walked in ascending
 * order, so tags appear by stage 1, 2, 4, 16. The 34 entries shrink to 29, as five tags occur
 * under two stages.
 */
export const ALL_TAGS: readonly string[] = [...new Set(Object.values(TAGS_BY_STAGE).flat())]

/**
 * These values are not interchangeable with the plan-district menu's own order values: '3' is the
 * hottest first here but the best rated first there.
 */
export const ORDER_TYPES = [
  { value: '1', label: '综合排序' },
  { value: '3', label: '热度最高' },
  { value: '4', label: '评分最高' },
  { value: '5', label: '浏览最多' },
] as const

export const EXAM_TYPES = [
  { value: '1', label: '中考' },
  { value: '2', label: '一诊' },
  { value: '3', label: '二诊' },
] as const

/** Full marks of the senior-high entrance exam. */
export const HSEE_FULL_MARKS = 710

/** Areas in which entrance-exam cut-offs are published. */
export const HSEE_AREAS = [
  { name: '五城区（含高新区）', districts: ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '高新区'] },
  { name: '天府新区', districts: ['天府新区'] },
  { name: '东部新区', districts: ['东部新区', '简阳市'] },
  { name: '龙泉驿区', districts: ['龙泉驿区'] },
  { name: '青白江区', districts: ['青白江区', '金堂县'] },
  { name: '新都区', districts: ['新都区', '彭州市'] },
  { name: '温江区', districts: ['温江区', '崇州市', '大邑县'] },
  { name: '双流区', districts: ['双流区', '新津区', '邛崃市', '蒲江县'] },
  { name: '郫都区', districts: ['郫都区', '都江堰市'] },
] as const

/**
 * coverAddress does not consult this count; whoever picks a number keeps it within the range.
 */
export const COVER_COUNT = 12
export const coverAddress = (n: number): string => `/static/images/school_cover_${n}.png`
