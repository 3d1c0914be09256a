// Word parts for fictional place, road, school and community names.
import type { Random } from './random.js'

// Two-character place names built from these parts read like the city's neighbourhoods without naming a real school.
const PLACE_FIRST = [
  '枫',
  '澜',
  '栖',
  '溪',
  '芷',
  '槿',
  '棠',
  '檀',
  '萱',
  '蔚',
  '岚',
  '汀',
  '澄',
  '筠',
  '菁',
  '杉',
  '榕',
  '椿',
  '蘅',
  '沐',
  '朔',
  '曦',
  '黛',
  '翎',
] as const
const PLACE_SECOND = [
  '湾',
  '岸',
  '岭',
  '坪',
  '汀',
  '屿',
  '洲',
  '畔',
  '苑',
  '庭',
  '塘',
  '源',
  '泾',
  '垣',
  '埠',
  '渡',
] as const

const ROAD_FIRST = [
  '锦',
  '蓉',
  '府',
  '川',
  '蜀',
  '望',
  '清',
  '和',
  '兴',
  '安',
  '顺',
  '福',
  '瑞',
  '泰',
  '康',
  '宁',
  '华',
  '新',
  '永',
  '长',
] as const
const ROAD_SECOND = [
  '城',
  '汇',
  '丰',
  '平',
  '乐',
  '盛',
  '祥',
  '源',
  '景',
  '林',
  '航',
  '悦',
  '晖',
  '泽',
  '茂',
  '嘉',
] as const
const ROAD_SUFFIX = ['路', '街', '大道', '东路', '西路', '南路', '北路', '一路', '二路', '巷'] as const

const COMMUNITY_SUFFIX = [
  '小区',
  '花园',
  '家园',
  '苑',
  '公馆',
  '雅居',
  '华庭',
  '新村',
  '名邸',
  '锦园',
  '府',
  '佳苑',
  '雅苑',
  '里',
] as const
const COMMUNITY_PHASE = ['', '', '', '', '一期', '二期', '三期', '东区', '西区'] as const

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '罗',
] as const

/** The next part of `parts` when `part` would repeat the character before it ("汀汀", "苑苑"); draws nothing more. */
function unlike<T extends string>(parts: readonly T[], part: T, before: string): T {
  if (!part.startsWith(before.slice(-1))) return part
  return parts[(parts.indexOf(part) + 1) % parts.length] as T
}

export function placeName(random: Random): string {
  const first = random.pick(PLACE_FIRST)
  return first + unlike(PLACE_SECOND, random.pick(PLACE_SECOND), first)
}

export function roadName(random: Random): string {
  return random.pick(ROAD_FIRST) + random.pick(ROAD_SECOND) + random.pick(ROAD_SUFFIX)
}

export function streetAddress(random: Random, district: string): string {
  return `${district}${roadName(random)}${random.int(1, 399)}号`
}

export function communityName(random: Random): string {
  const stem = random.pick(ROAD_FIRST) + random.pick(PLACE_SECOND)
  return stem + unlike(COMMUNITY_SUFFIX, random.pick(COMMUNITY_SUFFIX), stem) + random.pick(COMMUNITY_PHASE)
}

export function contactName(random: Random): string {
  return random.pick(SURNAMES) + random.pick(['老师', '老师', '女士', '先生'])
}

/** A Chengdu landline in the 028 area. */
export function landline(random: Random): string {
  return `028-${random.pick(['8', '6'])}${String(random.int(0, 9_999_999)).padStart(7, '0')}`
}

/** The formal prefix of a school name, such as "成都市武侯区". */
export function cityPrefix(district: string): string {
  return `成都市${district}`
}
