// Where kept pages are held: by key in least-lately-used order, found by tag, within a budget of bytes.

/** What the shelf knows of a page: its key, its tags, and the bytes counted for it so far. */
export interface Shelved {
  readonly key: string
  readonly tags: readonly string[]
  size: number
}

export interface Shelf<P extends Shelved> {
  /** The page kept under `key`, now the most lately used. */
  take(key: string): P | undefined
  /** Keeps a page not yet kept, counting `bytes` for it; a page over the whole budget is not kept. */
  put(page: P, bytes: number): void
  /** Whether this very page is still kept (not dropped since). */
  holds(page: P): boolean
  /** Counts more bytes for a kept page, dropping the least lately used pages past the budget. */
  grow(page: P, bytes: number): void
  drop(tag: string): void
  bytes(): number
  pages(): number
}

export function pageShelf<P extends Shelved>(budgetBytes: number): Shelf<P> {
  // A Map keeps insertion order: a page read is moved to the end, so the first one is the least lately used.
  const pages = new Map<string, P>()
  const byTag = new Map<string, Set<string>>()
  let held = 0

  function forget(page: P): void {
    pages.delete(page.key)
    held -= page.size
    for (const tag of page.tags) {
      const keys = byTag.get(tag)
      keys?.delete(page.key)
      if (keys?.size === 0) byTag.delete(tag)
    }
  }

  function grow(page: P, bytes: number): void {
    if (bytes > budgetBytes) return
    page.size += bytes
    held += bytes
    while (held > budgetBytes) {
      const oldest = pages.values().next().value
      if (oldest === undefined) break
      forget(oldest)
    }
  }

  return {
    take(key) {
      const page = pages.get(key)
      if (page) {
        pages.delete(key)
        pages.set(key, page)
      }
      return page
    },
    put(page, bytes) {
      if (bytes > budgetBytes) return
      pages.set(page.key, page)
      for (const tag of page.tags) {
        let keys = byTag.get(tag)
        if (!keys) byTag.set(tag, (keys = new Set()))
        keys.add(page.key)
      }
      grow(page, bytes)
    },
    holds: (page) => pages.get(page.key) === page,
    grow,
    drop(tag) {
      const keys = byTag.get(tag)
      if (!keys) return
      for (const key of [...keys]) {
        const page = pages.get(key)
        if (page) forget(page)
      }
      byTag.delete(tag)
    },
    bytes: () => held,
    pages: () => pages.size,
  }
}
