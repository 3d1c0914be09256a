/*
 * Checks the pure rules behind a comment row with plain values and no mocks. The paging test feeds
 * each reply state into the next call, as the rules return a new state instead of changing the old
 * one. The tables pin the edges where icons, counts and picture sizes switch.
 */
import { describe, expect, it } from 'vitest'
import { afterReplies, agreeIcon, countText, disagreeIcon, freshReplies, pictureSize, replyLink } from './comment-rules'
import type { CommentItem } from '@/types/comment'

const reply = (n: number): CommentItem => ({
  Pkid: String(n),
  AvatarUrl: '',
  NickName: `n${n}`,
  ParentNickName: '',
  Content: 'x',
  ImgPath: '',
  AgreeCount: 0,
  NotAgreeCount: 0,
  MyAgree: false,
  Date: '',
  ReplyCount: 0,
})
/**
 * Numbers run on from `from`: page(11, 10) gives replies 11 to 20.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => reply(from + i))

describe('comment rows', () => {
  // With a total of 25, pages one and two cover 10 and 20, so more remain; page three covers 30,
  // which ends the list though it brought just 5.
  it('pages 25 replies as 10, 20 and 25, with more to load until the last page', () => {
    let state = freshReplies()
    const seen: [number, string][] = []
    for (const [from, count] of [
      [1, 10],
      [11, 10],
      [21, 5],
    ]) {
      state = afterReplies(state, page(from, count), 25)
      seen.push([state.list.length, replyLink(true, state.more)])
    }
    expect(seen).toEqual([
      [10, 'more'],
      [20, 'more'],
      [25, 'end'],
    ])
  })

  it('keeps asking for the same page when one comes back empty', () => {
    expect(afterReplies(freshReplies(), [], 3).next).toBe(1)
  })

  // A zero count decides first, so the plain icon shows even when MyAgree is true.
  it.each([
    [{ AgreeCount: 0, MyAgree: true }, 'dian'],
    [{ AgreeCount: 3, MyAgree: true }, 'dian_red'],
    [{ AgreeCount: 3, MyAgree: false }, 'dian_solid'],
  ])('shows the agree icon of %j as %s', (item, icon) => expect(agreeIcon(item)).toBe(icon))

  it.each([
    [{ NotAgreeCount: 0, MyAgree: false }, 'cai'],
    [{ NotAgreeCount: 2, MyAgree: true }, 'cai_solid'],
    [{ NotAgreeCount: 2, MyAgree: false }, 'cai_red'],
  ])('shows the disagree icon of %j as %s', (item, icon) => expect(disagreeIcon(item)).toBe(icon))

  it.each([
    [150, '99+'],
    [99, '99'],
    [0, '0'],
  ])('shows the count %d as %s', (count, text) => expect(countText(count)).toBe(text))

  // 600 × 300 is scaled to a height of 100, so its width becomes 600 × 100 / 300 = 200. A height
  // of exactly 100 is left as it is.
  it.each([
    [600, 300, { width: 200, height: 100 }],
    [80, 60, { width: 80, height: 60 }],
    [50, 100, { width: 50, height: 100 }],
  ])('shows a %d × %d picture at %j', (w, h, size) => expect(pictureSize(w, h)).toEqual(size))

  it('shows the closed link until the replies are open', () => expect(replyLink(false, true)).toBe('closed'))
})
