/*
 * Sends requests to the video endpoints of one started service and checks their answers, from
 * catalogue and media files to likes, comments, play memory, favourites and refused bodies. Two
 * logged-in users and anonymous calls show which parts of an answer depend on the caller. Nothing
 * resets the database between cases, so likes and comments written by one are still there for the
 * next. Cases that count therefore read a starting value first and check the difference, and some
 * depend on running in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import type {
  FeedVideo,
  SeriesVideo,
  SeriesVideoItem,
  TagVideo,
  VideoCard,
  VideoCommentBlock,
  VideoTag,
} from '@kelvora/contract/video'
import { DEFAULT_LIMITS } from '../src/config.js'
import { videoClips } from '../src/seed/videos.js'
import { envelope, post, startService } from './helpers.js'
import { loginAs } from './auth-helpers.js'

let service: Service
let parent: string
/**
 * A second user, needed where a case must act as somebody other than the parent, or starts from an
 * empty list of favourites.
 */
let other: string

beforeAll(async () => {
  // One parent here writes more comments in a minute than the limit lets a real one.
  service = await startService({ limits: { ...DEFAULT_LIMITS, commentsPerMinute: 1000, commentsPerDay: 1000 } })
  parent = loginAs(service.ctx)
  other = loginAs(service.ctx, '13900001234')
})
afterAll(() => service.app.close())

const V = '/video/api'

/**
 * Returns the HTTP status beside the envelope's own fields, because the two can disagree: a
 * refused body comes back as status 200 with an error code inside. Without a token the option is
 * left out entirely, which makes the call anonymous.
 */
async function call<T>(path: string, body: unknown = {}, token?: string) {
  const response = await post(service.app, path, body, token === undefined ? {} : { token })
  return { status: response.statusCode, ...envelope<T>(response) }
}
/**
 * For calls that are expected to succeed. An error message fails the case right here, with the
 * message in the output, instead of later on missing data. Cases that expect a refusal use call
 * instead.
 */
async function data<T>(path: string, body: unknown = {}, token?: string): Promise<T> {
  const answer = await call<T>(path, body, token)
  expect(answer.error_msg).toBe('')
  return answer.data
}

/**
 * Both finders give undefined when the feed has no such video, so callers must check before using
 * the result.
 */
const commentsOpen = (feed: FeedVideo[]) => feed.find((video) => video.enableComment)
const commentsClosed = (feed: FeedVideo[]) => feed.find((video) => !video.enableComment)
/**
 * Asks without a token, so the likes shown are not those of either user. One page holds at most 50
 * entries, fewer than the catalogue's videos.
 */
const allSingles = () => data<{ list: FeedVideo[] }>(`${V}/VideoPlay/GetVideoPlayList`, { pi: 1, ps: 50 })

