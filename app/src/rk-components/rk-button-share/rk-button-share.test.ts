import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RkButtonShare from './rk-button-share.vue'
import { stackAt } from '@/test-support/screen-harness'
import { defineComponent, h } from 'vue'

describe('the floating share column', () => {
  const texts = (props: Partial<Record<string, boolean>>) =>
    mount(RkButtonShare, { props })
      .findAll('button')
      .map((button) => button.text())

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
    expect(go).toHaveBeenCalledWith(
      `/packageA/pages/views/info/feedback?sourceUrl=${encodeURIComponent('/packageA/pages/views/school/detail?schoolId=1&classId=2')}`,
    )
  })
})
