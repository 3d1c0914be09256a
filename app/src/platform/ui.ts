// Toasts, the blocking loading indicator, dialogs, the waiting box and titles.
import { closeToast, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { getTopScreen } from './navigator'
import type { ScreenRecord } from './navigator'

export const TOAST_DURATION = 2000

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  duration?: number
}

export function toast({ title, icon = 'none', duration = TOAST_DURATION }: ToastOptions): void {
  if (icon === 'success') showToast({ type: 'success', message: title, duration })
  else if (icon === 'error') showToast({ type: 'fail', message: title, duration })
  else showToast({ message: title, duration })
}

export function showLoading(title: string): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** Resolves true on OK and false on Cancel. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
      confirmButtonColor: '#1677ff',
    })
    return true
  } catch {
    return false
  }
}

export interface WaitingBox {
  setTitle(title: string): void
  close(): void
}

/** A box that only the app closes (the back key does not), with a changeable title. */
export function showWaiting(title: string, widthRpx = 300): WaitingBox {
  const box = showLoadingToast({
    message: title,
    forbidClick: true,
    duration: 0,
    className: 'kv-waiting',
  })
  document.documentElement.style.setProperty('--kv-waiting-width', `calc(${widthRpx} * var(--rpx))`)
  return {
    setTitle: (next) => (box.message = next),
    close: () => box.close(),
  }
}

/** Sets the title of a screen (the top one by default). */
export function setNavigationBarTitle(title: string, screen: ScreenRecord | undefined = getTopScreen()): void {
  if (!screen) return
  screen.title = title
  if (screen === getTopScreen()) document.title = title
}
