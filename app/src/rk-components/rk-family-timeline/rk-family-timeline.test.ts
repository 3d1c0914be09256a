/*
 * Mounts the family timeline component against a stubbed service and checks what a parent sees:
 * the steps with their countdown, the calendar download, a failed load, and nothing at all without
 * a login or the operation. The shared setup stores a home and a token and stubs the address
 * calls; each test then stubs the timeline call before mounting, since the component asks for it
 * as it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshDevice } from '@/test-support/screen-harness'
import RkFamilyTimeline from './rk-family-timeline.vue'
import { familyCalendar } from '@/api/family-calendar'
import { address } from '@/api/address'
import { saveCalendarFile } from '@/platform/calendar-file'
import { setStorage } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { classify } from '@/utils/request'
import type { HttpResponse } from '@/platform/http'
import type { FamilyTimeline } from '@/types/family-calendar'

vi.mock('@/platform/calendar-file', () => ({ saveCalendarFile: vi.fn(), openSubscription: vi.fn(() => true) }))

const home = {
  Name: '兴源名邸',
  Address: '锦江区新悦南路14号',
  District: '锦江区',
  Location: '104.0986,30.6282',
  ChildBirth: '2021-03',
}
const timeline: FamilyTimeline = {
  Stage: 2,
  Year: 2027,
  Title: '2027年9月入读小学',
  Note: '',
  Verdict: '',
  Steps: [
    {
      Key: '2027-2-collect',
      Title: '入学信息采集',
      Date: '2027-03-01',
      End: '2027-03-20',
      When: '3月1日—20日',
      Prepare: '户口簿',
      DaysLeft: 56,
    },
  ],
}
/**
 * Runs the answer through the real classify, so the component receives the same kind of failure a
 * live request gives. The last throw stands outside the try; inside it, the catch would return it
 * as if it were a classified failure.
 */
const failureOf = (statusCode: number, error_msg: string) => {
  try {
    classify({
      statusCode,
      data: { error_code: String(statusCode), error_msg, data: null },
      header: () => '',
    } as HttpResponse)
  } catch (failure) {
    return failure
  }
  throw new Error('no failure')
}

/**
 * Flushing lets the mocked answers settle and render before a test reads the text.
 */
async function shown() {
  const wrapper = mount(RkFamilyTimeline)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  freshDevice()
  // Restoring comes before the spies below, as it would undo them if it ran later.
  vi.restoreAllMocks()
  setStorage('HOME_ADDRESS', home)
  useUserStore().SET_TOKEN('token')
  vi.spyOn(address, 'search').mockResolvedValue({ total: 0, list: [] })
  vi.spyOn(address, 'getHome').mockResolvedValue(home)
})

describe('my family’s timeline', () => {
  it('shows each step with its days left and downloads the calendar file', async () => {
    const ask = vi.spyOn(familyCalendar, 'timeline').mockResolvedValue(timeline)
    vi.spyOn(familyCalendar, 'file').mockResolvedValue({ FileName: '升学时间线.ics', Content: 'BEGIN:VCALENDAR' })
    const wrapper = await shown()
    expect(ask).toHaveBeenCalled()
    expect(wrapper.text()).toContain('入学信息采集')
    // No clock is faked here, so the 56 has to come from the step's DaysLeft.
    expect(wrapper.text()).toContain('还有 56 天')
    await wrapper.get('button').trigger('click')
    const download = wrapper.findAll('button').find((b) => b.text().includes('下载日历文件'))
    // A missing button passes silently here because of the optional call; the assertion on
    // saveCalendarFile then fails instead.
    await download?.trigger('click')
    await flushPromises()
    expect(saveCalendarFile).toHaveBeenCalledWith('升学时间线.ics', 'BEGIN:VCALENDAR')
  })

  it('says why a load failed and offers a retry', async () => {
    vi.spyOn(familyCalendar, 'timeline').mockRejectedValue(failureOf(500, '服务暂时不可用'))
    const wrapper = await shown()
    expect(wrapper.get('[role="alert"]').text()).toContain('服务暂时不可用')
    expect(wrapper.text()).toContain('加载失败，轻触重试')
  })

  it('is not offered without a login', async () => {
    useUserStore().SET_TOKEN('')
    // Spied before mounting, so that a request made during the mount would be counted.
    const ask = vi.spyOn(familyCalendar, 'timeline')
    const wrapper = await shown()
    expect(ask).not.toHaveBeenCalled()
    expect(wrapper.html()).not.toContain('我家的升学时间线')
  })

  // Last: a service without the operation is remembered for the app's run.
  it('hides itself against a service without the operation', async () => {
    // A 404 for the operation removes the whole block, while the 500 above keeps it with an alert
    // and a retry.
    vi.spyOn(familyCalendar, 'timeline').mockRejectedValue(failureOf(404, '请求的接口不存在'))
    const wrapper = await shown()
    expect(wrapper.html()).not.toContain('我家的升学时间线')
  })
})
