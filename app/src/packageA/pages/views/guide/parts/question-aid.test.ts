/*
 * Mounts the guide's question aid on its own and checks the shortcuts it offers for long option
 * lists: answering with the stored home, or finding a group by a typed name. A choice is read from
 * the emitted "choose" event, whose second argument is the option's index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshDevice } from '@/test-support/screen-harness'
import QuestionAid from './question-aid.vue'
import { address } from '@/api/address'
import { writeOwned } from '@/utils/account-owned'
import { asked } from '@/composables/guide/questionnaire'

const option = (Label: string) => ({ Label, Value: Label, NextID: '', NextMode: 0 })
/**
 * One option holds several names, so a match must be found inside a label and not by comparing
 * whole labels.
 */
const groups = asked({
  ID: 'catchment-7',
  Title: '住房所在小区（选择包含您小区的一组）',
  Mode: 1,
  Options: [option('甲苑、乙苑'), option('兴源名邸、丙苑'), option('丁苑、戊苑'), option('己苑、庚苑')],
})
const districts = asked({
  ID: 'district',
  Title: '住房所在区（市）县',
  Mode: 1,
  Options: [option('锦江区'), option('武侯区')],
})

/**
 * The home is written before mounting, so the component finds it from the start; `home = false`
 * leaves it out.
 */
async function aid(question = groups, home = true) {
  if (home) {
    writeOwned('HOME_ADDRESS', { Name: '兴源名邸', Address: '', District: '武侯区', Location: '104.05,30.63' })
  }
  const wrapper = mount(QuestionAid, { props: { question, position: 3 } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  freshDevice()
  vi.restoreAllMocks()
  // The address search answers with nothing, so the matches below come from the options
  // themselves.
  vi.spyOn(address, 'search').mockResolvedValue({ total: 0, list: [] })
})

describe('the guide question aid', () => {
  // The same home answers both questions: its name lies in the second group, its district is the
  // second option, so both give index 1.
  it.each([
    { question: groups, button: '使用我的家（兴源名邸）', index: 1 },
    { question: districts, button: '使用我的家（武侯区）', index: 1 },
  ])('answers "$question.Title" with the home', async ({ question, button, index }) => {
    const wrapper = await aid(question)
    const home = wrapper.findAll('button').find((b) => b.text() === button)
    await home?.trigger('click')
    expect(wrapper.emitted('choose')?.[0]?.[1]).toBe(index)
  })

  it('finds the group of a typed 小区', async () => {
    const wrapper = await aid(groups, false)
    await wrapper.find('input[type="search"]').setValue('丙')
    const match = wrapper.findAll('li button')
    // The label counts groups from 1, while the emitted index counts from 0: group 2 is index 1.
    expect(match.map((b) => b.text())).toEqual(['丙苑（第2组）'])
    await match[0]?.trigger('click')
    expect(wrapper.emitted('choose')?.[0]?.[1]).toBe(1)
    await wrapper.find('input[type="search"]').setValue('不在这里')
    expect(wrapper.text()).toContain('没有找到该小区，请在下方各组中查找')
  })

  it('offers nothing on an answered question', async () => {
    const wrapper = await aid({ ...groups, readonly: true, value: 0 })
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
