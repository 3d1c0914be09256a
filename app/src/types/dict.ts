// The dictionaries as the service sends them, and as the screens read them.
import type { DictItem } from '@kelvora/contract'

export type { DictEntry, DictItem } from '@kelvora/contract'

/** The dictionaries as the screens read them. */
export interface DictRecord {
  /** For each key, the item value to the whole item. */
  dict: Record<string, Record<string, DictItem>>
  /** For each key, the item value to its label. */
  label: Record<string, Record<string, string>>
  /** One list per key, in the service's order. */
  [key: string]: DictItem[] | Record<string, Record<string, DictItem>> | Record<string, Record<string, string>>
}
