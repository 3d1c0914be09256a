/*
 * Takes a change in a school's facts from an administrator's update to the parent who follows the
 * school. The preparation goes straight to the service with two logins, one for each role; the
 * parent's part then runs on the phone, from the message index through the alert to the school's
 * detail. The order matters: the parent follows the school first, then the fact changes, then the
 * phone opens. The community taken out and the source given in the update are the texts looked for
 * at the end.
 */
import { describe, expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, test, waitForScreen, workerService } from '../support/phone.js'
import { GET_LIST, SCHOOL_DETAIL, type ListedSchool } from '../support/schools.js'
import { expectAccessible } from '../support/a11y.js'

const VIEWS = 'packageA/pages/views'
const TOKEN_KEY = 'X-TOEKN'
const ADMIN_PHONE = '13800000002'
const SOURCE = '武侯区教育局公告'

/**
 * The title is matched exactly, so an item that merely contains it is not picked. The inner
 * locator is built from the page, because `has` looks for it inside each item.
 */
const category = (screen: Locator, title: string) =>
  screen.locator('.rk-msg-menuitem').filter({ has: screen.page().getByText(title, { exact: true }) })

describe('a followed school’s changed facts', () => {
  test('an administrator changes a favourited school’s catchment; the parent is told and sees the change marked', async ({
    openPhone,
  }) => {
    const service = workerService()
    const parent = await demoLogin(service)
    const admin = await demoLogin(service, ADMIN_PHONE)
    const listed = await post<{ list: ListedSchool[] }>(service, GET_LIST, { schoolType: '2', pi: 1, ps: 20 })
    let school: ListedSchool | undefined
    let zoned: string[] = []
    // Looks for the first school with two or more communities, so that taking one away still
    // leaves a catchment. The list and the names are kept together for the update below.
    for (const row of listed.data.list) {
      const page = await post<{ list: { Name: string }[] }>(service, `${API_BASE}/School/GetCorrCommunitys`, {
        classId: row.ID,
        name: '',
        pi: 1,
        ps: 100,
      })
      if (page.data.list.length >= 2) {
        school = row
        zoned = page.data.list.map((community) => community.Name)
        break
      }
    }
    if (!school) throw new Error('no seeded primary with zoned communities on the first page')
    const { SchoolID: schoolId, ID: classId, Name: name } = school
    // Following comes before the change, as the alert goes to those who follow the school when its
    // facts change.
    await post(service, `${API_BASE}/User/SchoolCollect`, { schoolId, classId }, parent)
    try {
      // Splits off the first community: from A, B and C, A leaves while B and C stay. The update
      // sends the full list of those that stay, and the service works out who was removed.
      const [leaving = '', ...staying] = zoned
      const changed = await post(
        service,
        `${API_BASE}/Admin/UpdateSchoolFacts`,
        { classId, source: SOURCE, changes: { Communitys: staying } },
        admin,
      )
      expect(changed.error_msg).toBe('')

      const { page } = await openPhone({ [TOKEN_KEY]: parent })
      const index = await openRoute(page, `/${VIEWS}/systemMessage/index`)
      const follow = category(index, '关注学校动态')
      await follow.getByText('你有新的未读消息').waitFor()
      await expectAccessible(page, 'message index with an alert')

      await follow.locator('.rk-msg-menuitem__open').tap()
      const list = await waitForScreen(page, `${VIEWS}/systemMessage/systemMessage`)
      const alert = list.locator('.rk-msg-card').first()
      // The alert names the school without its leading tag, so everything up to the first closing
      // bracket is cut: "[小学]" goes and the name stays.
      await alert.getByText(`你关注的${name.replace(/^\[.*?\]/, '')}更新了划片范围`).waitFor()
      await expectAccessible(page, 'alert list')

      await alert.getByRole('button', { name: '查看学校变化' }).tap()
      const detail = await waitForScreen(page, SCHOOL_DETAIL)
      const changes = detail.locator('.detail-changes')
      await changes.getByRole('heading', { name: '信息有更新' }).waitFor()
      await changes.getByText('划片范围', { exact: true }).waitFor()
      await changes.getByText(`移出：${leaving}`).waitFor()
      await changes.getByText(`来源：${SOURCE}`, { exact: false }).first().waitFor()
      // Today's date in China, which is eight hours ahead of UTC. The clock is shifted before the
      // UTC date is cut out, so 17:00 UTC already gives the next day, whatever time zone the test
      // runs in.
      const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
      await detail.getByText(`信息更新于 ${today} · 来源：${SOURCE}`).first().waitFor()
      // The fee keeps its own date and source: a change of catchment must not put the
      // administrator's source on facts that were not touched.
      await detail.getByText(/^信息更新于 \d{4}-\d{2}-\d{2} · 来源：学校收费公示$/).waitFor()
      await expectAccessible(page, 'school detail with its changes marked')

      // The marks stay until the parent says they have read them; then they are gone, the facts stay.
      await changes.getByRole('button', { name: '知道了' }).tap()
      await expect.poll(() => changes.count()).toBe(0)
      // Asks the service as the parent, since marks hidden just on the phone would come back at
      // the next visit. The field must be absent from the answer, so an empty list would not pass.
      await expect
        .poll(async () => {
          const info = await post<{ ClassInfos: { FactChanges?: unknown[] }[] }>(
            service,
            `${API_BASE}/School/GetInfo`,
            { schoolId, classId },
            parent,
          )
          return info.data.ClassInfos[0]?.FactChanges
        })
        .toBeUndefined()
    } finally {
      // Ends the following even after a failure, so the parent's account does not keep this school
      // among its favourites.
      await post(service, `${API_BASE}/User/SchoolCollect`, { schoolId, classId, isCollect: false }, parent)
    }
  })
})
