// What a screen on the stack is, and what the stack offers; declared apart from the stack so the
// screens the stack opens itself can name it without a circle.
import type { Component } from 'vue'
import type { Query } from './routes'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'beforeLeave'

export type Hook = (arg?: unknown) => unknown

/** A handler a screen offers to the screens above it (see `defineScreenHandler`). */
export interface ScreenHandlerKey<T> {
  readonly name: string
  readonly type?: T
}

export interface ScreenRecord {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly isTab: boolean
  readonly component: Component
  readonly pullDown: boolean
  title: string
  navigationBar: boolean
  readonly hooks: Map<HookName, Set<Hook>>
  readonly handlers: Map<string, unknown>
}

export interface StackState {
  /** Tab screens created so far; they live as long as the app. */
  tabs: ScreenRecord[]
  currentTab: string
  stack: ScreenRecord[]
  ready: boolean
}

export interface Navigator {
  readonly state: StackState
  /** Opens the screens the address bar (and, after a reload, the saved stack) asks for. */
  start(url: string): Promise<void>
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** Closes every screen and opens the given one. */
  reLaunch(url: string): Promise<void>
  /** Sets a tab up out of sight ahead of its first showing. */
  prepareTab(route: string): Promise<void>
  top(): ScreenRecord | undefined
  pages(): ScreenRecord[]
  /** The screen whose hook is running, else the top one. */
  current(): ScreenRecord | undefined
  /** Runs a screen's hooks; the first answer that is not undefined is returned. */
  fire(record: ScreenRecord | undefined, name: HookName, arg?: unknown): unknown
  /** The screen directly below the top one, or nothing. */
  getPrePage(): ScreenRecord | null
}
