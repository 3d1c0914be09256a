/*
 * Runs the app with its service worker through loss of signal, an offline start and an upgrade,
 * and checks the manifest it installs from. The offline tests share one pattern: log in, let the
 * worker take charge and keep the answers, record what is shown, cut the connection, then compare.
 * The cut must come after the answers are kept, or there would be nothing to start from. The
 * upgrade test rewrites a file of the served app, so it runs on a private copy with its own
 * service. The manifest test needs no browser and fetches directly.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { cpSync, readFileSync, writeFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoLogin } from '../support/api.js'
import { repoRoot, startService } from '../support/service.js'
import { openRoute, test, waitForScreen, workerService } from '../support/phone.js'
import { expectAccessible } from '../support/a11y.js'
import { closeWelcomeAd, mainTabs } from '../support/home.js'

const HOME = 'pages/tabBar/home'
const PERSONAL = 'pages/tabBar/personal'
const FEEDBACK = 'packageA/pages/views/info/feedback'
const SCHOOL_LIST = '/school/v2/api/School/GetList'
const OFFLINE_BAR = '当前离线，显示的是上次的内容'
const OFFLINE_MSG = '网络不可用，请稍后再试'
const TOKEN_KEY = 'X-TOEKN'
const SCHOOLS = 'pages/tabBar/schools'
const SCHOOL_DETAIL = 'packageA/pages/views/school/detail'
const DETAIL = '/school/v2/api/School/GetInfo'
const RETRY = '加载失败，轻触重试'

/**
 * The upgrade test looks for this version in the built worker and replaces it. The build must
 * therefore come from the same `package.json`, or nothing would be replaced and no update would be
 * found.
 */
const VERSION = (JSON.parse(readFileSync(join(repoRoot, 'app', 'package.json'), 'utf8')) as { version: string }).version

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const offlineBar = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE_BAR })

/** The names of the schools home lists for the chosen stage. */
const homeSchools = async (page: Page) =>
  (await waitForScreen(page, HOME)).locator('.rk-school-item__name').allInnerTexts()

/** Waits until the app's worker serves the page, with every built file kept. */
async function workerInCharge(page: Page): Promise<void> {
  // The controller stays null on a page that loaded before any worker was active, until the worker
  // claims it. Going offline or publishing a new version before that would test a page without a
  // worker.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 })
}

/** The service paths whose answers the worker keeps now. */
const keptPaths = (page: Page) =>
  page.evaluate(async () => {
    // The worker stores answers under a path prefix of its own, which is cut off to compare with
    // service paths: "/kept-answers/school/v2/api/School/GetList" becomes
    // "/school/v2/api/School/GetList".
    const keys = await (await caches.open('kv-answers')).keys()
    return keys.map((key) => new URL(key.url).pathname.replace(/^\/kept-answers/, ''))
  })

