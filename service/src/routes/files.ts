// Picture uploads (checked by content, size-capped, re-encoded without metadata) the consulting files sit in assets/json.
import type { FastifyPluginAsync } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { createReadStream, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServiceContext } from '../context.js'
import { ApiError, Codes, fail, ok } from '../envelope.js'
import { absoluteUrl } from '../public-url.js'
import { UPLOAD_PREFIX } from '../data/uploads.js'
import { withinQuota } from './support/quota.js'
import { imageLibrary } from '../image-library.js'

/**
 * Takes one picture per upload, recognises its format from the leading bytes, encodes it again and
 * stores the result under a random name with a record in the uploads store. Reading goes the other
 * way: the requested name is looked up in that store first, and only a recorded name reaches the
 * disk. The kind found at upload decides the encoder, the file extension and the MIME type, so the
 * three agree.
 */
export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

const MIME: Record<PictureKind, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

/** What the first bytes say the file is; the name and the declared type are not trusted. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  // The length tests come first so that a short buffer fails at once instead of being compared.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png'
  }
  // No length test is needed here: a shorter buffer gives a shorter string, which cannot equal six
  // characters.
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  // RIFF is a container that other formats such as WAV use too, so bytes 8 to 11 must also read
  // WEBP. Bytes 4 to 7 hold a size and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp'
  }
  return null
}

// Decoding is capped too, so a small file cannot unpack into a huge picture.
const MAX_PIXELS = 50_000_000

/** Decodes and encodes the picture again: orientation applied, every metadata block (EXIF, GPS, XMP) dropped. */
export async function reencode(bytes: Buffer, kind: PictureKind): Promise<Buffer> {
  const sharp = await imageLibrary()
  const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, animated: kind === 'gif' || kind === 'webp' }).rotate()
  if (kind === 'jpg') return image.jpeg({ quality: 85, mozjpeg: true }).toBuffer()
  if (kind === 'png') return image.png().toBuffer()
  if (kind === 'gif') return image.gif().toBuffer()
  return image.webp({ quality: 85 }).toBuffer()
}

export const NOT_A_PICTURE = '只能上传 JPG、PNG、GIF 或 WebP 图片'
export const tooLarge = (mb: number) => `图片不能超过 ${mb} MB`

/** What a form adds around its picture: the boundaries, the part's headers, a few small fields. */
const FORM_ROOM = 64 * 1024

/** Uploads read and re-encoded at once: each holds its file and its decoded picture; the others wait their turn. */
const UPLOADS_AT_ONCE = 1

/** Waits for one of `limit` turns; gives the function that ends it. */
function turns(limit: number): () => Promise<() => void> {
  let active = 0
  const waiting: (() => void)[] = []
  const end = () => {
    const next = waiting.shift()
    if (next) next()
    else active--
  }
  return async () => {
    if (active < limit) active++
    else await new Promise<void>((start) => waiting.push(start))
    return end
  }
}

/**
 * The file's bytes, or null as soon as its first bytes show it is no picture: a refused body is never read
 * whole. They are copied into one block of the largest size allowed, made apart from the small-block heap, so
 * its memory goes back to the system when it is freed, and only the pages written are ever resident.
 */
async function pictureBytes(file: AsyncIterable<Buffer>, maxBytes: number): Promise<Buffer | null> {
  const into = Buffer.allocUnsafeSlow(maxBytes)
  let length = 0
  for await (const chunk of file) {
    const room = Math.min(chunk.length, into.length - length)
    chunk.copy(into, length, 0, room)
    const before = length
    length += room
    if (before < 12 && length >= 12 && !pictureKind(into.subarray(0, length))) return null
  }
  const bytes = into.subarray(0, length)
  return pictureKind(bytes) ? bytes : null
}

export default function fileRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { uploads, quotas } = ctx.stores
  const dir = join(ctx.config.dataDir, 'uploads')
  const maxBytes = ctx.config.uploadMaxMb * 1024 * 1024

  const turn = turns(UPLOADS_AT_ONCE)

  async function cleanPicture(file: AsyncIterable<Buffer> & { truncated: boolean }) {
    let bytes: Buffer | null
    try {
      bytes = await pictureBytes(file, maxBytes)
    } catch {
      throw new ApiError(tooLarge(ctx.config.uploadMaxMb))
    }
    if (file.truncated) throw new ApiError(tooLarge(ctx.config.uploadMaxMb))
    const kind = bytes && pictureKind(bytes)
    if (!bytes || !kind) throw new ApiError(NOT_A_PICTURE)
    try {
      return { kind, clean: await reencode(bytes, kind) }
    } catch {
      throw new ApiError('图片已损坏或无法识别，请换一张')
    }
  }

  return async (app) => {
    await app.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 5, parts: 6 } })

    app.post('/files/api/FileManage/Upload', { config: { auth: 'required' } }, async (request, reply) => {
      if (!request.isMultipart()) throw new ApiError('请以表单方式上传图片', Codes.badRequest)
      // A body longer than the largest picture and its form is refused by its length, before any of it is read.
      if (Number(request.headers['content-length'] ?? 0) > maxBytes + FORM_ROOM) {
        throw new ApiError(tooLarge(ctx.config.uploadMaxMb))
      }
      // Checked before the picture is read, and again with its size just before it is kept.
      withinQuota(quotas.refusal('upload', Number(request.userId)))
      const part = await request.file()
      if (!part || part.fieldname !== 'myfile') throw new ApiError('请选择要上传的图片', Codes.badRequest)
      const end = await turn()
      let picture: { kind: PictureKind; clean: Buffer }
      try {
        picture = await cleanPicture(part.file)
      } finally {
        end()
      }
      const { kind, clean } = picture
      withinQuota(quotas.refusal('upload', Number(request.userId), clean.length))
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, name), clean, { flag: 'wx' })
      uploads.add(name, Number(request.userId), MIME[kind], clean.length, ctx.now())
      return reply.send(ok([absoluteUrl(request, UPLOAD_PREFIX + name)]))
    })

    app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}:name`, async (request, reply) => {
      const found = uploads.find(request.params.name)
      if (!found) return reply.code(404).send(fail(Codes.notFound, '图片不存在'))
      return reply
        .type(found.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(createReadStream(join(dir, found.name)))
    })
  }
}
