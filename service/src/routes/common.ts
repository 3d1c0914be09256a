// The newest published app version for the caller's platform.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import type { ServiceContext } from '../context.js'
import { ApiError, ok } from '../envelope.js'
import type { AppType } from '../data/settings.js'
import { absoluteUrl } from '../public-url.js'
import { answer } from './support/answers.js'

/**
 * Tells the app which release is current for its platform. The call checks the app key sent as
 * pkid, derives the platform from the user-agent header, and looks up the release stored for it. A
 * download address on this service goes out with the caller's origin.
 */
const VersionBody = Type.Object({ pkid: Type.Optional(Type.String({ maxLength: 128 })) })
const VersionAnswer = Type.Object({ AppType: Type.Integer(), Version: Type.String(), DownloadUrl: Type.String() })

/** The request names no platform, so the phone's own browser string decides: iOS gets 4, everything else 3. */
export function appTypeOf(userAgent: string | undefined): AppType {
  // The match ignores case and may sit anywhere in the text, so "Mozilla/5.0 (iPhone; …)" gives 4.
  // A missing header counts as empty and gives 3.
  return /iPhone|iPad|iPod|iOS/i.test(userAgent ?? '') ? 4 : 3
}

export default function commonRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const versions = ctx.stores.appVersions

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

    app.post(
      '/school/v2/api/Common/Version',
      { schema: { body: VersionBody, response: answer(VersionAnswer) } },
      async (request) => {
        // The schema lets pkid be absent; an absent one fails this comparison and is refused like
        // a wrong one.
        if (request.body.pkid !== ctx.config.appKey) throw new ApiError('应用标识不正确，请更新应用后重试')
        const release = versions.get(appTypeOf(request.headers['user-agent']))
        if (!release) throw new ApiError('暂无可用的版本信息')
        return ok({
          AppType: release.appType,
          Version: release.version,
          DownloadUrl: absoluteUrl(request, release.downloadUrl),
        })
      },
    )
  }
}
