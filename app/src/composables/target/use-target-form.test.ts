/*
 * Runs the wish form's state through loading, editing, saving and deleting, with the service calls
 * and navigation replaced by spies while the user store and the form rules run for real. Each test
 * loads first, then sets the flags a screen would set, and reads the result from the shared state.
 * The setup gives every test a fresh store and a saved form with one school and no phone number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useTargetForm } from './use-target-form'
import { target } from '@/api/target'
import { useUserStore } from '@/store/modules/user'
import * as ui from '@/platform/ui'
import * as navigator from '@/platform/navigator'

const saved = {
  ID: '9',
  TargetSchoolList: [{ ID: 7, Name: '锦城小学', SchoolTypeName: '小学' }],
  GuardianName: '李',
  Sex: 2,
  MPhone: '',
}

beforeEach(() => {
  // The store must be active before useUserStore is called below, and old spies are restored
  // before new ones are set.
  setActivePinia(createPinia())
  vi.restoreAllMocks()
  vi.spyOn(target, 'getDetail').mockResolvedValue(structuredClone(saved))
  vi.spyOn(navigator, 'navigateTo').mockResolvedValue(undefined)
  useUserStore().SET_USER({ MobilePhone: '13800000001' })
})

describe('the wish form screen', () => {
  it("loads the saved form with the user's number, adds the route's school once, and starts unchanged", async () => {
    const form = useTargetForm()
    await form.load({ ID: '7', SchoolTypeName: '小学', Name: '锦城小学' })
    expect(form.state.formData.TargetSchoolList.map((s) => s.Name)).toEqual(['[小学]锦城小学'])
    // The saved number is empty, so the account's number fills it.
    expect(form.state.formData.MPhone).toBe('13800000001')
    expect([form.state.isEdit, form.state.isChange, form.canSubmit.value]).toEqual([true, false, false])
  })

  it('saves only when changed with consent; a wrong number is a toast and sends nothing', async () => {
    const submitted = vi.spyOn(target, 'submitTarget').mockResolvedValue(null)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const form = useTargetForm()
    await form.load()
    form.state.selectPolicy = true
    // Consent alone is not enough: a school is listed, but nothing has changed yet.
    expect(form.canSubmit.value).toBe(false)
    form.state.isChange = true
    // Ten digits: canSubmit ignores the number, so submit itself has to stop here.
    form.state.formData.MPhone = '1380000000'
    await form.submit()
    expect(toast).toHaveBeenCalledWith({ title: '手机号码有误，请重填', icon: 'error' })
    expect(submitted).not.toHaveBeenCalled()
    form.state.formData.MPhone = '13800000001'
    await form.submit()
    expect(submitted).toHaveBeenCalledOnce()
    expect([form.state.isEdit, form.state.isChange, form.state.selectPolicy]).toEqual([true, false, false])
    expect(form.canSubmit.value).toBe(false)
    expect(navigator.navigateTo).toHaveBeenCalledWith('/packageA/pages/views/target/ad')
  })

  it('keeps what the parent typed when the save fails, and says why', async () => {
    vi.spyOn(target, 'submitTarget').mockRejectedValueOnce({ error_code: '5001', error_msg: '服务繁忙' })
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const form = useTargetForm()
    await form.load()
    Object.assign(form.state, { selectPolicy: true, isChange: true })
    form.state.formData.GuardianName = '王'
    await form.submit()
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙' })
    expect(form.state.formData.GuardianName).toBe('王')
    // Both flags survive the failure and saving is cleared, so the parent can try again at once.
    expect([form.state.isChange, form.canSubmit.value]).toEqual([true, true])
    expect(navigator.navigateTo).not.toHaveBeenCalled()
  })

  it('will not save over a saved form it could not load, until a retry loads it', async () => {
    // Rejects only the first load; the retry gets the saved form from the setup.
    vi.spyOn(target, 'getDetail').mockRejectedValueOnce({ errMsg: 'request:fail' })
    const form = useTargetForm()
    // The route's school is added even after a failed load, so the list is not empty and
    // loadFailure alone blocks the save.
    await form.load({ ID: '8', SchoolTypeName: '小学', Name: '实验小学' })
    Object.assign(form.state, { selectPolicy: true, isChange: true })
    expect(form.state.loadFailure).toBe('意愿表加载失败，请稍后重试')
    expect(form.canSubmit.value).toBe(false)
    // A successful retry replaces the whole form, including the school added above.
    await form.load()
    expect(form.state.loadFailure).toBe('')
    expect(form.state.formData.GuardianName).toBe('李')
  })

  it('keeps a school listed when the service refuses to delete it, and drops it when it agrees', async () => {
    const form = useTargetForm()
    await form.load()
    const [entry] = form.state.formData.TargetSchoolList
    if (!entry) throw new Error('nothing loaded')
    vi.spyOn(target, 'deleteTargetSchool').mockRejectedValueOnce({ error_code: '1001', error_msg: 'x' })
    await form.remove(entry)
    expect(form.state.formData.TargetSchoolList).toHaveLength(1)
    // The change is marked before the service answers, so it stays set after a refusal.
    expect(form.state.isChange).toBe(true)
    vi.spyOn(target, 'deleteTargetSchool').mockResolvedValueOnce(null)
    await form.remove(entry)
    expect(form.state.formData.TargetSchoolList).toHaveLength(0)
  })
})
