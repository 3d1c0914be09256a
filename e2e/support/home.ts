// The home screen as a journey passing through it meets it.
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y.js'

/** The home dialog ad greets every start on home; the parent closes it before anything else. */
export async function closeWelcomeAd(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '活动推荐' })
  await dialog.waitFor()
  await expectAccessible(page, 'home, welcome ad open')
  await dialog.getByRole('button', { name: '关闭' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/** The app's five tabs at the bottom (home has stage tabs of its own). */
export const mainTabs = (page: Page) => page.getByRole('tablist', { name: '主导航' }).getByRole('tab')
