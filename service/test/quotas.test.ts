// Each parent's limits on uploads, comments and feedback, and the sweep of uploads nothing was attached to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Service } from '../src/app.js'
import { DEFAULT_LIMITS } from '../src/config.js'
import { QUOTA_REFUSALS } from '../src/data/quotas.js'
import { uploadNameOf } from '../src/data/uploads.js'
import { localMoment } from '../src/rules/cycle.js'
import { sweepUploads } from '../src/upload-sweep.js'
import { envelope, post, startService } from './helpers.js'
import { loginAs } from './auth-helpers.js'

// Mid-morning in Chengdu, so a minute or two later is still the same day.
let clock = localMoment(2026, 12, 26, 10 * 60)
let service: Service
const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-quotas-'))

beforeAll(async () => {
  // The limits are tiny so that a few requests reach them. The count of two pictures and the
  // single megabyte are tested apart.
  const limits = {
    ...DEFAULT_LIMITS,
    uploadsPerDay: 2,
    uploadMbPerDay: 1,
    commentsPerMinute: 2,
    commentsPerDay: 3,
    feedbackPerMinute: 1,
    feedbackPerDay: 2,
  }
  // The service reads the clock variable at each call, so changing it moves the service's time.
  // Sessions last 30 days because the tests jump whole days ahead and must stay logged in.
  service = await startService({ dataDir, limits, sessionTtlHours: 24 * 30 }, { now: () => clock })
})
afterAll(() => service.app.close())

/**
 * The clock is shared by all tests in this file and only moves forward, so each test starts from
 * wherever the one before left it.
 */
const nextDay = () => void (clock += 24 * 3600_000)
/**
 * Pluck returns the first column of the first row, which is why the same helper also reads single
 * ids further down.
 */
const count = (sql: string) => Number(service.ctx.db.prepare(sql).pluck().get())
const userId = (token: string) => service.ctx.sessions.resolve(token) ?? -1
/**
 * The uploads folder may not exist yet, and that counts as no files.
 */
const storedFiles = () => (existsSync(join(dataDir, 'uploads')) ? readdirSync(join(dataDir, 'uploads')).length : 0)

const picture = () =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer()

async function upload(token: string) {
  const boundary = 'quotaBoundary'
  // The part's headers end with an empty line before the raw picture bytes, and the closing
  // boundary carries two extra dashes. The boundary must be the same here and in the content type.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="myfile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    await picture(),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const headers = { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${token}` }
  return envelope<string[]>(
    await service.app.inject({ method: 'POST', url: '/files/api/FileManage/Upload', headers, payload }),
  )
}

describe('the daily upload quota', () => {
  it('refuses a picture past the day’s count, keeping nothing of it, and takes pictures again the next day', async () => {
    const parent = loginAs(service.ctx, '13900000051')
    for (let n = 0; n < 2; n++) expect((await upload(parent)).error_code).toBe('0')
    // Both the rows and the files are counted before the refusal, so a picture written to disk
    // without a row would also be noticed.
    const [rows, files] = [count('SELECT COUNT(*) FROM uploads'), storedFiles()]
    const refused = await upload(parent)
    expect(refused.error_code).not.toBe('0')
    expect(refused.error_msg).toBe(QUOTA_REFUSALS.upload)
    expect([count('SELECT COUNT(*) FROM uploads'), storedFiles()]).toEqual([rows, files])
    // Another parent's day is their own.
    expect((await upload(loginAs(service.ctx, '13900000052'))).error_code).toBe('0')
    nextDay()
    expect((await upload(parent)).error_code).toBe('0')
  })

  it('refuses a picture that would pass the day’s megabytes', async () => {
    const parent = loginAs(service.ctx, '13900000053')
    // The row claims 1,048,566 bytes, leaving 10 of the megabyte, less than any PNG needs. It is
    // only the first of the two pictures allowed, so the refusal must come from the size.
    service.ctx.stores.uploads.add(`${'e'.repeat(32)}.png`, userId(parent), 'image/png', 1024 * 1024 - 10, clock)
    const rows = count('SELECT COUNT(*) FROM uploads')
    expect((await upload(parent)).error_msg).toBe(QUOTA_REFUSALS.upload)
    expect(count('SELECT COUNT(*) FROM uploads')).toBe(rows)
  })
})

