// The viewed-schools list: the device's history, completed by the service, and its deletions.
import type { ViewHistoryEntry } from '@/utils/history-storage'
import type { SchoolItem } from '@/types/school'
import type { NewsItem } from '@/types/news'

/** Class ids of the stored history, newest first, as the service is asked for them. */
export function historyIds(entries: readonly ViewHistoryEntry[]): SchoolItem['ID'][] {
  return entries.map((entry) => entry.ID)
}

/** Where the stored entry of a shown row sits, or -1 when it is no longer stored. */
export function storedIndexOf(entries: readonly ViewHistoryEntry[], row: Pick<SchoolItem, 'ID'>): number {
  return entries.findIndex((entry) => String(entry.ID) === String(row.ID))
}

/** The stored articles that are still whole news records (an older or damaged entry is left out). */
export function storedNews(entries: readonly ViewHistoryEntry[]): NewsItem[] {
  return entries.filter(
    (entry): entry is ViewHistoryEntry & NewsItem =>
      typeof entry.Pkid === 'string' && typeof entry.NewsTitle === 'string' && typeof entry.NewsUrl === 'string',
  )
}
