// Rules of the video screens that need no screen: links, like and comment requests, the feed's
// gestures, play-position saving and the prepared forms of feed videos.
import type {
  FabulousBody,
  LooseFlag,
  MenuFeedVideo,
  PreparedMenuVideo,
  TagVideo,
  VideoCard,
  VideoComment,
} from '@/types/video'

export const VIDEO_ROUTES = {
  menuFeed: '/packageA/pages/views/video/videInfo',
  series: '/packageA/pages/views/video/view',
  waterfall: '/packageA/pages/views/video/waterfall',
} as const

export const COMMENT_PLACEHOLDER = '说点好听的～'
export const COMMENTS_CLOSED = '该视频已关闭用户评论'
export const EMPTY_COMMENT = '你还没有发表任何评论！'
export const COMMENT_FAILED = '评论失败，请重试'
export const VIDEO_FAILED = '视频暂时没有加载出来，请稍后再试'
export const DOUBLE_TAP_MS = 300
export const BLUR_MS = 300

/** `Type` 2 opens the single-video feed with its tag; every other `Type` is a series. */
export function videoLink(id: string, type: number, tagId: string): string {
  return type === 2 ? `${VIDEO_ROUTES.menuFeed}?pkid=${id}&tagid=${tagId}` : `${VIDEO_ROUTES.series}?seriesPkid=${id}`
}

export const cardLink = (item: VideoCard, tagId = '') => videoLink(item.Pkid, item.Type, tagId)

export const cardTitle = (item: VideoCard) => (item.Type === 1 ? `[系列]${item.Name}` : item.Name)

export const coverOr = (cover: string | null | undefined, imageRoot: string) =>
  cover ? cover : `${imageRoot}/school_detail_default.png`

/** The 16:9 cover height for a laid-out width. */
export const coverHeight = (width: number) => Math.floor((1080 * width) / 1920)

/** Liked flags arrive as texts or numbers. */
export const isLiked = (flag: LooseFlag | boolean | null | undefined) => flag == 1 || flag === true

export function videoLikeBody(videoId: string, liked: boolean): FabulousBody {
  return { VideoPkid: videoId, InfoPkid: videoId, FabulousType: 1, isFabulous: liked }
}

export function commentLikeBody(videoId: string, commentId: string, liked: boolean): FabulousBody {
  return { VideoPkid: videoId, InfoPkid: commentId, FabulousType: 2, isFabulous: liked }
}

/** A comment with its like flipped, stored as the text "1" or "0", and its count moved with it. */
export function toggledCommentLike<T extends Pick<VideoComment, 'isFabulous' | 'fabulousCount'>>(comment: T): T {
  const liked = !isLiked(comment.isFabulous)
  return {
    ...comment,
    isFabulous: liked ? '1' : '0',
    fabulousCount: Math.max(0, comment.fabulousCount + (liked ? 1 : -1)),
  }
}

/** What the next comment answers: the video, a top-level comment, or a reply. */
export type ReplyTarget =
  | { level: 'video'; userNick: string }
  | { level: 'first'; comment: VideoComment; topIndex: number }
  | { level: 'second'; comment: VideoComment; topIndex: number; childIndex: number }

/** Every reply hangs under a top-level comment: a reply to a reply takes its parent's id. */
export function replyFields(target: ReplyTarget): { parentId: string; replyTo: string } {
  if (target.level === 'video') return { parentId: '', replyTo: '' }
  const { comment } = target
  return { parentId: comment.parentId || comment.id, replyTo: comment.userNick }
}

export const replyPlaceholder = (target: ReplyTarget) =>
  target.level === 'video' ? COMMENT_PLACEHOLDER : `回复@${target.comment.userNick}`

/** The comment list with a freshly posted comment placed where its target says. */
export function withPostedComment(list: VideoComment[], target: ReplyTarget, posted: VideoComment): VideoComment[] {
  if (target.level === 'video') return [...list, posted]
  return list.map((comment, index) =>
    index === target.topIndex ? { ...comment, children: [...(comment.children ?? []), posted] } : comment,
  )
}

/** The name line of a reply: just the writer when it answers the top-level writer. */
export function replyName(reply: VideoComment, top: VideoComment): string[] {
  return reply.replyTo && reply.replyTo !== top.userNick ? [reply.userNick, reply.replyTo] : [reply.userNick]
}

