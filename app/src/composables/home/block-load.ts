// What the home blocks share: a ticket per load, so an answer for a stage no longer chosen is dropped,
// and the load of a block that shows its loading mark, then the answer's list.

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
      keep(Array.isArray(answer?.list) ? answer.list : [])
      block.loading = false
    },
    () => {
      if (!isCurrent()) return
      block.loading = false
      block.failed = true
    },
  )
}
