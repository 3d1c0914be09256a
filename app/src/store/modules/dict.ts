/*
 * Turns the service's base data into one record, with a list per key plus maps from value to item
 * and to label, and keeps it in a store that initDict fills.
 */
import { defineStore } from 'pinia'
import { setting } from '@/api/setting'
import type { DictEntry, DictRecord } from '@/types/dict'

export function buildDict(entries: DictEntry[]): DictRecord {
  const record: DictRecord = { dict: {}, label: {} }
  for (const entry of Array.isArray(entries) ? entries : []) {
    // An entry named dict or label would overwrite the record's own maps.
    if (!entry || typeof entry.Key !== 'string' || entry.Key === 'dict' || entry.Key === 'label') continue
    const items = Array.isArray(entry.Items) ? entry.Items : []
    record[entry.Key] = [...items]
    record.dict[entry.Key] = {}
    record.label[entry.Key] = {}
    for (const item of items) {
      // Keys are strings, so 1 and '1' share a slot and the later item wins.
      record.dict[entry.Key][String(item.value)] = item
      record.label[entry.Key][String(item.value)] = item.label
    }
  }
  return record
}

export const useDictStore = defineStore('dict', {
  state: () => ({ dict: {} as DictRecord | Record<string, never> }),
  actions: {
    SET_DICT(dict: DictRecord) {
      this.dict = dict
    },
    async initDict() {
      try {
        this.SET_DICT(buildDict(await setting.getBaseData()))
      } catch {
        // The record stays empty until the next launch.
      }
    },
  },
})
