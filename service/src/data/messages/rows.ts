// What every message job shares: who sees a message, the category everyone receives, a time as it is shown.

/** Category 0 needs no subscription: everyone receives it. */
export const OPEN_CATEGORY = 0

// Everyone's messages and the user's own.
export const VISIBLE = '(m.user_id IS NULL OR m.user_id = @user)'

/** "2026-12-22 20:46" on Beijing time. */
export function messageDate(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}
