// System messages and feedback on a running service, as the demo administrator.
//   npm run messages -w service -- publish 2 "幼升小网上登记今天开始"   publishes to category 2 (0: everyone)
//   npm run feedback -w service                                       lists the latest feedback
import { adminToken, call, runAdmin } from './admin-client.js'

interface FeedbackPage {
  total: number
  list: { ID: number; CreateTime: string; SourceUrl: string; Content: string; FeedbackImages: { ImgUrl: string }[] }[]
}

async function publish(type: string, content: string) {
  const published = await call<{ ID: number }>('/Admin/PublishMessage', { type, content }, await adminToken())
  process.stdout.write(`message ${published.ID} published to category ${type}\n`)
}

async function listFeedback() {
  const page = await call<FeedbackPage>('/Admin/GetFeedbackList', { pi: 1, ps: 50 }, await adminToken())
  process.stdout.write(`${page.total} feedback entries\n`)
  for (const f of page.list) {
    const pictures = f.FeedbackImages.map((image) => image.ImgUrl).join(' ')
    process.stdout.write(
      `${f.ID}\t${f.CreateTime}\t${f.SourceUrl || '-'}\t${f.Content}${pictures ? `\t${pictures}` : ''}\n`,
    )
  }
}

const [action = '', type = '', ...words] = process.argv.slice(2)
if (action === 'publish') await runAdmin(() => publish(type, words.join(' ')))
else if (action === 'feedback') await runAdmin(listFeedback)
else {
  process.stderr.write(
    'usage: npm run messages -w service -- publish <category> <text> | npm run feedback -w service\n',
  )
  process.exitCode = 2
}