describe('the catalogue', () => {
  it('holds about 120 videos over about 20 series and 12 tags, with comment threads and class links', () => {
    // With pluck, get returns the bare first column, so the count arrives as a number and not as a
    // row object.
    const count = (sql: string) => service.ctx.db.prepare(sql).pluck().get() as number
    expect(count('SELECT COUNT(*) FROM videos')).toBeGreaterThanOrEqual(110)
    expect(count('SELECT COUNT(*) FROM video_series')).toBe(20)
    expect(count('SELECT COUNT(*) FROM video_tags')).toBe(12)
    expect(count('SELECT COUNT(*) FROM video_comments WHERE parent_id IS NOT NULL')).toBeGreaterThan(20)
    expect(count('SELECT COUNT(DISTINCT class_id) FROM video_class_items')).toBeGreaterThan(300)
  })

  it('lists series as cards with their ids in Pkid, and tag pages with theirs in Id', async () => {
    const series = await data<{ total: number; list: VideoCard[] }>(`${V}/Video/GetVideoSeriesPager`, {
      pi: 1,
      ps: 5,
      OrderStr: 'new',
      VideoType: 2,
    })
    expect(series.list.length).toBe(5)
    expect(series.list.every((row) => row.Type === 1 && /^\d+$/.test(row.Pkid))).toBe(true)
    const tags = await data<VideoTag[]>(`${V}/Video/GetVideoTagAllAndInfos`)
    const page = await data<{ total: number; list: TagVideo[] }>(`${V}/Video/GetVideoListByTagPager`, {
      pi: 1,
      ps: 20,
      tagId: tags[0].Pkid,
    })
    // objectContaining tolerates further properties, so the absence of Pkid needs the separate
    // check that follows.
    expect(page.list[0]).toEqual(expect.objectContaining({ Id: expect.any(String), Type: expect.any(Number) }))
    expect(page.list[0]).not.toHaveProperty('Pkid')
    // The first video shown with the tag in the overview of tags must also be on the tag's own
    // first page.
    expect(page.list.map((row) => row.Id)).toContain(tags[0].VideoInfos[0].Pkid)
  })

  it('starts a feed at the chosen video, lets a series stand in with its first episode, and lists a class its videos', async () => {
    const { list } = await allSingles()
    // The sixth entry, not the first: a feed that ignored videoPkid and began at its usual start
    // would otherwise pass.
    const chosen = list[5]
    const feed = await data<{ list: FeedVideo[] }>(`${V}/VideoPlay/GetVideoPlayList`, {
      videoPkid: chosen.id,
      tagId: '',
      pi: 1,
      ps: 10,
    })
    expect(feed.list[0].id).toBe(chosen.id)
    // The chosen video moves to the front and must not turn up a second time at its usual place.
    expect(feed.list.filter((video) => video.id === chosen.id)).toHaveLength(1)
    // Taking the class from the link table guarantees that it has at least one video linked to it.
    const classId = service.ctx.db.prepare('SELECT class_id FROM video_class_items LIMIT 1').pluck().get()
    const seriesVideo = list.find((video) => video.seriesPkid !== '')
    // If no entry belongs to a series, the optional chain yields undefined, which is not false, so
    // the case fails instead of passing on nothing.
    expect(seriesVideo?.isPortrait).toBe(false)
    const cards = await data<VideoCard[]>(`${V}/Video/GetVideoListByClassPkid`, { classPkid: classId, ps: 10 })
    expect(cards.length).toBeGreaterThan(0)
  })
})

describe('media files', () => {
  // The body of a describe runs before beforeAll, so only the clip's file name is read here. The
  // size has to be a function, since it needs the running service.
  const clip = videoClips()[0]
  const url = `/static/video/${clip.file}`
  const size = () => service.app.inject({ method: 'GET', url }).then((r) => r.rawPayload.length)

  // Each row gives the range sent, the status, the Content-Range built from the file's size, and
  // the body length. Both ends of a range are inclusive, so 0-99 is 100 bytes. A leading minus
  // counts from the end: for a file of 60000 bytes, -500 means 59500-59999/60000. A range that
  // cannot be met answers 416, with a star in place of the range.
  it.each([
    ['the first bytes', 'bytes=0-99', 206, (n: number) => `bytes 0-99/${n}`, 100],
    ['a middle range', 'bytes=1000-1999', 206, (n: number) => `bytes 1000-1999/${n}`, 1000],
    ['an open-ended tail', 'bytes=-500', 206, (n: number) => `bytes ${n - 500}-${n - 1}/${n}`, 500],
    ['a range past the end', 'bytes=99999999-', 416, (n: number) => `bytes */${n}`, 0],
  ])('answers %s with the right status and Content-Range', async (_name, range, status, contentRange, length) => {
    const total = await size()
    const response = await service.app.inject({ method: 'GET', url, headers: { range } })
    expect(response.statusCode).toBe(status)
    expect(response.headers['content-range']).toBe(contentRange(total))
    // The body length is compared for partial answers only; the 0 in the 416 row is not used.
    if (status === 206) expect(response.rawPayload.length).toBe(length)
  })

  it('serves whole files with their type, Accept-Ranges and a long immutable cache', async () => {
    const response = await service.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('video/mp4')
    expect(response.headers['accept-ranges']).toBe('bytes')
    // 31536000 seconds are 365 days.
    expect(response.headers['cache-control']).toMatch(/max-age=31536000.*immutable/)
    expect(response.rawPayload.length).toBeGreaterThan(50_000)
  })

  it('serves nothing but the media files from the media folder', async () => {
    // %2F stands for a slash and %2e for a dot, so the last two paths climb out of the folder once
    // they are decoded. All of them must end in a plain 404.
    for (const path of ['clips.json', '..%2Fclips.json', '%2e%2e/%2e%2e/package.json']) {
      const response = await service.app.inject({ method: 'GET', url: `/static/video/${path}` })
      expect(response.statusCode).toBe(404)
    }
  })
})

