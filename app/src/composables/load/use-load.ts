// The load recipe for a screen or section that shows one record or a few: loading, then the record, empty,
// or failed with the service's message beside "加载失败，轻触重试" (drawn by rk-load-state). What every screen
// needs is built in, so no screen can leave it out: a failed first load retries once when the connection comes
// back, what was shown while offline loads afresh, and a failed reload keeps the record shown and says why.
import { reactive, ref, shallowRef } from 'vue'
import { badAnswer, errorMessage, type ServiceError } from '@/utils/request'
import { message } from '@/utils/message'
import { useReconnectRetry } from './use-reconnect-retry'

export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

export const LOAD_FAILED = '内容加载失败，请稍后重试'

/** The answer when it is a record (the usual `accept` of a one-record screen); a list, text or null is not. */
export function recordOf<T extends object>(answer: T): T | null {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : null
}

/** The answer when it is a list; anything else is a wrong answer. */
export function listOf<T>(answer: T[]): T[] | null {
  return Array.isArray(answer) ? answer : null
}

/** A load that cannot be asked (no record chosen) fails with this reason, as the service's refusals do. */
export function cannotLoad(reason: string): ServiceError {
  return { error_code: 'NOT_ASKED', error_msg: reason }
}

const wrongShape = (text: string | undefined): ServiceError =>
  text ? { ...badAnswer(), error_msg: text } : badAnswer()

export interface LoadOptions<A, T> {
  /** The family's operation (or a few of them together). */
  load: () => Promise<A>
  /** What the screen shows of the answer; null for an answer of the wrong shape, which is a failure. */
  accept?: (answer: A) => T | null
  /** The answer holds nothing to show. */
  isEmpty?: (value: T) => boolean
  /** What a fresh answer sets beyond the record (title, share card, view count); not called for a stale one. */
  onLoaded?: (value: T) => void
  /** The message of a failure that carries none of the service's own, and of an answer of the wrong shape. */
  fallback?: string
}

/** What the state component reads and calls. */
export interface LoadView {
  readonly state: LoadState
  /** The service's message for a failure, or a plain one. */
  readonly failureText: string
  retry(): void
}

export interface Load<T> extends LoadView {
  readonly data: T | null
  /** Loads (again); a reload that fails keeps the record shown and says why in a toast. */
  run(): Promise<void>
  /** Forgets the record, for a load of another one: its failure is the screen's, not a toast over the old one. */
  reset(): void
}

export function useLoad<A, T = A>(options: LoadOptions<A, T>): Load<T> {
  const state = ref<LoadState>('loading')
  const data = shallowRef<T | null>(null)
  const failureText = ref('')
  // Only the latest run's answer counts.
  let ticket = 0

  async function run(): Promise<void> {
    const asked = ++ticket
    const shown = state.value === 'ready'
    if (!shown) state.value = 'loading'
    let value: T | null | undefined
    try {
      const answer = await options.load()
      if (asked !== ticket) return
      value = options.accept ? options.accept(answer) : (answer as unknown as T | null)
      if ((value === null || value === undefined) && options.accept) throw wrongShape(options.fallback)
    } catch (failure: unknown) {
      if (asked !== ticket) return
      failureText.value = errorMessage(failure, options.fallback ?? LOAD_FAILED)
      if (shown) message.error(failureText.value)
      else state.value = 'failed'
      return
    }
    data.value = value ?? null
    state.value = value === null || value === undefined || options.isEmpty?.(value) ? 'empty' : 'ready'
    if (value !== null && value !== undefined) options.onLoaded?.(value)
  }

  function reset() {
    ticket += 1
    data.value = null
    state.value = 'loading'
  }

  const retry = () => void run()
  useReconnectRetry(
    () => state.value === 'failed',
    retry,
    () => state.value === 'ready' || state.value === 'empty',
  )

  return reactive({ state, data, failureText, run, retry, reset }) as Load<T>
}
