import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RkIcons from './rk-icons.vue'
import { globalData } from '../../globalData'

describe('rkIcons', () => {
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

  it('uses the named size, falls back to base, and marks a red dot', () => {
    expect(mount(RkIcons, { props: { type: 'a', size: 'lgger' } }).classes()).toContain('rk-icons--lgger')
    const odd = mount(RkIcons, { props: { type: 'a', size: 'huge', isDot: true } })
    expect(odd.classes()).toContain('rk-icons--base')
    expect(odd.find('[data-test="dot"]').exists()).toBe(true)
  })
})
