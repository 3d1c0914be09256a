/*
 * Drives a real navigator and a mounted ScreenHost through whole moves, with small logging screens
 * in place of the app's. Each test performs a move through step, which empties the shared log
 * first and waits for rendering afterwards, then compares the log, the open routes, the rendered
 * sections or the history entries. Every test starts on the home tab with a new navigator, history
 * and mount; the deep-link tests then replace all three to launch at another address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScreenHost from './screen-host.vue'
import { createNavigator, type Navigator } from './stack'
import { memoryHistory } from './history'
import { setNavigator } from './index'
import {
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  onBeforeLeave,
  provideScreenHandler,
  screenHandler,
  LoginOK,
} from '@/platform/screen'

const log: string[] = []

// A tiny screen that writes its lifecycle into the log.
function screen(name: string) {
  return defineComponent({
    setup() {
      // The query is written just when it has entries, so a plain open logs "home:load" and one
      // with parameters logs "a:load{...}".
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      if (name === 'a') provideScreenHandler(LoginOK, () => log.push('a:loginOK'))
      if (name === 'form') {
        onBeforeLeave(async () => {
          log.push('form:asked')
          // Read when the hook runs, so a test can choose the answer after the form has opened.
          return allowLeave
        })
      }
      return () => h('p', { class: 'screen-text' }, name)
    },
  })
}

// The form asks before it closes, answering what the test says.
let allowLeave = true

/**
 * Keys are routes as parseUrl returns them, without the leading slash; a route absent here makes
 * the loader answer null.
 */
const screens: Record<string, ReturnType<typeof screen>> = {
  'packageA/pages/views/form': screen('form'),
  'pages/tabBar/home': screen('home'),
  'pages/tabBar/schools': screen('schools'),
  'packageA/pages/views/a': screen('a'),
  'packageA/pages/views/b': screen('b'),
}

let nav: Navigator
let history: ReturnType<typeof memoryHistory>
let wrapper: VueWrapper

/**
 * A move's promise can settle before Vue has rendered it, so the flush is what lets mount and
 * unmount hooks reach the log. Without the reset, the exact log comparisons would also see earlier
 * moves.
 */
async function step(action: () => unknown) {
  log.length = 0
  await action()
  await flushPromises()
}

/**
 * Keeps the last path segment: "packageA/pages/views/a" becomes "a".
 */
const routes = () => nav.pages().map((page) => page.route.split('/').pop())
/**
 * A screen can be mounted and still not be in view, either through display none or the
 * screen--away class, so both are filtered out.
 */
const visibleText = () =>
  wrapper
    .findAll('section.screen')
    .filter((el) => (el.element as HTMLElement).style.display !== 'none' && !el.classes('screen--away'))
    .map((el) => el.find('.screen-text').text())

beforeEach(async () => {
  // Every move saves a snapshot to session storage, and one left by an earlier test could be
  // restored by start.
  sessionStorage.clear()
  history = memoryHistory()
  nav = createNavigator(history, (route) => (screens[route] ? Promise.resolve({ default: screens[route] }) : null))
  // Installed before the mount, because currentNavigator() would otherwise build one on the
  // browser's history at its first call.
  setNavigator(nav)
  wrapper = mount(ScreenHost)
  await step(() => nav.start('/pages/tabBar/home'))
})

afterEach(() => wrapper.unmount())

