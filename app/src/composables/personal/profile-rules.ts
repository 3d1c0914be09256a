// Pure rules of the profile screens.

/** First three characters, "****", last four; nothing without a number. */
export function maskPhone(phone: string | undefined): string {
  if (!phone) return ''
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** The toast after the recommendation switch moved. */
export function referralToast(closed: boolean): string {
  return `已${closed ? '关闭' : '打开'}个性化推荐`
}

/** Pictures above this many bytes are shrunk before they go up. */
export const AVATAR_SHRINK_ABOVE = 204800
export const AVATAR_EDGE = 256

/**
 * The smallest factor r = 1, 1.1, 1.2, ... for which both sides fit within the edge, and the sides it gives.
 * Counted in tenths so that the steps do not drift.
 */
export function shrinkSize(width: number, height: number, edge = AVATAR_EDGE): { r: number; w: number; h: number } {
  for (let tenths = 10; ; tenths += 1) {
    const r = tenths / 10
    const w = Math.trunc((width * 10) / tenths)
    const h = Math.trunc((height * 10) / tenths)
    if (w <= edge && h <= edge) return { r, w, h }
  }
}
