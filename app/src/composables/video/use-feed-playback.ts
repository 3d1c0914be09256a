// What the swipe feeds share about playback: sound only after the user asks for it, a pause
// while the screen is hidden, the user's own pause, taps that tell a double tap from a single
// one, and the floating hearts of a double tap.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { onHide, onShow } from '@/platform/screen'
import type FeedPlayer from '@/components/feed-player/feed-player.vue'
import { DOUBLE_TAP_MS, heartRotation, isDoubleTap } from '@/utils/video'

export interface Heart {
  id: number
  left: number
  top: number
  rotate: number
  opacity: number
  scale: number
}

type FeedPlayerHandle = InstanceType<typeof FeedPlayer>

const HEART_FADE_MS = 500
const HEART_GONE_MS = 1000
const HEART_HALF = 25

export function useFeedPlayback() {
  /** Browsers start sound only after a tap; until the user unmutes, the feed plays muted. */
  const soundOn = ref(false)
  /** The screen below asked for silence (hidden, or another tab of a strip). */
  const screenMuted = ref(false)
  const screenHidden = ref(false)
  const paused = ref(false)
  const hearts = reactive<Heart[]>([])
  const players = new Map<number, FeedPlayerHandle>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let lastTap = 0
  let pendingTap: ReturnType<typeof setTimeout> | undefined
  let heartId = 0

  function later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }

  /** A tap on the shown video: a second tap within 300 ms runs `onDouble`, else `onSingle` runs 300 ms later. */
  function tap(now: number, onDouble: () => void, onSingle: () => void) {
    if (pendingTap !== undefined) {
      clearTimeout(pendingTap)
      timers.delete(pendingTap)
      pendingTap = undefined
    }
    if (isDoubleTap(now, lastTap)) onDouble()
    else
      pendingTap = later(DOUBLE_TAP_MS, () => {
        pendingTap = undefined
        onSingle()
      })
    lastTap = now
  }

  function addHeart(x: number, y: number) {
    const heart: Heart = {
      id: (heartId += 1),
      left: x - HEART_HALF,
      top: y - HEART_HALF,
      rotate: heartRotation(Math.random()),
      opacity: 1,
      scale: 1,
    }
    hearts.push(heart)
    later(HEART_FADE_MS, () => {
      const shown = hearts.find((entry) => entry.id === heart.id)
      if (!shown) return
      shown.opacity = 0
      shown.scale = 3
      later(HEART_GONE_MS, () => removeHeart(heart.id))
    })
  }

  function removeHeart(id: number) {
    const at = hearts.findIndex((entry) => entry.id === id)
    if (at >= 0) hearts.splice(at, 1)
  }

  /** Drops the hearts that have already faded (a new list arrived). */
  function dropFaded() {
    for (const heart of hearts.filter((entry) => entry.opacity === 0)) removeHeart(heart.id)
  }

  /** A `:ref` for the player of box `index`, so the feed can reach the players it renders. */
  const setPlayer = (index: number) => (el: unknown) => {
    if (el) players.set(index, el as FeedPlayerHandle)
    else players.delete(index)
  }

  /** Rewinds every player but the shown one to `second`, so a video swiped back to starts over. */
  function restOthers(index: number, second: number) {
    for (const [at, player] of players) if (at !== index) player.rest(second)
  }

  /** The parent's tap on the play mark. */
  const resume = () => (paused.value = false)

  onHide(() => (screenHidden.value = true))
  onShow(() => (screenHidden.value = false))
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return {
    soundOn,
    screenMuted,
    screenHidden,
    paused,
    hearts,
    players,
    setPlayer,
    restOthers,
    resume,
    tap,
    addHeart,
    dropFaded,
  }
}
