/*
 * Reads pages that the service keeps as finished bytes, writes something that shows on them, and
 * reads again to see that the write appears and that personal marks stay with the parent who made
 * them. The first three blocks share one service and its data, so they mostly compare with counts
 * read beforehand. The last block puts keptPages into a small app of its own, to test the byte
 * budget, which page is evicted, and dropping by tag.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync } from 'node:zlib'
import Fastify from 'fastify'
import type { FeedVideo, MenuFeedVideo, VideoCommentBlock } from '@kelvora/contract/video'
import type { Service } from '../src/app.js'
import { keptPages } from '../src/kept-pages.js'
import { post, startService } from './helpers.js'
import { DEMO_ADMIN, loginAs } from './auth-helpers.js'

let service: Service
let parent: string
let other: string
let admin: string

beforeAll(async () => {
  service = await startService()
  parent = loginAs(service.ctx)
  other = loginAs(service.ctx, '13900001234')
  // The administrator is needed to list and approve school comments, which do not show before
  // that.
  admin = loginAs(service.ctx, DEMO_ADMIN)
})
afterAll(() => service.app.close())

const V = '/video/api/VideoPlay'
const C = '/school/v2/api/Comment'

/**
 * Unpacks brotli only when the response says it was used; other encodings are not unpacked, so
 * callers ask for br or for nothing. Checking error_msg here makes a refused write fail at its own
 * call instead of as a stale page later.
 */
