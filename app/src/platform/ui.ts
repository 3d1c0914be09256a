// Toasts, the blocking loading indicator, dialogs, the waiting box and titles.
import { getTopScreen } from './navigator'
import type { ScreenRecord } from './navigator'

export const TOAST_DURATION = 2000

// The toast kit (and the icon font its styles bring) is fetched with the
// first toast, not with the first screen. Every call waits on the same
// promise, so toasts keep the order in which they were asked for.
type ToastKit = typeof import('vant/es/toast/function-call')
let toastKit: Promise<ToastKit> | null = null
function withToasts(action: (kit: ToastKit) => void): void {
  toastKit ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style/index.mjs')]).then(
    ([kit]) => kit,
  )
  void toastKit.then(action)
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  duration?: number
}

export function toast({ title, icon = 'none', duration = TOAST_DURATION }: ToastOptions): void {
  withToasts(({ showToast }) => {
    if (icon === 'success') showToast({ type: 'success', message: title, duration })
    else if (icon === 'error') showToast({ type: 'fail', message: title, duration })
    else showToast({ message: title, duration })
  })
}

// The blocking indicator is our own few lines: it shows at start-up, before
// anything else, and must not bring the toast kit and its icon font along.
let loadingBox: HTMLElement | null = null

export function showLoading(title: string): void {
  if (!loadingBox) {
    loadingBox = document.createElement('div')
    loadingBox.className = 'kv-loading'
    loadingBox.setAttribute('role', 'status')
    const box = document.createElement('div')
    box.className = 'kv-loading__box'
    const spinner = document.createElement('span')
    spinner.className = 'kv-loading__spinner'
    spinner.setAttribute('aria-hidden', 'true')
    const text = document.createElement('span')
    text.className = 'kv-loading__text'
    box.append(spinner, text)
    loadingBox.append(box)
    document.body.append(loadingBox)
  }
  const text = loadingBox.querySelector('.kv-loading__text')
  if (text) text.textContent = title
  loadingBox.hidden = false
}

export function hideLoading(): void {
  if (loadingBox) loadingBox.hidden = true
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

// Dialogs are rare at start-up: their code comes with the first one shown.
async function loadDialogs() {
  const [calls] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index.mjs')])
  return calls
}

/** Resolves true on OK and false on Cancel. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const { showConfirmDialog } = await loadDialogs()
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
      confirmButtonColor: 'var(--kv-blue)',
    })
    return true
  } catch {
    // The dialog closed by cancel (or by the backdrop) is a no.
    return false
  }
}

export interface WaitingBox {
  setTitle(title: string): void
  close(): void
}

/** A box that only the app closes (the back key does not), with a changeable title. */
export function showWaiting(title: string, widthRpx = 300): WaitingBox {
  document.documentElement.style.setProperty('--kv-waiting-width', `calc(${widthRpx} * var(--rpx))`)
  let latest = title
  let closed = false
  let box: { message: string | number; close: () => void } | null = null
  withToasts(({ showLoadingToast }) => {
    if (closed) return
    box = showLoadingToast({ message: latest, forbidClick: true, duration: 0, className: 'kv-waiting' })
  })
  return {
    setTitle(next) {
      latest = next
      if (box) box.message = next
    },
    close() {
      closed = true
      box?.close()
    },
  }
}

/** Sets the title of a screen (the top one by default). */
export function setNavigationBarTitle(title: string, screen: ScreenRecord | undefined = getTopScreen()): void {
  if (!screen) return
  screen.title = title
}