describe('the screen stack', () => {
  it('starts on the entry tab with load, show and ready', () => {
    // showTab fires nothing here, as the new tab is already the top one when it looks for a
    // previous screen; the show comes with the mount.
    expect(log).toEqual(['home:load', 'home:show', 'home:ready'])
    expect(routes()).toEqual(['home'])
    expect(nav.getPrePage()).toBeNull()
  })

  it('opens a screen on top with its query as texts and hides the one below', async () => {
    await step(() => nav.navigateTo('/packageA/pages/views/a?id=7&name=%E5%AD%A6'))
    // The hide comes first because openOnTop fires it before pushing the record. Query values are
    // not decoded, so name keeps its percent signs.
    expect(log).toEqual(['home:hide', 'a:load{"id":"7","name":"%E5%AD%A6"}', 'a:show', 'a:ready'])
    expect(routes()).toEqual(['home', 'a'])
    expect(nav.getPrePage()?.route).toBe('pages/tabBar/home')
    expect(visibleText()).toEqual(['a'])
    expect(history.entries[history.index].location.route).toBe('packageA/pages/views/a')
  })

  it('sets a tab up out of sight, tells it it shows when it is brought up, and makes one screen of a tap meanwhile', async () => {
    // Both calls find the same promise in creatingTabs, and adoptTab returns the record already
    // added, so schools loads once and two sections exist: home and schools.
    await step(() => Promise.all([nav.prepareTab('pages/tabBar/schools'), nav.switchTab('/pages/tabBar/schools')]))
    expect(log).toEqual(['home:hide', 'schools:load', 'schools:show', 'schools:ready'])
    expect(wrapper.findAll('section.screen')).toHaveLength(2)

    await step(() => nav.switchTab('/pages/tabBar/home'))
    // prepareTab ignores a route that is not a tab, so the section count stays at two.
    await step(() => nav.prepareTab('packageA/pages/views/a'))
    expect(wrapper.findAll('section.screen')).toHaveLength(2)
  })

  it('brings up a tab set up out of sight without loading it again', async () => {
    await step(() => nav.prepareTab('pages/tabBar/schools'))
    // Set up out of sight, the tab loads and gets ready but is not told it shows.
    expect(log).toEqual(['schools:load', 'schools:ready'])
    expect(visibleText()).toEqual(['home'])
    const away = wrapper.find('[data-route="pages/tabBar/schools"]')
    expect(away.attributes('inert')).toBeDefined()

    await step(() => nav.switchTab('/pages/tabBar/schools'))
    expect(log).toEqual(['home:hide', 'schools:show'])
    expect(visibleText()).toEqual(['schools'])
    expect(away.attributes('inert')).toBeUndefined()
  })

  it('opens one screen for a second tap made before the first one shows', async () => {
    // The second call gets the first one's promise from the opening map, which is keyed by the
    // url. Once that settles the key is removed, so the later tap stacks a second a.
    await step(() =>
      Promise.all([nav.navigateTo('/packageA/pages/views/a'), nav.navigateTo('/packageA/pages/views/a')]),
    )
    expect(routes()).toEqual(['home', 'a'])
    await step(() => nav.navigateTo('/packageA/pages/views/a'))
    expect(routes()).toEqual(['home', 'a', 'a'])
  })

  it('destroys a screen on back and shows the one below again', async () => {
    await step(() => nav.navigateTo('/packageA/pages/views/a'))
    await step(() => nav.navigateBack())
    // navigateBack fires the show itself, while the unload waits for the render that unmounts a,
    // hence this order.
    expect(log).toEqual(['home:show', 'a:unload'])
    expect(routes()).toEqual(['home'])
    expect(wrapper.findAll('section.screen')).toHaveLength(1)
  })

  it('keeps the browser title on the top screen, also after going back', async () => {
    // Writes to whichever record is on top at that moment. Home's title stays on its own record
    // while a is open, which is why going back can bring it back without another call.
    const retitle = (title: string) => {
      const top = nav.top()
      if (top) top.title = title
    }
    retitle('首页')
    await step(() => nav.navigateTo('/packageA/pages/views/a'))
    await step(() => retitle('学校详情'))
    expect(document.title).toBe('学校详情')
    await step(() => nav.navigateBack())
    expect(document.title).toBe('首页')
  })

  // Each row holds the form's answer, the routes left and the log. A false answer makes
  // navigateBack return before it touches the stack, so the log has just the question.
  it.each([
    [false, ['home', 'form'], ['form:asked']],
    [true, ['home'], ['form:asked', 'home:show', 'form:unload']],
  ])('asks a screen that guards its leaving, and closes it only when it agrees (%s)', async (allow, left, told) => {
    await step(() => nav.navigateTo('/packageA/pages/views/form'))
    allowLeave = allow
    await step(() => nav.navigateBack())
    expect(routes()).toEqual(left)
    expect(log).toEqual(told)
  })

  it('goes back by n screens', async () => {
    await step(() => nav.navigateTo('/packageA/pages/views/a'))
    await step(() => nav.navigateTo('/packageA/pages/views/b'))
    // With two stacked screens the count is min(2, 2) = 2, so both go in one splice and the tab
    // remains.
    await step(() => nav.navigateBack(2))
    expect(routes()).toEqual(['home'])
    expect(log).toContain('a:unload')
    expect(log).toContain('b:unload')
  })

  it('replaces the top screen', async () => {
    await step(() => nav.navigateTo('/packageA/pages/views/a'))
    // With one stacked screen the splice swaps a for b at index 0 and the history entry at depth 1
    // is replaced, so the depth does not grow.
    await step(() => nav.redirectTo('/packageA/pages/views/b?x=1'))
    expect(routes()).toEqual(['home', 'b'])
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'b:load{"x":"1"}']))
  })

  it('keeps tab screens, closes stacked ones and drops the query on switching tabs', async () => {
    await step(() => nav.navigateTo('/packageA/pages/views/a'))
    // switchTab takes just the route from the url, so x=1 is dropped and the new tab gets an empty
    // query.
    await step(() => nav.switchTab('/pages/tabBar/schools?x=1'))
    expect(routes()).toEqual(['schools'])
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'schools:load', 'schools:show']))
    expect(nav.top()?.query).toEqual({})
    await step(() => nav.switchTab('/pages/tabBar/home'))
    // Home is shown again without a load, because its record stayed in state.tabs.
    expect(log).toEqual(['schools:hide', 'home:show'])
    expect(nav.state.tabs).toHaveLength(2)
  })

  it('restarts at a screen with nothing stacked below it but the tab', async () => {
    await step(() => nav.navigateTo('/packageA/pages/views/a'))
    await step(() => nav.navigateTo('/packageA/pages/views/b'))
    await step(() => nav.reLaunch('/packageA/pages/views/a?again=1'))
    expect(routes()).toEqual(['home', 'a'])
    // The query tells the new a from the one that was open before, since both have the same route.
    expect(nav.top()?.query).toEqual({ again: '1' })
  })

  it('lets the screen above call a handler the screen below offers', async () => {
    await step(() => nav.navigateTo('/packageA/pages/views/a'))
    await step(() => nav.navigateTo('/packageA/pages/views/b'))
    // The open pages are home, a and b, so getPrePage answers a, the one screen here that offers
    // LoginOK.
    screenHandler(nav.getPrePage(), LoginOK)?.()
    expect(log).toContain('a:loginOK')
  })

  it('opens the not-found screen for an unknown route', async () => {
    await step(() => nav.navigateTo('/packageA/pages/views/nowhere'))
    expect(wrapper.text()).toContain('404 没有找到你要访问的页面^_^！')
  })
})

