/*
 * Mounts the icon component and checks the picture address, the size, the held state and the dot
 * it renders. The expected addresses are built from globalData.ImageRoot, so they follow whatever
 * root is configured.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RkIcons from './rk-icons.vue'
import { globalData } from '@/global-data'

describe('rkIcons', () => {
  // Only a scheme at the very start makes an address, so my_https_icon stays a name. The address
  // in capitals is also active, which shows that no _active suffix is added to a full address.
  it.each([
    ['a name', { type: 'school' }, `${globalData.ImageRoot}/ic_school.png`],
    ['an active name', { type: 'school', active: true }, `${globalData.ImageRoot}/ic_school_active.png`],
    ['an http address', { type: 'http://img.test/a.png' }, 'http://img.test/a.png'],
    ['an address in capitals', { type: 'HTTPS://IMG.TEST/A.PNG', active: true }, 'HTTPS://IMG.TEST/A.PNG'],
    ['a name that only contains http', { type: 'my_https_icon' }, `${globalData.ImageRoot}/ic_my_https_icon.png`],
  ])('shows the picture of %s', (_name, props, src) => {
    expect(mount(RkIcons, { props }).find('img').attributes('src')).toBe(src)
  })

  it('shows nothing and raises nothing for an empty type', async () => {
    const wrapper = mount(RkIcons, { props: { type: '' } })
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  // sm is the one size with unequal sides, so it would reveal swapped width and height. "huge" is
  // not a known size and falls back to 50 by 50, the measure of base.
  it.each([
    ['sm', '36', '40'],
    ['lgger', '100', '100'],
    ['huge', '50', '50'],
  ])('sizes "%s" at %s by %s of 1/750 of the width', (size, width, height) => {
    const style = (mount(RkIcons, { props: { type: 'a', size } }).element as HTMLElement).style
    expect([style.getPropertyValue('--rk-icon-w'), style.getPropertyValue('--rk-icon-h')]).toEqual([width, height])
  })

  // The size class stays while held, so the icon's place is kept. The img must be absent and not
  // merely hidden, since an img with a src may be fetched even when it cannot be seen.
  it('keeps its room but fetches no picture while held, and fetches it once let go', async () => {
    const wrapper = mount(RkIcons, { props: { type: 'school', size: 'lg', held: true } })
    expect(wrapper.find('.rk-icons--lg').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.setProps({ held: false })
    expect(wrapper.find('img').attributes('src')).toBe(`${globalData.ImageRoot}/ic_school.png`)
  })

  it('marks a red dot', () => {
    expect(
      mount(RkIcons, { props: { type: 'a', isDot: true } })
        .find('[data-test="dot"]')
        .exists(),
    ).toBe(true)
  })
})
