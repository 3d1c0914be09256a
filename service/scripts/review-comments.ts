// Reviews comments on a running service as the demo administrator.
//   npm run review -w service                 lists the comments waiting for review
//   npm run review -w service -- approve 123  publishes comment 123 (reject 123 turns it down)
import { adminToken, call, runAdmin } from './admin-client.js'

interface PendingPage {
  total: number
  list: { Pkid: string; InfoPkid: string; NickName: string; Content: string }[]
}

async function review(pkid: string, approve: boolean) {
  await call('/Comment/ReviewComment', { CommentPkid: pkid, Approve: approve }, await adminToken())
  process.stdout.write(`comment ${pkid} ${approve ? 'approved' : 'rejected'}\n`)
}

async function listPending() {
  const page = await call<PendingPage>('/Comment/GetPendingComments', { pi: 1, ps: 50 }, await adminToken())
  process.stdout.write(`${page.total} waiting for review\n`)
  for (const c of page.list) process.stdout.write(`${c.Pkid}\tclass ${c.InfoPkid}\t${c.NickName}: ${c.Content}\n`)
}

const [action = 'list', pkid = ''] = process.argv.slice(2)
await runAdmin(() => (action === 'approve' || action === 'reject' ? review(pkid, action === 'approve') : listPending()))