describe('likes and comments', () => {
  it.each([
    ['AddFabulous', { VideoPkid: '1', InfoPkid: '1', FabulousType: 1, isFabulous: true }],
    ['AddComment', { content: '好', parentId: '', videoId: '1' }],
  ])('%s answers 401 without a login', async (operation, body) => {
    // A missing login shows in the HTTP status itself, unlike a refused body, which arrives with
    // status 200.
    const answer = await call(`${V}/VideoPlay/${operation}`, body)
    expect(answer.status).toBe(401)
  })

  it('counts a video like once per user, and a take-back once', async () => {
    const video = (await allSingles()).list[0]
    const like = (isFabulous: boolean, token: string) =>
      data(
        `${V}/VideoPlay/AddFabulous`,
        { VideoPkid: video.id, InfoPkid: video.id, FabulousType: 1, isFabulous },
        token,
      )
    // The repeated like adds nothing, and the other user takes back a like never given, which
    // subtracts nothing. A count of 12 thus becomes 13. The parent's like is not removed
    // afterwards and stays for the later cases.
    await like(true, parent)
    await like(true, parent)
    await like(false, other)
    const after = (
      await data<{ list: FeedVideo[] }>(
        `${V}/VideoPlay/GetVideoPlayList`,
        { videoPkid: video.id, pi: 1, ps: 1 },
        parent,
      )
    ).list[0]
    expect(after.fabulousCount).toBe(video.fabulousCount + 1)
    expect(after.isFabulous).toBe(1)
  })

  it('keeps a reply to a reply under its top-level comment, naming the writer answered', async () => {
    const video = commentsOpen((await allSingles()).list)
    if (!video) throw new Error('no video takes comments')
    const add = (content: string, parentId: string) =>
      data<string>(`${V}/VideoPlay/AddComment`, { content, parentId, videoId: video.id }, parent)
    const top = await add('请问报名要带户口本原件吗？', '')
    const reply = await add('要带原件和复印件', top)
    // Answers the reply, not the top-level comment. The thread stays two levels deep all the same:
    // the stored parentId becomes that of the top comment, and the children come back oldest
    // first.
    await add('谢谢！', reply)
    const block = await data<VideoCommentBlock>(`${V}/VideoPlay/GetVideoComment`, { pkid: video.id })
    const thread = block.list.find((comment) => comment.id === top)
    expect(thread?.children?.map((child) => [child.content, child.parentId])).toEqual([
      ['要带原件和复印件', top],
      ['谢谢！', top],
    ])
    // The count covers replies too: one top-level comment and two answers make three.
    expect(block.count).toBe(video.commentObj.count + 3)
  })

  it('gives each video of a feed page its own likes, comment count and comments, as the single answers do', async () => {
    const singles = (await allSingles()).list
    const commented = singles.filter((video) => video.commentObj.list.length > 0)
    // Needs two videos with comments. The parent's like from the earlier case still stands, and
    // the loop below allows only this video to be liked, so if the earlier one is on the page, it
    // has to be this same video.
    const [liked, withLikedComment] = commented
    await data(
      `${V}/VideoPlay/AddFabulous`,
      { VideoPkid: liked.id, InfoPkid: liked.id, FabulousType: 1, isFabulous: true },
      parent,
    )
    // A like on a comment names the video in VideoPkid and the comment in InfoPkid, with type 2.
    // For a like on the video itself, type 1, both carry the video's id.
    const likedComment = withLikedComment.commentObj.list[0].id
    await data(
      `${V}/VideoPlay/AddFabulous`,
      { VideoPkid: withLikedComment.id, InfoPkid: likedComment, FabulousType: 2, isFabulous: true },
      parent,
    )
    const body = { videoPkid: '', tagId: '', pi: 1, ps: 20 }
    const page = (await data<{ list: FeedVideo[] }>(`${V}/VideoPlay/GetVideoPlayList`, body, parent)).list
    const menu = (await data<{ list: FeedVideo[] }>(`${V}/VideoPlay/GetNewVideoPlayList`, body, parent)).list
    // Both endpoints must give the same videos in the same order; the loop relies on it when it
    // pairs entries by index.
    expect(page.map((video) => video.id)).toEqual(menu.map((video) => video.id))
    expect(page.map((video) => video.id)).toContain(liked.id)
    for (const [at, video] of page.entries()) {
      const block = await data<VideoCommentBlock>(`${V}/VideoPlay/GetVideoComment`, { pkid: video.id }, parent)
      // The separate comment request is made as the same user, because comments carry the caller's
      // own likes. The equality holds only for videos with at most 50 conversations, since the
      // feed embeds no more than that while the separate answer gives them all. The case that adds
      // 60 comments to one video therefore has to come after this one.
      expect(video.commentObj).toEqual(block)
      expect([video.commentCount, video.isFabulous]).toEqual([block.count, video.id === liked.id ? 1 : 0])
      expect([menu[at].commentCount, menu[at].isFabulous]).toEqual([block.count, video.isFabulous])
    }
    const shown = page.find((video) => video.id === withLikedComment.id)
    // A comment's like mark is the string '1', whereas a video's is the number 1.
    expect(shown?.commentObj.list.find((comment) => comment.id === likedComment)?.isFabulous).toBe('1')
  })

  it("embeds a video's newest 50 conversations with their replies in the feed, and counts every comment", async () => {
    const video = commentsOpen((await allSingles()).list)
    if (!video) throw new Error('no video takes comments')
    const add = (content: string, parentId = '') =>
      data<string>(`${V}/VideoPlay/AddComment`, { content, parentId, videoId: video.id }, parent)
    const added: string[] = []
    // Waits for each comment before sending the next, so the order of the ids in added is the
    // order of writing, which the check for newest first depends on.
    for (let n = 1; n <= 60; n++) added.push(await add(`第${n}条`))
    await add('回复最新一条', added[59])
    const feed = await data<{ list: FeedVideo[] }>(`${V}/VideoPlay/GetVideoPlayList`, {
      videoPkid: video.id,
      pi: 1,
      ps: 1,
    })
    const embedded = feed.list[0].commentObj
    // The 60 conversations and the one reply are all counted, although only 50 conversations are
    // embedded.
    expect(embedded.count).toBe(video.commentObj.count + 61)
    // Indexes 10 to 59 are the 11th to the 60th comment, the newest 50; reversed, the 60th comes
    // first. The reply does not use up a place, as it sits among the children of that first entry.
    expect(embedded.list.map((comment) => comment.id)).toEqual(added.slice(10).reverse())
    expect(embedded.list[0].children?.map((child) => child.content)).toEqual(['回复最新一条'])
    const whole = await data<VideoCommentBlock>(`${V}/VideoPlay/GetVideoComment`, { pkid: video.id })
    // The full list grows by 60 and not 61, because a reply is no entry of its own. The starting
    // length comes from the feed, so this needs a video that began with no more than 50
    // conversations.
    expect(whole.list.length).toBe(video.commentObj.list.length + 60)
  })

  it.each([
    ['a video with comments closed', 'closed', '该视频已关闭用户评论'],
    ['a reply to a comment of another video', 'foreign', '评论不存在或已删除'],
    ['a blank comment', 'blank', '你还没有发表任何评论！'],
  ])('refuses %s', async (_name, kind, message) => {
    const list = (await allSingles()).list
    const open = commentsOpen(list)
    const closed = commentsClosed(list)
    // Has to differ from the open video, or its comment would be a valid parent there and the
    // reply would be accepted.
    const foreign = list.find((video) => video !== open && video.commentObj.list.length > 0)
    if (!open || !closed || !foreign) throw new Error('the seed lacks a case')
    // Builds all three bodies and picks one by the kind in the table. The ids come from the feed,
    // which cannot be read before the service runs, so the table holds only the names.
    const body = {
      closed: { content: '好', parentId: '', videoId: closed.id },
      foreign: { content: '好', parentId: foreign.commentObj.list[0].id, videoId: open.id },
      blank: { content: '   ', parentId: '', videoId: open.id },
    }[kind]
    const answer = await call(`${V}/VideoPlay/AddComment`, body, parent)
    expect(answer.error_msg).toBe(message)
  })
})

