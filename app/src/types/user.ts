import type { UserInfo as UserRecord } from '@kelvora/contract'

/**
 * The logged-in user's record as the store holds it: the service's record, or an empty one when logged
 * out; the profile screen sends it back whole, with what it edited.
 */
export type UserInfo = Partial<UserRecord> & Record<string, unknown>
