// Running a screen's hooks, and asking the screens about to close whether they may.
import type { HookName, ScreenRecord } from './types'

export function screenHooks() {
  let dispatching: ScreenRecord | undefined

  function fire(record: ScreenRecord | undefined, name: HookName, arg?: unknown): unknown {
    let answer: unknown
    const outer = dispatching
    dispatching = record
    try {
      record?.hooks.get(name)?.forEach((hook) => {
        const result = hook(arg)
        if (answer === undefined) answer = result
      })
    } finally {
      dispatching = outer
    }
    return answer
  }

  return {
    fire,
    /** The screen whose hook is running, if any. */
    dispatching: () => dispatching,
    guarded: (record: ScreenRecord) => (record.hooks.get('beforeLeave')?.size ?? 0) > 0,
    /** Asks the screens about to close, top first; any that answers false keeps them all open. */
    async mayLeave(records: ScreenRecord[]): Promise<boolean> {
      for (const record of [...records].reverse()) {
        for (const hook of record.hooks.get('beforeLeave') ?? []) {
          if ((await hook()) === false) return false
        }
      }
      return true
    },
  }
}

export type ScreenHooks = ReturnType<typeof screenHooks>
