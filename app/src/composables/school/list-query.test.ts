/*
 * Replays sequences of user events against the pure filter steps and checks the query each one
 * would send. The replay starts from the initial filter state and feeds every step the state the
 * previous one left, so a case covers how steps build on each other and not just a single call.
 * The table cases compare the whole list of sent queries, with null for a step that sends nothing,
 * while one case looks at the final state instead. The pairing of schools into pages is checked
 * separately on generated rows.
 */
import { describe, expect, it } from 'vitest'
import { filterConfirmed, initialTabFilter, nameCleared, nameEntered, pairSchools, type TabFilter } from './list-query'
import { schoolItems } from '@/test-support/records'

type Event = { blur: string } | { clear: true } | { confirm: Record<string, string | string[]> }

/** Plays the events and keeps what each one would send (null: no request). */
function play(events: Event[]): { sent: (TabFilter['query'] | null)[]; state: TabFilter } {
  let state = initialTabFilter()
  const sent: (TabFilter['query'] | null)[] = []
  for (const event of events) {
    // The key an event holds picks its step, and the `in` checks narrow the union so that each
    // branch reads its own field.
    const next =
      'blur' in event
        ? nameEntered(state, event.blur)
        : 'clear' in event
          ? nameCleared(state)
          : filterConfirmed(state, event.confirm)
    sent.push(next ? next.query : null)
    // A step that returns null leaves the state alone, so the next event is compared with the last
    // name that took effect.
    state = next ?? state
  }
  return { sent, state }
}

describe('the schools tab list query', () => {
  // `orderType: '1'` comes from the initial state. It survives name changes, which spread the old
  // query, and is gone after a confirm, which builds the query from the selection and the name
  // alone.
  it.each<[string, Event[], (TabFilter['query'] | null)[]]>([
    ['a blur with unchanged empty text sends nothing', [{ blur: '' }], [null]],
    [
      'a blur with the same name again sends nothing',
      [{ blur: '七中' }, { blur: '七中' }],
      [{ orderType: '1', name: '七中' }, null],
    ],
    [
      'a new name keeps the other fields',
      [{ confirm: { District: '锦江区' } }, { blur: '实验' }],
      [
        { District: '锦江区', name: '' },
        { District: '锦江区', name: '实验' },
      ],
    ],
    ['clearing without a name filter sends nothing', [{ clear: true }], [null]],
    [
      'clearing a name filter sends an empty name',
      [{ blur: '七中' }, { clear: true }],
      [
        { orderType: '1', name: '七中' },
        { orderType: '1', name: '' },
      ],
    ],
    [
      'confirming nothing keeps only the name',
      [{ blur: '七中' }, { confirm: {} }],
      [{ orderType: '1', name: '七中' }, { name: '七中' }],
    ],
    [
      'a confirmed selection drops the fields of the one before',
      [{ confirm: { District: ['锦江区', '青羊区'], Character: '公办' } }, { confirm: { Character: '民办' } }],
      [
        { District: ['锦江区', '青羊区'], Character: '公办', name: '' },
        { Character: '民办', name: '' },
      ],
    ],
  ])('%s', (_name, events, expected) => {
    expect(play(events).sent).toEqual(expected)
  })

  it('hands the confirmed query back to the dropdown as its preselection', () => {
    const { state } = play([{ blur: '七中' }, { confirm: { District: '锦江区' } }])
    expect(state.preselection).toEqual({ District: '锦江区', name: '七中' })
  })
})

describe('pairing the top schools', () => {
  const schools = (n: number) => schoolItems(1, n)

  it.each([
    [0, []],
    [1, [[1]]],
    [
      4,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [9, [[1, 2], [3, 4], [5, 6], [7, 8], [9]]],
  ])('%i schools make pages of two in order', (count, pages) => {
    // For 9 schools the last slice starts at index 8 and holds one item, hence the single `[9]` at
    // the end.
    expect(pairSchools(schools(count)).map((page) => page.map((item) => item.ID))).toEqual(pages)
  })
})
