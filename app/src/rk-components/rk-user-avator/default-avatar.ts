// The default avatar, for a person without a picture of their own or one whose picture does not load.
import { globalData } from '@/global-data'

const DEFAULT_NAME = '/user-avator.png'

export const defaultAvatar = (): string => `${globalData.ImageRoot}${DEFAULT_NAME}`

export function avatarOf(url: unknown): string {
  return typeof url === 'string' && url.trim() !== '' ? url : defaultAvatar()
}

/** An avatar that fails to load shows the default one instead (once, so a missing default cannot loop). */
export function useDefaultAvatar(event: Event): void {
  const img = event.target
  if (img instanceof HTMLImageElement && !img.src.endsWith(DEFAULT_NAME)) img.src = defaultAvatar()
}
