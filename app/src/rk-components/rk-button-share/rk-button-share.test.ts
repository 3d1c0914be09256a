/*
 * Mounts the quick-action bar and checks which buttons it shows for given flags, what a tap emits
 * or opens, and when its menu closes. The first two groups read a detached mount. The menu cases
 * attach the bar to document.body, because focus and events on the body need a connected element,
 * and they unmount it at the end so nothing stays on the page for the next case.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RkButtonShare from './rk-button-share.vue'
import { stackAt } from '@/test-support/screen-harness'
import { defineComponent, h } from 'vue'

describe('the quick actions', () => {
  const texts = (props: Partial<Record<string, boolean>>) =>
    mount(RkButtonShare, { props })
      .findAll('.rk-button-share__button')
      .map((button) => button.text())

  // The labels are compared as an ordered list, so a changed order fails too. The defaults give
  // five labels; hiding home, target and favourite takes away three and leaves two.
  it.each([
    { props: {}, shown: ['首页', '分享', '加入意愿', '纠错', '收藏'] },
    {
      props: { hideSearch: false, isFavorite: true },
      shown: ['首页', '查找学校', '分享', '加入意愿', '纠错', '取消收藏'],
    },
    { props: { hideHome: true, hideTarget: true, hideFavorite: true }, shown: ['分享', '纠错'] },
  ])('shows $shown for $props', ({ props, shown }) => {
    expect(texts(props)).toEqual(shown)
  })

  it('raises the target and favourite events and links the correction form to the current screen', async () => {
    const nav = await stackAt(
      '/packageA/pages/views/school/detail?schoolId=1&classId=2',
      defineComponent(() => () => h('p')),
    )
    const go = vi.spyOn(nav, 'navigateTo')
    const bar = mount(RkButtonShare)
    await bar.get('[aria-label="加入意愿"]').trigger('click')
    await bar.get('[aria-label="收藏"]').trigger('click')
    await bar.get('[aria-label="纠错"]').trigger('click')
    expect(bar.emitted('gotoTarget')).toHaveLength(1)
    expect(bar.emitted('onFavorite')).toHaveLength(1)
    // The whole current address is encoded, query included. Left plain, its "&classId=2" would
    // read as a second parameter of the feedback screen instead of a part of sourceUrl.
    expect(go).toHaveBeenCalledWith(
      `/packageA/pages/views/info/feedback?sourceUrl=${encodeURIComponent('/packageA/pages/views/school/detail?schoolId=1&classId=2')}`,
    )
  })

  it('opens from its one button, closes on Escape with focus back on it, and closes once an action is chosen', async () => {
    const bar = mount(RkButtonShare, { attachTo: document.body })
    const toggle = bar.get('[aria-label="更多操作"]')
    // Finding the menu through aria-controls makes the case fail as well when the toggle and the
    // menu id no longer match.
    const menu = bar.get(`#${toggle.attributes('aria-controls')}`)
    expect(toggle.attributes('aria-expanded')).toBe('false')
    expect(menu.isVisible()).toBe(false)

    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(menu.isVisible()).toBe(true)
    await menu.trigger('keydown', { key: 'Escape' })
    expect(menu.isVisible()).toBe(false)
    expect(document.activeElement).toBe(toggle.element)

    await toggle.trigger('click')
    await bar.get('[aria-label="收藏"]').trigger('click')
    expect(bar.emitted('onFavorite')).toHaveLength(1)
    expect(menu.isVisible()).toBe(false)
    bar.unmount()
  })

  it('steps aside when the parent taps elsewhere or scrolls', async () => {
    const bar = mount(RkButtonShare, { attachTo: document.body })
    const toggle = bar.get('[aria-label="更多操作"]')
    // Both events share one mount, so each pass has to open the menu again before it can see it
    // close.
    for (const event of ['pointerdown', 'scroll']) {
      await toggle.trigger('click')
      expect(toggle.attributes('aria-expanded')).toBe('true')
      document.body.dispatchEvent(new Event(event, { bubbles: true }))
      // A plain dispatchEvent does not wait for Vue as trigger does, so the attribute is stale
      // until the next tick.
      await bar.vm.$nextTick()
      expect(toggle.attributes('aria-expanded'), event).toBe('false')
    }
    bar.unmount()
  })
})
