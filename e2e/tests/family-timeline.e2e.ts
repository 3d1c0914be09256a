/*
 * Checks that a home and a child's birth month become one timeline, told alike on the pathway, in
 * the downloaded calendar, in the subscribed feed and on the home screen. The first download is
 * the reference: the second download and the feed must carry the same UIDs in the same order. Both
 * kinds of calendar text go through readIcs, which also checks the outer frame. The home is saved
 * to the demo account, so the body runs in a try whose finally clears it for later tests.
 */
import { readFileSync } from 'node:fs'
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { API_BASE, demoLogin, post } from '../support/api.js'
import { openRoute, readStorage, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { pickHome } from '../support/my-home.js'

const VIEWS = 'packageA/pages/views'
const PATHWAY = `${VIEWS}/address/pathway`
const TIMELINE = '我家的升学时间线'

interface Place {
  Name: string
  Kind: string
}

/**
 * Each field is optional because records are filled from whatever properties the text holds.
 */
interface Vevent {
  UID?: string
  DTSTART?: string
  SUMMARY?: string
}

/** The calendar file as a calendar app reads it: CRLF lines, folded ones joined, one record a VEVENT. */
function readIcs(text: string): Vevent[] {
  expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true)
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true)
  const events: Vevent[] = []
  let current: Record<string, string> | null = null
  // Folded lines are joined before the split: a line break followed by a space or tab is dropped,
  // so 'SUMMARY:新生' and ' 报到' become one property. Splitting first would lose the tail of long
  // values.
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n')) {
    // Lines outside a VEVENT, such as the calendar's own header, are passed over because current
    // is still null there.
    if (line === 'BEGIN:VEVENT') current = {}
    else if (line === 'END:VEVENT' && current) {
      events.push(current)
      current = null
    } else if (current) {
      const colon = line.indexOf(':')
      // Parameters are cut from the name: 'DTSTART;VALUE=DATE:20270601' is kept as DTSTART with
      // the value 20270601.
      const name = line.slice(0, colon).split(';')[0] ?? ''
      // The first value of a property wins, so a later one of the same name inside the event does
      // not replace it.
      current[name] ??= line.slice(colon + 1)
    }
  }
  return events
}

async function downloadIcs(page: Page, screen: ReturnType<Page['locator']>): Promise<Vevent[]> {
  // The wait starts before the tap; started afterwards, it could miss a download that begins at
  // once.
  const download = page.waitForEvent('download')
  await screen.getByRole('button', { name: '下载日历文件（.ics）' }).tap()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.ics$/)
  return readIcs(readFileSync(await file.path(), 'utf8'))
}

describe('my family’s timeline', () => {
  test('a home and a child born 2021-03 give the steps on the pathway and home, and a calendar file', async ({
    openPhone,
  }) => {
    const service = workerService()
    const token = await demoLogin(service)
    const found = await post<{ list: Place[] }>(service, `${API_BASE}/Address/Search`, {
      keyword: '名邸',
      pi: 1,
      ps: 50,
    })
    const names = found.data.list.filter((p) => p.Kind === 'community').map((p) => p.Name)
    // The name has to be unique among the communities found, since the picker is led by name
    // alone.
    const place = found.data.list.find((p) => p.Kind === 'community' && names.filter((n) => n === p.Name).length === 1)
    if (!place) throw new Error('no community of its own name')
    const { page } = await openPhone({ 'X-TOEKN': token })
    // The app refreshes its token at start; the account is read with the one it keeps.
    const current = async () => String((await readStorage(page, 'X-TOEKN')) ?? token)
    try {
      const picker = await pickHome(page, place.Name)
      const birth = picker.getByLabel('孩子出生年月')

      // A month still to come is refused and nothing is kept.
      await birth.fill('2099-01')
      await birth.dispatchEvent('change')
      await picker.getByRole('alert').filter({ hasText: '请选择孩子的出生年月（不晚于本月）' }).waitFor()
      expect(await birth.inputValue()).toBe('')
      // The account may hold no home yet, so null data counts as no birth month.
      const saved = await post<{ ChildBirth: string } | null>(service, `${API_BASE}/User/GetHome`, {}, await current())
      expect(saved.data?.ChildBirth ?? '').toBe('')

      await birth.fill('2021-03')
      await birth.dispatchEvent('change')
      await picker.getByText('2027年9月入读小学 · 2033年9月升初中').waitFor()
      // The screen can show the new text before the save has reached the service, so the account
      // is polled.
      await expect
        .poll(
          async () =>
            (await post<{ ChildBirth: string }>(service, `${API_BASE}/User/GetHome`, {}, await current())).data,
        )
        .toMatchObject({ ChildBirth: '2021-03' })
      await picker.getByRole('button', { name: '查看升学路径' }).tap()

      const pathway = await waitForScreen(page, PATHWAY)
      const timeline = pathway.getByRole('region', { name: TIMELINE })
      await timeline.getByText('入学信息采集').waitFor()
      await timeline.getByText('2027年9月入读小学').waitFor()
      await expectAccessible(page, 'pathway with the family timeline')
      await timeline.getByRole('button', { name: '加入日历' }).tap()
      await expectAccessible(page, 'pathway, 加入日历')

      const first = await downloadIcs(page, timeline)
      // Other events may stand beside these three, and their order is left open.
      expect(first.map((e) => e.SUMMARY)).toEqual(expect.arrayContaining(['入学信息采集', '录取结果公布', '新生报到']))
      expect(first.every((e) => /^2027\d{4}/.test(e.DTSTART ?? ''))).toBe(true)
      // A Set drops repeats, so equal sizes mean no two events share a UID.
      expect(new Set(first.map((e) => e.UID)).size).toBe(first.length)
      const second = await downloadIcs(page, timeline)
      // Calendar apps recognise an event by its UID; if it changed between downloads, importing
      // again would add a second copy.
      expect(second.map((e) => e.UID)).toEqual(first.map((e) => e.UID))

      // The subscription: its address is shown once, and serves the same events.
      await timeline.getByRole('button', { name: '订阅日历（日期调整时自动更新）' }).tap()
      const address = timeline.getByText(/\/calendar\/family\/.+\.ics$/)
      await address.waitFor()
      await timeline.getByRole('button', { name: '在日历中订阅' }).waitFor()
      await expectAccessible(page, 'pathway, subscription address')
      const feed = await fetch((await address.innerText()).trim())
      expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/)
      expect(readIcs(await feed.text()).map((e) => e.UID)).toEqual(first.map((e) => e.UID))

      const home = await openRoute(page, '/pages/tabBar/home')
      const onHome = home.getByRole('region', { name: TIMELINE })
      await onHome.getByText('入学信息采集').waitFor()
      const calendarCard = home.getByRole('region', { name: '时间节点' })
      await calendarCard.waitFor()
      const [above, below] = await Promise.all([onHome.boundingBox(), calendarCard.boundingBox()])
      // A smaller y lies higher on the page: the family's own timeline comes before the general
      // calendar card.
      expect((above?.y ?? 0) < (below?.y ?? 0)).toBe(true)
      await expectAccessible(page, 'home with the family timeline')
    } finally {
      // The demo parent's home is shared by the other journeys of this service.
      await post(service, `${API_BASE}/User/SaveHome`, { Location: '' }, await current())
    }
  })
})
