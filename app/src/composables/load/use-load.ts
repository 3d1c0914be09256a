// The load recipe for a screen or section that shows one record or a few: loading, then the record, empty,
// or failed with the service's message and a retry; a failed first load retries when the connection comes back.
import { reactive, ref, shallowRef } from 'vue'
import { badAnswer, errorMessage } from '@/utils/request'
import { message } from '@/utils/message'
import { useReconnectRetry } from './use-reconnect-retry'

export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

export const LOAD_FAILED = '内容加载失败，请稍后重试'

/** The answer when it is a record (the usual `accept` of a one-record screen); a list, text or null is not. */
export function recordOf<T extends object>(answer: T): T | null {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : null
}

export interface LoadOptions<A, T> {
  /** The family's operation (or a few of them together). */
  load: () => Promise<A>
  /** What the screen shows of the answer; null for an answer of the wrong shape, which is a failure. */
  accept?: (answer: A) => T | null
  /** The answer holds nothing to show. */
  isEmpty?: (value: T) => boolean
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
    try {
      const answer = await options.load()
      if (asked !== ticket) return
      const value = options.accept ? options.accept(answer) : (answer as unknown as T | null)
      if ((value === null || value === undefined) && options.accept) throw badAnswer()
      data.value = value ?? null
      state.value = value === null || value === undefined || options.isEmpty?.(value) ? 'empty' : 'ready'
    } catch (failure: unknown) {
      if (asked !== ticket) return
      failureText.value = errorMessage(failure, LOAD_FAILED)
      if (shown) message.error(failureText.value)
      else state.value = 'failed'
    }
  }

  const retry = () => void run()
  useReconnectRetry(
    () => state.value === 'failed',
    retry,
    () => state.value === 'ready' || state.value === 'empty',
  )

  return reactive({ state, data, failureText, run, retry }) as Load<T>
}
