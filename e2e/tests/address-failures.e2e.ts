// 我的家 and the pathway when the address operations fail: the saved home stays shown beside the failure,
// with its retry, and the screen loads by itself once the connection is back.
import { describe } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { API_BASE, post } from '../support/api.js'
import { openRoute, test, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { RETRY, answer, json } from '../support/route-faults.js'

const VIEWS = 'packageA/pages/views'
const PICKER = `${VIEWS}/address/home`
const PATHWAY = `${VIEWS}/address/pathway`
const BUSY = '地址服务繁忙'

/** A seeded 小区 as the phone keeps it once chosen. */
async function savedHome() {
  const found = await post<{ list: { Name: string; Address: string; District: string; Location: string }[] }>(
    workerService(),
    `${API_BASE}/Address/Search`,
    { keyword: '花园', pi: 1, ps: 5 },
  )
  const place = found.data.list[0]
  if (!place) throw new Error('no seeded place for 花园')
  return { Name: place.Name, Address: place.Address, District: place.District, Location: place.Location }
}

/** Refuses the calls whose path ends with `path` while `failing()` holds. */
async function refuse(page: Page, path: string, failing: () => boolean) {
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route: Route) =>
      failing() ? answer(route, json({ error_code: '50001', error_msg: BUSY, data: null })) : route.fallback(),
  )
}

describe('the home address when its service fails', () => {
  test.for([
    ['我的家', '/Address/Search', PICKER],
    ['the pathway', '/Address/Search', PATHWAY],
    ['the pathway', '/Address/Pathway', PATHWAY],
  ])(
    '%s keeps the saved home shown when %s fails, and loads once back online',
    async ([, path, route], { openPhone }) => {
      const home = await savedHome()
      // Kept as the visitor's, as the phone keeps a home set before any login.
      const { page } = await openPhone({ HOME_ADDRESS: { owner: 'visitor', value: home } })
      let failing = true
      await refuse(page, path, () => failing)
      const screen = await openRoute(page, `/${route}`)

      await screen.getByRole('heading', { name: `我的家：${home.Name}` }).waitFor()
      await screen.getByRole('button', { name: RETRY }).waitFor()
      await screen.getByRole('alert').filter({ hasText: BUSY }).waitFor()
      await expectAccessible(page, `${route}, ${path} failing`)

      failing = false
      await page.evaluate(() => window.dispatchEvent(new Event('online')))
      await screen.getByRole('button', { name: RETRY }).waitFor({ state: 'detached' })
      await screen.getByRole('heading', { name: `我的家：${home.Name}` }).waitFor()
      if (route === PATHWAY) await screen.getByRole('heading', { name: /^小学/ }).waitFor()
    },
  )
})
