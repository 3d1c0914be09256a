/*
 * Exercises the home store together with the user store and phone storage, with only the address
 * service stubbed. It follows a home through detection, loading, login sync, saving and clearing,
 * then checks that one account's home cannot reach the next account. The last test covers the
 * short sharing of pathway answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PATHWAY_SHARED_MS, useHomeStore } from './home'
import { logOut, useUserStore } from './user'
import { address } from '@/api/address'
import { classify } from '@/utils/request'
import { getStorage, setStorage } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'
import type { HomeRecord } from '@/types/address'

const HOME_KEY = 'HOME_ADDRESS'
const home = (name: string, location = '104.0986,30.6282'): HomeRecord => ({
  Name: name,
  Address: '锦江区新悦南路14号',
  District: '锦江区',
  Location: location,
  ChildBirth: '',
})
/** A home as the phone keeps it, with whose it is. */
const onPhone = (record: HomeRecord, owner = 'visitor') => ({ owner, value: record })
const answer = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: () => '' })
/**
 * Lets the real classify build the failure, so the store has to recognise a missing operation the
 * way it would in use. The closing throw is outside the try so that the catch cannot swallow it.
 */
const unknownOperation = () => {
  try {
    classify(answer(404, { error_code: '404', error_msg: '请求的接口不存在', data: null }))
  } catch (failure) {
    return failure
  }
  throw new Error('a 404 did not fail')
}
const noPage = { total: 0, list: [] }

// Storage and the store instances are both renewed, since a home left in either would carry over
// into the next test.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.restoreAllMocks()
})

describe('the home module', () => {
  // The supported field has three states: true, false for an unknown operation, and null when a
  // failure such as a 500 settles nothing. The result of detect is a plain boolean, so false and
  // null both come back as false.
  it.each([
    { service: 'answers the search', found: noPage, supported: true },
    { service: 'does not know the operation', failure: 'unknown', supported: false },
    { service: 'is unreachable', failure: { error_code: 500, error_msg: '服务暂时不可用' }, supported: null },
  ])('offers addresses when the service $service', async ({ found, failure, supported }) => {
    const search = vi.spyOn(address, 'search')
    if (found) search.mockResolvedValue(found)
    else search.mockRejectedValue(failure === 'unknown' ? unknownOperation() : failure)
    const store = useHomeStore()
    expect(await store.detect()).toBe(supported === true)
    expect(store.supported).toBe(supported)
  })

  it('drops a stored home outside the city, saying why once', () => {
    setStorage(HOME_KEY, onPhone(home('上海的家', '121.47,31.23')))
    const store = useHomeStore()
    expect(store.load()).toBeNull()
    expect(getStorage(HOME_KEY)).toBeFalsy()
    expect(store.takeNotice()).toBe('该地址不在成都市范围内，已清除保存的家庭地址')
    // Taking the notice empties it, so a second screen does not repeat the message.
    expect(store.takeNotice()).toBe('')
  })

  // Both phone homes are stored under the owner "visitor", so they were entered before the login.
  // The account's own home takes precedence; only when it has none is the phone's home sent up.
  it.each([
    {
      case: "the account's home wins over the phone's",
      account: home('账号的家'),
      phone: home('手机的家'),
      kept: '账号的家',
      pushed: false,
    },
    {
      case: 'a home only on the phone goes up to the account',
      account: null,
      phone: home('手机的家'),
      kept: '手机的家',
      pushed: true,
    },
  ])('on login, $case', async ({ account, phone, kept, pushed }) => {
    vi.spyOn(address, 'search').mockResolvedValue(noPage)
    vi.spyOn(address, 'getHome').mockResolvedValue(account)
    const save = vi.spyOn(address, 'saveHome').mockResolvedValue(null)
    setStorage(HOME_KEY, onPhone(phone))
    useUserStore().saveToken('t-1')
    const store = useHomeStore()
    await store.syncAccount()
    // The second sync must be a no-op: the counts below allow one read of the account and at most
    // one save.
    await store.syncAccount()
    expect(store.home?.Name).toBe(kept)
    expect(getStorage(HOME_KEY)).toMatchObject({ value: { Name: kept } })
    expect(address.getHome).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(pushed ? 1 : 0)
  })

  it('keeps a cleared home off the phone and the account', async () => {
    const save = vi.spyOn(address, 'saveHome').mockResolvedValue(null)
    useUserStore().saveToken('t-1')
    const store = useHomeStore()
    await store.save(home('我的家'))
    expect(getStorage(HOME_KEY)).toMatchObject({ value: { Name: '我的家' } })
    await store.clear()
    expect(getStorage(HOME_KEY)).toBeFalsy()
    // Clearing reaches the account through saveHome as well, with a record that holds nothing but
    // an empty Location.
    expect(save).toHaveBeenLastCalledWith({ Location: '' })
  })
})

