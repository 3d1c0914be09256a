// What the phone tells the app about itself.

export interface SystemInfo {
  /** "app" inside a native shell, "h5" in a browser. */
  hostPlatform: string
  /** "android", "ios", or another system name. */
  osName: string
  /** The phone's ROM name, when the device reports one. */
  romName?: string
  windowWidth: number
  windowHeight: number
}

/** A native shell fills this in; a browser has none. */
export interface NativeSystemBridge {
  getSystemInfo(): Promise<Partial<SystemInfo>>
  lockPortrait?(): void
}

declare global {
  interface Window {
    kelvoraNative?: { system?: NativeSystemBridge }
  }
}

export function osNameFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/mac os x/i.test(userAgent)) return 'macos'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/linux/i.test(userAgent)) return 'linux'
  return 'unknown'
}

/** A native shell announces itself through its bridge; anything else is a browser. */
export async function getSystemInfo(): Promise<SystemInfo> {
  const base: SystemInfo = {
    hostPlatform: window.kelvoraNative ? 'app' : 'h5',
    osName: osNameFromUserAgent(navigator.userAgent),
    // A browser has no ROM; naming it lets the settings' comment rule decide (only "ALL" closes
    // comments there) instead of leaving comments closed for good after the settings arrive.
    romName: 'browser',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
  const bridge = window.kelvoraNative?.system
  if (!bridge) return base
  return { ...base, ...(await bridge.getSystemInfo()) }
}

/** Locks portrait where the browser allows it (most only in full screen). */
export function lockPortrait(): void {
  const native = window.kelvoraNative?.system
  if (native?.lockPortrait) return native.lockPortrait()
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> }
  orientation?.lock?.('portrait-primary').catch(() => {
    // Browsers refuse outside full screen; the layout is portrait-first anyway.
  })
}

/** A length in 1/750 of the screen width, as CSS pixels now. */
export function rpx(units: number): number {
  const width = Math.min(window.innerWidth, 540)
  return (units * width) / 750
}
