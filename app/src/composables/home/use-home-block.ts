// A home block's list, on the load recipe: its loading mark, its retry line with the service's message, its
// empty line, the retry once back online; asked afresh for each stage or tab, where only the latest answer counts.
import { useLoad, type Load } from '@/composables/load/use-load'

type Listed<T> = { list?: T[] } | null | undefined

export interface HomeBlock<T> {
  readonly load: Load<T>
  /** A new stage or tab: forget what the block showed and ask for the chosen one. */
  renew(): void
}

/** `ask`: the request of the stage chosen now, or nothing when the stage has no such block; `shape`: what is shown of its list. */
export function useHomeBlock<I, T extends unknown[]>(
  ask: () => Promise<Listed<I>> | undefined,
  shape: (list: I[]) => T,
): HomeBlock<T> {
  const load = useLoad<Listed<I>, T>({
    load: () => ask() ?? Promise.resolve({ list: [] }),
    accept: (answer) => (Array.isArray(answer?.list) ? shape(answer.list) : null),
    isEmpty: (value) => value.length === 0,
  })
  return {
    load,
    renew() {
      load.reset()
      void load.run()
    },
  }
}
