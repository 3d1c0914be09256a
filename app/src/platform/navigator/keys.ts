import type { InjectionKey, Ref } from 'vue'
import type { Navigator, ScreenRecord } from './types'

/** The screen a component belongs to. */
export const ScreenKey: InjectionKey<ScreenRecord> = Symbol('screen')
/** Ends the pull-down refresh indicator of the screen. */
export const PullDownKey: InjectionKey<() => void> = Symbol('pull-down')
/** Whether the screen has been in sight yet (a tab set up out of sight has not, until its first showing). */
export const ScreenSeenKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('screen-seen')
/** The screen stack a screen lives in, for the few screens the stack itself opens (the not-found screen). */
export const NavigatorKey: InjectionKey<Navigator> = Symbol('navigator')

/** Places in a screen's frame outside its scrolling body: the title bar's corner and the foot below the body. */
export type ScreenPlace = 'actions' | 'foot'
export const screenPlaceId = (screenId: number, place: ScreenPlace) => `screen-${place}-${screenId}`