describe('a deep link', () => {
  async function launchAt(url: string) {
    // The start in beforeEach has already saved a snapshot; with it cleared, start goes by the url
    // alone.
    sessionStorage.clear()
    history = memoryHistory()
    nav = createNavigator(history, (route) => (screens[route] ? Promise.resolve({ default: screens[route] }) : null))
    setNavigator(nav)
    wrapper.unmount()
    wrapper = mount(ScreenHost)
    await step(() => nav.start(url))
  }

  it('creates the tab below only when going back to it', async () => {
    await launchAt('/packageA/pages/views/b?from=link')
    expect(routes()).toEqual(['b'])
    // start writes the tab's address at depth 0 and b at depth 1, although no home record exists
    // yet; showBase creates it on the way back.
    expect(history.entries.map((entry) => entry.depth)).toEqual([0, 1])
    await step(() => nav.navigateBack())
    expect(routes()).toEqual(['home'])
    expect(log).toEqual(expect.arrayContaining(['b:unload', 'home:load', 'home:show']))
  })

  it('hands the entry tab the query it was launched with, and keeps it in the address', async () => {
    const query = { ver: '2', id: 'abc', path: '%2Fpages%2FtabBar%2Fschools' }
    await launchAt('/pages/tabBar/home?ver=2&id=abc&path=%2Fpages%2FtabBar%2Fschools')
    expect(log).toContain(`home:load${JSON.stringify(query)}`)
    // The launch rewrites the entry at depth 0 instead of pushing one, so there is a single entry
    // and it carries the query.
    expect(history.entries.map((entry) => entry.location)).toEqual([{ route: 'pages/tabBar/home', query }])

    await step(() => nav.switchTab('/pages/tabBar/schools'))
    await step(() => nav.switchTab('/pages/tabBar/home?ver=2&id=other'))
    // The kept home record still holds its launch query: id=other is ignored, and the address is
    // rewritten with an empty query.
    expect(nav.pages()[0].query).toEqual(query)
    expect(history.entries.at(-1)?.location).toEqual({ route: 'pages/tabBar/home', query: {} })
  })
})
