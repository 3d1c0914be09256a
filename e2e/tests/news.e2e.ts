/*
 * Walks a parent through articles, comments, documents, questions and the web view that shows
 * them. A first phone is opened where a test needs the service before it has a token: the login
 * and other preparation go through that phone's `service`, and a second phone then starts with the
 * token stored. Results are confirmed on the service as well as on screen, so a friendly message
 * alone does not pass. Listeners for new tabs and file choosers are created before the tap that
 * sets them off.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, readStorage, test, waitForScreen } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'

const NEWS_TAB = 'pages/tabBar/news'
const WEB_VIEW = 'packageA/pages/views/web/view'
const COMMENT = 'packageA/pages/views/comment/comment'
const SHOP_INFO = 'packageA/pages/views/shop/info'
const TOKEN_KEY = 'X-TOEKN'
const ADMIN_PHONE = '13800000002'
const NEWS_LIST = '/newsheadlines/api/SchoolNews/GetPageList'
const GET_FILE = '/school/v2/Download/GetFile'
const ALBUM_PROMPT = '“Kelvora”需要使用访问你的相册以便上传图片，是否允许？'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

describe('news, comments and documents', () => {
  test('a parent reads an article from the news tab and keeps it among the favourites', async ({ openPhone }) => {
    const phone = await openPhone()
    const token = await demoLogin(phone.service)
    // The token has to be in storage when the app launches, so a second phone is opened with it
    // instead of logging in on the first.
    const { page, calls } = await openPhone({ [TOKEN_KEY]: token })
    const tab = await openRoute(page, `/${NEWS_TAB}`)
    await calls.waitFor(NEWS_LIST)
    const first = tab.locator('.rk-news-item').first()
    await first.waitFor()
    await expectAccessible(page, 'news tab')

    // Read before the tap, because the title is then looked for in the article, the reading
    // history and the favourites.
    const title = await first.locator('.rk-news-item__title').innerText()
    await first.tap()
    const view = await waitForScreen(page, WEB_VIEW)
    // Tied to the web view's own route, so a frame on another screen cannot be taken for the
    // article.
    const frame = page.frameLocator(`[data-route="${WEB_VIEW}"] iframe`)
    await frame.getByRole('heading', { name: title }).waitFor()
    await expectAccessible(page, 'article in the web view')
    const history = (await readStorage(page, 'NEWS_HISTORY_VIEW')) as { NewsTitle: string }[]
    // The latest article read stands first in the stored history.
    expect(history[0]?.NewsTitle).toBe(title)

    await view.getByRole('button', { name: '收藏' }).tap()
    await toast(page, '收藏成功').waitFor()
    // The same control changes its name once the article is kept, so this waits for the new state
    // and not just for the message.
    await view.getByRole('button', { name: '取消收藏' }).waitFor()
    // The app renews its token at launch; read the favourites with the one it holds now.
    const current = String(await readStorage(page, TOKEN_KEY))
    const mine = await post<{ list: { NewsTitle: string }[] }>(
      phone.service,
      '/newsheadlines/api/SchoolNews/GetMyNewsList',
      {},
      current,
    )
    // Read from the service, so the favourite is known to be saved there and not merely shown on
    // the phone.
    expect(mine.data.list.map((n) => n.NewsTitle)).toContain(title)
    expect(await view.getByRole('link', { name: '在浏览器中打开' }).getAttribute('href')).toMatch(
      /^http:\/\/.+\.html\?platform=/,
    )
  })

  test('a parent writes a comment with a picture and is told it waits for review', async ({ openPhone }) => {
    const phone = await openPhone()
    const token = await demoLogin(phone.service)
    // One entry is enough: the comment needs the id of an existing class to attach to.
    const classes = await post<{ list: { ID: number }[] }>(phone.service, `${API_BASE}/School/GetList`, {
      pi: 1,
      ps: 1,
    })
    const classId = classes.data.list[0]?.ID
    const { page } = await openPhone({ [TOKEN_KEY]: token })
    const screen = await openRoute(
      page,
      `/${COMMENT}?infoType=1&infoPkid=${classId}&title=${encodeURIComponent('[小学]示例学校')}`,
    )
    await screen.getByRole('heading', { name: '发表对[小学]示例学校的评论' }).waitFor()
    await expectAccessible(page, 'comment form')

    // Sent empty first, to see the text field's own message; the form stays open and is filled in
    // afterwards.
    await screen.getByRole('button', { name: '提交' }).tap()
    await toast(page, '建议内容不能为空！').waitFor()

    // The time stamp makes the text unique, so it can be found among the pending comments and its
    // absence from the public ones means something.
    const text = `孩子在这里读书很开心 ${Date.now()}`
    await screen.getByRole('textbox').fill(text)
    // `nth` counts from 0, so this is the fourth choice.
    await screen.getByRole('radio').nth(3).tap()
    // The chooser is awaited further down: the app first asks for access to the album, and that
    // question has to be confirmed before files can be handed over.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '添加图片' }).tap()
    const question = page.locator('.van-dialog').filter({ hasText: ALBUM_PROMPT })
    await question.waitFor()
    await question.getByRole('button', { name: '确定' }).tap()
    // Uses the bytes of a picture the service itself offers, so the upload contains a real image
    // and no file is needed on disk.
    const photo = await fetch(`${phone.service.baseUrl}/static/images/news_thumb_1.png`)
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(await photo.arrayBuffer()) })
    await screen.getByRole('img', { name: '已添加图片 1' }).waitFor()
    // One picture is the limit, so the button for adding goes away once the preview is there.
    expect(await screen.getByRole('button', { name: '添加图片' }).count()).toBe(0)

    await screen.getByRole('button', { name: '提交' }).tap()
    await toast(page, '等待审核').waitFor()

    // Pending comments are read with the administrator's token, not the parent's.
    const admin = await demoLogin(phone.service, ADMIN_PHONE)
    const pending = await post<{ list: { Content: string; ImgPath: string; InfoPkid: string }[] }>(
      phone.service,
      `${API_BASE}/Comment/GetPendingComments`,
      { ps: 100 },
      admin,
    )
    const mine = pending.data.list.find((c) => c.Content === text)
    // The id went in as a number and comes back as text, hence the conversion.
    expect(mine?.InfoPkid).toBe(String(classId))
    // The stored picture gets a name of 32 hexadecimal digits; the uploaded name, photo.png, keeps
    // just its extension.
    expect(mine?.ImgPath).toMatch(/\/files\/uploads\/[a-f0-9]{32}\.png$/)
    // Asked without a token, as a visitor would see it: the comment must not appear before it has
    // been reviewed.
    const shown = await post<{ list: { Content: string }[] }>(phone.service, `${API_BASE}/Comment/GetCommentPager`, {
      infoPkid: classId,
      pi: 1,
      ps: 10,
    })
    expect(shown.data.list.map((c) => c.Content)).not.toContain(text)
  })

  test('a parent downloads a document once; the second time the stored copy opens without a request', async ({
    openPhone,
  }) => {
    const phone = await openPhone()
    const token = await demoLogin(phone.service)
    // The context is needed as well as the page, because the document opens in a tab of its own,
    // which the context announces.
    const { page, calls, context } = await openPhone({ [TOKEN_KEY]: token })
    const screen = await openRoute(page, `/${SHOP_INFO}?pkid=1`)
    const download = screen.getByRole('button', { name: '点击下载资料' })
    await download.waitFor()
    await expectAccessible(page, 'document screen')

    for (const round of ['first', 'second']) {
      const viewer = context.waitForEvent('page')
      await download.tap()
      const tab = await viewer
      // A new tab may start out blank, so its address is polled until it is a blob, meaning the
      // document is shown from data the app already holds.
      await expect.poll(() => tab.url(), { message: `${round} open` }).toMatch(/^blob:/)
      await tab.close()
    }
    const fetched = calls.find(GET_FILE)
    // Two opens but one download: the second round was served from the stored copy. The document's
    // name, by contrast, is asked for on both rounds, as the count of 2 below shows.
    expect(fetched.length).toBe(1)
    // Compared with the token stored now, since the one the phone started with is replaced at
    // launch.
    expect(fetched[0]?.headers.authorization).toBe(`Bearer ${String(await readStorage(page, TOKEN_KEY))}`)
    expect(calls.find(`${API_BASE}/Product/GetProductDocName`).length).toBe(2)
  })

  test('a parent browses the questions and documents, consulting and the group chat; odd addresses open no page', async ({
    openPhone,
  }) => {
    const phone = await openPhone()
    const token = await demoLogin(phone.service)
    const { page, calls } = await openPhone({ [TOKEN_KEY]: token })

    const questions = await openRoute(page, `/packageA/pages/views/qa/list?district=${encodeURIComponent('武侯区')}`)
    // The district arrives decoded from the address. `toMatchObject` tolerates further fields, so
    // just the ones listed here are fixed.
    expect((await calls.waitFor(`${API_BASE}/QAInfo/GetQAInfoPagerList`)).body).toMatchObject({
      district: '武侯区',
      MiniParogarm: true,
      keywords: '',
      pi: 1,
    })
    const question = questions.locator('.rk-qa-item').first()
    await question.waitFor()
    await expectAccessible(page, 'question list')
    // Taken from the list before leaving it, to recognise the same question on the next screen.
    const asked = await question.locator('.rk-qa-item__title').innerText()
    await question.tap()
    const info = await waitForScreen(page, 'packageA/pages/views/qa/info')
    await info.locator('article').getByRole('heading', { name: asked }).waitFor()
    await info.getByRole('heading', { name: 'Kelvora&Brisel' }).waitFor()
    await expectAccessible(page, 'question')

    const documents = await openRoute(page, '/packageA/pages/views/shop/list?schoolType=2')
    // The types matter here: `isTop` is the text 'true' while `MiniParogarm` is a boolean. For
    // `platform` any text will do.
    expect((await calls.waitFor(`${API_BASE}/Product/GetProductPager`)).body).toMatchObject({
      schoolType: '2',
      MiniParogarm: true,
      isTop: 'true',
      platform: expect.any(String),
      pi: 1,
    })
    await documents.locator('.rk-shop-item').first().waitFor()
    await expectAccessible(page, 'document list')

    const consulting = await openRoute(page, '/packageA/pages/views/info/consulting')
    const group = consulting.getByRole('button', { name: '扫码入群 >' })
    await group.waitFor()
    await expectAccessible(page, 'consulting')
    await group.tap()
    const chat = await waitForScreen(page, 'packageA/pages/views/groupChat/groupChat')
    await chat.getByRole('img', { name: '群聊二维码' }).waitFor()
    await expectAccessible(page, 'group chat')

    // An address ending in a picture is shown as an image with a button to enlarge it, so no frame
    // may be present.
    const picture = `${phone.service.baseUrl}/static/images/qr_group.png`
    const shown = await openRoute(
      page,
      `/${WEB_VIEW}?type=&pkid=&title=${encodeURIComponent('图片')}&url=${encodeURIComponent(picture)}`,
    )
    await shown.getByRole('button', { name: '查看大图' }).waitFor()
    await expectAccessible(page, 'picture in the web view')
    expect(await shown.locator('iframe').count()).toBe(0)

    for (const odd of ['javascript:alert(document.cookie)', 'data:text/html,<h1>x</h1>']) {
      const refused = await openRoute(page, `/${WEB_VIEW}?type=&pkid=&title=x&url=${encodeURIComponent(odd)}`)
      // The message is awaited before frames are counted; a count of zero would also hold on a
      // screen that has not drawn anything yet.
      await refused.getByText('404 没有找到你要访问的页面^_^！').waitFor()
      expect(await refused.locator('iframe').count()).toBe(0)
    }
    await expectAccessible(page, 'web view refusing an address')
  })
})
