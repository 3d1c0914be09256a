// My family's timeline: the steps of the child's next intake with their dates, read from the account's home and
// the guide's verdict, and the ways into the phone's calendar. Offered only where the service answers it.
import { computed, onMounted, ref, watch } from 'vue'
import { useLoad } from '@/composables/load/use-load'
import { familyCalendar } from '@/api/family-calendar'
import { openSubscription, saveCalendarFile } from '@/platform/calendar-file'
import { setClipboardData } from '@/platform/device'
import { confirm, toast } from '@/platform/ui'
import { useGuideStore } from '@/store/modules/guide'
import { useUserStore } from '@/store/modules/user'
import { errorMessage, isUnknownOperation } from '@/utils/request'
import type { CalendarFeed, FamilyTimeline, FamilyTimelineBody } from '@/types/family-calendar'
import { useMyHome } from './use-my-home'

const VERDICTS = ['right', 'plan', 'accompany', 'none'] as const
const GUIDE_STAGE: Record<string, number> = { ktp: 2, ptm: 4 }

/** The service answers the operation: null until it has been asked. */
const offered = ref<boolean | null>(null)

export function useFamilyTimeline() {
  const user = useUserStore()
  const guide = useGuideStore()
  const { home, years, refresh } = useMyHome()
  const feed = ref<CalendarFeed | null>(null)
  const busy = ref(false)

  /** The guide's result when it was for the stage the child enters next. */
  function body(): FamilyTimelineBody {
    const result = guide.guideResult
    const verdict = VERDICTS.find((v) => v === result?.GuideResult)
    if (!result || !verdict || GUIDE_STAGE[result.GuideType] !== years.value?.nextStage) return {}
    return { Verdict: verdict }
  }

  const wanted = computed(() => offered.value !== false && user.logined && Boolean(home.value?.ChildBirth))

  const way = useLoad({
    load: async (): Promise<FamilyTimeline | null> => {
      if (!wanted.value) return null
      try {
        const answer = await familyCalendar.timeline(body())
        offered.value = true
        return answer
      } catch (error) {
        if (!isUnknownOperation(error)) throw error
        // A service without the timeline: the section stays away and every screen works as before.
        offered.value = false
        return null
      }
    },
    fallback: '升学时间线加载失败',
  })
  const timeline = computed(() => (wanted.value ? way.data : null))
  const loading = computed(() => wanted.value && way.state === 'loading')
  const failure = computed(() => (wanted.value && way.state === 'failed' ? way.failureText : ''))
  const load = () => way.run()

  watch(
    () => [user.logined, home.value?.ChildBirth ?? '', home.value?.Location ?? ''].join('|'),
    () => void load(),
  )
  onMounted(async () => {
    await refresh()
    void load()
  })

  async function download(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const file = await familyCalendar.file()
      saveCalendarFile(file.FileName, file.Content)
      toast({ title: '日历文件已下载，打开它即可加入日历' })
    } catch (error) {
      toast({ title: errorMessage(error, '日历文件下载失败，请稍后重试') })
    } finally {
      busy.value = false
    }
  }

  async function subscribe(renew: boolean): Promise<void> {
    if (busy.value) return
    if (
      renew &&
      !(await confirm({ title: '重新生成订阅地址', content: '旧地址将立即失效，已订阅的日历需要用新地址重新订阅。' }))
    )
      return
    busy.value = true
    try {
      feed.value = await familyCalendar.subscribe(renew)
    } catch (error) {
      toast({ title: errorMessage(error, '订阅地址生成失败，请稍后重试') })
    } finally {
      busy.value = false
    }
  }

  /** Hands the new address to the phone's calendar app. */
  function openFeed(): void {
    const webcal = feed.value?.Webcal
    if (!webcal || !openSubscription(webcal)) toast({ title: '请复制订阅地址，在日历中添加' })
  }

  async function copyFeed(): Promise<void> {
    const url = feed.value?.Url
    if (!url) return
    toast({ title: (await setClipboardData(url)) ? '订阅地址已复制' : '复制失败，请长按地址手动复制' })
  }

  return { wanted, timeline, loading, failure, feed, busy, load, download, subscribe, openFeed, copyFeed }
}
