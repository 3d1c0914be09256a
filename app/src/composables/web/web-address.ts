// What the web view does with an address: picture or page, the platform mark, and how a page is framed.

/** Picture mode: the address ends in ".png" or ".jpg", whatever the letter case. */
export function isPictureAddress(url: string): boolean {
  const tail = url.slice(-4).toLowerCase()
  return tail === '.png' || tail === '.jpg'
}

/** Appends "platform=<name>", after "&" when a "?" occurs anywhere but at the very start, else after "?". */
export function withPlatform(url: string, platform: string): string {
  const joiner = url.indexOf('?', 1) > 0 ? '&' : '?'
  return `${url}${joiner}platform=${platform}`
}

export interface FramedPage {
  src: string
  sandbox: string
}

/**
 * Only http and https addresses are framed, and never with their own origin's rights: a page of ours
 * cannot reach the app's storage, and a page of another host gets no storage of its own either.
 */
export function framedPage(address: string): FramedPage | null {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    // Not an address: the web view says it cannot open the page.
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return { src: url.href, sandbox: 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox' }
}
