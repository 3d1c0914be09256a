// Cache headers of the built app: hashed names never change, everything else is checked on every visit.

const YEAR_SECONDS = 365 * 24 * 3600
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)(?:\.br|\.gz)?$/

/** Vite's hashed output: `/assets/name-Hash8chr.ext`. */
export const isHashedAsset = (path: string): boolean =>
  /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.\w+(?:\.br|\.gz)?$/.test(path)

export function appFileHeaders(response: { setHeader(name: string, value: string): unknown }, path: string): void {
  response.setHeader('cache-control', isHashedAsset(path) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache')
  if (COMPRESSIBLE.test(path)) response.setHeader('vary', 'accept-encoding')
}
