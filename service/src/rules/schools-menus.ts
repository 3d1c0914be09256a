// The filter menus of the school lists, the map and the plan districts, the guide's conditions and the dictionaries.
// Every menu key is a list-query field that "/School/GetList" (or the plan-district list) understands.
import type { DictEntry, FilterMenu, FilterOption, GuideCondition } from '@kelvora/contract'
import {
  ALL_TAGS,
  CHARACTER_TYPES,
  CHARACTERS,
  EDU_TYPES,
  EXAM_TYPES,
  HSEE_AREAS,
  LEVELS,
  LIVE_TYPES,
  ORDER_TYPES,
  STAGES,
  TUITION_RANGES,
} from './schools-catalog.js'

export type { FilterMenu, FilterOption, GuideCondition }

/**
 * The menus use only the name, as both label and value; code and coordinates go out through the
 * dictionaries alone. A DistrictSeed has all four fields, so it fits here as it is.
 */
export interface DistrictChoice {
  name: string
  code: string
  longitude: number
  latitude: number
}

/**
 * Copies just the two fields, so extra ones such as the min and max of TUITION_RANGES do not
 * travel with the menu.
 */
const options = (items: readonly { value: string; label: string }[]): FilterOption[] =>
  items.map((item) => ({ label: item.label, value: item.value }))
/**
 * The text shown is also the value sent back, so rewording such an entry changes what the query
 * receives, not just its display.
 */
const same = (items: readonly string[]): FilterOption[] => items.map((item) => ({ label: item, value: item }))

/**
 * Option values are strings, so the numeric codes are converted once at load: 16 becomes '16'. The
 * array is shared by the menus, the guide and the dictionaries, and the last hand it out uncopied,
 * so it must not be changed in place.
 */
const STAGE_OPTIONS = STAGES.map((stage) => ({ value: String(stage.code), label: stage.label }))
/**
 * An unknown boarding type is no choice to filter by; the three others remain.
 */
const LIVE_OPTIONS = LIVE_TYPES.filter((live) => live !== '未知')

/**
 * Districts are passed in rather than read from DISTRICTS, and their order becomes the order of
 * the options. An empty list still yields the district menu, just without options.
 */
export function schoolListMenus(districts: readonly DistrictChoice[]): FilterMenu[] {
  return [
    { key: 'schoolType', title: '学段', type: 'single', options: options(STAGE_OPTIONS) },
    { key: 'district', title: '区域', type: 'single', options: same(districts.map((d) => d.name)) },
    { key: 'characterType', title: '性质', type: 'single', options: options(CHARACTER_TYPES) },
    { key: 'tag', title: '特色', type: 'multiple', options: same(ALL_TAGS) },
    { key: 'liveType', title: '住宿', type: 'multiple', options: same(LIVE_OPTIONS) },
    { key: 'schoolTuition', title: '学费', type: 'single', options: options(TUITION_RANGES) },
    { key: 'level', title: '推荐度', type: 'multiple', options: same(LEVELS) },
    { key: 'orderType', title: '排序', type: 'single', options: options(ORDER_TYPES) },
  ]
}

/** The map is opened with a stage and shows districts itself, so its menus narrow the schools only. */
export function schoolMapMenus(): FilterMenu[] {
  // The isVip menu has a single option whose value is the string 'true', not a boolean; leaving it
  // unselected is how a parent asks for no such restriction.
  return [
    { key: 'characterType', title: '性质', type: 'single', options: options(CHARACTER_TYPES) },
    { key: 'isVip', title: '升学秘笈', type: 'single', options: [{ label: '有升学秘笈', value: 'true' }] },
    { key: 'tag', title: '特色', type: 'multiple', options: same(ALL_TAGS) },
    { key: 'schoolTuition', title: '学费', type: 'single', options: options(TUITION_RANGES) },
    { key: 'level', title: '推荐度', type: 'multiple', options: same(LEVELS) },
  ]
}

