// Address suggestions as the parent types: one short page per pause in the typing, older answers dropped.
// A plain list, not the paged rows: ten suggestions need no windowing, and they must follow the keys closely.
import { ref, shallowRef } from 'vue'
import { address } from '@/api/address'
import { errorMessage } from '@/utils/request'
import type { AddressPlace } from '@/types/address'

export const SUGGEST_DELAY_MS = 80
const SUGGESTIONS = 10

export type SuggestState = 'idle' | 'loading' | 'ready' | 'empty' | 'failed'

export function useSuggestions() {
  const text = ref('')
  const state = ref<SuggestState>('idle')
  const places = shallowRef<AddressPlace[]>([])
  const failure = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  let asked = 0

  async function ask(keyword: string): Promise<void> {
    const ticket = ++asked
    state.value = 'loading'
    try {
      const page = await address.search({ keyword, pi: 1, ps: SUGGESTIONS })
      if (ticket !== asked) return
      places.value = Array.isArray(page?.list) ? page.list : []
      state.value = places.value.length ? 'ready' : 'empty'
    } catch (error) {
      if (ticket !== asked) return
      failure.value = errorMessage(error)
      state.value = 'failed'
    }
  }

  /** The field changed: ask after a short pause; an empty field shows nothing. */
  function typed(next: string): void {
    text.value = next
    clearTimeout(timer)
    if (next.trim() === '') {
      asked++
      places.value = []
      state.value = 'idle'
      return
    }
    timer = setTimeout(() => void ask(next), SUGGEST_DELAY_MS)
  }

  const retry = () => void ask(text.value)

  return { text, state, places, failure, typed, retry }
}
