// Where a document's file lies, what type it opens as, and whether the login token may go with it.

/** The file address: the download route without a path, full addresses as they are, other paths under the service. */
export function docAddress(apiRoot: string, pkid: string, docPath: string | null | undefined): string {
  const path = (docPath ?? '').trim()
  if (!path) return `${apiRoot}/school/v2/Download/GetFile?type=product&pkid=${encodeURIComponent(pkid)}`
  // "http://" is a full address too: appending it to the service root could name nothing.
  if (/^https?:\/\//i.test(path)) return path
  return `${apiRoot}/school/v2${path.startsWith('/') ? '' : '/'}${path}`
}

/** The part of the name after its last dot, or "" when it has none. */
export function docFileType(docName: string | null | undefined): string {
  const name = docName ?? ''
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The token goes only to our own service: same scheme, host and port as the service root. */
export function sendsToken(address: string, apiRoot: string, pageOrigin: string): boolean {
  try {
    const ours = new URL(apiRoot || pageOrigin, pageOrigin).origin
    return new URL(address, pageOrigin).origin === ours
  } catch {
    // Not an address: no document of ours.
    return false
  }
}