describe('offline', () => {
  test('after a visit the app starts without signal on what it kept, says so, keeps what is typed and refreshes once back online', async ({
    openPhone,
  }) => {
    const token = await demoLogin(workerService())
    // Workers are allowed explicitly here, since the test depends on one answering while the phone
    // is offline.
    const { page, context, calls } = await openPhone({ [TOKEN_KEY]: token }, { serviceWorkers: 'allow' })
    await openRoute(page, '/', HOME)
    await workerInCharge(page)

    // The next visit's answers pass through the worker, which keeps them.
    const kept = page.waitForResponse((response) => new URL(response.url()).pathname === SCHOOL_LIST)
    // The wait for the school list is set up before the reload; started afterwards, it could miss
    // a fast answer and hang.
    await page.reload()
    await closeWelcomeAd(page)
    await kept
    // An empty list is ruled out before the snapshot is taken, because two empty lists would later
    // match and prove nothing.
    await expect.poll(() => homeSchools(page)).not.toEqual([])
    const shownOnline = await homeSchools(page)
    await expect(offlineBar(page).count()).resolves.toBe(0)

    await context.setOffline(true)
    // A full reload while offline, so the page itself and its scripts must come from the worker
    // too, not just the data.
    await page.reload()
    await waitForScreen(page, HOME)
    await offlineBar(page).waitFor()
    // Even the welcome ad comes from what was kept.
    await closeWelcomeAd(page)
    await expect.poll(() => homeSchools(page)).toEqual(shownOnline)
    await expect.poll(() => mainTabs(page).allInnerTexts()).toEqual(['首页', '学校', '视频', '资讯', '我的'])
    await expectAccessible(page, 'home, offline')

    // An action that needs the service says there is no connection; what was typed stays.
    await mainTabs(page).filter({ hasText: '我的' }).tap()
    const personal = await waitForScreen(page, PERSONAL)
    await personal.getByRole('button', { name: '意见反馈' }).tap()
    const form = await waitForScreen(page, FEEDBACK)
    const text = '学校招生电话已更换为 028-12345678'
    await form.getByRole('textbox').fill(text)
    await form.getByRole('button', { name: '提交' }).tap()
    await toast(page, OFFLINE_MSG).waitFor()
    // The failed send must leave the form alone: the text is read back from the field and must be
    // unchanged.
    await expect(form.getByRole('textbox').inputValue()).resolves.toBe(text)
    await expectAccessible(page, 'feedback form, offline')

    await page.goBack()
    await waitForScreen(page, PERSONAL)
    await mainTabs(page).filter({ hasText: '首页' }).tap()
    await waitForScreen(page, HOME)

    // Back online the bar goes and home asks the service afresh.
    const askedBefore = calls.find(SCHOOL_LIST).length
    await context.setOffline(false)
    // The bar has to leave the page without a reload; regaining the signal is the sole trigger
    // here.
    await offlineBar(page).waitFor({ state: 'detached' })
    // A higher count proves a fresh request. The names alone could not, as the kept answers would
    // show the same ones.
    await expect.poll(() => calls.find(SCHOOL_LIST).length).toBeGreaterThan(askedBefore)
    await expect.poll(() => homeSchools(page)).toEqual(shownOnline)
    await expectAccessible(page, 'home, back online')
  })

  test('an offline start after one visit shows the schools tab and the school detail that visit showed', async ({
    openPhone,
  }) => {
    const token = await demoLogin(workerService())
    const { page, context } = await openPhone({ [TOKEN_KEY]: token }, { serviceWorkers: 'allow' })
    // The first visit loads both screens before the worker is in charge of the page.
    const tab = await openRoute(page, `/${SCHOOLS}`)
    const names = tab.locator('.rk-school-item__name')
    // `allInnerTexts` does not wait for elements, so the first name is awaited before the list is
    // read.
    await names.first().waitFor()
    const listed = await names.allInnerTexts()
    await names.first().tap()
    const detail = await waitForScreen(page, SCHOOL_DETAIL)
    // The address is noted while online, because its query tells the detail which school to show.
    // It is opened directly later, without passing through the list.
    const detailUrl = new URL(page.url())
    const heading = (await detail.locator('.detail-summary__name').innerText()).trim()
    await workerInCharge(page)
    // Both answers must be in the cache before the signal goes. Other kept paths are allowed,
    // hence `arrayContaining`.
    await expect.poll(() => keptPaths(page), { timeout: 15_000 }).toEqual(expect.arrayContaining([SCHOOL_LIST, DETAIL]))

    await context.setOffline(true)
    const offlineTab = await openRoute(page, `/${SCHOOLS}`)
    await offlineBar(page).waitFor()
    await expect.poll(() => offlineTab.locator('.rk-school-item__name').allInnerTexts()).toEqual(listed)
    // Matching names are not enough: a retry line below them would mean that part of the screen
    // had failed to load.
    await expect(offlineTab.getByText(RETRY).count()).resolves.toBe(0)
    await expectAccessible(page, 'schools tab, offline start')

    const offlineDetail = await openRoute(page, detailUrl.pathname + detailUrl.search, SCHOOL_DETAIL)
    await offlineDetail.getByRole('heading', { name: heading }).first().waitFor()
    await expect(offlineDetail.getByText(OFFLINE_MSG).count()).resolves.toBe(0)
    await expectAccessible(page, 'school detail, offline start')
    await context.setOffline(false)
  })

  test('a new version waits for the parent: the prompt names it, an open form stays as typed, and yes reloads into it', async ({
    openPhone,
  }) => {
    // A service of its own, serving a copy of the app that this journey publishes a new version of.
    const appDist = await mkdtemp(join(tmpdir(), 'kelvora-app-'))
    // The worker file is rewritten further down. Working on a copy keeps the repository's own
    // build as it was for the other tests.
    cpSync(join(repoRoot, 'app', 'dist'), appDist, { recursive: true })
    const service = await startService({ appDist, testPeek: true, build: false })
    try {
      const token = await demoLogin(service)
      const { page } = await openPhone({ [TOKEN_KEY]: token }, { serviceWorkers: 'allow', service })
      const form = await openRoute(page, '/' + FEEDBACK)
      // The old worker must be in charge before the new one is published, otherwise the change
      // would count as a first install and give no prompt.
      await workerInCharge(page)
      const text = '学校招生电话已更换为 028-12345678'
      await form.getByRole('textbox').fill(text)

      // Raises the last number by one, as a number and not as text: "1.4.9" becomes "1.4.10".
      const next = VERSION.replace(/\d+$/, (last) => String(Number(last) + 1))
      const worker = join(appDist, 'sw.js')
      // Browsers take a worker as new when its script differs from the installed one, so changing
      // the version text is enough to publish an update.
      writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(VERSION, next))
      // The browser looks for a new worker now and then; this journey asks at once.
      await page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update())
      const prompt = page.locator('.van-dialog').filter({ hasText: `检查到最新版本V${next}，是否更新？` })
      await prompt.waitFor()
      await expectAccessible(page, 'new version prompt over the feedback form')
      await prompt.getByRole('button', { name: '取消' }).tap()
      await prompt.waitFor({ state: 'hidden' })
      // Declining must not reload the page, and a reload would have emptied this field.
      await expect(form.getByRole('textbox').inputValue()).resolves.toBe(text)

      // 检查更新 offers it again; yes reloads the app into the new version.
      await form.getByRole('button', { name: '返回' }).tap()
      await waitForScreen(page, HOME)
      await closeWelcomeAd(page)
      await mainTabs(page).filter({ hasText: '我的' }).tap()
      const personal = await waitForScreen(page, PERSONAL)
      await personal.getByRole('button', { name: '检查更新' }).tap()
      // The locator is looked up again on each use, so the same one finds the dialog when it opens
      // a second time.
      await prompt.waitFor()
      // The load event is awaited from before the tap, as the reload may begin at once.
      const reloaded = page.waitForEvent('load')
      await prompt.getByRole('button', { name: '确定' }).tap()
      await reloaded
      await waitForScreen(page, PERSONAL)
      const running = await page.evaluate(
        () =>
          new Promise<unknown>((answered) => {
            // Asks the worker in charge for its version over a private channel: one port travels
            // with the question, and the answer arrives on the other. This tells which worker runs
            // after the reload, which the screen alone would not.
            const channel = new MessageChannel()
            channel.port1.onmessage = (event) => answered(event.data)
            navigator.serviceWorker.controller?.postMessage({ type: 'VERSION' }, [channel.port2])
          }),
      )
      expect(running).toBe(next)
    } finally {
      // The service stops before its folder is deleted, so it is not left serving files that are
      // gone. Both steps also run when the test fails.
      await service.stop()
      await rm(appDist, { recursive: true, force: true })
    }
  })

  test('the app installs: its manifest names icons of 192 and 512 pixels, a maskable one and the theme colour', async () => {
    const { baseUrl } = workerService()
    const manifest = (await (await fetch(`${baseUrl}/manifest.webmanifest`)).json()) as {
      display?: string
      start_url?: string
      theme_color?: string
      icons?: { src: string; sizes: string; purpose?: string }[]
    }
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/pages/tabBar/home', theme_color: '#1677ff' })
    const icons = manifest.icons ?? []
    // An icon that states no purpose counts as "any", which is the manifest standard's default.
    // The size and purpose are joined, so a 512 icon for "any" and a maskable one are told apart.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    )
    for (const icon of icons) {
      // The numbers in a PNG are big-endian. Reading them from the file catches an icon whose real
      // size differs from the one declared, such as a 180 pixel picture listed as "192x192".
      const picture = Buffer.from(await (await fetch(baseUrl + icon.src)).arrayBuffer())
      // A PNG's width and height stand at bytes 16 and 20 of its header.
      expect(`${picture.readUInt32BE(16)}x${picture.readUInt32BE(20)}`).toBe(icon.sizes)
    }
    // Checked on every visit, so a new version's worker is found.
    const worker = await fetch(`${baseUrl}/sw.js`)
    // With `no-cache` a stored copy may be used only after the server has confirmed it.
    expect(worker.headers.get('cache-control')).toBe('no-cache')
  })
})
