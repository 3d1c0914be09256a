// Turns the loose list fields the app sends into the values of the content lists' prepared statements.

/** A single value or a list of them, as JSON text for json_each; null when nothing was chosen. */
export function choiceList(...values: unknown[]): string | null {
  const picked: string[] = []
  for (const value of values) {
    const items = Array.isArray(value) ? value : [value]
    for (const item of items) {
      if (typeof item === 'number' && Number.isFinite(item)) picked.push(String(item))
      else if (typeof item === 'string' && item.trim() !== '') picked.push(item.trim())
    }
  }
  return picked.length ? JSON.stringify([...new Set(picked)]) : null
}

/** A LIKE pattern matching the words anywhere, with the LIKE wildcards taken literally (ESCAPE '\'). */
export function likePattern(words: string | null | undefined): string | null {
  const text = words?.trim() ?? ''
  if (!text) return null
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 1
}

export function page(pi: number | undefined, ps: number | undefined, fallback = 10): { limit: number; offset: number } {
  const size = ps ?? fallback
  return { limit: size, offset: ((pi ?? 1) - 1) * size }
}

/** The number an id names, or null. */
export function idNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return null
}
