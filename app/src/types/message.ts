// System messages as the service sends them, and a category as the index shows it.
export type { Message, SubscribeStatistics } from '@kelvora/contract/personal'

/** One configured category, completed with the user's marks at run time. */
export interface MessageCategory {
  type: number
  title: string
  url: string
  icon: string
  backgroundColor: string
  sub: boolean
  notRead: boolean
  time: string
}
