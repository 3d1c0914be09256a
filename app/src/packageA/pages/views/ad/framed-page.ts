// Which web pages the ad screen frames, and with what rights.

export interface FramedPage {
  src: string
  sandbox: string
}

/**
 * Only http and https addresses are framed. A page of another origin may run
 * its scripts in its own origin; one of ours loses its origin, so it cannot
 * reach the app's storage.
 */
export function framedPage(address: string): FramedPage | null {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  if (url.origin !== window.location.origin) rights.push('allow-same-origin')
  return { src: url.href, sandbox: rights.join(' ') }
}
