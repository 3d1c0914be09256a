import { request } from '@/utils/request'
import { globalData } from '@/global-data'
import type { AdDetail, AdRecord, AdSlot } from '@/types/ad'

const AD_OPTIONS = { baseUrl: '/ad/api', login: true }

export const ad = {
  loadAD: (code: string) => request.post<AdSlot>('/Ad/ByCode', { code, appkey: globalData.APP_KEY }, AD_OPTIONS),
  loadADDetail: (id: string | number) => request.post<AdDetail>('/Ad/InfoById', { id }, AD_OPTIONS),
}

/** The slot's ads in display order; a failed or malformed slot is simply empty. */
export async function slotAds(code: string): Promise<AdRecord[]> {
  try {
    const slot = await ad.loadAD(code)
    return Array.isArray(slot?.AdCover) ? slot.AdCover : []
  } catch {
    // An ad slot that fails stays empty: an ad is never what the parent came for.
    return []
  }
}

/** A foot slot shows its first ad only, or nothing. */
export async function footAd(code: string): Promise<AdRecord | null> {
  return (await slotAds(code))[0] ?? null
}
