// Addresses of the service's own files, made absolute for the caller's origin.
import type { FastifyRequest } from 'fastify'

export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** "/static/…" becomes "http(s)://host/static/…"; full addresses and other texts stay as they are. */
export function absoluteUrl(request: FastifyRequest, address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? publicOrigin(request) + address : address
}

/** The same for every "/static/" text anywhere inside a record. */
export function absoluteStatic<T>(request: FastifyRequest, value: T): T {
  const origin = publicOrigin(request)
  // A plain loop: a feed page is hundreds of fields, walked on every call.
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return node.startsWith('/static/') ? origin + node : node
    if (Array.isArray(node)) return node.map(walk)
    if (typeof node === 'object' && node !== null) {
      const copy: Record<string, unknown> = {}
      for (const key of Object.keys(node)) copy[key] = walk((node as Record<string, unknown>)[key])
      return copy
    }
    return node
  }
  return walk(value) as T
}
