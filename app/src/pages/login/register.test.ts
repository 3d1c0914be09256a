/* eslint-disable vue/one-component-per-file -- tiny screens around the login screen */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createDecipheriv } from 'node:crypto'
import Register from './register.vue'
import { freshDevice, mountScreens, type ScreenHarness } from '@/test-support/screen-harness'
import { LoginOK, provideScreenHandler } from '@/platform/screen'
import { login } from '@/api/login'
import { setting } from '@/api/setting'
import { message } from '@/utils/message'
import { useUserStore } from '@/store/modules/user'
import { getStorage, setStorage } from '@/platform/storage'

/**
 * A login answered with a word like "oops" is refused further down, so the successful logins need
 * answers the screen accepts as tokens.
 */
const NEW_TOKEN = 'Vb3kQ9x2_LmN7pRtY4wZ8aC1dE5fG6hJ0iK-oPqSuXs'
const PW_TOKEN = 'Hq2Lw8Zr5_TyN1vBc7Xm3KpD9sFg4Je6Ua0Oi-WnRtE'
/**
 * Shared by the tests and filled from inside the Below screen, so it shows whether a login was
 * reported to the screen underneath.
 */
const told: string[] = []
const Below = defineComponent({
  setup() {
    provideScreenHandler(LoginOK, () => told.push('onLoginOK'))
    return () => h('p', 'below')
  },
})
const Target = defineComponent({ setup: () => () => h('p', 'target') })
/**
 * The keys are written without a leading slash, the same form routes() reports, while opening a
 * screen uses a path with one.
 */
const screens: Record<string, object> = {
  'packageA/pages/views/below': Below,
  'packageA/pages/views/target': Target,
  'pages/login/register': Register,
}

/**
 * Both are set by openLogin, and the helpers below read them when called, so a test has to open
 * the login screen before using them.
 */
let phone: ScreenHarness
let wrapper: VueWrapper

/**
 * Below is mounted first and the login screen opened on top, which leaves a screen to go back to.
 * The query brings its own "?", or is empty.
 */
async function openLogin(query: string) {
  phone = await mountScreens(screens, '/packageA/pages/views/below')
  wrapper = phone.host
  await phone.open('/pages/login/register' + query)
}

/**
 * The phone field's placeholder differs between code mode and password mode, so the text passed
 * here must match the mode currently shown.
 */
const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * The whole label has to match: "登录" must not pick "密码登录" or "验证码登录". A missing button throws with
 * its label, which tells more than a failed click.
 */
