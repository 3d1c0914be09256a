/*
 * Taps the compare button in the bottom bar and follows the three ways it can end: to the login
 * screen, straight to the comparison list, or through the service and then to the list. Navigation
 * and toasts are mocked and the service call is spied on, so each test checks both what happened
 * and what must not have happened. `tapCompare` does the mounting and tapping and hands back the
 * class record for inspection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import RkSchoolFooter from './rk-school-footer.vue'
import { navigateTo } from '@/platform/navigator'
import { personal } from '@/api/personal'
import { message } from '@/utils/message'
import { useUserStore } from '@/store/modules/user'

// Only `navigateTo` is replaced; the module's other exports stay real for the code that imports
// them.
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))
vi.mock('@/utils/message', () => ({
  message: { success: vi.fn(), error: vi.fn(), failed: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() },
}))

const pk = '/packageA/pages/views/pk/pk?schoolType=4'
const changeCompare = vi.spyOn(personal, 'changeCompare')

beforeEach(() => {
  // A new Pinia means no token, so a test is anonymous until `tapCompare` sets one.
  setActivePinia(createPinia())
  // Clears recorded calls, without which the `not.toHaveBeenCalled` checks would see those of
  // earlier tests.
  vi.clearAllMocks()
})

async function tapCompare(isCompare: boolean, logged = true) {
  if (logged) useUserStore().SET_TOKEN('token')
  // The record is reactive and is returned after the tap, because success is written onto this
  // same object as `IsCompare = true`.
  const classInfo = reactive({ ID: 31, SchoolType: 4, IsCompare: isCompare })
  const footer = mount(RkSchoolFooter, { props: { schoolInfo: { ID: 7 }, classInfo } })
  await footer.get('button').trigger('click')
  // The service call is awaited before the record is marked and the list opens, so the pending
  // promises must run first.
  await flushPromises()
  return classInfo
}

describe('adding to the comparison from the bottom bar', () => {
  it('sends an anonymous user to log in', async () => {
    await tapCompare(false, false)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/nologin')
    expect(changeCompare).not.toHaveBeenCalled()
  })

  it('opens the comparison list with an error toast for a class already there', async () => {
    await tapCompare(true)
    expect(message.error).toHaveBeenCalledWith('已加入对比中心')
    expect(navigateTo).toHaveBeenCalledWith(pk)
    expect(changeCompare).not.toHaveBeenCalled()
  })

  it('marks the owner record and opens the list after the service agrees', async () => {
    changeCompare.mockResolvedValue(undefined)
    const record = await tapCompare(false)
    expect(changeCompare).toHaveBeenCalledWith({ schoolId: 7, classId: 31, isCollect: true })
    expect(message.success).toHaveBeenCalledWith('操作成功')
    expect(record.IsCompare).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith(pk)
  })

  it('changes nothing and shows nothing when the service refuses', async () => {
    // The rejection goes to `message.failed`, a separate mock, and the handler returns there; the
    // flag, the success toast and the navigation are therefore all skipped.
    changeCompare.mockRejectedValue({ error_code: 1, error_msg: '失败' })
    const record = await tapCompare(false)
    expect(record.IsCompare).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(message.success).not.toHaveBeenCalled()
    expect(message.error).not.toHaveBeenCalled()
  })
})
