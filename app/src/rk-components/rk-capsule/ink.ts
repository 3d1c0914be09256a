// A figure colour as text and label ink: the given colour darkened until white on it, and it on white, read at AA.
const AA = 4.5

function channels(hex: string): [number, number, number] | null {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim())
  if (!match?.[1]) return null
  const n = Number.parseInt(match[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export const contrastWithWhite = (rgb: [number, number, number]) => 1.05 / (luminance(rgb) + 0.05)

/** The colour itself when it already reads at AA against white, else the nearest darker shade that does. */
export function inkFor(color: string): string {
  let rgb = channels(color)
  if (!rgb) return color
  for (let step = 0; step < 40 && contrastWithWhite(rgb) < AA; step++) {
    rgb = rgb.map((v) => Math.floor(v * 0.95)) as [number, number, number]
  }
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`
}
