// Pictures in the format and width the phone can use: a browser that takes WebP gets one, made once by sharp
// from the stored PNG or JPEG at one of a few widths (`?w=`), and kept in a cache folder for every later
// request. The stored pictures stay as they are; a browser without WebP gets them unchanged.
import type { FastifyInstance } from 'fastify'
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises'
import { basename, extname, join } from 'node:path'
import { imageLibrary } from './image-library.js'

/** The widths the app's `srcset` names; a width asked for outside them is served at the next one up. */
export const PICTURE_WIDTHS = [160, 240, 320, 480, 640, 750, 960] as const

const SOURCES = new Set(['.png', '.jpg', '.jpeg'])
const QUALITY = 78

export interface PictureVariantOptions {
  /** The URL prefix the stored pictures are served under, with its trailing slash. */
  prefix: string
  sourceDir: string
  cacheDir: string
  maxAgeSeconds: number
}

/** The width to make for a `w` parameter: one of the fixed widths, or the picture's own for none. */
export function variantWidth(asked: string | null): number | null {
  if (asked === null || !/^\d{1,5}$/.test(asked)) return null
  const wanted = Number(asked)
  return PICTURE_WIDTHS.find((width) => width >= wanted) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
}

export function accepts(accept: string | undefined, type: string): boolean {
  return (accept ?? '').split(',').some((part) => part.split(';')[0].trim().toLowerCase() === type)
}

/** Answers GET (and HEAD) requests under the prefix with a WebP variant where the browser takes one. */
export function pictureVariants(app: FastifyInstance, options: PictureVariantOptions): void {
  // One making per variant at a time, however many phones ask for it at once.
  const making = new Map<string, Promise<Buffer | null>>()

  async function variant(name: string, width: number | null): Promise<Buffer | null> {
    const source = join(options.sourceDir, name)
    const facts = await stat(source).catch(() => null)
    if (!facts?.isFile()) return null
    // A redrawn picture gets new variants: its size and time are in the cached name.
    const cached = join(options.cacheDir, `${name}.${width ?? 'full'}.${facts.size}-${Math.floor(facts.mtimeMs)}.webp`)
    const stored = await readFile(cached).catch(() => null)
    if (stored) return stored
    let pending = making.get(cached)
    if (!pending) {
      pending = make(source, cached, width).finally(() => making.delete(cached))
      making.set(cached, pending)
    }
    return pending
  }

  async function make(source: string, cached: string, width: number | null): Promise<Buffer | null> {
    const sharp = await imageLibrary()
    let image = sharp(source)
    if (width !== null) image = image.resize({ width, withoutEnlargement: true })
    const picture = await image.webp({ quality: QUALITY, effort: 4 }).toBuffer()
    await mkdir(options.cacheDir, { recursive: true })
    // Written aside and moved in, so a reader never sees half a file.
    const aside = `${cached}.${process.pid}.tmp`
    await writeFile(aside, picture)
    await rename(aside, cached)
    return picture
  }

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return
    const [path, search = ''] = request.url.split('?', 2)
    if (!path.startsWith(options.prefix)) return
    // The stored picture answers the rest: another format, another name, no such file.
    if (!accepts(request.headers.accept, 'image/webp')) return
    let name: string
    try {
      name = decodeURIComponent(path.slice(options.prefix.length))
    } catch {
      return
    }
    if (name !== basename(name) || name.startsWith('.') || !SOURCES.has(extname(name).toLowerCase())) return
    const picture = await variant(name, variantWidth(new URLSearchParams(search).get('w'))).catch((error: unknown) => {
      request.log.warn({ err: error }, 'picture variant failed; the stored picture is served')
      return null
    })
    if (!picture) return
    return reply
      .header('content-type', 'image/webp')
      .header('cache-control', `public, max-age=${options.maxAgeSeconds}`)
      .header('vary', 'Accept')
      .send(picture)
  })
}
