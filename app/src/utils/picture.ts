// The service's own pictures come in a few widths (and as WebP where the browser takes it): a phone fetches
// the one its screen needs instead of the full picture.

/** The widths the service makes; kept in step with its picture variants. */
const WIDTHS = [160, 240, 320, 480, 640, 750, 960] as const

// A stored picture of the service, without a query of its own.
const OWN_PICTURE = /\/static\/images\/[^/?#]+\.(png|jpe?g)$/i

/** A `srcset` of the picture's widths, or undefined for a picture from elsewhere (kept as it is). */
export function pictureSrcset(url: string | null | undefined): string | undefined {
  if (!url || !OWN_PICTURE.test(url)) return undefined
  return WIDTHS.map((width) => `${url}?w=${width} ${width}w`).join(', ')
}
