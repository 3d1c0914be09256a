// Reviews comments on a running service as the demo administrator.
//   npm run review -w service                 lists the comments waiting for review
//   npm run review -w service -- approve 123  publishes comment 123 (reject 123 turns it down)
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot } from '../src/config.js'
import { DEMO_ADMIN } from '../src/seed/users.js'

const envFile = join(repoRoot, '.env')
if (existsSync(envFile)) process.loadEnvFile(envFile)
const root = process.env.SERVICE_URL || `http://localhost:${process.env.PORT || 8080}`
const mobile = process.env.ADMIN_MOBILE || DEMO_ADMIN

async function call<T>(path: string, body: unknown, token = ''): Promise<T> {
  const response = await fetch(`${root}/school/v2/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { error_code: string; error_msg: string; data: T }
  if (answer.error_code !== '0') throw new Error(`${path}: ${answer.error_msg}`)
  return answer.data
}

const [action = 'list', pkid = ''] = process.argv.slice(2)
const token = await call<string>('/User/UPInto', {
  n1: mobile,
  n2: process.env.DEMO_PASSWORD,
  appkey: process.env.APP_KEY,
})
if (action === 'approve' || action === 'reject') {
  await call('/Comment/ReviewComment', { CommentPkid: pkid, Approve: action === 'approve' }, token)
  process.stdout.write(`comment ${pkid} ${action === 'approve' ? 'approved' : 'rejected'}\n`)
} else {
  const page = await call<{
    total: number
    list: { Pkid: string; InfoPkid: string; NickName: string; Content: string }[]
  }>('/Comment/GetPendingComments', { pi: 1, ps: 50 }, token)
  process.stdout.write(`${page.total} waiting for review\n`)
  for (const c of page.list) process.stdout.write(`${c.Pkid}\tclass ${c.InfoPkid}\t${c.NickName}: ${c.Content}\n`)
}
