/*
 * Drives `queryset` against an in-memory list service whose pages can succeed, fail or be held
 * back, and checks the rows, page position, footer and requests that result. Timers are faked
 * because `loading` ends on a timeout after the rows are added. Each test builds its own service
 * and list, while storage, store and navigator are renewed before each one. The last group adds
 * the login gate, which runs before a next page is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createNavigator, memoryHistory, setNavigator, getTopScreen } from '@/platform/navigator'
import { useUserStore } from '@/store/modules/user'
import { footerStatus, queryset, type PageAnswer, type Queryset } from './paged-query'
import { loginGate, setLoginCheck } from '@/platform/navigator/login-gate'

interface Row {
  id: number
  checked?: boolean
}

type Body = { pi: number; ps: number }

const rowsOf = (count: number, extra: Partial<Row> = {}): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, ...extra }))

/** A list service over `rows`; pages listed in `held` wait until released, `failing` pages fail. */
function service(rows: Row[], { held = [] as number[], failing = [] as number[] } = {}) {
  // Holds the resolver of each held page by number. It exists from the moment that page is
  // requested, so releasing a page not yet asked for does nothing.
  const waiting = new Map<number, () => void>()
  const asked: number[] = []
  const load = vi.fn((body: Body): Promise<PageAnswer<Row>> => {
    const { pi, ps } = body
    asked.push(pi)
    // Cuts pages as a server would: with 25 rows and a size of 10, page 3 is `slice(20, 30)`,
    // which yields 5 rows.
    const answer = (): PageAnswer<Row> => ({ total: rows.length, list: rows.slice((pi - 1) * ps, pi * ps) })
    // Looked up at each call on the caller's own array, so a test can make a page fail or recover
    // midway by changing that array.
    if (failing.includes(pi)) return Promise.reject({ error_code: '500', error_msg: '服务忙' })
    if (!held.includes(pi)) return Promise.resolve(answer())
    return new Promise<PageAnswer<Row>>((resolve) => waiting.set(pi, () => resolve(answer())))
  })
  return { load, asked, release: (pi: number) => waiting.get(pi)?.() }
}

/**
 * 200 ms outlasts the default 100 ms grace time, so `loading` is false afterwards and the footer
 * shows its real state.
 */
