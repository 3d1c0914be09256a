// Reviews comments on a running service as the demo administrator.
//   npm run review -w service                 lists the comments waiting for review
//   npm run review -w service -- approve 123  publishes comment 123 (reject 123 turns it down)
import { adminToken, call } from './admin-client.js'

const [action = 'list', pkid = ''] = process.argv.slice(2)
const token = await adminToken()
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
