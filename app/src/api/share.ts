// Family `share`: counting a share, and a return through a shared link.
import { request } from '@/utils/request'
import { randomUuid } from '@/utils/uuid'
import { globalData } from '@/global-data'
import { loggedIn } from '@/platform/navigator/login-gate'

/** The id of a link that counts nothing (the mini program's own entry). */
export const NO_SHARE_ID = 'noshare'

export interface ShareRecord {
  shareID: string
  sharePath: string
}

export const share = {
  /** Answers at once; only a logged-in user's share is counted, and a failed count is ignored. */
  onShare(encodedPath: string): ShareRecord {
    const shareID = randomUuid()
    if (loggedIn()) {
      request
        .post('/Share/Share', { ID: shareID, Path: encodedPath, appkey: globalData.APP_KEY }, { login: true })
        // A share record for the statistics: the link works without it.
        .catch(() => {})
    }
    return { shareID, sharePath: encodedPath }
  },

  /** Reports a return through a shared link. */
  async onShareBack(id: string): Promise<void> {
    if (!id || id === NO_SHARE_ID || !loggedIn()) return
    // A counter of returns through links: the landing goes ahead either way.
    await request.post('/Share/ShareResult', { ID: id, appkey: globalData.APP_KEY }, { login: true }).catch(() => {})
  },
}
