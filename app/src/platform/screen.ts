// Lifecycle hooks for screens written as <script setup>: call them during setup.
import { inject, onUnmounted, ref, type Ref } from 'vue'
import { ScreenKey, ScreenSeenKey, PullDownKey } from './navigator/keys'
import type { HookName, ScreenHandlerKey, ScreenRecord } from './navigator/types'
import type { Query } from './navigator/routes'

export { ScreenKey } from './navigator/keys'

/** What a screen answers to a share request; the share family builds it. */
export interface ShareMessage {
  title?: string
  content?: string
  img?: string
  path?: string
  imageUrl?: string
}

export interface PageScrollEvent {
  scrollTop: number
}

/** The screen the calling component belongs to, or null outside a screen. */
export function useScreen(): ScreenRecord | null {
  return inject(ScreenKey, null)
}

const ALWAYS_SEEN: Readonly<Ref<boolean>> = ref(true)

/**
 * Whether the calling screen has been in sight; true outside a screen. A picture's address waits for it, so a tab
 * set up out of sight fetches none until the parent opens it.
 */
export function useScreenSeen(): Readonly<Ref<boolean>> {
  return inject(ScreenSeenKey, ALWAYS_SEEN)
}

function register<A>(name: HookName, hook: (arg: A) => unknown): void {
  const screen = useScreen()
  if (!screen) return
  let hooks = screen.hooks.get(name)
  if (!hooks) {
    hooks = new Set()
    screen.hooks.set(name, hooks)
  }
  const entry = hook as (arg?: unknown) => unknown
  hooks.add(entry)
  onUnmounted(() => hooks?.delete(entry))
}

/** Runs once with the query parameters as texts, before the first render. */
export const onLoad = (hook: (query: Query) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
/** Only screens whose route enables pull-down refresh receive it. */
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onPageScroll = (hook: (event: PageScrollEvent) => void) => register('pageScroll', hook)
export const onShareAppMessage = (hook: () => ShareMessage | Promise<ShareMessage>) => register('shareAppMessage', hook)
/** Asked before the screen closes by going back; false keeps it open (a form with unsaved changes). */
export const onBeforeLeave = (hook: () => boolean | Promise<boolean>) => register('beforeLeave', hook)
export const onShareTimeline = (hook: () => ShareMessage | Record<string, never>) => register('shareTimeline', hook)

/** Hides the pull-down refresh indicator of the calling screen. */
export function usePullDownStop(): () => void {
  return inject(PullDownKey, () => {})
}

/** Declares a handler that a screen may offer to the screens opened above it. */
export function defineScreenHandler<T>(name: string): ScreenHandlerKey<T> {
  return { name }
}

/** Offers a handler on the calling screen. */
export function provideScreenHandler<T>(key: ScreenHandlerKey<T>, handler: T): void {
  useScreen()?.handlers.set(key.name, handler)
}

/** A handler offered by a given screen, if it offers one. */
export function screenHandler<T>(screen: ScreenRecord | null | undefined, key: ScreenHandlerKey<T>): T | undefined {
  return screen?.handlers.get(key.name) as T | undefined
}

/** Told to the screen below the login screens when a login succeeds. */
export const LoginOK = defineScreenHandler<() => void>('onLoginOK')

/** Scrolls the calling screen's own scroll area. */
export function useScrollTo(): (top: number) => void {
  const screen = useScreen()
  return (top: number) => {
    const el = document.querySelector<HTMLElement>(`[data-screen-id="${screen?.id}"] [data-screen-scroll]`)
    el?.scrollTo({ top, behavior: 'smooth' })
  }
}
