/** A one-shot signal: waiting after release returns at once. */
export interface Signal {
  readonly released: boolean
  wait(): Promise<void>
  release(): void
}

export function createSignal(): Signal {
  let release!: () => void
  let released = false
  const promise = new Promise<void>((resolve) => (release = resolve))
  return {
    get released() {
      return released
    },
    wait: () => promise,
    release() {
      released = true
      release()
    },
  }
}
