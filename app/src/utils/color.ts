// Colours given by the settings or the service, darkened where white text on them (or they on white) would be hard to read.

function channels(hex: string): [number, number, number] | null {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())
  if (!match) return null
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1]
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number]
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** Contrast ratio of a colour against white. */
export function contrastWithWhite(hex: string): number {
  const rgb = channels(hex)
  return rgb ? 1.05 / (luminance(rgb) + 0.05) : 1
}

const toHex = (rgb: number[]) => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')

/** The colour itself when it reads against white at `ratio`, else the same hue darkened just enough. */
export function readableOnWhite(hex: string, ratio = 4.5): string {
  const rgb = channels(hex)
  if (!rgb) return hex
  if (contrastWithWhite(hex) >= ratio) return hex
  for (let scale = 0.95; scale > 0; scale -= 0.05) {
    const darker = rgb.map((c) => c * scale)
    if (1.05 / (luminance(darker as [number, number, number]) + 0.05) >= ratio) return toHex(darker)
  }
  return '#000000'
}
