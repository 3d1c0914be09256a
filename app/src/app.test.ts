/*
 * Runs the real launch sequence against a stubbed `fetch` and checks what it leaves in storage,
 * the user store, globalData and the launch signal. A test first puts a token or a settings copy
 * into storage, then calls serve() with its routes, then launchApp(). That order matters, because
 * launch reads storage and sends its first requests at once. The stub records requests in `seen`,
 * which is how tests tell a refresh from a logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage } from './platform/storage'
import { useUserStore } from './store/modules/user'

/**
 * Has to pass isSessionToken, since launch stores a refresh answer only then; the refused example
 * further down is `oops`.
 */
const FRESH_TOKEN = 'fresh-3xQ9vLm2Tn7Rk4Wb8Yc1Zd5Hf6Jg0Ps'

/**
 * `raw` is the response text as it stands, for answers JSON.stringify could not produce, such as
 * JSON that breaks off. With neither `raw` nor `body`, the response has no body.
 */
type Answer = { status: number; body?: unknown; raw?: string }
type Route = (body: unknown, headers: Record<string, string>) => Answer | Promise<Answer>

let seen: { path: string; headers: Record<string, string> }[] = []

function serve(routes: Record<string, Route>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Routes are matched on the path alone, so host and query play no part.
      const path = new URL(url).pathname
      const headers = (init.headers ?? {}) as Record<string, string>
      // Recorded before the route answers, so a request that fails or hangs still shows up in
      // `seen`.
      seen.push({ path, headers })
      const route = routes[path]
      const answer = route
        ? await route(init.body ? JSON.parse(String(init.body)) : {}, headers)
        : { status: 404, body: {} }
      // `??` keeps an empty `raw` as an empty text; `||` would drop it and fall through to `body`.
      const text = answer.raw ?? (answer.body === undefined ? null : JSON.stringify(answer.body))
      return new Response(text, { status: answer.status })
    }),
  )
}

/**
 * The envelope of the school service. The settings route answers with the bare record instead,
 * without error_code or data.
 */
const ok = (data: unknown) => ({ status: 200, body: { error_code: '0', error_msg: '', data } })
/**
 * `t2` here and `t1` in storedCopy let a test tell which of the two copies is in force.
 */
const settings = { UpdateTime: 't2', closeComment: 'MIUI,EMUI', pages: [], common: {} }
const storedCopy = { UpdateTime: 't1', title: 'stored', pages: [], common: {} }
const SETTINGS_PATH = '/config/api/config/appsettings'
/**
 * Enough for a launch that succeeds. Tests spread this first and put their own route after it, so
 * theirs wins for the same path.
 */
const baseRoutes: Record<string, Route> = {
  '/config/api/config/appsettings': () => ({ status: 200, body: settings }),
  '/school/v2/api/User/Logout': () => ok(null),
  '/school/v2/api/User/RefreshToken': () => ok(FRESH_TOKEN),
  '/school/v2/api/User/GetUserInfo': () => ok({ NickName: '成都家长' }),
  '/school/v2/api/School/GetDictionarys': () => ok([{ Key: 'SchoolType', Items: [{ value: 2, label: '小学' }] }]),
}

async function launchApp() {
  // app.ts keeps onLaunched and launchState at module level, so without a fresh import a signal
  // released in one test would stay released in the next. globalData is imported after the reset
  // too, to get the same instance the new app module uses.
  vi.resetModules()
  const app = await import('./app')
  const { globalData } = await import('./global-data')
  app.launch()
  // launch() returns nothing to await, so two flushes give its request chains time to settle.
  await flushPromises()
  await flushPromises()
  return { ...app, globalData }
}

const paths = () => seen.map((call) => call.path)

beforeEach(() => {
  localStorage.clear()
  seen = []
  // Stores keep their state in the active Pinia, so a new one drops the user of the test before.
  setActivePinia(createPinia())
  // The ROM test installs this bridge; left in place, it would make later launches run as Android.
  delete window.kelvoraNative
})

