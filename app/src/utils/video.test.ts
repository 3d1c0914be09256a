/*
 * Calls the video rules with plain records and numbers and compares what they return; small
 * builders supply default records, so a case names just the fields it depends on. Threshold cases
 * sit on both sides of a limit, such as 33 and 34 characters or taps 299 and 300 ms apart. The
 * play-position test carries state from call to call by feeding each saved second back in, and the
 * player test works on a DOM element and waits for a rejected promise to be handled.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MenuFeedVideo, TagVideo, VideoCard, VideoComment } from '@/types/video'
import {
  playOrMute,
  allLoaded,
  cardLink,
  cardTitle,
  commentLikeBody,
  coverOr,
  descFolds,
  dragOffset,
  heartRotation,
  isDoubleTap,
  isLiked,
  movedCount,
  nextMemory,
  prepareMenuVideos,
  releaseOutcome,
  replyFields,
  replyName,
  tileOf,
  toggledCommentLike,
  videoLikeBody,
  withPostedComment,
  type Release,
  type ReplyTarget,
} from './video'

const card = (Type: number, Cover = ''): VideoCard => ({ Pkid: '7', Type, Name: '划片入学', Cover })
const comment = (over: Partial<VideoComment> = {}): VideoComment => ({
  id: '10',
  userHead: '',
  userNick: '乐乐妈妈',
  content: '好',
  time: '',
  isFabulous: '0',
  fabulousCount: 2,
  parentId: '',
  replyTo: '',
  ...over,
})

describe('cards and tiles', () => {
  it.each([
    [2, 'tag3', '/packageA/pages/views/video/videInfo?pkid=7&tagid=tag3', '划片入学'],
    [1, '', '/packageA/pages/views/video/view?seriesPkid=7', '[系列]划片入学'],
    [5, 'x', '/packageA/pages/views/video/view?seriesPkid=7', '划片入学'],
  ])('a card of Type %i opens %s', (type, tagId, link, title) => {
    // The link asks whether Type is 2 and the title whether it is 1, so Type 5 gets the series
    // link without the series prefix, and its tag is ignored.
    expect(cardLink(card(type), tagId)).toBe(link)
    expect(cardTitle(card(type))).toBe(title)
  })

  it('shows the default picture for an empty cover', () => {
    expect(coverOr('', 'https://img')).toBe('https://img/school_detail_default.png')
    expect(coverOr('https://c/1.png', 'https://img')).toBe('https://c/1.png')
  })

  it('reads a tag row id from Id, not Pkid', () => {
    const row: TagVideo = { Id: '42', Type: 2, Name: 'n', Cover: '', Detail: '' }
    expect(tileOf(row, 'https://img')).toMatchObject({
      id: '42',
      type: 2,
      image: 'https://img/school_detail_default.png',
    })
  })

  it.each([
    [2, 20, 25, false],
    [3, 20, 25, true],
    [3, 20, 40, true],
    [1, 20, -1, false],
    [2, 20, 0, true],
  ])('after page %i of %i rows with total %i, all loaded is %s', (pi, ps, total, done) => {
    // Pages before pi count as loaded: with 20 rows a page, pi 2 means 20 rows, short of 25, and
    // pi 3 means 40. A total of -1 never counts as complete, while 0 does.
    expect(allLoaded(pi, ps, total)).toBe(done)
  })
})

describe('likes', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
  ] as const)('the flag %j counts as liked: %s', (flag, liked) => {
    expect(isLiked(flag)).toBe(liked)
  })

  it('names the video twice for a video like and the comment for a comment like', () => {
    expect(videoLikeBody('5', true)).toEqual({ VideoPkid: '5', InfoPkid: '5', FabulousType: 1, isFabulous: true })
    expect(commentLikeBody('5', '9', false)).toEqual({
      VideoPkid: '5',
      InfoPkid: '9',
      FabulousType: 2,
      isFabulous: false,
    })
  })

  it.each([
    [1 as const, 2, '0', 1],
    ['0' as const, 2, '1', 3],
    ['1' as const, 0, '0', 0],
  ])('a comment liked as %j with %i likes toggles to %s with %i', (flag, count, next, nextCount) => {
    // The flag comes back as text even when it went in as the number 1, and a liked comment with 0
    // likes stays at 0 instead of dropping to -1.
    expect(toggledCommentLike(comment({ isFabulous: flag, fabulousCount: count }))).toMatchObject({
      isFabulous: next,
      fabulousCount: nextCount,
    })
  })

  it.each([
    [null, 1, true, 2],
    [2, 1, false, 1],
    [null, 1, false, 0],
    [null, 0, false, 0],
  ])('the side menu count from local %j and base %i after like=%s is %i', (local, base, liked, shown) => {
    // A local count wins over the base, so 2 becomes 1 on an unlike; null starts from the base.
    expect(movedCount(local, base, liked)).toBe(shown)
  })
})

describe('replies', () => {
  const top = comment({ id: '10', userNick: '乐乐妈妈' })
  const reply = comment({ id: '11', userNick: '川川爸', parentId: '10', replyTo: '乐乐妈妈' })
  const targets: [string, ReplyTarget, { parentId: string; replyTo: string }][] = [
    ['the video', { level: 'video', userNick: '发布者' }, { parentId: '', replyTo: '' }],
    ['a top-level comment', { level: 'first', comment: top, topIndex: 0 }, { parentId: '10', replyTo: '乐乐妈妈' }],
    ['a reply', { level: 'second', comment: reply, topIndex: 0, childIndex: 0 }, { parentId: '10', replyTo: '川川爸' }],
  ]
  it.each(targets)('answering %s sends the right parentId and replyTo', (_name, target, fields) => {
    // The reply's own id is 11, but its parentId 10 is sent, which keeps threads two levels deep.
    expect(replyFields(target)).toEqual(fields)
  })

  it('puts a reply to a reply under its top-level comment, creating children when absent', () => {
    const posted = comment({ id: '12', parentId: '10', replyTo: '川川爸' })
    // The target's topIndex 0 picks the parent here; the posted comment's parentId is not
    // consulted.
    const list = withPostedComment([comment({ id: '10' }), comment({ id: '20' })], targets[2][1], posted)
    expect(list[0].children?.map((c) => c.id)).toEqual(['12'])
    expect(list[1].children).toBeUndefined()
  })

  it('names the answered writer only when it is not the top-level writer', () => {
    expect(replyName(reply, top)).toEqual(['川川爸'])
    expect(replyName({ ...reply, replyTo: '豆豆妈妈' }, top)).toEqual(['川川爸', '豆豆妈妈'])
  })
})

describe('the side-menu feed', () => {
  // The title is the same for each video, so passing that text as desc triggers the blanking.
  const video = (i: number, desc: string): MenuFeedVideo => ({
    id: String(i),
    src: `v${i}.mp4`,
    coverImg: '',
    object_fit: 'cover',
    video_title: '标题',
    desc,
    userName: '',
    userHead: '',
    isFabulous: 0,
    fabulousCount: 0,
    commentCount: 0,
    enableComment: true,
  })

  it('numbers display ids 15 apart per page and blanks a description equal to the title', () => {
    // Page number 1 starts the ids at 15 * 1 + 0, so pages of up to 15 videos cannot share an id.
    const second = prepareMenuVideos([video(1, '标题'), video(2, '另一段')], 1)
    expect(second.map((v) => [v.tsId, v.vodUrl, v.desc])).toEqual([
      ['tsId15', 'v1.mp4', ''],
      ['tsId16', 'v2.mp4', '另一段'],
    ])
  })

  it.each([
    [33, false],
    [34, true],
  ])('a description of %i characters folds: %s', (length, folds) => {
    expect(descFolds('字'.repeat(length))).toBe(folds)
  })
})

describe('the vertical feed gestures', () => {
  const H = 800
  // The defaults describe a quick release on the middle of three videos, where neither refresh nor
  // loadMore can apply.
  const release = (over: Partial<Release>): Release => ({
    d: 0,
    moved: true,
    elapsedMs: 100,
    marginTop: 0,
    fixMarginTop: 0,
    index: 1,
    count: 3,
    height: H,
    ...over,
  })

  // A slow drag must pass 800 / 3, about 267 px, to change video. Refresh includes its 45 px
  // threshold, but loadMore needs more than 45: -1646 is below -1645 and triggers it, -1645 does
  // not.
  it.each([
    ['a 60 px flick within 400 ms up', { d: -60, elapsedMs: 400 }, { kind: 'move', index: 2 }],
    ['a slow 60 px drag', { d: -60, elapsedMs: 900 }, { kind: 'stay' }],
    ['a slow drag past a third of the height', { d: -(H / 3 + 1), elapsedMs: 2000 }, { kind: 'move', index: 2 }],
    ['a flick down', { d: 80 }, { kind: 'move', index: 0 }],
    ['a tap without movement', { d: -80, moved: false }, { kind: 'stay' }],
    ['a pull of 45 px at the first video', { index: 0, d: 45, marginTop: 45 }, { kind: 'refresh' }],
    ['a pull of 44 px at the first video', { index: 0, d: 44, marginTop: 44, elapsedMs: 900 }, { kind: 'stay' }],
    [
      'a push 46 px past the last video',
      { index: 2, d: -46, fixMarginTop: -1600, marginTop: -1646 },
      { kind: 'loadMore' },
    ],
    ['a flick up at the last video', { index: 2, d: -45, fixMarginTop: -1600, marginTop: -1645 }, { kind: 'stay' }],
  ] as const)('%s gives %j', (_name, over, outcome) => {
    // Refresh and loadMore are decided before the swipe test, so they win at the ends of the list
    // even for a short pull.
    expect(releaseOutcome(release(over))).toEqual(outcome)
  })

  it.each([
    ['down at the first video is capped at 50', 120, 0, 0, 50],
    ['down further in the list follows the finger', 120, -800, 1, -680],
    ['up at the last video stops 50 px beyond it', -300, -1600, 2, -1650],
    ['up in the middle follows the finger', -300, -800, 1, -1100],
  ])('a drag %s', (_name, d, fix, index, offset) => {
    // At the last video -1600 - 300 would be -1900, but the strip stops at -2 * 800 - 50.
    expect(dragOffset(d, fix, index, 3, H)).toBe(offset)
  })

  it.each([
    [1000, 0, false],
    [1299, 1000, true],
    [1300, 1000, false],
  ])('a tap at %i after one at %i is a double tap: %s', (now, last, double) => {
    // A last tap of 0 stands for no earlier tap, and a gap of exactly 300 ms is already too long.
    expect(isDoubleTap(now, last)).toBe(double)
  })

  it.each([
    [0, -5],
    [0.025, 6],
    [0.999, -45],
  ])('a heart drawn with %f tilts %i degrees', (random, degrees) => {
    // Draw 0.025 gives 6, which is even and stays positive; 0.999 rounds to 45, which is odd and
    // turns negative.
    expect(heartRotation(random)).toBe(degrees)
  })
})

describe('play position', () => {
  it('saves at 5, 10, 15 and, after a jump back, once five seconds past the last save', () => {
    let memory = 0
    const saved: number[] = []
    // After 15 is saved, 3 and 9 fall short of 20, and 19.9 floors to 19, so the next save waits
    // for 20.
    for (const t of [0, 1.2, 4.9, 5.1, 7, 10, 12, 15.4, 3, 9, 19.9, 20]) {
      const next = nextMemory(t, memory)
      if (next !== null) {
        memory = next
        saved.push(next)
      }
    }
    expect(saved).toEqual([5, 10, 15, 20])
  })
})

describe('starting a player', () => {
  it('plays muted when the browser refuses sound without a tap, and leaves other failures alone', async () => {
    for (const [error, muted, plays] of [
      [new DOMException('no tap', 'NotAllowedError'), true, 2],
      [new DOMException('gone', 'AbortError'), false, 1],
    ] as const) {
      const video = document.createElement('video')
      // Just the first play() rejects, so the muted retry succeeds.
      const play = vi.spyOn(video, 'play').mockRejectedValueOnce(error).mockResolvedValue(undefined)
      playOrMute(video)
      // The rejection is handled after playOrMute has returned, so the second call has to be
      // waited for.
      await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(plays))
      expect(video.muted).toBe(muted)
    }
  })
})
