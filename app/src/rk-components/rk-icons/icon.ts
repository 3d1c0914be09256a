import { globalData } from '../../globalData'

export type IconSize = 'sm' | 'sm1' | 'sm2' | 'sm3' | 'sm4' | 'base' | 'base2' | 'lg' | 'lgger'

export const ICON_SIZES: readonly IconSize[] = ['sm', 'sm1', 'sm2', 'sm3', 'sm4', 'base', 'base2', 'lg', 'lgger']

export function isIconSize(size: string | undefined): size is IconSize {
  return ICON_SIZES.includes(size as IconSize)
}

/** A full web address is used as it is; a name is one of the app's own icon pictures. */
export function iconSource(type: string | undefined, active = false): string {
  if (!type) return ''
  if (/^https?:\/\//i.test(type)) return type
  return `${globalData.ImageRoot}/ic_${type}${active ? '_active' : ''}.png`
}
