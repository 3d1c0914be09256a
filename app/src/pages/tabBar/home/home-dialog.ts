// The home dialog ad: its ad, code and picture are fetched while launch runs, and it opens once the layout stands.
import { slotAds } from '@/api/ad'
import { AD_SLOTS } from '@/types/ad'

export function prepareHomeDialog(): () => Promise<void> {
  const ads = slotAds(AD_SLOTS.HOME_POPUP)
  // The dialog's code is not part of the first screen.
  const code = Promise.all([
    import('@/rk-components/rk-ad-alert/show-ad-alert'),
    import('@/rk-components/rk-ad-item/ad-tap'),
  ])
  // The dialog's picture is the largest thing the first screen paints: it goes ahead of the icons.
  void ads.then(([first]) => {
    if (!first?.Cover) return
    const picture = new Image()
    picture.fetchPriority = 'high'
    picture.src = first.Cover
  })
  return async () => {
    const [[first], [{ showAdAlert }, { adTapAction, runAdAction }]] = await Promise.all([ads, code])
    if (first) showAdAlert({ cover: first.Cover, onConfirm: () => runAdAction(adTapAction(first, 'dialog')) })
  }
}
