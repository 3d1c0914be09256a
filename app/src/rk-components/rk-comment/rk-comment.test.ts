/*
 * Drives the comment list against a paging fake of the service that serves replies by parent id.
 * The tests expand and collapse reply threads, check that replies stay with their own comment, tap
 * the agree and disagree buttons, and check that markup in a comment is shown literally.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import RkComment from './rk-comment.vue'
import { comment } from '@/api/comment'
import { useUserStore } from '@/store/modules/user'
import type { CommentItem } from '@/types/comment'

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const commentRow = (pkid: string, fields: Partial<CommentItem> = {}): CommentItem => ({
  Pkid: pkid,
  AvatarUrl: '',
  NickName: `家长${pkid}`,
  ParentNickName: '',
  Content: `评论${pkid}`,
  ImgPath: '',
  AgreeCount: 0,
  NotAgreeCount: 0,
  MyAgree: false,
  Date: '2026-12-01 10:00',
  ReplyCount: 0,
  ...fields,
})

// 25 replies under "a", 3 under "b"; pages of 10.
const threads: Record<string, number> = { a: 25, b: 3 }
/**
 * Page 3 of "a" starts from 20 and holds min(10, 25 - 20) = 5 rows, a21 to a25. A parent not
 * listed in the threads has a total of 0 and gets an empty list.
 */
const loadCommnet = vi.spyOn(comment, 'loadCommnet').mockImplementation(async ({ parentPkid = '', pi }) => {
  const total = threads[parentPkid] ?? 0
  const from = (pi - 1) * 10
  const list = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
    commentRow(`${parentPkid}${from + i + 1}`, { ParentNickName: `家长${parentPkid}` }),
  )
  return { total, list }
})

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls only: the paging fake is installed once for the whole file and must
  // stay in place.
  loadCommnet.mockClear()
})

/**
 * Matches the button by its exact text and throws with the row's text when it is absent, so a
 * wrong label is easy to spot. Flushing afterwards lets the fetched replies render before the
 * caller counts them.
 */
const tapLink = async (row: ReturnType<ReturnType<typeof mount>['find']>, label: string) => {
  const button = row.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no "${label}" in ${row.text()}`)
  await button.trigger('click')
  await flushPromises()
}

describe('the comment list', () => {
  it('pages 25 replies as 10, 20 and 25, then offers only to collapse', async () => {
    const list = mount(RkComment, { props: { commentData: [commentRow('a', { ReplyCount: 25 })] } })
    const row = list.find('.rk-comment-item')
    const shown = () => row.findAll('.rk-comment-item--min').length
    await tapLink(row, '— 展开25条回复∨')
    // Collapsing is offered as soon as one page is open, not only at the end.
    expect([shown(), row.text()]).toEqual([10, expect.stringContaining('收起 ∧')])
    await tapLink(row, '— 展开更多 ∨')
    expect(shown()).toBe(20)
    await tapLink(row, '— 展开更多 ∨')
    expect(shown()).toBe(25)
    expect(row.findAll('button').map((b) => b.text())).toContain('— 收起 ∧')
    expect(row.findAll('button').map((b) => b.text())).not.toContain('— 展开更多 ∨')
    await tapLink(row, '— 收起 ∧')
    expect(shown()).toBe(0)
  })

  it("keeps each comment's replies under that comment, naming whom they answer", async () => {
    const list = mount(RkComment, {
      props: {
        commentData: [commentRow('a', { ReplyCount: 25 }), commentRow('b', { ReplyCount: 3, AgreeCount: 150 })],
      },
    })
    // Replies carry the item class as well, so the --min ones are excluded to get just the two
    // parent comments.
    const [a, b] = list.findAll('.rk-comment-item:not(.rk-comment-item--min)')
    await tapLink(b, '— 展开3条回复∨')
    expect(a.findAll('.rk-comment-item--min')).toHaveLength(0)
    expect(b.findAll('.rk-comment-item--min')).toHaveLength(3)
    expect(b.find('.rk-comment-item--min .rk-comment-item__name').text()).toBe('家长b1 > 家长b')
    // The agree count of 150 is shown capped.
    expect(b.text()).toContain('99+')
  })

  // Each row gives the button's label before the tap, the IsAgree value sent, the service's answer
  // and the label after it. The counts start at 3 and 1, and the new label must match the count in
  // the answer.
  it.each([
    ['赞同 3', true, { AgreeCount: 4, MyAgree: true }, '赞同 4'],
    ['不赞同 1', false, { NotAgreeCount: 2, MyAgree: true }, '不赞同 2'],
  ])('taps "%s" as IsAgree %s and shows the new count', async (label, isAgree, answer, after) => {
    // The tap is made with a token in the user store.
    useUserStore().SET_TOKEN('token')
    const tapComment = vi.spyOn(comment, 'tapComment').mockResolvedValue(answer)
    const list = mount(RkComment, { props: { commentData: [commentRow('t', { AgreeCount: 3, NotAgreeCount: 1 })] } })
    await list.find(`button[aria-label="${label}"]`).trigger('click')
    await flushPromises()
    expect(tapComment).toHaveBeenCalledWith({ CommentPkid: 't', IsAgree: isAgree })
    expect(list.find(`button[aria-label="${after}"]`).exists()).toBe(true)
  })

  it('shows comment text as text, never as markup', () => {
    const list = mount(RkComment, {
      props: { commentData: [commentRow('x', { Content: '<img src=x onerror=alert(1)>好' })] },
    })
    // No element may be created from the text, and the whole string must still be readable as
    // typed.
    expect(list.find('img[src="x"]').exists()).toBe(false)
    expect(list.find('.rk-comment-item__text').text()).toBe('<img src=x onerror=alert(1)>好')
  })
})
