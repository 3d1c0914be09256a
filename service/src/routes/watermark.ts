// The watermark tile laid over school lists and details: the caller's name and masked number, faint and slanted.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import { answer } from './support/answers.js'

/**
 * The key is optional here, so a body without it passes validation and meets the handler's own
 * comparison, which answers with the message about updating the app.
 */
const WatermarkBody = Type.Object({ appkey: Type.Optional(Type.String({ maxLength: 128 })) })

const VISITOR_LINES = ['Kelvora 择校助手', '仅供家长参考']

/**
 * Keeps the first three and last four digits: 01234567890 becomes 012****7890. Anything but
 * exactly eleven digits gives an empty string, which watermarkSvg then drops.
 */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : ''
}

/**
 * All five characters are replaced in one pass, so the ampersand of a new entity is not escaped
 * again.
 */
const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** One tile; the layer repeats it. The picture is sent inline, so no address exposes anyone's number. */
export function watermarkSvg(lines: string[]): string {
  // Blank lines go before the cap of three, so a missing number leaves no gap. Each line is cut to
  // 24 before escaping, or the cut could split an entity. The dy steps are relative: three lines
  // sit at y 100, 122 and 144 before the rotation.
  const text = lines
    .filter((line) => line.trim() !== '')
    .slice(0, 3)
    .map((line, i) => `<tspan x="150" dy="${i === 0 ? 0 : 22}">${escapeXml(line.slice(0, 24))}</tspan>`)
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="220" viewBox="0 0 300 220">' +
    '<text x="150" y="100" text-anchor="middle" transform="rotate(-24 150 110)" ' +
    'font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-size="15" ' +
    `fill="#1f2937" fill-opacity="0.08">${text}</text></svg>`
  )
}

/**
 * Base64 spares the fill colour's # and the Chinese text from URL escaping.
 */
export const svgDataUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`

export default function watermarkRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { users } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post(
      '/school/v2/api/Setting/Watermark',
      { schema: { body: WatermarkBody, response: answer(Type.String()) } },
      async (request) => {
        if (request.body.appkey !== ctx.config.appKey) throw new ApiError('应用标识不正确，请更新应用后重试')
        const user = request.userId === null ? undefined : users.findById(request.userId)
        // A caller without a user id, or whose id finds no user, gets the visitor lines.
        const lines = user ? [user.nick_name, maskMobile(user.mobile), 'Kelvora'] : VISITOR_LINES
        return ok(svgDataUrl(watermarkSvg(lines)))
      },
    )
  }
}
