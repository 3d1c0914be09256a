// Comments as the service sends them, and what the app keeps beside them.
import type { CommentItem } from '@kelvora/contract'

export type { CommentItem, CommentPage, TapAnswer, InsertCommentBody } from '@kelvora/contract'

/** A picture attached with the picker: the local address shown and the address the upload returned. */
export interface PickedPicture {
  name: string
  path: string
  url: string
}

/** Replies loaded so far under one top-level comment. */
export interface ReplyState {
  list: CommentItem[]
  /** The next reply page to ask for, from 1. */
  next: number
  more: boolean
}
