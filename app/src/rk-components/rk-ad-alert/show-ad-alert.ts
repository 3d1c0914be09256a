// Raising the picture dialog from any screen, and the home screen's dialog ad.
import { h, render } from 'vue'
import RkAdAlert from './rk-ad-alert.vue'
import { slotAds } from '@/api/ad'
import { AD_SLOTS } from '@/types/ad'
import { adTapAction, runAdAction } from '@/rk-components/rk-ad-item/ad-tap'

export interface AdAlertOptions {
  cover: string
  /** The picture's words, as its alt text. */
  title?: string
  onConfirm?: () => void
  onClose?: () => void
}

export interface AdAlertHandle {
  /** Closes the dialog without confirming. */
  close(): void
}

/** Mounts the dialog over everything; it removes itself once answered. */
export function showAdAlert(options: AdAlertOptions): AdAlertHandle {
  const host = document.createElement('div')
  host.className = 'kv-ad-alert-host'
  document.body.appendChild(host)
  let open = true
  const finish = (confirmed: boolean) => {
    if (!open) return
    open = false
    render(null, host)
    host.remove()
    if (confirmed) options.onConfirm?.()
    else options.onClose?.()
  }
  render(
    h(RkAdAlert, {
      cover: options.cover,
      title: options.title ?? '',
      show: true,
      onConfirm: () => finish(true),
      onClose: () => finish(false),
    }),
    host,
  )
  return { close: () => finish(false) }
}

/** The home dialog: the first ad of its slot, if any; a failed slot shows nothing. */
export async function loadHomePopup(): Promise<AdAlertHandle | null> {
  const [first] = await slotAds(AD_SLOTS.HOME_POPUP)
  if (!first) return null
  return showAdAlert({
    cover: first.Cover,
    title: first.Title,
    onConfirm: () => runAdAction(adTapAction(first, 'dialog')),
  })
}
