// A thing's comments and a comment's replies, page by page, kept as bytes until a write changes them.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CommentPage, CommentPagerBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes, ok } from '../../envelope.js'
import { publicOrigin } from '../../public-url.js'
import { pageTags } from '../../kept-pages.js'
import type { CommentRow } from '../../data/comments.js'
import { idNumber } from '../../data/content-query.js'
import { answer } from '../support/answers.js'
import { COMMENT_MISSING, commentItem } from './items.js'

export default function commentPageRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { comments } = ctx.stores

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Comment'

    app.post(
      `${base}/GetCommentPager`,
      { schema: { body: CommentPagerBody, response: answer(CommentPage) }, config: { auth: 'optional' } },
      async (request, reply) => {
        const { infoPkid, parentPkid, pi, ps } = request.body
        const parentId = idNumber(parentPkid)
        // Kept as bytes per page and parent (MyAgree is the parent's own) until a tap or a review on the thing;
        // replies under a comment that does not exist are answered but not kept.
        const keep = (infoId: string | undefined, read: () => { total: number; rows: CommentRow[] }) =>
          ctx.kept.send(
            reply,
            `comments\n${publicOrigin(request)}\n${request.userId}\n${infoId}\n${parentId}\n${pi}\n${ps}`,
            () => {
              const { total, rows } = read()
              return {
                answer: ok({ total, list: rows.map((row) => commentItem(request, row)) }),
                tags: infoId === undefined ? [] : [pageTags.commented(infoId)],
                keep: infoId !== undefined,
              }
            },
          )
        if (parentPkid !== undefined && parentPkid !== null && parentPkid !== '') {
          if (parentId === null) throw new ApiError(COMMENT_MISSING, Codes.notFound)
          return keep(comments.find(parentId)?.infoId, () => comments.replies(parentId, request.userId, pi, ps))
        }
        const infoId = infoPkid === undefined || infoPkid === null ? '' : String(infoPkid).trim()
        if (!infoId) throw new ApiError('请求参数 infoPkid 不正确', Codes.badRequest)
        return keep(infoId, () => comments.topLevel(infoId, request.userId, pi, ps))
      },
    )
  }
}