describe('the launch sequence', () => {
  it('without a stored token sends a logout and no refresh, then releases on the settings', async () => {
    serve(baseRoutes)
    const { onLaunched, globalData } = await launchApp()
    expect(paths()).toContain('/school/v2/api/User/Logout')
    expect(paths()).not.toContain('/school/v2/api/User/RefreshToken')
    expect(onLaunched.released).toBe(true)
    expect(globalData.PageSetting).toEqual(settings)
    expect(getStorage('APP_CONFIG')).toEqual(settings)
  })

  it('with a stored token exchanges it for a new one and loads the user', async () => {
    // Launch looks the token up under exactly this key, so the spelling must match in storage and
    // in the checks.
    setStorage('X-TOEKN', 'old-token')
    serve(baseRoutes)
    await launchApp()
    const refresh = seen.find((call) => call.path === '/school/v2/api/User/RefreshToken')
    expect(refresh?.headers.Authorization).toBe('Bearer old-token')
    expect(paths()).not.toContain('/school/v2/api/User/Logout')
    expect(getStorage('X-TOEKN')).toBe(FRESH_TOKEN)
    expect(useUserStore().user).toEqual({ NickName: '成都家长' })
  })

  // None of these answers proves the token invalid. `oops` arrives in a good envelope but fails
  // isSessionToken, and whether the request resolves or rejects, refreshSession only schedules
  // another try, here held back by the fake timers.
  it.each([
    ['is cut off', { status: 200, raw: '{"error_code":"0","error_msg":"","data":"fresh-3x' }],
    ['is not a token', ok('oops')],
    ['never comes', { status: 502 }],
    ['is refused for another reason', { status: 200, body: { error_code: '5001', error_msg: '服务繁忙' } }],
  ] as [string, Answer][])('keeps the stored session when the refresh answer %s', async (_case, answer) => {
    // The refresh is tried again later; those tries belong to another test.
    vi.useFakeTimers()
    setStorage('X-TOEKN', 'old-token')
    serve({ ...baseRoutes, '/school/v2/api/User/RefreshToken': () => answer })
    await launchApp()
    expect(useUserStore().logined).toBe(true)
    expect(getStorage('X-TOEKN')).toBe('old-token')
    vi.useRealTimers()
  })

  // The counterpart of the cases above: an HTTP 401, or error_code `-2` under status 200, does end
  // the session.
  it.each([
    ['a 401', { status: 401 }],
    ['a refusal that says the token is invalid', { status: 200, body: { error_code: '-2', error_msg: '未登录' } }],
  ] as [string, Answer][])('ends the stored session when the refresh is answered with %s', async (_case, answer) => {
    setStorage('X-TOEKN', 'old-token')
    serve({ ...baseRoutes, '/school/v2/api/User/RefreshToken': () => answer })
    await launchApp()
    expect(useUserStore().logined).toBe(false)
    expect(getStorage('X-TOEKN')).toBe('')
  })

  it('tries a refresh whose answer was lost again, and keeps the fresh token it then gets', async () => {
    vi.useFakeTimers()
    setStorage('X-TOEKN', 'old-token')
    let lost = true
    serve({
      ...baseRoutes,
      '/school/v2/api/User/RefreshToken': () =>
        lost ? { status: 200, raw: '{"error_code":"0","data":"fre' } : ok(FRESH_TOKEN),
    })
    await launchApp()
    expect(getStorage('X-TOEKN')).toBe('old-token')
    // The route reads `lost` on each request, so this must change before the retry timer fires.
    lost = false
    // The first retry delay is 5,000 ms and the next 30,000 ms, so this step sets off exactly one
    // more refresh.
    await vi.advanceTimersByTimeAsync(5_000)
    await vi.waitFor(() => expect(getStorage('X-TOEKN')).toBe(FRESH_TOKEN))
    const refreshes = seen.filter((call) => call.path === '/school/v2/api/User/RefreshToken')
    // The retry goes out with the old token as well, since it only runs while the stored token is
    // still the one it started with.
    expect(refreshes.map((call) => call.headers.Authorization)).toEqual(['Bearer old-token', 'Bearer old-token'])
    vi.useRealTimers()
  })

  it('counts a stored token as logged in while its refresh is on the way', async () => {
    setStorage('X-TOEKN', 'old-token')
    // This promise never settles, so the login state can only come from the stored token.
    serve({ ...baseRoutes, '/school/v2/api/User/RefreshToken': () => new Promise<Answer>(() => {}) })
    await launchApp()
    expect(useUserStore().logined).toBe(true)
  })

  // Uses real timers: the version check starts 3 s after release and then waits for an idle
  // moment, hence the 6 s wait inside a 10 s test limit.
  it('closes comments on a listed ROM once the settings arrive', async () => {
    // EMUI is one of the names in the settings' closeComment list `MIUI,EMUI`, which is what
    // closes comments.
    window.kelvoraNative = { system: { getSystemInfo: async () => ({ osName: 'android', romName: 'EMUI' }) } }
    serve({
      ...baseRoutes,
      '/school/v2/api/Common/Version': () => ok({ AppType: 3, Version: '2.2.34', DownloadUrl: '' }),
    })
    const { globalData } = await launchApp()
    expect(globalData.closeComment).toBe(true)
    expect(globalData.platform).toBe('app-android')
    // The version check keeps out of the first screen's way for a few seconds.
    await vi.waitFor(() => expect(paths()).toContain('/school/v2/api/Common/Version'), { timeout: 6000 })
  }, 10_000)

  it('runs on the stored copy when the settings fetch fails', async () => {
    setStorage('APP_CONFIG', storedCopy)
    serve({ ...baseRoutes, '/config/api/config/appsettings': () => ({ status: 500, body: {} }) })
    const { onLaunched, globalData, launchState } = await launchApp()
    expect(onLaunched.released).toBe(true)
    expect(globalData.PageSetting).toEqual(storedCopy)
    expect(launchState.failed).toBe(false)
  })

  // Each of these comes with status 200, so only a look at the content can reject it. The last one
  // is a proper record that merely lacks `pages`.
  const notSettings: [string, Answer][] = [
    ['an error envelope', { status: 200, body: { error_code: '50001', error_msg: '配置服务异常', data: null } }],
    ['half a JSON text', { status: 200, raw: '{"UpdateTime":"t3","pages":[' }],
    ['a list', { status: 200, body: [] }],
    ['null', { status: 200, raw: 'null' }],
    ['a text', { status: 200, raw: 'Service Unavailable' }],
    ['a record without the screen titles', { status: 200, body: { UpdateTime: 't3', common: {} } }],
  ]

  it.each(notSettings)('keeps the stored copy when the settings answer is %s', async (_name, answer) => {
    setStorage('APP_CONFIG', storedCopy)
    serve({ ...baseRoutes, [SETTINGS_PATH]: () => answer })
    const { onLaunched, globalData } = await launchApp()
    expect(onLaunched.released).toBe(true)
    expect(getStorage('APP_CONFIG')).toEqual(storedCopy)
    expect(globalData.PageSetting).toEqual(storedCopy)
  })

  // With no stored copy there is nothing to fall back on, so the answers that were harmless above
  // now leave launch unreleased.
  it.each([...notSettings, ['an empty answer', { status: 200, raw: '' }] as [string, Answer]])(
    'a first start whose settings answer is %s stays behind the retry screen and stores nothing',
    async (_name, answer) => {
      serve({ ...baseRoutes, [SETTINGS_PATH]: () => answer })
      const { onLaunched, launchState } = await launchApp()
      expect(onLaunched.released).toBe(false)
      expect(launchState.failed).toBe(true)
      expect(getStorage('APP_CONFIG')).toBeFalsy()
    },
  )

  it('lets the parent in on the stored copy while the settings hang, and applies the fresh copy when it comes', async () => {
    vi.useFakeTimers()
    setStorage('APP_CONFIG', storedCopy)
    // A placeholder until the settings route runs; its promise then puts its own resolver here, so
    // answer() has an effect only after launchApp().
    let answer: (settings: Answer) => void = () => {}
    serve({ ...baseRoutes, [SETTINGS_PATH]: () => new Promise<Answer>((done) => (answer = done)) })
    const { onLaunched, globalData } = await launchApp()
    expect(onLaunched.released).toBe(false)
    // Moves exactly to the end of the wait launch sets when it has a stored copy.
    await vi.advanceTimersByTimeAsync(globalData.SettingsWaitMs)
    expect(onLaunched.released).toBe(true)
    expect(globalData.PageSetting).toEqual(storedCopy)

    answer({ status: 200, body: settings })
    // The signal is already released by now; a late answer still replaces the stored copy in
    // globalData and storage.
    await vi.waitFor(() => expect(globalData.PageSetting).toEqual(settings))
    expect(getStorage('APP_CONFIG')).toEqual(settings)
    vi.useRealTimers()
  })

  it('offers a retry on a first start whose settings fetch fails, and releases when it succeeds', async () => {
    let up = false
    serve({
      ...baseRoutes,
      '/config/api/config/appsettings': () => (up ? { status: 200, body: settings } : { status: 503, body: {} }),
    })
    const { onLaunched, launchState, retrySettings } = await launchApp()
    expect(onLaunched.released).toBe(false)
    expect(launchState.failed).toBe(true)
    // The route checks `up` per request, so the same stub now answers 200 instead of 503.
    up = true
    await retrySettings()
    expect(onLaunched.released).toBe(true)
    expect(launchState.failed).toBe(false)
  })

  it('tries a failed first start again by itself when the phone comes back online', async () => {
    let up = false
    serve({
      ...baseRoutes,
      '/config/api/config/appsettings': () => (up ? { status: 200, body: settings } : { status: 503, body: {} }),
    })
    const { onLaunched, launchState } = await launchApp()
    expect(launchState.failed).toBe(true)
    up = true
    // Launch retries on reconnection only while launchState.failed is set and no retry is running,
    // which is why the failure is checked first.
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(onLaunched.released).toBe(true))
    expect(launchState.failed).toBe(false)
  })
})
