// Version texts compared position by position, and the app type the version check asks for.

export const APP_TYPE_ANDROID = 3
export const APP_TYPE_IOS = 4

const VERSION_FORMAT = /^\d+(\.\d+)*$/

/** 1 when a is newer, -1 when older, 0 when equal; a missing position counts as 0. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  if (typeof a !== 'string' || typeof b !== 'string') throw new Error('版本号必须是字符串')
  if (!VERSION_FORMAT.test(a) || !VERSION_FORMAT.test(b)) {
    throw new Error('版本号格式不正确，应为数字和点组成，如 "2.2.32"')
  }
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0
    const y = right[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

/** The app type the version check asks for on this system, or null for none. */
export function appTypeFor(osName: string): number | null {
  if (osName === 'ios') return APP_TYPE_IOS
  if (osName === 'android') return APP_TYPE_ANDROID
  return null
}
