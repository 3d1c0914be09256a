// The consulting page: its layout file from the service, and where an item leads.
import { computed, ref } from 'vue'
import { useLoad } from '@/composables/load/use-load'
import { navigateTo } from '@/platform/navigator'
import { consulting } from '@/api/consulting'
import { useUserStore } from '@/store/modules/user'
import type { ConsultingFile, ConsultingItem } from '@/types/shop'

const HIDDEN_TYPES = new Set(['consulting', 'onetooneconsulting'])

/** Where a consulting item leads: a web address opens in the web view, anything else is a route. */
export function consultingTarget(item: Pick<ConsultingItem, 'Title' | 'GotoUrl'>): string {
  const url = (item.GotoUrl ?? '').trim()
  if (/^https?:\/\//i.test(url)) {
    return `/packageA/pages/views/web/view?title=${encodeURIComponent(item.Title ?? '')}&url=${encodeURIComponent(url)}`
  }
  return url
}

export function useConsulting() {
  const user = useUserStore()
  const type = ref('')
  const file = useLoad<ConsultingFile>({ load: () => consulting.getConsulting(type.value) })
  const items = computed(() => (file.data?.items ?? []).filter((item) => !HIDDEN_TYPES.has(item.Type)))

  function load(kind: string) {
    type.value = kind
    void file.run()
  }

  function onItem(item: ConsultingItem) {
    if (!user.logined) {
      void navigateTo('/pages/login/nologin')
      return
    }
    const target = consultingTarget(item)
    if (target) void navigateTo(target)
  }

  return { file, items, load, onItem }
}
