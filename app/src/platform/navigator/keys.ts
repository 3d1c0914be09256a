import type { InjectionKey } from 'vue'
import type { ScreenRecord } from './stack'

/** The screen a component belongs to. */
export const ScreenKey: InjectionKey<ScreenRecord> = Symbol('screen')
/** Ends the pull-down refresh indicator of the screen. */
export const PullDownKey: InjectionKey<() => void> = Symbol('pull-down')