const settle = () => vi.advanceTimersByTimeAsync(200)
const ids = (q: Queryset<Row>) => q.data.map((row) => row.id)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
  setNavigator(createNavigator(memoryHistory(), () => null))
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('queryset', () => {
  it('ends on "noMore" after the last of exactly k full pages, and asks for nothing further', async () => {
    const { load, asked } = service(rowsOf(20))
    const q = queryset<Row>({ load })
    await q.toQuery()
    await settle()
    // Page 1 of size 10 covers 10 of 20 rows. After page 2, 20 is no longer below 20, so the next
    // call returns before reaching `load`.
    expect(footerStatus(q)).toBe('more')
    await q.nextPage()
    await settle()
    expect(footerStatus(q)).toBe('noMore')
    expect(await q.nextPage()).toBeUndefined()
    expect(asked).toEqual([1, 2])
    expect(ids(q)).toEqual(rowsOf(20).map((row) => row.id))
  })

  it('shows "noMore" for an empty list', async () => {
    const { load } = service([])
    const q = queryset<Row>({ load })
    // `loading` starts out true, before anything has been asked.
    expect(footerStatus(q)).toBe('loading')
    await q.toQuery()
    await settle()
    expect(q.data).toEqual([])
    expect(footerStatus(q)).toBe('noMore')
  })

  it('keeps "loading" for the grace time after a page is added, then tells onLoaded', async () => {
    const { load } = service(rowsOf(3))
    const onLoaded = vi.fn()
    const q = queryset<Row>({ load, onLoaded })
    await q.toQuery()
    // `toQuery` resolves as soon as the rows are in; the timeout that clears `loading` and calls
    // `onLoaded` has not fired yet.
    expect(q.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(q.loading).toBe(false)
    expect(onLoaded).toHaveBeenCalledWith({ total: 3, list: rowsOf(3) })
  })

  it('lets defaultData override what the service sent', async () => {
    const { load } = service(rowsOf(2, { checked: true }))
    const q = queryset<Row>({ load, defaultData: { checked: false } })
    await q.toQuery()
    expect(q.data).toEqual(rowsOf(2, { checked: false }))
  })

  // The query is spread after the page fields, so a key of the same name replaces them.
  it.each([
    ['page fields first, then the query', { type: 2 }, { pi: 1, ps: 10, type: 2 }],
    ['a query pi or ps wins', { ps: 5, pi: 9 }, { pi: 9, ps: 5 }],
  ])('sends %s', async (_name, query, body) => {
    const { load } = service([])
    const q = queryset<Row>({ load, query })
    await q.toQuery()
    expect(load).toHaveBeenCalledWith(body)
  })

  it('leaves the list as it was after a failed page, clears loading and asks for that page again', async () => {
    const failing = [2]
    const { load, asked } = service(rowsOf(25), { failing })
    const q = queryset<Row>({ load })
    await q.toQuery()
    await settle()
    await expect(q.nextPage()).rejects.toMatchObject({ error_msg: '服务忙' })
    expect(ids(q)).toHaveLength(10)
    expect(q.loading).toBe(false)
    // `nextPage` moved to page 2 before asking and put 1 back on failure; without that the
    // following call would skip to page 3.
    expect(q.page).toMatchObject({ page: 1, total: 25 })
    expect(footerStatus(q)).toBe('more')
    failing.length = 0
    await q.nextPage()
    expect(asked).toEqual([1, 2, 2])
    expect(ids(q)).toHaveLength(20)
  })

  it('asks for page 1 again after the first page of a new query failed', async () => {
    const failing: number[] = []
    const { load, asked } = service(rowsOf(15), { failing })
    const q = queryset<Row>({ load })
    await q.toQuery()
    await settle()
    failing.push(1)
    await q.toQuery().catch(() => {})
    expect(q.data).toEqual([])
    expect(q.loading).toBe(false)
    failing.length = 0
    // The failed query set the page to 0 but left the total of 15 from the first one. As 0 is
    // below 15, `nextPage` goes on and asks for page 1.
    await q.nextPage()
    expect(asked).toEqual([1, 1, 1])
    expect(ids(q)).toHaveLength(10)
  })

  it('treats an answer without a list as a failure and keeps what it had', async () => {
    const load = vi.fn(() => Promise.resolve({ total: 3 } as unknown as PageAnswer<Row>))
    const q = queryset<Row>({ load, data: rowsOf(1) })
    // The answer is read before anything is appended, so a missing list throws while the old row
    // is still in place.
    await expect(q.refresh()).rejects.toMatchObject({ error_msg: '列表数据格式不正确' })
    expect(q.data).toEqual(rowsOf(1))
    expect(q.loading).toBe(false)
  })

  it('drops a late page of the previous query when the query changes', async () => {
    const { load, release } = service(rowsOf(30), { held: [2] })
    const q = queryset<Row>({ load })
    await q.toQuery()
    await settle()
    // Not awaited yet: page 2 is requested at once and stays held while the new query starts. Its
    // promise still resolves after the release, but its rows belong to an older generation and are
    // not appended.
    const late = q.nextPage()
    q.query = { type: 4 }
    await q.toQuery()
    release(2)
    await late
    await settle()
    expect(ids(q)).toEqual(rowsOf(10).map((row) => row.id))
    expect(q.page.page).toBe(1)
    expect(q.loading).toBe(false)
  })
})

describe('the login gate on the next page', () => {
  it('opens the login-required screen for an anonymous user, and after login loads page 2, not 3', async () => {
    const { load, asked } = service(rowsOf(40))
    setLoginCheck(() => useUserStore().logined)
    const q = queryset<Row>({ load, beforeNextPage: loginGate })
    await q.toQuery()
    await settle()
    // The gate refuses before the page number is raised, so the position stays at 1 and the call
    // after login asks for page 2.
    expect(await q.nextPage()).toBeUndefined()
    await flushPromises()
    expect(getTopScreen()?.route).toBe('pages/login/nologin')
    expect(q.page.page).toBe(1)
    useUserStore().saveToken('t-1')
    await q.nextPage()
    expect(asked).toEqual([1, 2])
  })
})