/** The side-menu feed's display form of one page of videos. */
export function prepareMenuVideos(list: MenuFeedVideo[], tNum: number): PreparedMenuVideo[] {
  return list.map((item, i) => ({
    ...item,
    tsId: `tsId${15 * tNum + i}`,
    vodUrl: item.src,
    coverShow: false,
    sliderShow: true,
    rotateImgShow: true,
    fabulousShow: item.isFabulous,
    followReally: false,
    desc: item.desc === item.video_title ? '' : item.desc,
  }))
}

/** Long descriptions fold to two lines behind a toggle. */
export const DESC_FOLD = 33
export const descFolds = (desc: string) => [...desc].length > DESC_FOLD

/** The local count after a like (+1) or unlike (-1), starting from the service's count. */
export const movedCount = (local: number | null, base: number, liked: boolean) =>
  Math.max(0, (local ?? base) + (liked ? 1 : -1))

/** Play positions are saved every five seconds of progress: the new saved second, or null. */
export function nextMemory(currentTime: number, memoryTime: number): number | null {
  const t = Math.floor(currentTime)
  return t >= memoryTime + 5 ? t : null
}

/** A waterfall tile from a tag row. */
export interface WaterfallTile {
  id: string
  image: string
  title: string
  type: number
  desc: string
  width: number
  height: number
}

export function tileOf(row: TagVideo, imageRoot: string): WaterfallTile {
  return {
    id: row.Id,
    image: coverOr(row.Cover, imageRoot),
    title: row.Name,
    type: row.Type,
    desc: row.Detail ?? '',
    width: 0,
    height: 0,
  }
}

/** Every row of the list is in when the pages loaded so far reach its total. */
export const allLoaded = (pi: number, ps: number, total: number) => total !== -1 && (pi - 1) * ps >= total

// ---- the vertical feed's gestures ------------------------------------------------------------

export const PULL_LIMIT = 50
export const PULL_TRIGGER = 45
const FLICK_PX = 50
const FLICK_MS = 500

/** Where the strip goes while a finger moves by `d` px from where it went down. */
export function dragOffset(d: number, fixMarginTop: number, index: number, count: number, height: number): number {
  const offset = fixMarginTop + d
  if (d > 0) return index === 0 ? Math.min(offset, PULL_LIMIT) : offset
  if (index === count - 1) return Math.max(offset, -index * height - PULL_LIMIT)
  return offset
}

export interface Release {
  /** Finger travel, px: positive towards the previous video. */
  d: number
  moved: boolean
  elapsedMs: number
  marginTop: number
  fixMarginTop: number
  index: number
  count: number
  height: number
}

export type ReleaseOutcome =
  { kind: 'refresh' } | { kind: 'loadMore' } | { kind: 'move'; index: number } | { kind: 'stay' }

/** What a lifted finger does: refresh at the top, ask for more at the end, change video, or snap back. */
export function releaseOutcome(r: Release): ReleaseOutcome {
  const last = r.count - 1
  if (r.index === 0 && r.marginTop >= PULL_TRIGGER) return { kind: 'refresh' }
  if (r.index === last && r.marginTop < r.fixMarginTop - PULL_TRIGGER) return { kind: 'loadMore' }
  const swipe = r.moved && ((Math.abs(r.d) > FLICK_PX && r.elapsedMs < FLICK_MS) || Math.abs(r.d) > r.height / 3)
  if (!swipe) return { kind: 'stay' }
  if (r.d > 0) return r.index === 0 ? { kind: 'stay' } : { kind: 'move', index: r.index - 1 }
  return r.index >= last ? { kind: 'stay' } : { kind: 'move', index: r.index + 1 }
}

/** Two taps within the window are a double tap; the caller cancels the pending single tap. */
export function isDoubleTap(now: number, lastTap: number): boolean {
  return lastTap > 0 && now - lastTap < DOUBLE_TAP_MS
}

/** A heart's tilt: 5 to 45 degrees, leaning left for odd draws. */
export function heartRotation(random: number): number {
  const r = Math.round(40 * random + 5)
  return r % 2 === 0 ? r : -r
}

/** Starts a player; where the browser refuses sound without a tap, it plays muted instead. */
export function playOrMute(video: HTMLVideoElement) {
  video.play().catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      video.muted = true
      // Refused even muted: the play mark stays for the parent's tap.
      void video.play().catch(() => {})
    }
  })
}
