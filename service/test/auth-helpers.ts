// Logging in from tests: directly through the session store, or the whole way through captcha and SMS.
import { randomUUID } from 'node:crypto'
import type { ServiceContext } from '../src/context.js'
import type { Service } from '../src/app.js'
import { userStore } from '../src/data/users.js'
import { sealRequest } from '../src/sms/request-cipher.js'
import { DEMO_ADMIN, DEMO_PARENT } from '../src/seed/users.js'
import { envelope, post } from './helpers.js'

export { DEMO_ADMIN, DEMO_PARENT }

/** A live token for the account of this number (created when there is none). */
export function loginAs(ctx: ServiceContext, mobile: string = DEMO_PARENT): string {
  const users = userStore(ctx.db)
  const id = users.findByMobile(mobile)?.id ?? users.create({ mobile, nickName: `家长${mobile.slice(-4)}` }, ctx.now())
  return ctx.sessions.create(id)
}

/** Sends SMS codes into the returned inbox (number → last code) instead of the console. */
export function captureSms(ctx: ServiceContext): Map<string, string> {
  const inbox = new Map<string, string>()
  ctx.outbox.use({ send: async ({ mobile, code }) => void inbox.set(mobile, code) })
  return inbox
}

export const VISITOR = 'a1b2c3d4e5f6a7b8c9d0e1f2'

/** Loads a captcha picture and reads its answer from the store. */
export async function newCaptcha({ app, ctx }: Service): Promise<{ id: string; answer: string }> {
  const id = randomUUID()
  await app.inject({ method: 'GET', url: `/captcha/api/Captcha/Captcha?id=${id}` })
  return { id, answer: ctx.stores.verification.captchas.peek(id) ?? '' }
}

export function sendSealed(service: Service, record: Record<string, string>, xId: string = VISITOR) {
  const encryptData = sealRequest(JSON.stringify(record), xId, service.ctx.config.keyFill)
  return post(service.app, '/school/v2/api/SMS/SendCodeV2', { encryptData }, { xId })
}

/** Asks for a code the way the register screen does; fails the test when the service refuses. */
export async function requestCode(service: Service, inbox: Map<string, string>, mobile: string) {
  const { id, answer } = await newCaptcha(service)
  const answered = envelope<string>(await sendSealed(service, { mobile, id, code: answer }))
  if (answered.error_code !== '0') throw new Error(`code refused: ${answered.error_msg}`)
  return { msgId: answered.data, code: inbox.get(mobile) ?? '' }
}
