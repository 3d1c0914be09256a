/*
 * Drives the comment section through a spied comment service: the first page, the next page, a
 * change of the thing commented on, and comments being closed. Each test sets the service's answer
 * before mounting, because the section asks for page 1 as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import RkCommentSection from './rk-comment-section.vue'
import { comment } from '@/api/comment'
import { globalData } from '@/global-data'
import type { CommentItem } from '@/types/comment'

/**
 * Only the fields these tests need; the cast stands in for the rest of the record.
 */
const row = (n: number) =>
  ({ Pkid: String(n), NickName: `家长${n}`, Content: `评论${n}`, ReplyCount: 0 }) as CommentItem
const loadCommnet = vi.spyOn(comment, 'loadCommnet')

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // The flag lives in a shared object, so it is put back here or the tests after the closed case
  // would find no section.
  globalData.closeComment = false
  loadCommnet.mockReset()
})

describe('the comment section', () => {
  // Ten rows of 10 leave nothing to fetch, while ten of 11 leave one, so the control must still
  // offer more.
  it.each([
    [10, 10, '没有更多了'],
    [10, 11, '加载更多'],
  ])('shows %d of %d comments with the control reading "%s"', async (count, total, label) => {
    loadCommnet.mockResolvedValue({ total, list: Array.from({ length: count }, (_, i) => row(i + 1)) })
    const section = mount(RkCommentSection, { props: { infoPkid: 31 } })
    await flushPromises()
    // The numeric prop 31 reaches the service as the text '31'.
    expect(loadCommnet).toHaveBeenCalledWith({ infoPkid: '31', pi: 1, ps: 10 })
    expect(section.findAll('.rk-comment-item')).toHaveLength(count)
    expect(section.find('.rk-load-more, .rk-comment-section__more').text()).toBe(label)
  })

  it('appends the next page on "加载更多"', async () => {
    loadCommnet.mockResolvedValueOnce({ total: 12, list: Array.from({ length: 10 }, (_, i) => row(i + 1)) })
    // Answers are used up in order: ten rows, then two, which reach the total of 12 and end the
    // paging.
    loadCommnet.mockResolvedValueOnce({ total: 12, list: [row(11), row(12)] })
    const section = mount(RkCommentSection, { props: { infoPkid: 31 } })
    await flushPromises()
    await section.get('.rk-comment-section__more').trigger('click')
    await flushPromises()
    expect(loadCommnet).toHaveBeenLastCalledWith({ infoPkid: '31', pi: 2, ps: 10 })
    expect(section.findAll('.rk-comment-item')).toHaveLength(12)
    expect(section.find('.rk-load-more').text()).toBe('没有更多了')
  })

  it('starts over at page 1 when the host shows another thing', async () => {
    loadCommnet.mockResolvedValue({ total: 30, list: [row(1)] })
    const section = mount(RkCommentSection, { props: { infoPkid: 31 } })
    await flushPromises()
    await section.setProps({ infoPkid: 32 })
    await flushPromises()
    expect(loadCommnet).toHaveBeenLastCalledWith({ infoPkid: '32', pi: 1, ps: 10 })
  })

  it('is not there while comments are closed', () => {
    globalData.closeComment = true
    loadCommnet.mockResolvedValue({ total: 0, list: [] })
    expect(
      mount(RkCommentSection, { props: { infoPkid: 31 } })
        .find('section')
        .exists(),
    ).toBe(false)
    expect(loadCommnet).not.toHaveBeenCalled()
  })
})
