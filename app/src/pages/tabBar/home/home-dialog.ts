// The home dialog ad: its ad and picture are fetched while launch runs, and it opens once the layout stands.
import { slotAds } from '@/api/ad'
import { AD_SLOTS } from '@/types/ad'
import { showAdAlert } from '@/rk-components/rk-ad-alert/show-ad-alert'
import { adTapAction, runAdAction } from '@/rk-components/rk-ad-item/ad-tap'

// However slow the picture, what waits for it (the pictures under the dialog, the blocks below the grid) waits
// no longer than this.
const PICTURE_WAIT_MS = 2500

export interface HomeDialog {
  /** Opens the dialog when its ad and picture are in; nothing for an empty or failed slot. */
  greet: () => Promise<void>
  /** Settles once the dialog's picture is in (or failed, or there is none). */
  pictured: Promise<void>
}

export function prepareHomeDialog(): HomeDialog {
  const ads = slotAds(AD_SLOTS.HOME_POPUP)
  // The dialog's picture is the largest thing the first screen paints: it goes ahead of the icons and of the
  // blocks below the grid.
  const pictured = new Promise<void>((done) => {
    setTimeout(done, PICTURE_WAIT_MS)
    ads.then(([first]) => {
      if (!first?.Cover) return done()
      const picture = new Image()
      picture.fetchPriority = 'high'
      picture.onload = picture.onerror = () => done()
      picture.src = first.Cover
    }, done)
  })
  const greet = async () => {
    // Opened with its picture in, so the dialog never grows under the parent's eyes.
    const [[first]] = await Promise.all([ads, pictured])
    if (first)
      showAdAlert({
        cover: first.Cover,
        title: first.Title,
        onConfirm: () => runAdAction(adTapAction(first, 'dialog')),
      })
  }
  return { greet, pictured }
}