describe('series, play memory and favourites', () => {
  const firstSeries = async () =>
    (await data<{ list: VideoCard[] }>(`${V}/Video/GetVideoSeriesPager`, { pi: 1, ps: 1 })).list[0].Pkid

  it('resumes a series at the remembered video and second for that user only', async () => {
    const seriesId = await firstSeries()
    const episodes = await data<SeriesVideoItem[]>(`${V}/Video/GetVideoList`, { pkid: seriesId })
    const fresh = await data<SeriesVideo>(`${V}/Video/GetVideoInfoBySeriesFrirst`, { pkid: seriesId }, parent)
    // With nothing remembered for this user, the series opens at its first episode, at second 0.
    expect([fresh.Pkid, fresh.PlayMemory]).toEqual([episodes[0].Pkid, 0])
    // Remembers the second episode, not the first, so that resuming can be told apart from a fresh
    // start. The series must have at least two.
    await data(
      `${V}/Video/UpdatePlayMemory`,
      { VideoSeriesPkid: seriesId, VideoInfoPkid: episodes[1].Pkid, PlayMemory: 5 },
      parent,
    )
    const resumed = await data<SeriesVideo>(`${V}/Video/GetVideoInfoBySeriesFrirst`, { pkid: seriesId }, parent)
    expect([resumed.Pkid, resumed.PlayMemory]).toEqual([episodes[1].Pkid, 5])
    // Asked without a token after the parent's position was saved: that position must not leak
    // into an anonymous answer.
    const anonymous = await data<SeriesVideo>(`${V}/Video/GetVideoInfoBySeriesFrirst`, { pkid: seriesId })
    expect(anonymous.PlayMemory).toBe(0)
  })

  it('collects and removes a series, and lists the collected ones', async () => {
    const seriesId = await firstSeries()
    const collect = (isCollect: boolean) =>
      data('/school/v2/api/User/VideoCollect', { Pkid: seriesId, platform: 'h5', isCollect }, other)
    const mine = () => data<{ total: number; list: VideoCard[] }>(`${V}/Video/GetMyVideoList`, { pi: 1, ps: 10 }, other)
    await collect(true)
    // An exact match, so this user must not have collected any series before.
    expect((await mine()).list.map((row) => row.Pkid)).toEqual([seriesId])
    const episode = await data<SeriesVideo>(`${V}/Video/GetVideoInfoBySeriesFrirst`, { pkid: seriesId }, other)
    expect(episode.IsFavorite).toBe(true)
    // Undoing the collection also leaves the user's list empty again, as it was found.
    await collect(false)
    expect((await mine()).total).toBe(0)
  })
})

