// System messages and feedback on a running service, as the demo administrator.
//   npm run messages -w service -- publish 2 "幼升小网上登记今天开始"   publishes to category 2 (0: everyone)
//   npm run feedback -w service                                       lists the latest feedback
import { adminToken, call } from './admin-client.js'

const [action = '', type = '', ...words] = process.argv.slice(2)
const token = await adminToken()
if (action === 'publish') {
  const published = await call<{ ID: number }>('/Admin/PublishMessage', { type, content: words.join(' ') }, token)
  process.stdout.write(`message ${published.ID} published to category ${type}\n`)
} else if (action === 'feedback') {
  const page = await call<{
    total: number
    list: { ID: number; CreateTime: string; SourceUrl: string; Content: string; FeedbackImages: { ImgUrl: string }[] }[]
  }>('/Admin/GetFeedbackList', { pi: 1, ps: 50 }, token)
  process.stdout.write(`${page.total} feedback entries\n`)
  for (const f of page.list) {
    const pictures = f.FeedbackImages.map((image) => image.ImgUrl).join(' ')
    process.stdout.write(
      `${f.ID}\t${f.CreateTime}\t${f.SourceUrl || '-'}\t${f.Content}${pictures ? `\t${pictures}` : ''}\n`,
    )
  }
} else {
  process.stderr.write(
    'usage: npm run messages -w service -- publish <category> <text> | npm run feedback -w service\n',
  )
  process.exitCode = 2
}