/**
 * The grades come from the caller and serve as both label and value. The order options are written
 * out here because their numbering differs from ORDER_TYPES: '2' is the hottest first, a value
 * ORDER_TYPES does not have.
 */
export function planDistricMenus(districts: readonly DistrictChoice[], grades: readonly string[]): FilterMenu[] {
  return [
    { key: 'district', title: '区域', type: 'single', options: same(districts.map((d) => d.name)) },
    { key: 'gradeName', title: '推荐度', type: 'multiple', options: same(grades) },
    {
      key: 'orderType',
      title: '排序',
      type: 'single',
      options: [
        { label: '默认排序', value: '1' },
        { label: '热度最高', value: '2' },
        { label: '评分最高', value: '3' },
      ],
    },
  ]
}

/** The guide's condition search; `publicInterest` is the public-interest kindergarten choice. */
export function guideConditions(districts: readonly DistrictChoice[]): GuideCondition[] {
  // Every condition starts enabled and with nothing chosen, null marking the absence of a choice.
  // The object is new on each call, so one caller's selection cannot leak into another's.
  const condition = (key: string, name: string, submenu: { name: string; value: string }[]): GuideCondition => ({
    key,
    name,
    submenu,
    value: null,
    disabled: false,
  })
  // Does the work of `options` for the guide, whose entries call the visible text `name` instead
  // of `label`.
  const named = (items: readonly { value: string; label: string }[]) =>
    items.map((item) => ({ name: item.label, value: item.value }))
  // publicInterest offers both '1' and '0', so "not public-interest" can be asked for explicitly,
  // which differs from leaving the condition at null.
  return [
    condition('schoolType', '学段', named(STAGE_OPTIONS)),
    condition('characterType', '办学性质', named(CHARACTER_TYPES)),
    condition('publicInterest', '普惠性幼儿园', [
      { name: '普惠性', value: '1' },
      { name: '非普惠性', value: '0' },
    ]),
    condition('schoolTuition', '学费', named(TUITION_RANGES)),
    condition(
      'district',
      '区域',
      districts.map((d) => ({ name: d.name, value: d.name })),
    ),
    condition(
      'liveType',
      '住宿',
      LIVE_OPTIONS.map((live) => ({ name: live, value: live })),
    ),
  ]
}

/**
 * Unlike the menus, the dictionaries carry full vocabularies: liveType includes '未知', and
 * character lists all three sponsor kinds beside the two-way characterType filter. Spreading a
 * fixed list gives a new array but keeps the same entry objects, while tuition ranges are mapped
 * to leave out their bounds.
 */
export function dictionaries(districts: readonly DistrictChoice[]): DictEntry[] {
  const plain = (items: readonly string[]) => items.map((item) => ({ value: item, label: item }))
  return [
    { Key: 'schoolType', Items: STAGE_OPTIONS },
    {
      Key: 'district',
      Items: districts.map((d) => ({
        value: d.name,
        label: d.name,
        code: d.code,
        longitude: d.longitude,
        latitude: d.latitude,
      })),
    },
    { Key: 'character', Items: plain(CHARACTERS) },
    { Key: 'characterType', Items: [...CHARACTER_TYPES] },
    { Key: 'liveType', Items: plain(LIVE_TYPES) },
    { Key: 'level', Items: plain(LEVELS) },
    { Key: 'eduType', Items: plain(EDU_TYPES) },
    { Key: 'schoolTuition', Items: TUITION_RANGES.map((range) => ({ value: range.value, label: range.label })) },
    { Key: 'tag', Items: plain(ALL_TAGS) },
    { Key: 'orderType', Items: [...ORDER_TYPES] },
    { Key: 'examType', Items: [...EXAM_TYPES] },
    { Key: 'hseeArea', Items: plain(HSEE_AREAS.map((area) => area.name)) },
  ]
}