const button = (text: string) => {
  const found = wrapper.findAll('button').find((el) => el.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * The click starts asynchronous work; flushing lets the stubbed answers settle and the screen
 * update before the next expectation.
 */
const tap = async (text: string) => {
  await button(text).trigger('click')
  await flushPromises()
}
const agree = () => wrapper.find('.van-checkbox').trigger('click')
/** Opens the login screen and logs in with 13800000002 and the password, the agreement accepted. */
async function logInWithPassword(password: string) {
  await openLogin('')
  // The mode is switched before typing, because the placeholders used next belong to password
  // mode.
  await tap('密码登录')
  await input('输入手机号').setValue('13800000002')
  await input('输入密码').setValue(password)
  await agree()
  await tap('登录')
}
/**
 * Takes the 36-character id from the end of the captcha picture's address, or undefined when the
 * address has no such ending.
 */
const captchaId = () =>
  /Captcha\?id=([0-9a-f-]{36})$/.exec(wrapper.find('.login__captcha img').attributes('src') ?? '')?.[1]
const routes = () => phone.routes()

beforeEach(() => {
  // Emptied in place, since the handler in Below holds on to this same array.
  told.length = 0
  freshDevice()
  vi.spyOn(setting, 'getTime').mockResolvedValue(0)
  vi.spyOn(message, 'error').mockImplementation(() => {})
  vi.spyOn(message, 'loading').mockImplementation(() => {})
  vi.spyOn(message, 'hideLoading').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting comes first, so whatever the screen does while closing still meets the stubs and,
  // where a test used them, the fake timers.
  wrapper.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('logging in', () => {
  it('in code mode sends the whole form, a password typed earlier too, then tells the screen below and replaces itself', async () => {
    const sent = vi.spyOn(login, 'mphoneRegistOrLogin').mockResolvedValue(NEW_TOKEN)
    // Encoded so that "?x=1" stays part of the target instead of mixing with the login screen's
    // own query.
    const target = encodeURIComponent('/packageA/pages/views/target?x=1')
    await openLogin(`?redirectTo=${target}&redirectTab=false`)
    // Read before anything is typed: the login must carry the id of the picture shown from the
    // start, even after switching modes twice.
    const id = captchaId()
    await input('输入手机号快速登录/注册').setValue('13800000001')
    await tap('密码登录')
    await input('输入密码').setValue('pw-1')
    await tap('验证码登录')
    await input('输入图片计算结果').setValue('7')
    await input('输入短信验证码').setValue('123456')
    // Everything but the agreement is filled in by now, so this isolates the agreement. The
    // attribute may be an empty string, hence the check that it is defined.
    expect(button('登录').attributes('disabled')).toBeDefined()
    await agree()
    await tap('登录')
    expect(sent).toHaveBeenCalledWith({ phone: '13800000001', pwd: 'pw-1', code: '7', smscode: '123456', id })
    expect(useUserStore().token).toBe(NEW_TOKEN)
    expect(getStorage('X-TOEKN')).toBe(NEW_TOKEN)
    expect(told).toEqual(['onLoginOK'])
    // The login screen is gone from the list and the target stands in its place, so going back
    // from there leads to Below.
    expect(routes()).toEqual(['packageA/pages/views/below', 'packageA/pages/views/target'])
  })

  it('in password mode sends only the phone and the password, and goes back without a target', async () => {
    const upInto = vi.spyOn(login, 'upInto').mockResolvedValue(PW_TOKEN)
    // Given no answer, because it is here just to prove that password mode leaves this call alone.
    const register = vi.spyOn(login, 'mphoneRegistOrLogin')
    await logInWithPassword('pw-2')
    expect(upInto).toHaveBeenCalledWith('13800000002', 'pw-2')
    expect(register).not.toHaveBeenCalled()
    expect(routes()).toEqual(['packageA/pages/views/below'])
  })

  it.each([
    [
      'half a JSON text',
      { error_code: 'BAD_ANSWER', error_msg: '服务返回的数据格式不正确' },
      '服务返回的数据格式不正确',
    ],
    ['a word that is no token', 'oops', '登录失败，请稍后重试'],
    ['an empty token', '', '登录失败，请稍后重试'],
  ])('a login answered with %s stores nothing and stays', async (_name, answer, shown) => {
    const upInto = vi.spyOn(login, 'upInto')
    // Strings stand for calls that succeed with an unusable token and get the general message; the
    // object stands for a rejected call, whose own error_msg is shown.
    if (typeof answer === 'string') upInto.mockResolvedValue(answer)
    else upInto.mockRejectedValue(answer)
    await logInWithPassword('pw')
    expect(message.error).toHaveBeenCalledWith(shown)
    expect(useUserStore().logined).toBe(false)
    expect(getStorage('X-TOEKN')).toBeFalsy()
    expect(routes()).toContain('pages/login/register')
  })

  it('stays with the service message when the login fails', async () => {
    vi.spyOn(login, 'upInto').mockRejectedValue({ error_code: '2', error_msg: '密码错误' })
    await logInWithPassword('bad')
    expect(message.error).toHaveBeenCalledWith('密码错误')
    expect(useUserStore().logined).toBe(false)
    expect(told).toEqual([])
    expect(routes()).toContain('pages/login/register')
  })
})

describe('sending the SMS code', () => {
  it('asks for the agreement first', async () => {
    const send = vi.spyOn(login, 'sendCode')
    await openLogin('')
    // Phone and captcha are empty too, yet the agreement message is the one expected, so that
    // check has to come before the send.
    await tap('获取验证码')
    expect(message.error).toHaveBeenCalledWith('获取手机验证码前请先阅读并同意 《服务协议》及《隐私政策》')
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('seals phone, captcha id and answer and loads a new captcha when it %s', async (_name, succeeds) => {
    vi.useFakeTimers()
    // The id has 10 characters; with six zeros in front it makes the 16 bytes an AES-128 key
    // needs, which is the key the decipher below uses.
    setStorage('xId', 'visitor-42')
    const send = vi.spyOn(login, 'sendCode')
    if (succeeds) send.mockResolvedValue('msg-1')
    else send.mockRejectedValue({ error_code: '3', error_msg: '手机号格式不正确' })
    await openLogin('')
    const id = captchaId()
    await input('输入手机号快速登录/注册').setValue('13800000001')
    await input('输入图片计算结果').setValue('12')
    await agree()
    await tap('获取验证码')

    const [body] = send.mock.calls[0]
    // The check narrows the body's type, as not every body sendCode accepts has encryptData.
    const sealed = 'encryptData' in body ? body.encryptData : ''
    // ECB mode takes no initialization vector, hence the null.
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from('000000visitor-42'), null)
    const plain = Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString()
    expect(JSON.parse(plain)).toEqual({ mobile: '13800000001', id, code: '12' })
    // Expected after success and failure alike: a captcha that was sent once is replaced by a new
    // one.
    expect(captchaId()).not.toBe(id)
    if (!succeeds) expect(message.error).toHaveBeenCalledWith('手机号格式不正确')
  })

  it('counts down from 60 only after a successful send', async () => {
    // Switched on before the screen opens, so the countdown runs on the fake clock and a minute
    // passes at once.
    vi.useFakeTimers()
    vi.spyOn(login, 'sendCode').mockResolvedValue('msg-1')
    await openLogin('')
    await agree()
    await tap('获取验证码')
    // Found by class on each call, because its label changes during the countdown and a search by
    // text would lose it.
    const sendButton = () => wrapper.find('.login__send')
    expect(sendButton().text()).toBe('60 秒')
    expect(sendButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(3000)
    expect(sendButton().text()).toBe('57 秒')
    // 3 seconds have passed already, so 57 more complete the 60 and the original label returns.
    await vi.advanceTimersByTimeAsync(57000)
    expect(sendButton().text()).toBe('获取验证码')
    expect(sendButton().attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a service refusal', { error_code: '3', error_msg: '发送过于频繁' }, '发送过于频繁'],
    [
      'a broken answer',
      { error_code: 'BAD_ANSWER', error_msg: '服务返回的数据格式不正确' },
      '服务返回的数据格式不正确',
    ],
    ['no answer at all', { errMsg: 'request:fail timeout' }, '验证码发送失败，请稍后重试'],
    ['a success without a message id', null, '验证码发送失败，请稍后重试'],
  ])('after %s the message shows and the button stays free', async (_name, failure, shown) => {
    const send = vi.spyOn(login, 'sendCode')
    // Null marks the row where the call succeeds without a message id; the cast is needed because
    // the stub's type expects a string.
    if (failure === null) send.mockResolvedValue(null as unknown as string)
    else send.mockRejectedValue(failure)
    await openLogin('')
    await agree()
    await tap('获取验证码')
    expect(message.error).toHaveBeenCalledWith(shown)
    const sendButton = wrapper.find('.login__send')
    // The original label shows that no countdown began, so another attempt is possible right away.
    expect(sendButton.text()).toBe('获取验证码')
    expect(sendButton.attributes('disabled')).toBeUndefined()
  })
})
