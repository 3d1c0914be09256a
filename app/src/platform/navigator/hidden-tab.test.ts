/*
 * Mounts the screen host on a navigator with in-memory history and checks that a tab which is
 * loaded but not shown stays quiet. Stub screens stand in for the real ones: their scroll handlers
 * write to one shared list, and their pictures get an address only once the screen has been seen.
 * Each test starts on the home tab with that list empty, then prepares or switches tabs and
 * flushes promises before it looks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScreenHost from './screen-host.vue'
import { createNavigator, type Navigator } from './stack'
import { memoryHistory } from './history'
import { setNavigator } from './index'
import { onLoad, onPageScroll, onReachBottom, useScreenSeen } from '@/platform/screen'

const heard: string[] = []

// A list tab: its own panel pages at its end, and the screen's end is told as reach-bottom.
// A tab that opens a screen as it loads (as a wall would): out of sight it must not.
// A picture as the cards show theirs: its address waits until the screen has been in sight.
const picture: Component = {
  setup() {
    const seen = useScreenSeen()
    // An undefined src leaves the attribute off the element, which is what the picture test reads
    // as not fetched.
    return () => h('img', { alt: '', src: seen.value ? '/static/images/cover.png' : undefined })
  },
}
const listTab = defineComponent({
  setup() {
    // If this got through while the tab is only prepared, the login route would turn up in
    // nav.pages().
    onLoad(() => void nav.navigateTo('/pages/login/nologin'))
    onReachBottom(() => heard.push('reachBottom'))
    onPageScroll(() => heard.push('pageScroll'))
    return () => h('div', { class: 'panel', onScroll: () => heard.push('panel') }, ['schools', h(picture)])
  },
})
const screens: Record<string, Component> = {
  'pages/tabBar/home': { render: () => h('p', ['home', h(picture)]) },
  'pages/tabBar/schools': listTab,
  'pages/login/nologin': { render: () => h('p', 'wall') },
}

let nav: Navigator
let wrapper: VueWrapper

/**
 * A plain scroll event does not bubble, so the inner panel and the screen's own scroller each get
 * one, panel first.
 */
function scrollSchools() {
  const tab = wrapper.find('[data-route="pages/tabBar/schools"]')
  for (const target of [tab.find('.panel'), tab.find('[data-screen-scroll]')]) {
    target.element.dispatchEvent(new Event('scroll'))
  }
}

beforeEach(async () => {
  sessionStorage.clear()
  // Emptied in place, because the stub screens push to this same array.
  heard.length = 0
  nav = createNavigator(memoryHistory(), (route) =>
    screens[route] ? Promise.resolve({ default: screens[route] }) : null,
  )
  setNavigator(nav)
  wrapper = mount(ScreenHost)
  await nav.start('/pages/tabBar/home')
  await flushPromises()
})

afterEach(() => wrapper.unmount())

describe('a tab out of sight', () => {
  it('opens nothing and hears no scroll until it is shown, then hears every one', async () => {
    await nav.prepareTab('pages/tabBar/schools')
    await flushPromises()
    scrollSchools()
    expect(heard).toEqual([])
    expect(nav.pages().map((page) => page.route)).toEqual(['pages/tabBar/home'])

    await nav.switchTab('/pages/tabBar/schools')
    await flushPromises()
    scrollSchools()
    // The exact list also shows that the scrolls made while the tab was hidden are not replayed:
    // one round of events, one entry per handler.
    expect(heard).toEqual(['panel', 'pageScroll', 'reachBottom'])
  })

  it('fetches no picture until it is first shown, and keeps them once it has been', async () => {
    const src = (route: string) => wrapper.find(`[data-route="${route}"] img`).attributes('src')
    await nav.prepareTab('pages/tabBar/schools')
    await flushPromises()
    // The visible home tab shows that the picture stub does load, so the missing address below
    // comes from being out of sight.
    expect(src('pages/tabBar/home')).toBe('/static/images/cover.png')
    expect(src('pages/tabBar/schools')).toBeUndefined()

    await nav.switchTab('/pages/tabBar/schools')
    await flushPromises()
    expect(src('pages/tabBar/schools')).toBe('/static/images/cover.png')
    await nav.switchTab('/pages/tabBar/home')
    await flushPromises()
    expect(src('pages/tabBar/schools')).toBe('/static/images/cover.png')
  })

  // Unlike the first test, the tab has really been shown before it is covered, so having been seen
  // once must not keep its scroll handlers live.
  it('is still again once another tab covers it', async () => {
    await nav.switchTab('/pages/tabBar/schools')
    await nav.switchTab('/pages/tabBar/home')
    await flushPromises()
    scrollSchools()
    expect(heard).toEqual([])
  })
})
