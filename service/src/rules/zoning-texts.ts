// The texts a parent reads about a catchment, written from the 小区 list when read: one small writer a kind of text.
export interface PlacedCommunity {
  name: string
  /** The road the 小区's gate is on. */
  road: string
  longitude: number
  latitude: number
}

export interface SharedCommunity {
  name: string
  /** Every school that lists the 小区, in the zoning's order. */
  schools: string[]
}

/** "锦江区长源北路302号" → "长源北路". */
export function roadOf(address: string, district: string): string {
  const street = address.startsWith(district) ? address.slice(district.length) : address
  return street.replace(/\d+(-\d+)?号.*$/, '').trim()
}

const SIDES = [
  { side: '东', far: (p: PlacedCommunity) => p.longitude },
  { side: '南', far: (p: PlacedCommunity) => -p.latitude },
  { side: '西', far: (p: PlacedCommunity) => -p.longitude },
  { side: '北', far: (p: PlacedCommunity) => p.latitude },
] as const

/** The roads that bound an area: on each side, the road of the 小区 farthest that way, each road named once. */
export function boundaryRoads(communities: readonly PlacedCommunity[]): { side: string; road: string }[] {
  const named = new Set<string>()
  return SIDES.flatMap(({ side, far }) => {
    const order = [...communities].filter((c) => c.road).sort((a, b) => far(b) - far(a))
    const pick = order.find((c) => !named.has(c.road))
    if (!pick) return []
    named.add(pick.road)
    return [{ side, road: pick.road }]
  })
}

/** 学区区域 of a plan district, and the first half of every 划片范围: the bounding roads and every 小区 inside. */
export function areaText(district: string, communities: readonly PlacedCommunity[]): string {
  if (!communities.length) return ''
  const roads = boundaryRoads(communities)
    .map((r) => `${r.side}至${r.road}`)
    .join('，')
  return `${district}${roads}围合区域，包括：${communities.map((c) => c.name).join('、')}。`
}

/** The 多校划片 line: each shared 小区 with the schools that list it. */
export function sharedText(shared: readonly SharedCommunity[]): string {
  if (!shared.length) return ''
  return `多校划片：${shared.map((s) => `${s.name}（${s.schools.join('、')}）`).join('；')}。`
}

/** 划片范围 of a class: its area and the 小区 it shares with other schools of its stage. */
export function scopeText(
  district: string,
  communities: readonly PlacedCommunity[],
  shared: readonly SharedCommunity[],
): string {
  return areaText(district, communities) + sharedText(shared)
}

/** The names a catchment text lists, read back from it. */
export function namesIn(text: string): string[] {
  const list = /包括：([^。]*)。/.exec(text)?.[1]
  return list ? list.split('、') : []
}

/** "对口小学：A、B（多校划片）": the zoned schools of a stage, said the same way wherever a list of them is said. */
export function zonedText(stageWord: string, schools: readonly string[]): string {
  if (!schools.length) return ''
  return `对口${stageWord}：${schools.join('、')}${schools.length > 1 ? '（多校划片）' : ''}`
}
