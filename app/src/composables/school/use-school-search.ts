// Finding schools by name as the parent types: page 1 per text, further pages on reaching the end.
import { computed, onUnmounted, reactive } from 'vue'
import { school } from '@/api/school'
import type { SchoolItem } from '@/types/school'

export const SEARCH_PAGE_SIZE = 20
export const TYPING_DELAY_MS = 100

export type SearchFooter = 'loading' | 'more' | 'none'

export function useSchoolSearch(stage: string) {
  const state = reactive({
    query: { type: stage, name: '', orderType: '2' },
    page: { page: 1, size: SEARCH_PAGE_SIZE, total: 0 },
    schoolList: [] as SchoolItem[],
    loading: false,
    /** An answer for the text in the field has arrived. */
    answered: false,
    hisListShow: true,
  })

  // Only the answer for the text now in the field may land; earlier ones are dropped.
  let asked = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load(page: number): Promise<{ list: SchoolItem[]; total: number } | null> {
    const ticket = ++asked
    state.loading = true
    try {
      const answer = await school.getList({ ...state.query, pi: page, ps: state.page.size })
      return ticket === asked
        ? { list: Array.isArray(answer?.list) ? answer.list : [], total: Number(answer?.total) || 0 }
        : null
    } catch {
      return null
    } finally {
      if (ticket === asked) state.loading = false
    }
  }

  async function firstPage() {
    const answer = await load(1)
    if (!answer) return
    state.schoolList = answer.list
    state.page.total = answer.total
    state.answered = true
  }

  function onInput(text: string) {
    state.hisListShow = text === ''
    state.query.name = text
    state.page.page = 1
    state.answered = false
    clearTimeout(timer)
    if (text === '') {
      asked += 1
      state.loading = false
      state.schoolList = []
      state.page.total = 0
      return
    }
    timer = setTimeout(() => void firstPage(), TYPING_DELAY_MS)
  }

  async function nextPage() {
    const { page, size, total } = state.page
    if (state.loading || page * size >= total || state.query.name === '') return
    state.page.page = page + 1
    const answer = await load(page + 1)
    if (!answer) {
      // A failed page can be asked for again by scrolling on.
      if (state.page.page === page + 1) state.page.page = page
      return
    }
    state.schoolList = [...state.schoolList, ...answer.list]
    state.page.total = answer.total
  }

  const footer = computed<SearchFooter>(() => {
    if (state.loading) return 'loading'
    return state.page.page * state.page.size < state.page.total ? 'more' : 'none'
  })

  onUnmounted(() => clearTimeout(timer))

  return { state, footer, onInput, nextPage }
}
