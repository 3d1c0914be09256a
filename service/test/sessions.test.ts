/*
 * Checks when a session token stops working and what a refresh hands back, first through requests
 * to a started service and then directly on session stores over its database. One service and one
 * clock variable serve every case; the service reads the clock through a callback, so a case that
 * advances it also moves the time for the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { sessionStore } from '../src/data/sessions.js'
import { userStore } from '../src/data/users.js'
import { DEMO_PARENT, loginAs } from './auth-helpers.js'
import { post, startService } from './helpers.js'

let clock = Date.UTC(2026, 8, 1, 2, 0, 0)
let service: Service

beforeAll(async () => {
  service = await startService({ sessionTtlHours: 24 }, { now: () => clock })
})
afterAll(() => service.app.close())

const userInfo = (token: string) => post(service.app, '/school/v2/api/User/GetUserInfo', {}, { token })

describe('a session in use', () => {
  it.each([
    ['at logout', (token: string) => post(service.app, '/school/v2/api/User/Logout', {}, { token })],
    ['when its day is over', async () => void (clock += 24 * 3600_000 + 1)],
    [
      'when the service revokes every session of the user',
      async () => service.ctx.sessions.revokeAll(userStore(service.ctx.db).findByMobile(DEMO_PARENT)?.id ?? -1),
    ],
  ])('ends %s, though it was just used', async (_case, end) => {
    // Logging in inside the case gives each ending a fresh token, which the endings of earlier
    // cases have not touched.
    const token = loginAs(service.ctx)
    for (let call = 0; call < 3; call++) expect((await userInfo(token)).statusCode).toBe(200)
    await end(token)
    expect((await userInfo(token)).statusCode).toBe(401)
  })
})

describe('a refreshed token', () => {
  const key = 'a-refresh-key-of-at-least-32-characters'

  it('leads to the same successor after a restart, but never back to a successor that ended', () => {
    const userId = userStore(service.ctx.db).findByMobile(DEMO_PARENT)?.id ?? -1
    const before = sessionStore(service.ctx.db, 24, () => clock, key)
    const old = before.create(userId)
    const successor = before.refresh(old, userId, 180_000)
    // A second store over the same database and key plays the restarted service, without the first
    // store's memory.
    const restarted = sessionStore(service.ctx.db, 24, () => clock, key)
    expect(restarted.refresh(old, userId, 180_000)).toBe(successor)
    restarted.revoke(successor ?? '')
    // The clock has not moved since the call that succeeded, so the revocation alone turns the
    // answer into null.
    expect(restarted.refresh(old, userId, 180_000)).toBeNull()
  })
})
