// 我的家 as a parent sets it: the picker opened, a 小区 typed and its suggestion picked.
import type { Locator, Page } from 'playwright-core'
import { openRoute } from './phone.js'

export const HOME_PICKER = 'packageA/pages/views/address/home'

/** Opens 我的家, picks the place of that name and waits until it is the home; gives the picker. */
export async function pickHome(page: Page, name: string): Promise<Locator> {
  const picker = await openRoute(page, `/${HOME_PICKER}`)
  await picker.getByRole('searchbox').fill(name)
  await picker
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .tap()
  await picker.getByRole('heading', { name: `我的家：${name}` }).waitFor()
  return picker
}
