/*
 * Mounts the watermark layer with a stubbed picture service and a stubbed element height, then
 * reads the inline style it produces. One test follows the height through late growth of the
 * content; the other covers a failed picture together with the loading state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MbWatermarkBg from './mb-watermark-bg.vue'
import { setting } from '@/api/setting'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function contentHeight(height: () => number) {
  // The height comes from a function, so a test can change its variable after mounting and the
  // next measurement sees the new value.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height: height() }) as DOMRect)
}

describe('the watermark layer', () => {
  it('tiles the picture the service draws and covers the content again after late growth', async () => {
    vi.useFakeTimers()
    vi.spyOn(setting, 'getMarkImage').mockResolvedValue('https://img.test/mark.png')
    // A fractional height shows the rounding: 300.2 must become 301px, so the last part of a pixel
    // is covered too.
    let height = 300.2
    contentHeight(() => height)
    const layer = mount(MbWatermarkBg, { slots: { default: '<p>列表</p>' } })
    await flushPromises()
    layer.vm.refreshHeight()
    await layer.vm.$nextTick()
    const style = () => layer.get('[data-test="watermark"]').attributes('style') ?? ''
    expect(style()).toContain('height: 301px')
    expect(style()).toContain('https://img.test/mark.png')
    height = 640
    // No refreshHeight call here: the layer has to measure again by its own timer within 800 ms.
    vi.advanceTimersByTime(800)
    await layer.vm.$nextTick()
    expect(style()).toContain('height: 640px')
  })

  it('stays empty when the picture cannot be had, and has no height while loading', async () => {
    vi.spyOn(setting, 'getMarkImage').mockRejectedValue({ error_code: 500, error_msg: 'x' })
    contentHeight(() => 200)
    const layer = mount(MbWatermarkBg, { props: { loading: true } })
    await flushPromises()
    layer.vm.refreshHeight()
    await layer.vm.$nextTick()
    const style = layer.get('[data-test="watermark"]').attributes('style') ?? ''
    expect(style).toContain('height: 0px')
    expect(style).not.toContain('url(')
    expect(layer.text()).toBe('')
  })
})