describe("one account's home on a shared phone", () => {
  function serviceWith(accountHome: HomeRecord | null) {
    vi.spyOn(address, 'search').mockResolvedValue(noPage)
    vi.spyOn(address, 'getHome').mockResolvedValue(accountHome)
    return vi.spyOn(address, 'saveHome').mockResolvedValue(null)
  }

  // The second case stores a new token straight over the old one, so the protection cannot depend
  // on logOut being called.
  it.each([
    { case: 'after a logout', between: () => logOut() },
    { case: 'over the first account, without a logout', between: () => undefined },
  ])('is neither shown to nor sent for the next account $case', async ({ between }) => {
    const save = serviceWith(null)
    const store = useHomeStore()
    useUserStore().saveToken('t-a')
    await store.save({ ...home('A的家'), ChildBirth: '2021-03' })
    between()
    useUserStore().saveToken('t-b')
    // The home has to disappear with the change of token, before any sync has run.
    expect(store.home).toBeNull()
    await store.syncAccount()
    expect(store.load()).toBeNull()
    // The one call is the first account's own save. A second would mean its home had been pushed
    // to the next account, which has none and would otherwise receive the phone's.
    expect(save).toHaveBeenCalledTimes(1)
    expect(getStorage(HOME_KEY)).toBeFalsy()
  })

  it("drops the account's home that arrives after its logout", async () => {
    serviceWith(null)
    let answer: (value: HomeRecord) => void = () => {}
    // Holds the account's answer back, so the test decides when it arrives.
    vi.mocked(address.getHome).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const store = useHomeStore()
    useUserStore().saveToken('t-a')
    const syncing = store.syncAccount()
    // Waits until the request is really under way; logging out earlier would not test a late
    // answer.
    await vi.waitFor(() => expect(address.getHome).toHaveBeenCalled())
    logOut()
    answer(home('A的家'))
    await syncing
    expect(store.home).toBeNull()
    expect(store.load()).toBeNull()
  })
})

describe("a point's pathway", () => {
  it('is shared by the screens that ask within a moment, and asked again later, as the zoning may change', async () => {
    vi.useFakeTimers()
    try {
      const pathway = vi.spyOn(address, 'pathway').mockResolvedValue({
        Location: '104.06,30.65',
        District: '锦江区',
        Community: '',
        PlanDistric: null,
        Stages: [],
        Links: [],
        Outline: [],
      })
      const store = useHomeStore()
      // Both calls start before either is answered, so the second has to join the request already
      // in flight.
      await Promise.all([store.pathwayOf('104.06,30.65'), store.pathwayOf('104.06,30.65')])
      expect(pathway).toHaveBeenCalledTimes(1)
      // Moves the clock by exactly the sharing time, at which point the answer already counts as
      // expired.
      vi.advanceTimersByTime(PATHWAY_SHARED_MS)
      await store.pathwayOf('104.06,30.65')
      expect(pathway).toHaveBeenCalledTimes(2)
    } finally {
      // Restored in a finally block, so that a failed assertion does not leave fake timers behind.
      vi.useRealTimers()
    }
  })
})
