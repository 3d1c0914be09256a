// Security headers on every answer: the app page, its files and every operation.
import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'
import type { Config } from './config.js'

/** The policy the app runs under: its own scripts only, any http(s) page in the web view's frame. */
export function contentSecurityPolicy(config: Pick<Config, 'serviceOrigins' | 'mapTileOrigin'>) {
  const roots = config.serviceOrigins
  const tiles = config.mapTileOrigin ? [config.mapTileOrigin] : []
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    // Vue and Vant set inline styles on elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...roots, ...tiles],
    'media-src': ["'self'", 'blob:', ...roots],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'blob:', 'data:', ...roots],
    // The web view shows outside pages, documents are shown from blobs.
    'frame-src': ["'self'", 'blob:', 'http:', 'https:'],
    'child-src': ["'self'", 'blob:', 'http:', 'https:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  }
}

const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=(self)',
  'display-capture=()',
  'fullscreen=(self)',
  'geolocation=(self)',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
].join(', ')

/** The headers, as lines, of an answer written straight to the socket (a request the HTTP parser refused). */
export function rawAnswerHeaders(config: Config): string {
  const policy = Object.entries(contentSecurityPolicy(config))
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ')
  return (
    `Content-Security-Policy: ${policy}\r\nX-Content-Type-Options: nosniff\r\nX-Frame-Options: SAMEORIGIN\r\n` +
    `Referrer-Policy: same-origin\r\nPermissions-Policy: ${PERMISSIONS_POLICY}\r\n`
  )
}

export function securityHeaders(app: FastifyInstance, config: Config): void {
  // Built once: the policy text is computed here, not on every request.
  const apply = helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    // Set below, per kind of request.
    crossOriginResourcePolicy: false,
    // Pages shown in the app's sandboxed frame have an opaque origin; keying them would only warn.
    originAgentCluster: false,
    referrerPolicy: { policy: 'same-origin' },
  })
  app.addHook('onRequest', (request, reply, done) => {
    reply.raw.setHeader('Permissions-Policy', PERMISSIONS_POLICY)
    // Files (pictures, clips, built files) are also shown by pages in the sandboxed frame, whose origin is
    // opaque; operations stay readable by our own site only.
    reply.raw.setHeader(
      'Cross-Origin-Resource-Policy',
      request.method === 'GET' || request.method === 'HEAD' ? 'cross-origin' : 'same-site',
    )
    apply(request.raw, reply.raw, (error) => done(error instanceof Error ? error : undefined))
  })
}
