// The phone's dialer, clipboard and system map, as a browser offers them.

/** Where a coordinate opens when no setting names a map site. */
export const DEFAULT_MAP_URL = 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}'

export interface MapPoint {
  latitude: number | string
  longitude: number | string
  name?: string
}

function mapTemplate(): string {
  const configured = (import.meta.env as Record<string, string | undefined>).VITE_MAP_URL
  return typeof configured === 'string' && configured.trim() ? configured.trim() : DEFAULT_MAP_URL
}

const finite = (value: number | string) => {
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n : null
}

/** The map site's address of a point, or null for a point that is not one; only http(s) sites qualify. */
export function mapAddress(point: MapPoint, template = mapTemplate()): string | null {
  const lat = finite(point.latitude)
  const lng = finite(point.longitude)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null
  if (!/^https?:\/\//i.test(template)) return null
  return template
    .replaceAll('{lat}', String(lat))
    .replaceAll('{lng}', String(lng))
    .replaceAll('{name}', encodeURIComponent(point.name ?? ''))
}

/** Opens the map at the point in a new tab; false when there is no point to show. */
export function openLocation(point: MapPoint): boolean {
  const address = mapAddress(point)
  if (!address) return false
  window.open(address, '_blank', 'noopener,noreferrer')
  return true
}

/** The dialer's address of a number: digits, "+", "-" and extension marks only. */
export function telAddress(phone: string | null | undefined): string | null {
  const first = (phone ?? '').split(/[,，;；/、]/)[0] ?? ''
  const dialable = first.replace(/[^\d+\-#*]/g, '')
  return /\d{3,}/.test(dialable) ? `tel:${dialable}` : null
}

/** Copies a text; false when the browser refuses. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Fall through to the selection copy below.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.append(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}