describe('the rate of comments and feedback', () => {
  // Comments on schools and on videos are stored in two tables but share one limit, so they are
  // added up.
  const comments = () => count('SELECT (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM video_comments)')
  const classId = () => count('SELECT id FROM school_classes ORDER BY id LIMIT 1')
  const videoId = () => count('SELECT id FROM videos WHERE enable_comment = 1 ORDER BY id LIMIT 1')
  const schoolComment = (token: string) =>
    post(
      service.app,
      '/school/v2/api/Comment/InsertComment',
      { InfoPkid: classId(), Infotype: '1', Content: '好' },
      { token },
    )
  const videoComment = (token: string) =>
    post(service.app, '/video/api/VideoPlay/AddComment', { content: '好', parentId: '', videoId: videoId() }, { token })
  const feedback = (token: string) =>
    post(service.app, '/school/v2/api/User/SaveFeedback', { SourceUrl: '', Content: '电话写错了' }, { token })

  it.each([
    ['comments on schools and videos together', [schoolComment, videoComment], comments, 'comment'],
    ['feedback', [feedback], () => count('SELECT COUNT(*) FROM feedback'), 'feedback'],
  ] as const)('holds %s to the minute’s and the day’s limits', async (_case, writes, stored, kind) => {
    const parent = loginAs(service.ctx, kind === 'comment' ? '13900000061' : '13900000062')
    const [perMinute, perDay] = kind === 'comment' ? [2, 3] : [1, 2]
    // The writes take turns by number, so for comments 0 is a school, 1 a video and 2 a school
    // again. This proves that the limit spans both kinds.
    const write = (n: number) => (writes[n % writes.length] ?? feedback)(parent)
    let written = 0
    // A refused write does not raise the written counter, so the next loop tries the same number
    // again.
    const expectRefused = async (message: string) => {
      const before = stored()
      const answer = envelope(await write(written))
      expect([answer.error_code, answer.error_msg]).toEqual(['1001', message])
      expect(stored()).toBe(before)
    }
    // The loops carry on one counter. For comments, two pass and the third is refused. After a
    // minute the third passes, and the fourth meets the day's limit of three.
    for (; written < perMinute; written++) expect(envelope(await write(written)).error_code).toBe('0')
    await expectRefused(kind === 'comment' ? QUOTA_REFUSALS.commentMinute : QUOTA_REFUSALS.feedbackMinute)
    clock += 61_000
    for (; written < perDay; written++) expect(envelope(await write(written)).error_code).toBe('0')
    // Feedback allows one a minute, so without this second wait the minute's refusal could come
    // before the day's and the message would differ.
    clock += 61_000
    await expectRefused(kind === 'comment' ? QUOTA_REFUSALS.commentDay : QUOTA_REFUSALS.feedbackDay)
    nextDay()
    expect(envelope(await write(written)).error_code).toBe('0')
  })
})

describe('the sweep of unattached uploads', () => {
  it('removes, with their files and picture variants, only the old uploads nothing is attached to', async () => {
    nextDay()
    const parent = loginAs(service.ctx, '13900000071')
    const address = async () => (await upload(parent)).data[0] ?? ''
    // Only two pictures a day are allowed, so the four addresses are collected over two days.
    const [commented, reported] = [await address(), await address()]
    nextDay()
    const [avatar, unattached] = [await address(), await address()]
    await post(
      service.app,
      '/school/v2/api/Comment/InsertComment',
      {
        InfoPkid: count('SELECT id FROM school_classes ORDER BY id LIMIT 1'),
        Infotype: '1',
        Content: '图',
        ImgPath: commented,
      },
      { token: parent },
    )
    await post(
      service.app,
      '/school/v2/api/User/SaveFeedback',
      { Content: '截图', FeedbackImages: [{ ImgUrl: reported }] },
      {
        token: parent,
      },
    )
    await post(service.app, '/school/v2/api/User/UpdateUserInfo', { AvatarUrl: avatar }, { token: parent })
    const name = (url: string) => uploadNameOf(url) ?? ''
    const variants = join(dataDir, 'cache', 'pictures')
    mkdirSync(variants, { recursive: true })
    // The variants are written by hand, named after their upload. The one for the commented
    // picture is the control that has to survive.
    for (const url of [unattached, commented]) writeFileSync(join(variants, `${name(url)}.320.8-1.webp`), 'variant')
    // This makes the four earlier uploads more than a day old and also opens a new day's quota for
    // the next one.
    clock += 25 * 3600_000
    const recent = await address()

    await sweepUploads(service.ctx)
    // The first three are kept because something uses them. The last is attached to nothing and is
    // kept only because it is new.
    const kept = [commented, reported, avatar, recent].map(name)
    for (const stored of kept) expect(service.ctx.stores.uploads.find(stored)).toBeDefined()
    expect(service.ctx.stores.uploads.find(name(unattached))).toBeUndefined()
    const files = readdirSync(join(dataDir, 'uploads'))
    // Earlier tests use the same folder, so further files are tolerated here.
    expect(files).toEqual(expect.arrayContaining(kept))
    expect(files).not.toContain(name(unattached))
    expect(readdirSync(variants)).toEqual([`${name(commented)}.320.8-1.webp`])
    // Uploads are answered as full addresses, while inject needs only the path.
    const served = await service.app.inject({ method: 'GET', url: new URL(unattached).pathname })
    expect(served.statusCode).toBe(404)
  })
})