async function data<T>(path: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<T> {
  const response = await post(service.app, path, body, { token, headers })
  const text =
    response.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(response.rawPayload).toString()
      : response.payload
  const answer = JSON.parse(text) as { error_msg: string; data: T }
  expect(answer.error_msg).toBe('')
  return answer.data
}

/**
 * One body for both feeds, so that repeated reads ask for the same page.
 */
const FEED = { videoPkid: '', tagId: '', pi: 1, ps: 10 }
const feedVideo = async (token?: string, headers?: Record<string, string>) => {
  const { list } = await data<{ list: FeedVideo[] }>(`${V}/GetVideoPlayList`, FEED, token, headers)
  // Looks the video up afresh on each read. The tests rely on the same one staying the first
  // commented video of the page after a like, a view or a comment.
  const video = list.find((item) => item.enableComment && item.commentObj.list.length > 0)
  if (!video) throw new Error('the first feed page has no commented video')
  return video
}
/**
 * Gives undefined when the video is not on this feed's page. The comparison after the like then
 * fails, because undefined is not 0 + 1.
 */
const menuVideo = async (id: string, token?: string) =>
  (await data<{ list: MenuFeedVideo[] }>(`${V}/GetNewVideoPlayList`, FEED, token)).list.find((item) => item.id === id)
const videoComments = (id: string, token?: string) =>
  data<VideoCommentBlock>(`${V}/GetVideoComment`, { pkid: id }, token)

describe('kept video pages', () => {
  it('show each write at once, in every kept page and encoding', async () => {
    const brotli = { 'accept-encoding': 'br' }
    const before = await feedVideo(parent, brotli)
    // The menu feed and the comment block show the same video on pages of their own, so one write
    // has to renew all of them. These two are read without brotli, the feed with it.
    const menuBefore = await menuVideo(before.id, parent)
    const commentsBefore = await videoComments(before.id, parent)
    // Read twice, so the next reads come from the kept bytes.
    await feedVideo(parent, brotli)
    await videoComments(before.id, parent)

    // FabulousType 1 likes the video, with its id in both fields. Type 2, further down, likes the
    // comment named by InfoPkid.
    const like = { VideoPkid: before.id, InfoPkid: before.id, FabulousType: 1, isFabulous: true }
    await data(`${V}/AddFabulous`, like, parent)
    const liked = await feedVideo(parent, brotli)
    // isFabulous is a number on a video but a string on a comment, hence 1 here and '1' below.
    expect([liked.isFabulous, liked.fabulousCount]).toEqual([1, before.fabulousCount + 1])
    expect((await menuVideo(before.id, parent))?.fabulousCount).toBe((menuBefore?.fabulousCount ?? 0) + 1)

    await data('/video/api/Video/AddViewCount', { pkid: before.id }, parent)
    expect((await feedVideo(parent, brotli)).viewCount).toBe(before.viewCount + 1)

    await data(`${V}/AddComment`, { videoId: before.id, parentId: '', content: '写了就能看到' }, parent)
    const commented = await feedVideo(parent, brotli)
    expect(commented.commentCount).toBe(before.commentCount + 1)
    // A video comment shows at once and at the top, without the approval that school comments wait
    // for.
    expect(commented.commentObj.list[0]?.content).toBe('写了就能看到')
    const listed = await videoComments(before.id, parent)
    expect(listed.count).toBe(commentsBefore.count + 1)

    // Entry 0 is the comment just written, so entry 1 is the newest one that was there before.
    const target = listed.list[1]
    if (!target) throw new Error('no older comment')
    const commentLike = { VideoPkid: before.id, InfoPkid: target.id, FabulousType: 2, isFabulous: true }
    await data(`${V}/AddFabulous`, commentLike, parent)
    const afterLike = (await videoComments(before.id, parent)).list.find((item) => item.id === target.id)
    expect([afterLike?.isFabulous, afterLike?.fabulousCount]).toEqual(['1', target.fabulousCount + 1])
    // The feed carries its own copy of the comment, so liking a comment must renew the feed page
    // as well as the comment block.
    const inFeed = (await feedVideo(parent, brotli)).commentObj.list.find((item) => item.id === target.id)
    expect(inFeed?.fabulousCount).toBe(target.fabulousCount + 1)
  })

  it("never give one parent another's likes, nor an anonymous caller anyone's", async () => {
    const video = await feedVideo(parent)
    const comment = video.commentObj.list[0]
    if (!comment) throw new Error('no comment')
    await data(
      `${V}/AddFabulous`,
      { VideoPkid: video.id, InfoPkid: video.id, FabulousType: 1, isFabulous: true },
      parent,
    )
    await data(
      `${V}/AddFabulous`,
      { VideoPkid: video.id, InfoPkid: comment.id, FabulousType: 2, isFabulous: true },
      parent,
    )
    // The first round lets a page be kept for each caller, the second reads what was kept. Within
    // a round the parent with the likes comes first, so a page wrongly shared would show up with
    // the next caller.
    for (let round = 0; round < 2; round++) {
      for (const token of [parent, other, undefined]) {
        const seen = await feedVideo(token)
        // Only the parent who tapped may see the marks; for the anonymous caller the token is
        // undefined and never equal.
        const own = token === parent
        expect(seen.isFabulous).toBe(own ? 1 : 0)
        expect(seen.commentObj.list.find((item) => item.id === comment.id)?.isFabulous).toBe(own ? '1' : '0')
        const block = await videoComments(video.id, token)
        expect(block.list.find((item) => item.id === comment.id)?.isFabulous).toBe(own ? '1' : '0')
      }
    }
  })
})

describe('kept school comment pages', () => {
  type Page = {
    total: number
    list: { Pkid: string; Content: string; AgreeCount: number; MyAgree: boolean; ReplyCount: number }[]
  }
  // A function, because the service does not exist yet when this block is set up.
  const classId = () =>
    String((service.ctx.db.prepare('SELECT id FROM school_classes ORDER BY id LIMIT 1').get() as { id: number }).id)
  // Lists the comments on a class, or the replies to one comment when its id is given as
  // parentPkid.
  const page = (infoPkid: string, token?: string, parentPkid = '') =>
    data<Page>(`${C}/GetCommentPager`, { infoPkid, parentPkid, pi: 1, ps: 10 }, token)
  // Finds the id by its text in the administrator's queue, so each test comment needs a text that
  // no other pending one has.
  const pendingId = async (content: string) => {
    const pending = await data<{ list: { Pkid: string; Content: string }[] }>(
      `${C}/GetPendingComments`,
      { ps: 100 },
      admin,
    )
    const found = pending.list.find((item) => item.Content === content)
    if (!found) throw new Error(`${content} is not pending`)
    return found.Pkid
  }
  // Writes as the parent and returns the id of a comment that is still pending; the caller has to
  // approve it before it shows.
  const write = async (infoPkid: string, content: string, parentPkid = '') => {
    await data(
      `${C}/InsertComment`,
      { Infotype: 1, InfoPkid: infoPkid, ParentPkid: parentPkid, Content: content },
      parent,
    )
    return pendingId(content)
  }

  it('show an approved comment and reply, and every tap, at once; each parent sees only their own taps', async () => {
    const infoId = classId()
    const before = await page(infoId, parent)
    // Keeps a page for the other parent too before anything is written, so that the later check on
    // it would catch an old copy.
    await page(infoId, other)
    const id = await write(infoId, '审核后出现')
    // Waiting for review, it changes nothing shown.
    expect((await page(infoId, parent)).total).toBe(before.total)
    await data(`${C}/ReviewComment`, { CommentPkid: id, Approve: true }, admin)
    const approved = await page(infoId, parent)
    expect([approved.total, approved.list[0]?.Content]).toEqual([before.total + 1, '审核后出现'])
    expect((await page(infoId, other)).total).toBe(before.total + 1)

    // Has the empty reply page read, and so kept, before there is a reply. Without this read the
    // next check could not tell a renewed page from a first one.
    expect((await page(infoId, parent, id)).total).toBe(0)
    const replyId = await write(infoId, '回复也一样', id)
    await data(`${C}/ReviewComment`, { CommentPkid: replyId, Approve: true }, admin)
    expect((await page(infoId, parent, id)).list.map((item) => item.Content)).toEqual(['回复也一样'])
    // Approving a reply touches two pages: the list of replies and the count on the comment it
    // belongs to.
    expect((await page(infoId, parent)).list[0]?.ReplyCount).toBe(1)

    await data(`${C}/TapComment`, { CommentPkid: id, IsAgree: true }, parent)
    // The count is common to both parents while MyAgree is personal, so both must come out right
    // on the first read and on the repeated one.
    for (let round = 0; round < 2; round++) {
      const mine = (await page(infoId, parent)).list[0]
      const theirs = (await page(infoId, other)).list[0]
      expect([mine?.AgreeCount, mine?.MyAgree]).toEqual([1, true])
      expect([theirs?.AgreeCount, theirs?.MyAgree]).toEqual([1, false])
    }
  })
})

describe('the kept school detail', () => {
  type Detail = { ClassInfos: { ID: number | string; IsCollect: boolean; CollectCount: number }[] }
  it("follows every write at once, and never gives one parent another's marks", async () => {
    // Takes the class together with its school, because the detail is asked for by school and the
    // mark is set on the class.
    const ref = service.ctx.db.prepare('SELECT id, school_id FROM school_classes ORDER BY id LIMIT 1').get() as {
      id: number
      school_id: number
    }
    const detail = async (token?: string) => {
      const info = await data<Detail>('/school/v2/api/School/GetInfo', { schoolId: String(ref.school_id) }, token)
      // The ID may arrive as a number or as text, so it is converted before comparing.
      return info.ClassInfos.find((item) => Number(item.ID) === ref.id)
    }
    const before = await detail(parent)
    // Read before the write, so that an unmarked page for the other parent already exists when the
    // mark is set.
    await detail(other)
    const collect = (isCollect: boolean) =>
      data('/school/v2/api/User/SchoolCollect', { schoolId: ref.school_id, classId: ref.id, isCollect }, parent)
    await collect(true)
    for (let round = 0; round < 2; round++) {
      // Compared with the count from before, since the seed may already hold marks from others.
      expect([(await detail(parent))?.IsCollect, (await detail(parent))?.CollectCount]).toEqual([
        true,
        (before?.CollectCount ?? 0) + 1,
      ])
      expect((await detail(other))?.IsCollect).toBe(false)
      expect((await detail())?.IsCollect).toBe(false)
    }
    await collect(false)
    expect((await detail(parent))?.IsCollect).toBe(false)
  })
})

describe('the byte budget', () => {
  it('is never exceeded, and the least lately used page goes first', async () => {
    const app = Fastify()
    const budget = 20_000
    const kept = keptPages(budget)
    // Counts how often a page had to be built; a page served from the kept bytes leaves it
    // unchanged.
    let made = 0
    app.post<{ Body: { key: string; size: number } }>('/', async (request, reply) =>
      kept.send(reply, request.body.key, () => {
        made++
        return { answer: { error_code: '0', data: 'x'.repeat(request.body.size) }, tags: ['all'] }
      }),
    )
    // `size` is the number of characters in the data, before the encoding asked for is applied.
    const ask = (key: string, size = 3000, encoding = 'gzip') =>
      app.inject({ method: 'POST', url: '/', headers: { 'accept-encoding': encoding }, payload: { key, size } })
    // Sizes vary from round to round: round 0 gives 500, round 5 gives 500 + 4885 = 5385, round 6
    // gives 500 + 862 = 1362. Even rounds use gzip, odd ones brotli.
    for (let round = 0; round < 40; round++) {
      await ask(`page ${round}`, 500 + ((round * 977) % 5000), round % 2 ? 'br' : 'gzip')
      // Asked for after every new page, so it is never the one unused for longest and has to
      // survive all the evictions.
      await ask('favourite')
      expect(kept.bytes()).toBeLessThanOrEqual(budget)
    }
    made = 0
    await ask('favourite')
    expect(made).toBe(0)
    // Used once, in the first round, with 39 other pages since, so it must have been evicted and
    // is built again.
    await ask('page 0')
    expect(made).toBe(1)
    // A page larger than the whole budget is sent but not kept.
    const huge = await ask('huge', 50_000, 'identity')
    // With 'identity' the body stays uncompressed, so its 50,000 characters cannot fit into 20,000
    // bytes and json() can read it directly.
    expect(huge.json<{ data: string }>().data).toHaveLength(50_000)
    expect(kept.bytes()).toBeLessThanOrEqual(budget)
    // Every page here was tagged 'all', so this empties the store. The byte count must return to 0
    // with the pages, or the budget would shrink over time.
    kept.drop('all')
    expect([kept.bytes(), kept.pages()]).toEqual([0, 0])
    await app.close()
  })
})
