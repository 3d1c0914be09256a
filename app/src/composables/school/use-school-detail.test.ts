// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { school } from '@/api/school'
import { personal } from '@/api/personal'
import { statistics } from '@/api/statistics'
import { navigateTo } from '@/platform/navigator'
import { ScreenKey, LoginOK, screenHandler } from '@/platform/screen'
import type { ScreenRecord } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { globalData } from '@/global-data'
import { useUserStore } from '@/store/modules/user'
import type { ClassInfo, SchoolInfo } from '@/types/school'
import { useSchoolDetail } from './use-school-detail'

// Spreading the original keeps the module's other exports real; only `navigateTo` becomes a mock,
// so the trip to the login screen can be checked without moving.
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

const getDetail = vi.spyOn(school, 'getDetail')
const changeFavorite = vi.spyOn(personal, 'changeFavorite')
// Must answer with a promise, since the composable chains `.catch` on the result.
vi.spyOn(statistics, 'addViewSchoolCount').mockResolvedValue(null)

/**
 * A class with an empty phone and no favourite; `fields` comes last, so a test's own values win.
 */
const klass = (id: number, fields: Partial<ClassInfo> = {}) =>
  ({
    ID: id,
    SchoolType: 2,
    SchoolTypeName: '小学',
    Tel: '',
    IsCollect: false,
    CollectCount: 3,
    ...fields,
  }) as ClassInfo
const info = (classes: ClassInfo[]): SchoolInfo =>
  ({ ID: 7, Name: '棠苑小学', Tel: '028-1', Cover: '', ClassInfos: classes }) as SchoolInfo

/**
 * The composable needs a running `setup` and an injected screen, so a bare component hosts it. The
 * screen is returned as well, so that a test can fire the handlers registered on it.
 */
function mountDetail() {
  const screen = {
    id: 1,
    route: 'r',
    query: { classId: '12' },
    handlers: new Map(),
    hooks: new Map(),
  } as unknown as ScreenRecord
  let detail: ReturnType<typeof useSchoolDetail> | undefined
  mount(defineComponent({ setup: () => ((detail = useSchoolDetail()), () => null) }), {
    global: { provide: { [ScreenKey as symbol]: screen } },
  })
  if (!detail) throw new Error('not set up')
  return { detail, screen }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the implementations, so the view counter's answer set
  // above still holds in each test.
  vi.clearAllMocks()
  localStorage.clear()
  // A limit of 1: an anonymous visitor may open one school, and a list already holding one id
  // blocks the next.
  globalData.PageSetting = { common: { viewSchoolCount: 1 } }
})

describe('the school detail', () => {
  it('opens on the asked class with its own phone, and on the first class for a class not the school’s', async () => {
    getDetail.mockResolvedValue(info([klass(11), klass(12, { Tel: '028-2' })]))
    const { detail } = mountDetail()
    detail.open('7', '12')
    await flushPromises()
    expect([detail.state.phase, detail.classInfo.value?.ID, detail.state.tel]).toEqual(['ready', 12, '028-2'])

    useUserStore().SET_TOKEN('t')
    // Class 99 is not among the school's, so the first class, 11, is selected. Its own phone is
    // empty, which leaves the school's 028-1.
    void detail.loadSchool('7', '99')
    await flushPromises()
    expect([detail.classInfo.value?.ID, detail.state.tel]).toEqual([11, '028-1'])
  })

  it('stops at the wall without asking for the school, and loads the same one after a login', async () => {
    // One stored id already fills the limit of 1, so school 7 meets the wall.
    localStorage.setItem('kv:USER_VIEW_SCHOOL_PKIDS', JSON.stringify(['3']))
    getDetail.mockResolvedValue(info([klass(12)]))
    const { detail, screen } = mountDetail()
    detail.open('7', '12')
    // Checked without flushing promises: the wall is decided synchronously inside `open`.
    expect([detail.state.phase, getDetail.mock.calls.length]).toEqual(['walled', 0])
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/nologin')

    useUserStore().SET_TOKEN('t')
    // Plays the login's return. No class has loaded yet, so the handler takes class 12 from the
    // screen's query.
    screenHandler(screen, LoginOK)?.()
    await flushPromises()
    expect(getDetail).toHaveBeenCalledWith({ schoolId: '7', classId: '12' })
    expect(detail.state.phase).toBe('ready')
  })

  it('tells a school that is not there on the screen and in a toast', async () => {
    useUserStore().SET_TOKEN('t')
    getDetail.mockRejectedValue({ error_code: '1', error_msg: '学校不存在或已下线' })
    const { detail } = mountDetail()
    detail.open('999', '')
    await flushPromises()
    expect([detail.state.phase, detail.state.failure]).toEqual(['failed', '学校不存在或已下线'])
    expect(toast).toHaveBeenCalledWith({ title: '学校不存在或已下线' })
  })

  it('favourites and unfavourites with the toasts of each, and says why and changes nothing when the service refuses', async () => {
    useUserStore().SET_TOKEN('t')
    getDetail.mockResolvedValue(info([klass(12)]))
    changeFavorite.mockResolvedValue(null)
    const { detail } = mountDetail()
    detail.open('7', '12')
    await flushPromises()
    // The first call sends true and flips the flag on the record; the second reads that flipped
    // flag and so sends false.
    await detail.toggleFavorite()
    await detail.toggleFavorite()
    expect(vi.mocked(toast).mock.calls.map(([options]) => options.title)).toEqual(['收藏成功', '取消收藏'])
    expect(changeFavorite.mock.calls.map(([body]) => body.isCollect)).toEqual([true, false])

    changeFavorite.mockRejectedValue({ error_code: '1', error_msg: 'no' })
    await detail.toggleFavorite()
    // The two toggles left the flag false. A refusal returns before the record is patched, so it
    // stays false, and the toast carries the service's own message.
    expect(detail.classInfo.value?.IsCollect).toBe(false)
    expect(vi.mocked(toast).mock.calls.map(([options]) => options.title)).toEqual(['收藏成功', '取消收藏', 'no'])
  })
})
