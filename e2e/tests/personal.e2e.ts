/*
 * Walks through the screens behind the personal tab: messages, privacy policy, account
 * cancellation, profile editing, favourites and feedback. Apart from the policy, the journeys log
 * in through the API first and hand the token to openPhone, so no login screen is passed. The
 * favourites journey sets the state it needs through the API beforehand, and the one that changes
 * the shared demo parent puts name and picture back afterwards.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { repoRoot } from '../support/service.js'
import { openRoute, readStorage, tapQuickAction, test, waitForScreen, workerService } from '../support/phone.js'
import { peekSms } from '../support/login.js'
import { expectAccessible } from '../support/a11y.js'

const VIEWS = 'packageA/pages/views'
const TOKEN_KEY = 'X-TOEKN'
/**
 * Cancellation uses this account so that the demo parent, whom other journeys log in as, stays
 * usable.
 */
const SPARE_PHONE = '13800000003'
const PICTURE = `${repoRoot}/service/assets/images/school_cover_1.png`

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
/**
 * Finds a message row by its exact title. The inner locator is built from the page because "has"
 * is matched inside the row, and exact text keeps a longer title that contains this one from
 * matching.
 */
const category = (screen: Locator, title: string) =>
  screen.locator('.rk-msg-menuitem').filter({ has: screen.page().getByText(title, { exact: true }) })

