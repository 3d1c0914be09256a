// What the ad screen accepts as an ad's detail.
import type { AdDetail } from '@/types/ad'

/** The detail when it is a record with content to show; a list, a text or an empty record is a failure. */
export function adDetailOf(answer: unknown): AdDetail | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null
  const content = (answer as { Content?: unknown }).Content
  return typeof content === 'string' && content.trim() !== '' ? (answer as AdDetail) : null
}
