// Mounting screens in unit tests: a fresh device, store and screen stack, the screen host, the first screen.
import { type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ScreenHost from '@/platform/navigator/screen-host.vue'
import { createNavigator, memoryHistory, setNavigator, type Navigator } from '@/platform/navigator'
import { installSessionHooks } from '@/app'

export interface ScreenHarness {
  nav: Navigator
  host: VueWrapper
  /** Opens a screen on top and lets it load. */
  open(url: string): Promise<void>
  /** The open screens' routes, bottom first. */
  routes(): string[]
  unmount(): void
}

/** Empty device storage, a fresh store and the start-up hooks, as a first launch has them. */
export function freshDevice(): void {
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
  installSessionHooks()
}

/** Screens by route ("pages/tabBar/home"; a route not named is not found), or one screen for every route. */
export type TestScreens = Record<string, Component> | ((route: string) => Component | null)

/** A screen stack over the given screens, with the host mounted and `first` open. */
export async function mountScreens(screens: TestScreens, first: string): Promise<ScreenHarness> {
  const screenOf = typeof screens === 'function' ? screens : (route: string) => screens[route] ?? null
  const nav = createNavigator(memoryHistory(), (route) => {
    const screen = screenOf(route)
    return screen ? Promise.resolve({ default: screen }) : null
  })
  setNavigator(nav)
  const host = mount(ScreenHost)
  await nav.start(first)
  await flushPromises()
  return {
    nav,
    host,
    async open(url) {
      await nav.navigateTo(url)
      await flushPromises()
    },
    routes: () => nav.pages().map((page) => page.route),
    unmount: () => host.unmount(),
  }
}

/** A stack without a host, for components that only need a current screen. */
export async function stackAt(url: string, screen: Component): Promise<Navigator> {
  const nav = createNavigator(memoryHistory(), () => Promise.resolve({ default: screen }))
  setNavigator(nav)
  await nav.start(url)
  await flushPromises()
  return nav
}
