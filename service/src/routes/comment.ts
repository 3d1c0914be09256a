// Comments of family `data`: pages, writing (held for review), agree/disagree, and the administrators' review.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  COMMENT_MAX,
  CommentPage,
  CommentPagerBody,
  InsertCommentBody,
  PendingPage,
  ReviewCommentBody,
  TapAnswer,
  TapCommentBody,
  type CommentItem,
  type PendingComment,
} from '@kelvora/contract'
import { Type } from 'typebox'
import type { ServiceContext } from '../context.js'
import { ApiError, Codes, ok } from '../envelope.js'
import { absoluteUrl, publicOrigin } from '../public-url.js'
import { pageTags } from '../kept-pages.js'
import type { CommentRow } from '../data/comments.js'
import { idNumber } from '../data/content-query.js'
import { UPLOAD_PREFIX, uploadNameOf } from '../data/uploads.js'
import { answer, nothing } from './support/answers.js'
import { serviceClock } from './support/clock.js'
import { withinQuota } from './support/quota.js'

export const COMMENT_EMPTY = '评论内容不能为空'
export const COMMENT_TOO_LONG = `评论内容不能超过${COMMENT_MAX}字`
export const COMMENT_MISSING = '评论不存在或已删除'
export const NOT_ADMIN = '只有管理员可以审核评论'
/** Info type 1: a school class. */
const SCHOOL_CLASS = 1

const when = (ms: number) => serviceClock(ms).slice(0, 16)

function commentItem(request: FastifyRequest, row: CommentRow): CommentItem {
  return {
    Pkid: String(row.id),
    AvatarUrl: row.avatar ? absoluteUrl(request, row.avatar) : '',
    NickName: row.nickName,
    ParentNickName: row.parentNickName,
    Content: row.content,
    ImgPath: row.imgPath ? absoluteUrl(request, row.imgPath) : '',
    AgreeCount: row.agreeCount,
    NotAgreeCount: row.notAgreeCount,
    MyAgree: row.myAgree === 1,
    Date: when(row.createdAt),
    ReplyCount: row.replyCount,
  }
}

export default function commentRoutes(ctx: ServiceContext): FastifyPluginAsync {
  const { comments, uploads, users, schools, quotas } = ctx.stores

  function admin(userId: number | null): void {
    const user = userId === null ? undefined : users.findById(userId)
    if (!user || user.is_admin !== 1) throw new ApiError(NOT_ADMIN, '403')
  }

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
        let parentId: number | null = null
        if (body.ParentPkid !== undefined && body.ParentPkid !== null && body.ParentPkid !== '') {
          parentId = idNumber(body.ParentPkid)
          const parent = parentId === null ? undefined : comments.find(parentId)
          if (!parent || parent.status !== 'approved' || parent.infoId !== String(infoId)) {
            throw new ApiError(COMMENT_MISSING, Codes.notFound)
          }
        }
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

    app.post(
      `${base}/TapComment`,
      { schema: { body: TapCommentBody, response: answer(TapAnswer) }, config: { auth: 'required' } },
      async (request) => {
        const id = idNumber(request.body.CommentPkid)
        const comment = id === null ? undefined : comments.find(id)
        if (id === null || !comment || comment.status !== 'approved')
          throw new ApiError(COMMENT_MISSING, Codes.notFound)
        const result = comments.tap(id, Number(request.userId), request.body.IsAgree)
        return ok({ AgreeCount: result.agreeCount, NotAgreeCount: result.notAgreeCount, MyAgree: result.myAgree })
      },
    )

    app.post(
      `${base}/ReviewComment`,
      { schema: { body: ReviewCommentBody, response: nothing }, config: { auth: 'required' } },
      async (request) => {
        admin(request.userId)
        const id = idNumber(request.body.CommentPkid)
        const comment = id === null ? undefined : comments.find(id)
        if (id === null || !comment) throw new ApiError(COMMENT_MISSING, Codes.notFound)
        if (!comments.review(id, request.body.Approve, ctx.now())) throw new ApiError('该评论已审核过')
        return ok(null)
      },
    )

    app.post(
      `${base}/GetPendingComments`,
      {
        schema: {
          body: Type.Object({
            pi: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
            ps: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
          }),
          response: answer(PendingPage),
        },
        config: { auth: 'required' },
      },
      async (request) => {
        admin(request.userId)
        const { total, rows } = comments.pending(request.body.pi, request.body.ps)
        const list: PendingComment[] = rows.map((row) => ({
          Pkid: String(row.id),
          InfoPkid: row.infoId,
          ParentPkid: row.parentId === null ? '' : String(row.parentId),
          NickName: row.nickName,
          Content: row.content,
          ImgPath: row.imgPath ? absoluteUrl(request, row.imgPath) : '',
          Date: when(row.createdAt),
        }))
        return ok({ total, list })
      },
    )
  }
}
