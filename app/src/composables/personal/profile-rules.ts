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

/** The picture kinds an avatar may be; the picker offers only these. */
export const AVATAR_KINDS = ['png', 'jpg', 'jpeg', 'gif', 'bmp'] as const
export const AVATAR_ACCEPT = AVATAR_KINDS.map((kind) => `.${kind}`).join(',')
export const AVATAR_KIND_WRONG = '请选择png、jpg、jpeg、gif或bmp格式的图片'

/** A picker may still hand over another file ("all files"): the name's ending decides. */
export function isAvatarKind(fileName: string): boolean {
  const ending = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? ''
  return (AVATAR_KINDS as readonly string[]).includes(ending)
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
