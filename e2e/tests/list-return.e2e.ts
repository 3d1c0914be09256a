/*
 * Checks that going back from a school's detail restores a long list exactly: the same scroll
 * offset and the same drawn rows. The list is first grown to six pages, each answered before the
 * next scroll. The offset and the row indexes are then recorded halfway down, a school is opened
 * and left again, and both records are compared with what the list shows.
 */
import { describe, expect } from 'vitest'
import { demoLogin } from '../support/api.js'
import { openRoute, test, waitForScreen, workerService } from '../support/phone.js'
import { answerOf, nextListCall, SCHOOL_DETAIL, SCHOOL_LIST, scrollToEnd } from '../support/schools.js'
import { expectAccessible } from '../support/a11y.js'

describe('a long list left for a detail', () => {
  test('a parent scrolled halfway down a school list opens a school and comes back to the same rows at the same place', async ({
    openPhone,
  }) => {
    const token = await demoLogin(workerService())
    const { page, calls } = await openPhone({ 'X-TOEKN': token })
    const screen = await openRoute(page, `/${SCHOOL_LIST}?schoolType=2`)
    const panel = screen.locator('.rk-paged-list')
    await answerOf(await nextListCall(calls, 0))
    // The second argument is the number of list calls already made: page 2 is awaited with 1, page
    // 6 with 5. Waiting for each answer keeps a scroll from running ahead of the rows it needs.
    for (let pi = 2; pi <= 6; pi++) {
      await scrollToEnd(panel)
      await answerOf(await nextListCall(calls, pi - 1))
    }
    const drawn = () =>
      panel.evaluate((element) =>
        [...element.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index)),
      )
    await expect.poll(async () => (await drawn()).includes(47)).toBe(true)

    // Halfway up, settled, then a school whole in sight is opened (a tap on one half out of sight would scroll).
    const place = await panel.evaluate(async (element) => {
      element.scrollTo({ top: Math.round((element.scrollHeight - element.clientHeight) / 2) })
      await new Promise((done) => setTimeout(done, 300))
      return element.scrollTop
    })
    const rows = await drawn()
    // A first index above 0 shows that the rows at the top are not drawn at this point, so the
    // return has to rebuild the right part of the list and not just the offset.
    expect(rows[0]).toBeGreaterThan(0)
    const inSight = await panel.evaluate((element) => {
      const box = element.getBoundingClientRect()
      return [...element.querySelectorAll<HTMLElement>('[data-index]')].find((row) => {
        const { top, bottom } = row.getBoundingClientRect()
        return top > box.top && bottom < box.bottom
      })?.dataset.index
    })
    await panel.locator(`[data-index="${inSight}"] .rk-school-item`).tap()
    await waitForScreen(page, SCHOOL_DETAIL)
    await page.getByRole('button', { name: '返回' }).first().tap()
    await waitForScreen(page, SCHOOL_LIST)

    await expect.poll(() => panel.evaluate((element) => element.scrollTop)).toBe(place)
    await expect.poll(drawn).toEqual(rows)
    await expectAccessible(page, 'school list, back from a school')
  })
})
