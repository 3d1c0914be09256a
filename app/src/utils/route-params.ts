import type { Query } from '@/platform/navigator'

/** A percent-decoded route value; a malformed one is kept as written. */
export function decodeParam(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    // A malformed escape in the address: the text as it came.
    return value
  }
}

/** Every route parameter, percent-decoded. */
export function decodeQuery(query: Query): Record<string, string> {
  const decoded: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) decoded[decodeParam(name)] = decodeParam(value)
  return decoded
}
