import { ref } from 'vue'
import type { Queryset, Row } from '@/utils/queryset'

/** Starts a list over from page 1 and remembers whether that failed, for a retry line. */
export function useListReload<T extends Row>(list: Queryset<T>) {
  const failed = ref(false)
  function reload() {
    failed.value = false
    list.toQuery().catch(() => {
      failed.value = list.data.length === 0
    })
  }
  return { failed, reload }
}
