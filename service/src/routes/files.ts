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

export type PictureKind = 'jpg' | 'png' | 'gif' | 'webp'

const MIME: Record<PictureKind, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' }

/** What the first bytes say the file is; the name and the declared type are not trusted. */
export function pictureKind(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png'
  }
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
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
  // The image library loads with the first upload, not with the service.
  const { default: sharp } = await import('sharp')
  const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, animated: kind === 'gif' || kind === 'webp' }).rotate()
  if (kind === 'jpg') return image.jpeg({ quality: 85, mozjpeg: true }).toBuffer()
  if (kind === 'png') return image.png().toBuffer()
  if (kind === 'gif') return image.gif().toBuffer()
  return image.webp({ quality: 85 }).toBuffer()
}

export const NOT_A_PICTURE = '只能上传 JPG、PNG、GIF 或 WebP 图片'
export const tooLarge = (mb: number) => `图片不能超过 ${mb} MB`

export default function fileRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { uploads, quotas } = ctx.stores
  const dir = join(ctx.config.dataDir, 'uploads')
  const maxBytes = ctx.config.uploadMaxMb * 1024 * 1024

  return async (app) => {
    await app.register(fastifyMultipart, { limits: { fileSize: maxBytes, files: 1, fields: 5, parts: 6 } })

    app.post('/files/api/FileManage/Upload', { config: { auth: 'required' } }, async (request, reply) => {
      if (!request.isMultipart()) throw new ApiError('请以表单方式上传图片', Codes.badRequest)
      // Checked before the picture is read, and again with its size just before it is kept.
      withinQuota(quotas.refusal('upload', Number(request.userId)))
      const part = await request.file()
      if (!part || part.fieldname !== 'myfile') throw new ApiError('请选择要上传的图片', Codes.badRequest)
      let bytes: Buffer
      try {
        bytes = await part.toBuffer()
      } catch {
        throw new ApiError(tooLarge(ctx.config.uploadMaxMb))
      }
      if (part.file.truncated) throw new ApiError(tooLarge(ctx.config.uploadMaxMb))
      const kind = pictureKind(bytes)
      if (!kind) throw new ApiError(NOT_A_PICTURE)
      let clean: Buffer
      try {
        clean = await reencode(bytes, kind)
      } catch {
        throw new ApiError('图片已损坏或无法识别，请换一张')
      }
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
