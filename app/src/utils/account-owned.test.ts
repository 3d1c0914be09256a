/*
 * Plays whole login sequences against the storage: a case writes an entry, changes the session or
 * leaves it alone, then reads the entry back as whoever is current by then. The tests share
 * localStorage, emptied before each one, and some also look at it directly to tell a removed entry
 * from a hidden one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { beginAccount, endAccount, readOwned, writeOwned } from './account-owned'
import { removeToken, setToken } from './auth'
import { setStorage } from '@/platform/storage'

const KEY = 'HOME_ADDRESS'
/**
 * beginAccount() must run while the old token is still stored: with the new one in place, the
 * visitor's entry would be removed instead of handed over.
 */
const loginAs = (token: string) => (beginAccount(), setToken(token))
const logout = () => (removeToken(), endAccount())

beforeEach(() => localStorage.clear())

describe('whose an entry on the phone is', () => {
  it.each<{ set: string; before?: () => void; then: () => void; read: string; shown: boolean }>([
    { set: 'by the visitor', then: () => undefined, read: 'by the visitor', shown: true },
    { set: 'by the visitor', then: () => loginAs('t-a'), read: 'by the account logged in', shown: true },
    { set: 'by the visitor', then: () => (loginAs('t-a'), logout()), read: 'by the visitor after', shown: false },
    { set: 'by account A', before: () => loginAs('t-a'), then: logout, read: 'by the visitor', shown: false },
    {
      set: 'by account A',
      before: () => loginAs('t-a'),
      then: () => (logout(), loginAs('t-b')),
      read: 'by B after a logout',
      shown: false,
    },
    {
      set: 'by account A',
      before: () => loginAs('t-a'),
      // With no logout between, beginAccount() itself has to drop A's entry.
      then: () => loginAs('t-b'),
      read: 'by B logged in over A',
      shown: false,
    },
    {
      set: 'by account A',
      before: () => loginAs('t-a'),
      // Only the token changes; the mark stays, so the owner still matches.
      then: () => setToken('t-a2'),
      read: 'by A after a token refresh',
      shown: true,
    },
  ])('set $set, read $read: shown $shown', ({ before, then, shown }) => {
    before?.()
    writeOwned(KEY, '家')
    then()
    expect(readOwned(KEY)).toBe(shown ? '家' : null)
  })

  it('keeps nothing written for an owner who has gone meanwhile', () => {
    loginAs('t-a')
    // Taken while A is logged in; after the logout ownerNow() gives "visitor", so writeOwned()
    // refuses this mark.
    const owner = JSON.parse(localStorage.getItem('kv:ACCOUNT_MARK') ?? '""') as string
    logout()
    expect(writeOwned(KEY, 'A的家', owner)).toBe(false)
    expect(localStorage.getItem(`kv:${KEY}`)).toBeNull()
  })

  it.each([
    ['an entry kept without an owner', { Location: '104.0986,30.6282' }],
    ['a text', '家'],
  ])('forgets %s', (_case, stored) => {
    setStorage(KEY, stored)
    expect(readOwned(KEY)).toBeNull()
    expect(localStorage.getItem(`kv:${KEY}`)).toBeNull()
  })

  it('gives a session kept from before the marks one, which its own writes then carry', () => {
    // No beginAccount() here, so the write creates the mark and the read finds the same one.
    setToken('t-old')
    writeOwned(KEY, '家')
    expect(readOwned(KEY)).toBe('家')
  })
})