describe('bad bodies', () => {
  // Wrong paging values, missing ids, ids that are not digits and values of the wrong type all get
  // one form of answer: HTTP status 200, the string '400' as the envelope's error code, and a
  // message that begins with 请求参数.
  it.each([
    ['/Video/GetVideoSeriesPager', { pi: 0, ps: 10 }],
    ['/Video/GetVideoSeriesPager', { pi: 1, ps: 10, VideoType: 'abc' }],
    ['/Video/GetVideoListByClassPkid', { ps: 10 }],
    ['/Video/GetVideoInfo', { pkid: 'x1' }],
    ['/Video/GetVideoInfoBySeriesFrirst', {}],
    ['/Video/GetVideoListByTagPager', { pi: 1, ps: 20, tagId: '1; DROP TABLE videos' }],
    ['/VideoPlay/GetVideoPlayList', { pi: 1, ps: 1000 }],
    ['/Video/AddViewCount', { pkid: [] }],
  ])('%s refuses %j with a clear message', async (path, body) => {
    const answer = await call(`${V}${path}`, body)
    expect(answer.status).toBe(200)
    expect(answer.error_code).toBe('400')
    expect(answer.error_msg).toMatch(/^请求参数/)
  })

  // These bodies go out with a token, because likes and comments answer 401 without one and their
  // contents would never be judged.
  it.each([
    ['/VideoPlay/AddFabulous', { VideoPkid: '1', InfoPkid: '1', FabulousType: 3, isFabulous: true }],
    ['/VideoPlay/AddFabulous', { VideoPkid: '1', InfoPkid: '2', FabulousType: 1, isFabulous: true }],
    ['/VideoPlay/AddComment', { content: 'x'.repeat(501), parentId: '', videoId: '1' }],
    ['/Video/UpdatePlayMemory', { VideoSeriesPkid: '1', VideoInfoPkid: '1', PlayMemory: -3 }],
  ])('%s refuses %j from a logged-in user', async (path, body) => {
    const answer = await call(`${V}${path}`, body, parent)
    expect(answer.error_code).toBe('400')
  })

  it('answers unknown ids with the service message, not a failure', async () => {
    const answer = await call(`${V}/Video/GetVideoInfo`, { pkid: '999999' })
    // The id is well formed but matches no video, so the code is 1001 and not the 400 of a
    // malformed body.
    expect([answer.error_code, answer.error_msg]).toEqual(['1001', '视频不存在或已下线'])
  })
})
