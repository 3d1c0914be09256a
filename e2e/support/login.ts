// The login screens as a user works them, with the captcha answer and SMS code read through the test peek.
import type { Locator, Page } from 'playwright-core'
import type { ServiceInfo } from './service.js'
import { waitForScreen } from './browser.js'

export const NOLOGIN = 'pages/login/nologin'
export const REGISTER = 'pages/login/register'
export const AGREEMENT_FIRST = '获取手机验证码前请先阅读并同意 《服务协议》及《隐私政策》'

/** An 11-digit number no seeded account has (the seed uses 138…). */
export function unregisteredMobile(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

async function peek(
  service: ServiceInfo,
  what: 'captcha' | 'sms',
  name: 'id' | 'mobile',
  value: string,
): Promise<string> {
  const response = await fetch(`${service.baseUrl}/__test__/${what}?${name}=${encodeURIComponent(value)}`)
  const answer = (await response.json()) as { error_code: unknown; error_msg?: unknown; data?: unknown }
  if (String(answer.error_code) !== '0' || typeof answer.data !== 'string') {
    throw new Error(`no ${what} for ${value}: ${String(answer.error_msg)}`)
  }
  return answer.data
}

export const peekCaptcha = (service: ServiceInfo, id: string) => peek(service, 'captcha', 'id', id)
export const peekSms = (service: ServiceInfo, mobile: string) => peek(service, 'sms', 'mobile', mobile)

/** The register screen's controls, found by what the user sees. */
export function loginForm(screen: Locator) {
  return {
    phone: screen.getByPlaceholder(/^输入手机号/),
    captcha: screen.getByPlaceholder('输入图片计算结果'),
    captchaPicture: screen.getByRole('img', { name: '图片验证码' }),
    smsCode: screen.getByPlaceholder('输入短信验证码'),
    password: screen.getByPlaceholder('输入密码'),
    send: screen.getByRole('button', { name: /获取验证码|\d+ 秒/ }),
    agreement: screen.getByRole('checkbox', { name: '同意协议' }),
    modeSwitch: screen.getByRole('button', { name: /^(密码登录|验证码登录)$/ }),
    submit: screen.getByRole('button', { name: '登录', exact: true }),
  }
}

export type LoginForm = ReturnType<typeof loginForm>

/** The id of the captcha the picture shows, once the picture has loaded (its answer exists from then on). */
export async function captchaId(form: LoginForm): Promise<string> {
  await form.captchaPicture.waitFor({ state: 'visible' })
  await form.captchaPicture.evaluate((img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0
      ? undefined
      : new Promise((loaded) => img.addEventListener('load', loaded, { once: true })),
  )
  const src = (await form.captchaPicture.getAttribute('src')) ?? ''
  const id = new URL(src, 'http://picture.invalid').searchParams.get('id')
  if (!id) throw new Error(`the captcha picture's address carries no id: ${src}`)
  return id
}

/** From the login-required screen to the register screen, by its one button. */
export async function leaveWall(page: Page): Promise<Locator> {
  const wall = await waitForScreen(page, NOLOGIN)
  await wall.getByRole('button', { name: '手机号登录/注册' }).tap()
  return waitForScreen(page, REGISTER)
}

/** Asks for an SMS code (captcha solved, agreement ticked) and types it in; gives the code. */
export async function requestSmsCode(
  page: Page,
  service: ServiceInfo,
  screen: Locator,
  mobile: string,
): Promise<string> {
  const form = loginForm(screen)
  await form.phone.fill(mobile)
  await form.captcha.fill(await peekCaptcha(service, await captchaId(form)))
  if ((await form.agreement.getAttribute('aria-checked')) !== 'true') await form.agreement.tap()
  const sent = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/SMS/SendCodeV2'))
  await form.send.tap()
  const answer = (await (await sent).json()) as { error_code: unknown; error_msg?: unknown }
  if (String(answer.error_code) !== '0') throw new Error(`sending the SMS code failed: ${String(answer.error_msg)}`)
  const code = await peekSms(service, mobile)
  await form.smsCode.fill(code)
  return code
}
