import { onBeforeUnmount, ref, type Ref } from 'vue'

export interface Countdown {
  /** Seconds left; 0 when idle. */
  count: Ref<number>
  /** Starts, or restarts, at the given count. */
  start(from?: number): void
  stop(): void
}

/** One countdown per screen, ticking each second and stopping with the screen. */
export function useCountdown(tickMs = 1000): Countdown {
  const count = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(from = 60) {
    stop()
    count.value = from
    timer = setInterval(() => {
      count.value = Math.max(0, count.value - 1)
      if (count.value === 0) stop()
    }, tickMs)
  }

  onBeforeUnmount(stop)
  return { count, start, stop }
}
