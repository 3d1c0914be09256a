// System messages: categories by number, read marks and subscriptions kept per user. One module a job, in
// messages/.
import type { Db } from '../db/index.js'
import { messagePages, type MessagePages } from './messages/pages.js'
import { messagePublishing, type MessagePublishing } from './messages/publishing.js'
import { messageReads, type MessageReads } from './messages/reads.js'
import { messageSubscriptions, type MessageSubscriptions } from './messages/subscriptions.js'

export type { Message } from './messages/pages.js'
export type { SubscribeStatistics } from './messages/subscriptions.js'
export { messageDate, OPEN_CATEGORY } from './messages/rows.js'

export interface MessageStore extends MessagePublishing, MessagePages, MessageSubscriptions, MessageReads {
  /** Drops everything the user kept here (account cancellation). */
  forget(userId: number): void
}

export function messageStore(db: Db): MessageStore {
  const { forget: forgetOwn, ...publishing } = messagePublishing(db)
  const { forget: forgetSubscriptions, ...subscriptions } = messageSubscriptions(db)
  const { forget: forgetReads, ...reads } = messageReads(db)
  return {
    ...publishing,
    ...messagePages(db),
    ...subscriptions,
    ...reads,
    forget: db.transaction((userId: number) => {
      forgetReads(userId)
      forgetSubscriptions(userId)
      forgetOwn(userId)
    }),
  }
}
