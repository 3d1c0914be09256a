// What the home blocks share: a ticket per load, so an answer for a stage no longer chosen is dropped,
// and the load of a block that shows its loading mark, then the answer's list.
import { badAnswer, errorMessage } from '@/utils/request'

export interface Ticket {
  next(): number
  isCurrent(tag: number): boolean
  current(): number
}

export function ticket(): Ticket {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (tag: number) => tag === current,
    current: () => current,
  }
}

export interface BlockState {
  loading: boolean
  failed: boolean
  /** The service's message for the failure, shown on the block's retry line. */
  failureText: string
}

/** Marks the block failed with the failure's message. */
export function failBlock(block: BlockState, failure: unknown): void {
  block.failed = true
  block.failureText = errorMessage(failure, '加载失败')
}

export function fillBlock<T>(
  block: BlockState,
  load: () => Promise<{ list?: T[] } | null | undefined>,
  keep: (list: T[]) => void,
  isCurrent: () => boolean,
) {
  block.loading = true
  block.failed = false
  keep([])
  load().then(
    (answer) => {
      if (!isCurrent()) return
      block.loading = false
      if (Array.isArray(answer?.list)) keep(answer.list)
      else failBlock(block, badAnswer())
    },
    (failure: unknown) => {
      if (!isCurrent()) return
      block.loading = false
      failBlock(block, failure)
    },
  )
}
