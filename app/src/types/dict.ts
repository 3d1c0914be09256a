export interface DictItem {
  value: string | number
  label: string
  [field: string]: unknown
}

/** One entry of "/School/GetDictionarys". */
export interface DictEntry {
  Key: string
  Items: DictItem[]
}

/** The dictionaries as the screens read them. */
export interface DictRecord {
  /** For each key, the item value to the whole item. */
  dict: Record<string, Record<string, DictItem>>
  /** For each key, the item value to its label. */
  label: Record<string, Record<string, string>>
  /** One list per key, in the service's order. */
  [key: string]: DictItem[] | Record<string, Record<string, DictItem>> | Record<string, Record<string, string>>
}
