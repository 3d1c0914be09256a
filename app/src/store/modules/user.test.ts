/*
 * Runs the user store against device storage and checks what a login, a refresh, a logout and a
 * 401 answer leave behind. Token and logined have to change together, and the stored token with
 * them. The last two groups look past the store's own state: at the caches held for an account,
 * which go on login and logout but stay on a refresh, and at the guide's answer, which a visitor
 * takes along into a login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { logOut, useUserStore } from './user'
import { useGuideStore } from './guide'
import { login } from '@/api/login'
import { classify } from '@/utils/request'
import { getStorage, setStorage } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'
import { installSessionHooks } from '@/app'

const TOKEN_KEY = 'X-TOEKN'
const someone = { NickName: '王家长', MobilePhone: '13800000001' }

/**
 * SET_USER has to follow saveToken, which empties the user record.
 */
function loggedIn() {
  const store = useUserStore()
  store.saveToken('t-old')
  store.SET_USER(someone)
  return store
}

beforeEach(() => {
  installSessionHooks()
  localStorage.clear()
  setActivePinia(createPinia())
  vi.restoreAllMocks()
})

describe('the user module', () => {
  it('saveToken logs in: token and logined together, and the token on the device', () => {
    const store = useUserStore()
    store.saveToken('t-1')
    expect(store.$state).toMatchObject({ token: 't-1', logined: true })
    expect(getStorage(TOKEN_KEY)).toBe('t-1')
  })

  it('refreshToken saves the new token, then loads the user record', async () => {
    vi.spyOn(login, 'getUserInfo').mockResolvedValue(someone)
    const store = useUserStore()
    await store.refreshToken('t-2')
    expect(store.$state).toEqual({ token: 't-2', logined: true, user: someone })
    expect(getStorage(TOKEN_KEY)).toBe('t-2')
  })

  // The rejection leaves getUserInfo before SET_USER runs, so the earlier record stays.
  it('getUserInfo fails as the call fails and keeps the record it had', async () => {
    const store = loggedIn()
    vi.spyOn(login, 'getUserInfo').mockRejectedValue({ error_code: '9', error_msg: '用户不存在' })
    await expect(store.getUserInfo()).rejects.toMatchObject({ error_msg: '用户不存在' })
    expect(store.user).toEqual(someone)
  })

  it.each([
    ['the plain logOut', () => logOut()],
    ['the logOut action', () => useUserStore().logOut()],
  ])('%s empties token and user and removes the stored token', (_name, end) => {
    const store = loggedIn()
    end()
    expect(store.$state).toEqual({ token: '', logined: false, user: {} })
    expect(getStorage(TOKEN_KEY)).toBe('')
  })
})

describe('a 401 answer', () => {
  const answer = (statusCode: number, data: unknown = ''): HttpResponse => ({ statusCode, data, header: () => '' })

  it('ends the session before the caller sees "未登录"', () => {
    const store = loggedIn()
    expect(() => classify(answer(401))).toThrow(expect.objectContaining({ error_code: '-2', error_msg: '未登录' }))
    expect(store.$state).toEqual({ token: '', logined: false, user: {} })
    expect(getStorage(TOKEN_KEY)).toBe('')
  })

  it('leaves the session alone for a service error', () => {
    const store = loggedIn()
    expect(() => classify(answer(200, { error_code: '1001', error_msg: '验证码错误' }))).toThrow()
    expect(store.logined).toBe(true)
    expect(getStorage(TOKEN_KEY)).toBe('t-old')
  })

  // The store's token is still '' here, so the removal can't depend on the store being logged in.
  it('removes a token stored on the device that the store never held', () => {
    setStorage(TOKEN_KEY, 't-stored')
    expect(() => classify(answer(401))).toThrow()
    expect(getStorage(TOKEN_KEY)).toBe('')
  })
})

describe('what the app worker kept for an account', () => {
  // Collects the name of each cache whose deletion is asked for; the comma expression records it
  // and then answers true.
  function keptCaches() {
    const dropped: string[] = []
    vi.stubGlobal('caches', { delete: async (name: string) => (dropped.push(name), true) })
    return dropped
  }

  // saveToken and logOut call dropAccountAnswers and refreshToken doesn't, hence the empty list in
  // the last row. Rows that start with loggedIn() drop twice: once for that login, once for what
  // follows it.
  it.each<[string, () => void, string[]]>([
    ['a login from a visitor', () => useUserStore().saveToken('t-1'), ['kv-answers', 'kv-documents']],
    [
      'a session that ends',
      () => (setStorage(TOKEN_KEY, 't-old'), loggedIn(), logOut()),
      ['kv-answers', 'kv-documents'],
    ],
    [
      'a login over another account',
      () => (loggedIn(), useUserStore().saveToken('t-2')),
      ['kv-answers', 'kv-documents'],
    ],
    [
      'a token refreshed at start',
      () => (
        setStorage(TOKEN_KEY, 't-old'),
        void useUserStore()
          .refreshToken('t-2')
          .catch(() => undefined)
      ),
      [],
    ],
  ])('is dropped on %s', async (_case, happen, expected) => {
    const dropped = keptCaches()
    vi.spyOn(login, 'getUserInfo').mockResolvedValue(someone)
    try {
      happen()
      // The store starts the drop without awaiting it, so a microtask turn passes before the names
      // are read.
      await Promise.resolve()
      // Two drops can list a name twice; the Set folds them and the sort makes the order
      // irrelevant.
      expect([...new Set(dropped)].sort()).toEqual(expected)
    } finally {
      // Runs even when the assertion fails, so the stubbed caches can't reach a later test.
      vi.unstubAllGlobals()
    }
  })
})

describe("the guide's answer in memory", () => {
  // saveToken forgets the guide when ownerNow() is not the visitor, and logOut forgets it
  // regardless. The conditions are set after `before` has run, so they belong to whoever is using
  // the phone when `happen` changes that.
  it.each<[string, () => void, () => void, boolean]>([
    ['a login of the visitor who ran it', () => undefined, () => useUserStore().saveToken('t-1'), true],
    ['a logout', loggedIn, logOut, false],
    ['a login over another account', loggedIn, () => useUserStore().saveToken('t-2'), false],
  ])('is kept after %s: %s', (_case, before, happen, kept) => {
    before()
    const guide = useGuideStore()
    guide.setGuideConditions({ SchoolType: '2' })
    happen()
    expect(guide.guideConditions).toEqual(kept ? { SchoolType: '2' } : null)
  })
})
