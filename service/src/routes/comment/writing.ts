// Writing a comment or a reply: checked, held to the parent's quota, and stored to wait for review.
import type { FastifyPluginAsync } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { COMMENT_MAX, InsertCommentBody } from '@kelvora/contract'
import type { ServiceContext } from '../../context.js'
import { ApiError, Codes, ok } from '../../envelope.js'
import { idNumber } from '../../data/content-query.js'
import { UPLOAD_PREFIX, uploadNameOf } from '../../data/uploads.js'
import { nothing } from '../support/answers.js'
import { withinQuota } from '../support/quota.js'
import { COMMENT_EMPTY, COMMENT_MISSING, COMMENT_TOO_LONG } from './items.js'

/** Info type 1: a school class. */
const SCHOOL_CLASS = 1

export default function commentWritingRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { comments, uploads, users, schools, quotas } = ctx.stores

  /** The comment a reply answers, which must be shown on the same thing; null for a top-level comment. */
  function repliedTo(body: InsertCommentBody, infoId: string): number | null {
    if (body.ParentPkid === undefined || body.ParentPkid === null || body.ParentPkid === '') return null
    const parentId = idNumber(body.ParentPkid)
    const parent = parentId === null ? undefined : comments.find(parentId)
    if (!parent || parent.status !== 'approved' || parent.infoId !== infoId) {
      throw new ApiError(COMMENT_MISSING, Codes.notFound)
    }
    return parentId
  }

  return async (fastify) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
    const base = '/school/v2/api/Comment'

    app.post(
      `${base}/InsertComment`,
      { schema: { body: InsertCommentBody, response: nothing }, config: { auth: 'required' } },
      async (request) => {
        const user = users.findById(Number(request.userId))
        if (!user) throw new ApiError('未登录', '401')
        const body = request.body
        const content = body.Content.trim()
        if (!content) throw new ApiError(COMMENT_EMPTY)
        if ([...content].length > COMMENT_MAX) throw new ApiError(COMMENT_TOO_LONG)
        const infoType = Number(body.Infotype)
        const infoId = idNumber(body.InfoPkid)
        if (infoType !== SCHOOL_CLASS || infoId === null || !schools.classRef(infoId)) {
          throw new ApiError('评论的对象不存在', Codes.notFound)
        }
        const parentId = repliedTo(body, String(infoId))
        // Only a picture its writer uploaded here may be attached: no comment points at another site or shows
        // a picture another parent sent (a feedback screenshot, an avatar).
        const img = body.ImgPath?.trim() ?? ''
        const imgName = img ? uploadNameOf(img) : null
        if (img && (!imgName || !uploads.isOwnedBy(imgName, user.id))) throw new ApiError('图片地址不正确，请重新上传')
        withinQuota(quotas.refusal('comment', user.id))
        comments.insert(
          {
            infoType,
            infoId: String(infoId),
            parentId,
            userId: user.id,
            nickName: user.nick_name,
            avatar: user.avatar_url || '/static/images/user-avator.png',
            point: body.Point ?? 0,
            content,
            imgPath: imgName ? UPLOAD_PREFIX + imgName : '',
          },
          ctx.now(),
        )
        return ok(null)
      },
    )
  }
}
