import { globalData } from '@/global-data'

/** Width and height of each icon size, in 1/750 of the screen width. */
export const ICON_SIZES = {
  sm: [36, 40],
  sm1: [30, 30],
  sm2: [34, 34],
  sm3: [39, 39],
  sm4: [42, 42],
  base: [50, 50],
  base2: [60, 60],
  lg: [70, 70],
  lgger: [100, 100],
} as const satisfies Record<string, readonly [number, number]>

export type IconSize = keyof typeof ICON_SIZES

export function isIconSize(size: string | undefined): size is IconSize {
  return size !== undefined && Object.hasOwn(ICON_SIZES, size)
}

/** A full web address is used as it is; a name is one of the app's own icon pictures. */
export function iconSource(type: string | undefined, active = false): string {
  if (!type) return ''
  if (/^https?:\/\//i.test(type)) return type
  return `${globalData.ImageRoot}/ic_${type}${active ? '_active' : ''}.png`
}
