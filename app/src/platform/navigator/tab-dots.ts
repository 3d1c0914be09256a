// The red dot a phone's tab bar shows on a tab that has something unread.
import { reactive } from 'vue'

const dotted = reactive(new Set<string>())

/** Whether the tab of this route shows its dot. */
export const hasTabBarRedDot = (route: string): boolean => dotted.has(route)

export function showTabBarRedDot(route: string): void {
  dotted.add(route)
}

export function hideTabBarRedDot(route: string): void {
  dotted.delete(route)
}
