import { describe, expect, inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, test, waitForScreen } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'

const TOKEN_KEY = 'X-TOEKN'
const TARGET = 'packageA/pages/views/target/target'
const TARGET_AD = 'packageA/pages/views/target/ad'
const SCHOOL_SEARCH = 'packageA/pages/views/school/search'

interface WishForm {
  ID: string
  TargetSchoolList: { ID: number; Name: string; SchoolTypeName: string }[]
  MPhone: string
}
interface Listed {
  ID: number
  SchoolID: number
  Name: string
  SchoolTypeName: string
}

async function loggedIn(openPhone: (stored?: Record<string, unknown>) => Promise<{ page: Page }>) {
  const token = await demoLogin(inject('service'))
  return { token, ...(await openPhone({ [TOKEN_KEY]: token })) }
}

const listed = (screen: Locator) => screen.locator('.mb-school-select__name')

describe('the admission guide', () => {
  test('a parent adds a third school to the wish form, saves it and finds all three after a reload', async ({
    openPhone,
  }) => {
    const { page, token } = await loggedIn(openPhone)
    const service = inject('service')
    const seeded = (await post<WishForm>(service, `${API_BASE}/Target/GetDetail`, {}, token)).data
    const names = seeded.TargetSchoolList.map((s) => `[${s.SchoolTypeName}]${s.Name}`)
    const schools = await post<{ list: Listed[] }>(service, `${API_BASE}/School/GetList`, { schoolType: '4', ps: 20 })
    const third = schools.data.list.find((s) => !seeded.TargetSchoolList.some((t) => t.ID === s.ID))
    if (!third) throw new Error('no junior school to add')

    let screen = await openRoute(page, '/' + TARGET)
    await expect.poll(() => listed(screen).allInnerTexts()).toEqual(names)
    const save = screen.getByRole('button', { name: '保存修改' })
    expect(await save.isDisabled()).toBe(true)
    expect(await screen.getByRole('textbox', { name: '手机' }).inputValue()).toBe(seeded.MPhone)
    await expectAccessible(page, 'wish form')

    await screen.getByRole('button', { name: '点击添加学校' }).tap()
    const search = await waitForScreen(page, SCHOOL_SEARCH)
    await search.getByRole('searchbox').fill(third.Name)
    await search.locator('.rk-list-item').filter({ hasText: `[${third.SchoolTypeName}]${third.Name}` }).first().tap()
    screen = await waitForScreen(page, TARGET)
    await expect.poll(() => listed(screen).allInnerTexts()).toEqual([...names, `[初中]${third.Name}`])

    // A wrong number is refused on the phone; the consent box is what enables saving.
    const phone = screen.getByRole('textbox', { name: '手机' })
    await phone.fill('2380000000')
    expect(await save.isDisabled()).toBe(true)
    await screen.getByRole('checkbox', { name: '已阅读并同意' }).check()
    await save.tap()
    await page.locator('.van-toast').filter({ hasText: '手机号码有误，请重填' }).waitFor()
    await phone.fill(seeded.MPhone)
    await save.tap()
    const after = await waitForScreen(page, TARGET_AD)
    await after.getByRole('button', { name: '点击获得专属建议' }).waitFor()
    await expectAccessible(page, 'wish form saved')

    await page.goto('/' + TARGET)
    screen = await waitForScreen(page, TARGET)
    await expect.poll(() => listed(screen).allInnerTexts()).toEqual([...names, `[初中]${third.Name}`])
    expect(await screen.getByRole('checkbox', { name: '已阅读并同意' }).isChecked()).toBe(false)
    expect(await screen.getByRole('button', { name: '保存修改' }).isDisabled()).toBe(true)
  })
})
