// The two demo accounts; both log in with the DEMO_PASSWORD setting.
import type { SeedContext } from '../context.js'
import { hashPasswordSync, userStore } from '../data/users.js'

export const DEMO_PARENT = '13800000001'
export const DEMO_ADMIN = '13800000002'
/** A spare parent, for trying what cannot be undone (cancelling the account). */
export const DEMO_SPARE = '13800000003'

export function seedUsers(ctx: SeedContext): void {
  const users = userStore(ctx.db)
  const at = ctx.now()
  const accounts = [
    { mobile: DEMO_PARENT, nickName: '成都家长', isAdmin: false },
    { mobile: DEMO_ADMIN, nickName: '管理员', isAdmin: true },
    { mobile: DEMO_SPARE, nickName: '试用家长', isAdmin: false },
  ]
  for (const account of accounts) {
    if (users.findByMobile(account.mobile)) continue
    users.create({ ...account, passwordHash: hashPasswordSync(ctx.config.demoPassword) }, at)
  }
}
