import { historyStorage, type SearchHistoryEntry } from '@/utils/history-storage'
import type { SchoolSearchEntry } from '@/types/school'

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number'

/** A stored entry that can still open a school; anything else in storage is passed over. */
function isSchoolEntry(entry: SearchHistoryEntry): entry is SearchHistoryEntry & SchoolSearchEntry {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.searchTitle === 'string' &&
    isId(entry.ID) &&
    isId(entry.SchoolID)
  )
}

export function storedSchoolSearches(): SchoolSearchEntry[] {
  return historyStorage.getSchoolSearch().filter(isSchoolEntry)
}
