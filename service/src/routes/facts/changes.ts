// What a change tells a parent, field by field: the old and the new text, or a catchment's 小区 that left and joined.
import { FACT_FIELDS, type FactField } from '@kelvora/contract/facts'
import type { ClassFacts, NewChange } from '../../data/facts.js'
import { plain } from './asked.js'

/** Long lists of communities are named by their first few. */
function communityText(names: string[]): string {
  return names.length > 8 ? `${names.slice(0, 8).join('、')}等${names.length}个小区` : names.join('、')
}

export function changesOf(current: ClassFacts['values'], next: ClassFacts['values']): NewChange[] {
  return FACT_FIELDS.flatMap((field: FactField): NewChange[] => {
    const before = current[field]
    const after = next[field]
    if (JSON.stringify(before) === JSON.stringify(after)) return []
    if (Array.isArray(before) && Array.isArray(after)) {
      // A catchment is told by what left it and what joined it, not by two long lists.
      const left = before.filter((name) => !after.includes(name))
      const joined = after.filter((name) => !before.includes(name))
      return [
        {
          field,
          before: left.length ? `移出：${communityText(left)}` : '无小区移出',
          after: joined.length ? `新增：${communityText(joined)}` : '无新增小区',
        },
      ]
    }
    return [{ field, before: plain(String(before)), after: plain(String(after)) }]
  })
}
