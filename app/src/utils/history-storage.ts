// The history lists on the phone: school searches, address searches, viewed schools and articles.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import {
  NEWS_HISTORY_VIEW_KEY,
  SCHOOL_ADDR_SEARCH_KEY,
  SCHOOL_HISTORY_VIEW_KEY,
  SCHOOL_NAME_SEARCH_KEY,
} from '@/utils/storage-keys'

/** A picked search result, titled "[stage]name". */
export interface SearchHistoryEntry {
  searchTitle: string
  [field: string]: unknown
}

/** A viewed record; the school detail stores only the class id. */
export interface ViewHistoryEntry {
  ID: string | number
  [field: string]: unknown
}

const SEARCH_LIMIT = 10
const VIEW_LIMIT = 20

function readList<T>(key: string): T[] {
  const stored = getStorage(key)
  return Array.isArray(stored) ? (stored as T[]) : []
}

/**
 * Drops the last entry only while the list is over the limit, so a list
 * settles at limit + 1 entries; a re-added entry moves to the front.
 */
export function addToHistory<T>(key: string, entry: T, limit: number, same: (a: T, b: T) => boolean): T[] {
  const list = readList<T>(key)
  if (list.length > limit) list.pop()
  const index = list.findIndex((old) => same(old, entry))
  if (index >= 0) list.splice(index, 1)
  list.unshift(entry)
  setStorage(key, list)
  return list
}

function deleteFromHistory(key: string, index: number): void {
  if (index < 0) {
    removeStorage(key)
    return
  }
  const list = readList<unknown>(key)
  list.splice(index, 1)
  setStorage(key, list)
}

const sameTitle = (a: SearchHistoryEntry, b: SearchHistoryEntry) => a?.searchTitle === b.searchTitle
// Ids compare equal whether written as numbers or texts.
const sameId = (a: ViewHistoryEntry, b: ViewHistoryEntry) => a != null && String(a.ID) === String(b.ID)

export const historyStorage = {
  getSchoolSearch: () => readList<SearchHistoryEntry>(SCHOOL_NAME_SEARCH_KEY),
  getAddrSearch: () => readList<SearchHistoryEntry>(SCHOOL_ADDR_SEARCH_KEY),
  getSchoolView: () => readList<ViewHistoryEntry>(SCHOOL_HISTORY_VIEW_KEY),
  getNewsView: () => readList<ViewHistoryEntry>(NEWS_HISTORY_VIEW_KEY),
  addSchoolSearch: (entry: SearchHistoryEntry) => addToHistory(SCHOOL_NAME_SEARCH_KEY, entry, SEARCH_LIMIT, sameTitle),
  addAddrSearch: (entry: SearchHistoryEntry) => addToHistory(SCHOOL_ADDR_SEARCH_KEY, entry, SEARCH_LIMIT, sameTitle),
  addSchoolView: (entry: ViewHistoryEntry) => addToHistory(SCHOOL_HISTORY_VIEW_KEY, entry, VIEW_LIMIT, sameId),
  addNewsView: (entry: ViewHistoryEntry) => addToHistory(NEWS_HISTORY_VIEW_KEY, entry, VIEW_LIMIT, sameId),
  /** A negative index clears the whole list. */
  deleteSchoolView: (index: number) => deleteFromHistory(SCHOOL_HISTORY_VIEW_KEY, index),
  deleteNewsView: (index: number) => deleteFromHistory(NEWS_HISTORY_VIEW_KEY, index),
}
