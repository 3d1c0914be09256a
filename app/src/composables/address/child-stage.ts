// The stage a child enters next, from the home's birth month, once the service is known to keep homes.
import { useHomeStore } from '@/store/modules/home'
import { entryYears } from '@/utils/address-rules'

/** 1, 2 or 4; null without a home, a birth month or the address operations. */
export async function childNextStage(): Promise<1 | 2 | 4 | null> {
  const store = useHomeStore()
  if (!(await store.detect())) return null
  const birth = store.load()?.ChildBirth
  return birth ? (entryYears(birth, new Date())?.nextStage ?? null) : null
}