describe('the personal centre', () => {
  test('a parent reads a stage notice and its unread mark is gone on return; subscriptions flip', async ({
    openPhone,
  }) => {
    const { page } = await openPhone({ [TOKEN_KEY]: await demoLogin(workerService()) })
    const index = await openRoute(page, `/${VIEWS}/systemMessage/index`)
    const primary = category(index, '幼升小消息')
    // The journey needs the notice to be still unread; opening it below is what clears the mark.
    await primary.getByText('你有新的未读消息').waitFor()
    await expectAccessible(page, 'message index')

    await primary.locator('.rk-msg-menuitem__open').tap()
    const list = await waitForScreen(page, `${VIEWS}/systemMessage/systemMessage`)
    const first = list.locator('.rk-msg-card').first()
    await first.waitFor()
    await expect.poll(() => first.locator('.rk-msg-card__title').innerText()).toBe('幼升小消息')
    await expectAccessible(page, 'message list')

    await first.getByRole('button', { name: '查看详情' }).tap()
    const detail = await waitForScreen(page, `${VIEWS}/systemMessage/detail`)
    await detail.locator('.rk-msg-card__content').waitFor()
    expect(await detail.getByRole('button', { name: '查看详情' }).count()).toBe(0)
    await expectAccessible(page, 'message detail')

    // Two steps back, from detail to list and from list to index, as the unread mark stands on the
    // index.
    await page.goBack()
    await page.goBack()
    await waitForScreen(page, `${VIEWS}/systemMessage/index`)
    await primary.getByText('点击查看消息').waitFor()

    const kindergarten = category(index, '幼儿入园消息')
    await kindergarten.getByRole('button', { name: '订阅幼儿入园消息' }).tap()
    await toast(page, '订阅成功').waitFor()
    // Every row's time ends at the same edge, whichever word its link shows.
    const timeEnds = await index
      .locator('.rk-msg-menuitem__time')
      .evaluateAll((times) => times.map((time) => Math.round(time.getBoundingClientRect().right)))
    // Rounded so that sub-pixel differences don't count: right edges of 351.6 and 352.3 both
    // become 352. An empty list gives a size of 0 and fails as well.
    expect(new Set(timeEnds).size).toBe(1)
    // Ends the subscription made above, so the row is left unsubscribed.
    await kindergarten.getByRole('button', { name: '取消订阅幼儿入园消息' }).tap()
    await toast(page, '取消订阅').waitFor()
  })

  test('the privacy policy names what the app keeps on the phone', async ({ openPhone }) => {
    const { page } = await openPhone()
    const screen = await openRoute(page, `/${VIEWS}/info/privacypolicy`)
    await screen.getByRole('heading', { name: 'Kelvora 隐私政策' }).waitFor()
    await screen.getByText('搜索记录和浏览记录', { exact: true }).waitFor()
    await expectAccessible(page, 'privacy policy')
  })

  test('a parent cancels the spare account with an SMS code and lands logged out on home', async ({ openPhone }) => {
    const service = workerService()
    const mobile = SPARE_PHONE
    const { page } = await openPhone({ [TOKEN_KEY]: await demoLogin(service, mobile) })
    const form = await openRoute(page, `/${VIEWS}/userinfo/cancel`)
    await expectAccessible(page, 'cancellation form')
    const apply = form.getByRole('button', { name: '申请注销' })
    // Same length, but the last digit 3 becomes 9, so the form has to refuse it for being another
    // number than the registered one, not for its shape.
    await form.getByPlaceholder('输入注册手机号').fill(mobile.slice(0, 10) + '9')
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await toast(page, '注册手机号输入错误！').waitFor()

    await form.getByPlaceholder('输入注册手机号').fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).tap()
    // The countdown shows that the code has been asked for; peeking earlier could find none.
    await form.getByRole('button', { name: /\d+ 秒/ }).waitFor()
    await form.getByPlaceholder('输入验证码').fill(await peekSms(service, mobile))
    // Number and code are filled in by now, so the unticked box is what still holds the button
    // back.
    expect(await apply.isDisabled()).toBe(true)
    await form.getByRole('checkbox').tap()
    await apply.tap()
    await dialog(page, '确认要注销账号吗？').getByRole('button', { name: '确定' }).tap()
    await dialog(page, '注销账号申请信息已提交！').getByRole('button', { name: '确定' }).tap()
    await waitForScreen(page, 'pages/tabBar/home')
    // Accepts a removed key as well as an emptied one.
    expect(await readStorage(page, TOKEN_KEY)).toBeFalsy()
  })

  test('a parent renames themself, changes the avatar and sees both on the account screen', async ({ openPhone }) => {
    const service = workerService()
    const { page } = await openPhone({ [TOKEN_KEY]: await demoLogin(service) })
    try {
      await renameAndChangeAvatar(page)
    } finally {
      // Other journeys know the demo parent by name: it gets its name and picture back (in a session of its
      // own, since the app has refreshed the one it was given).
      const restored = await post(
        service,
        `${API_BASE}/User/UpdateUserInfo`,
        { NickName: '成都家长', AvatarUrl: '' },
        await demoLogin(service),
      )
      // Fails the test when the restore is refused, instead of leaving later journeys to search
      // for a missing name.
      expect(restored.error_code).toBe('0')
    }
  })

  // Stands apart from the test so that the restore can wrap the whole of it. Nickname and avatar
  // share the edit route; what was tapped on the account screen decides which field it shows.
  async function renameAndChangeAvatar(page: Page) {
    const account = await openRoute(page, `/${VIEWS}/userinfo/userinfo`)
    await account.getByText('138****0001').waitFor()
    await expectAccessible(page, 'account settings')

    await account.getByText('昵称', { exact: true }).tap()
    const edit = await waitForScreen(page, `${VIEWS}/userinfo/edit`)
    const save = edit.getByRole('button', { name: '保存' })
    expect(await save.isDisabled()).toBe(true)
    await expectAccessible(page, 'nickname edit')
    await edit.getByRole('textbox', { name: '昵称' }).fill('锦江家长')
    await save.tap()
    await toast(page, '保存成功').waitFor()
    await waitForScreen(page, `${VIEWS}/userinfo/userinfo`)
    await account.getByText('锦江家长').waitFor()

    await account.getByText('头像', { exact: true }).tap()
    const avatar = await waitForScreen(page, `${VIEWS}/userinfo/edit`)
    // The chooser opens once the dialog is confirmed, so the wait is armed before both taps.
    const chooser = page.waitForEvent('filechooser')
    await avatar.getByRole('button', { name: /点击选择图片/ }).tap()
    await dialog(page, '上传头像').getByRole('button', { name: '确定' }).tap()
    await (await chooser).setFiles(PICTURE)
    // Waits until the picture comes from the upload, since saving earlier could send the former
    // one.
    await expect.poll(() => avatar.getByRole('img', { name: '用户头像' }).getAttribute('src')).toMatch(/upload/i)
    await avatar.getByRole('button', { name: '保存' }).tap()
    await waitForScreen(page, `${VIEWS}/userinfo/userinfo`)
    await expect.poll(() => account.getByRole('img', { name: '用户头像' }).getAttribute('src')).toMatch(/upload/i)
  }

  test('a favourite school is listed under favourites and joins the comparison from there', async ({ openPhone }) => {
    const service = workerService()
    const token = await demoLogin(service)
    const found = await post<{ list: { ID: number; SchoolID: number; Name: string }[] }>(
      service,
      `${API_BASE}/School/GetList`,
      { schoolType: 4, pi: 1, ps: 1 },
      token,
    )
    const school = found.data.list[0]
    await post(
      service,
      `${API_BASE}/User/SchoolCollect`,
      { schoolId: school.SchoolID, classId: school.ID, isCollect: true },
      token,
    )
    // Takes the school out of the comparison, since the button tapped below is offered for a
    // school that is not yet in it.
    await post(
      service,
      `${API_BASE}/User/SchoolCompare`,
      { schoolId: school.SchoolID, classId: school.ID, isCollect: false },
      token,
    )

    const { page } = await openPhone({ [TOKEN_KEY]: token })
    const screen = await openRoute(page, `/${VIEWS}/favorite/favorite`)
    const row = screen.getByRole('listitem').filter({ hasText: school.Name })
    await row.waitFor()
    await expectAccessible(page, 'favourites')
    await row.getByRole('button', { name: '加入对比' }).tap()
    await toast(page, '操作成功').waitFor()
    await row.getByRole('button', { name: '加入对比' }).waitFor({ state: 'detached' })
    await screen.getByRole('tab', { name: '收藏的视频' }).tap()
    await screen.getByRole('tab', { name: '收藏的视频', selected: true }).waitFor()
  })

  test('feedback with a picture is sent and the form goes back', async ({ openPhone }) => {
    const { page } = await openPhone({ [TOKEN_KEY]: await demoLogin(workerService()) })
    // Feedback is opened from this screen because the request sent later has to name it in
    // SourceUrl.
    const exam = await openRoute(page, `/${VIEWS}/hsee/hsee`)
    await tapQuickAction(exam, '纠错')
    const form = await waitForScreen(page, `${VIEWS}/info/feedback`)
    await form.getByRole('button', { name: '提交' }).tap()
    await toast(page, '建议内容不能为空！').waitFor()

    await form.getByRole('textbox').fill('学校招生电话已更换为 028-12345678')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: /添加图片/ }).tap()
    await dialog(page, '以便上传图片').getByRole('button', { name: '确定' }).tap()
    await (await chooser).setFiles(PICTURE)
    await form.locator('img[src^="blob:"]').first().waitFor()
    await expectAccessible(page, 'feedback form')
    const sent = page.waitForRequest((request) => request.url().endsWith('/User/SaveFeedback'))
    await form.getByRole('button', { name: '提交' }).tap()
    // The form previews a local blob, but the request has to carry the uploaded address.
    // toMatchObject compares array length too, so exactly one image must be sent.
    expect((await sent).postDataJSON()).toMatchObject({
      SourceUrl: expect.stringContaining('hsee/hsee'),
      FeedbackImages: [{ ImgUrl: expect.stringMatching(/upload/i) }],
    })
    await dialog(page, '提交成功！').getByRole('button', { name: '确认' }).tap()
    await waitForScreen(page, `${VIEWS}/hsee/hsee`)
  })
})
