/*
 * Takes picture uploads and comments through the HTTP routes of one service that all cases share.
 * The address an upload returns goes into a comment, which stays pending until an administrator
 * decides on it; approval brings it into the public list. `beforeAll` has to run first, since it
 * fills the tokens and the class id the cases send. The `it.each` tables are built before that, so
 * their rows hold functions or placeholders for whatever needs the service. What one case writes
 * stays in the database for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Service } from '../src/app.js'
import { COMMENT_EMPTY, COMMENT_TOO_LONG, NOT_ADMIN } from '../src/routes/comment.js'
import { NOT_A_PICTURE, tooLarge } from '../src/routes/files.js'
import { envelope, post, startService } from './helpers.js'
import { DEMO_ADMIN, loginAs } from './auth-helpers.js'

let service: Service
let parent: string
let admin: string
let classId: number

beforeAll(async () => {
  // Uploads go to a fresh temporary directory, and the cap of 1 MB keeps the oversized bodies
  // below small.
  service = await startService({ dataDir: mkdtempSync(join(tmpdir(), 'kelvora-uploads-')), uploadMaxMb: 1 })
  parent = loginAs(service.ctx)
  admin = loginAs(service.ctx, DEMO_ADMIN)
  classId = (service.ctx.db.prepare('SELECT id FROM school_classes ORDER BY id DESC LIMIT 1').get() as { id: number })
    .id
})
afterAll(() => service.app.close())

const C = '/school/v2/api/Comment'
/**
 * Joins the HTTP status with the fields of the answer's envelope, because a refusal may show in
 * either: a missing login as status 401, a broken rule as `error_msg`.
 */
const call = async <T = unknown>(path: string, body: unknown = {}, token?: string) => {
  const response = await post(service.app, path, body, { token })
  return { status: response.statusCode, ...envelope<T>(response) }
}
type Page = { total: number; list: { Pkid: string; Content: string; ImgPath: string; ReplyCount: number }[] }

/**
 * Writes the multipart body by hand so that a case can choose the file name, type and field
 * freely, including ones that do not fit the bytes. Without a token no authorization header is
 * sent at all.
 */
function upload(bytes: Buffer, token: string | undefined, name = 'photo.jpg', type = 'image/jpeg', field = 'myfile') {
  const boundary = 'kelvoraBoundary42'
  // The parts are joined as buffers, since passing picture bytes through a string would damage
  // them.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  if (token) headers.authorization = `Bearer ${token}`
  return service.app.inject({ method: 'POST', url: '/files/api/FileManage/Upload', headers, payload })
}

/**
 * Carries EXIF fields on purpose, so that the upload test has metadata to lose.
 */
const photo = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#3366cc' } })
    .withExif({ IFD0: { Make: 'SecretCam', Artist: 'Parent Name' } })
    .png()
    .toBuffer()

describe('picture uploads', () => {
  it('stores a real picture under a generated name, with no metadata left, served as a picture', async () => {
    const original = await photo()
    // Makes sure the metadata is there beforehand; otherwise its absence at the end would prove
    // nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined()
    // The name sent climbs out of its directory. The path that comes back must consist of 32 hex
    // digits and the extension, with nothing of that name in it.
    const answer = envelope<string[]>(await upload(original, parent, '../../etc/passwd.png', 'image/png'))
    expect(answer.error_code).toBe('0')
    const address = new URL(answer.data[0])
    expect(address.pathname).toMatch(/^\/files\/uploads\/[a-f0-9]{32}\.png$/)
    const served = await service.app.inject({ method: 'GET', url: address.pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Reads the bytes as served: the size is still 40 by 30, while the EXIF block is gone.
    const meta = await sharp(served.rawPayload).metadata()
    expect([meta.width, meta.height, meta.exif]).toEqual([40, 30, undefined])
  })

  // FF D8 FF is how a JPEG begins, so the size rows are refused for their size and not as
  // something other than a picture. The first of them is 1,048,589 bytes, 13 over 1 MB. The broken
  // file has the right start but nothing that can be decoded after it.
  it.each([
    ['a text file named .jpg', () => Buffer.from('not a picture at all'), NOT_A_PICTURE],
    [
      'a file over the size cap',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1024 * 1024 + 10)]),
      tooLarge(1),
    ],
    [
      'a body far over the size cap, by its length',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(3 * 1024 * 1024)]),
      tooLarge(1),
    ],
    [
      'a broken JPEG',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(100, 7)]),
      '图片已损坏或无法识别，请换一张',
    ],
  ])('refuses %s', async (_name, bytes, message) => {
    const answer = envelope(await upload(bytes(), parent))
    expect(answer.error_code).not.toBe('0')
    expect(answer.error_msg).toBe(message)
  })

  it('refuses anonymous callers and other field names', async () => {
    // The missing login is answered by the HTTP status, the wrong field name by a message in the
    // envelope.
    expect((await upload(await photo(), undefined)).statusCode).toBe(401)
    expect(envelope(await upload(await photo(), parent, 'a.png', 'image/png', 'other')).error_msg).toBe(
      '请选择要上传的图片',
    )
  })
})

describe('comments', () => {
  it('keeps a new comment out of the list until an administrator approves it', async () => {
    const pictureUrl = envelope<string[]>(await upload(await photo(), parent, 'a.png', 'image/png')).data[0]
    // The text is sent with spaces around it and looked up without them below, so the service has
    // to trim it.
    const written = await call(
      `${C}/InsertComment`,
      { InfoPkid: classId, Infotype: '1', Point: 4, Content: ' 老师很负责 ', ImgPath: pictureUrl },
      parent,
    )
    expect(written.error_code).toBe('0')
    const before = await call<Page>(`${C}/GetCommentPager`, { infoPkid: classId, pi: 1, ps: 10 })
    expect(before.data.list.map((c) => c.Content)).not.toContain('老师很负责')

    const pending = await call<Page>(`${C}/GetPendingComments`, {}, admin)
    const mine = pending.data.list.find((c) => c.Content === '老师很负责')
    expect(mine).toBeDefined()
    // The author's own attempt comes first and must leave the comment pending, or the
    // administrator's approval after it would fail.
    expect((await call(`${C}/ReviewComment`, { CommentPkid: mine?.Pkid, Approve: true }, parent)).error_msg).toBe(
      NOT_ADMIN,
    )
    expect((await call(`${C}/ReviewComment`, { CommentPkid: mine?.Pkid, Approve: true }, admin)).error_code).toBe('0')
    // A decision is final: a second one is refused even when it differs from the first.
    expect((await call(`${C}/ReviewComment`, { CommentPkid: mine?.Pkid, Approve: false }, admin)).error_msg).toBe(
      '该评论已审核过',
    )

    const after = await call<Page>(`${C}/GetCommentPager`, { infoPkid: classId, pi: 1, ps: 10 })
    const shown = after.data.list.find((c) => c.Content === '老师很负责')
    expect(shown?.ImgPath).toBe(pictureUrl)
  })

  it.each([
    ['empty text', { Content: '   ' }, COMMENT_EMPTY],
    ['text over the limit', { Content: '好'.repeat(401) }, COMMENT_TOO_LONG],
    [
      'a picture from another site',
      { Content: '好', ImgPath: 'https://tracker.example/p.png' },
      '图片地址不正确，请重新上传',
    ],
    ['a picture another parent uploaded', { Content: '好', ImgPath: 'ADMINS' }, '图片地址不正确，请重新上传'],
    ['an unknown class', { Content: '好', InfoPkid: 1 }, '评论的对象不存在'],
    ['a reply to a comment of another class', { Content: '好', ParentPkid: 'OTHER' }, '评论不存在或已删除'],
  ])('refuses %s', async (_name, fields, message) => {
    // Finds an approved comment under some other class, for the row whose reply points at the
    // wrong thread.
    const other = service.ctx.db
      .prepare("SELECT id FROM comments WHERE info_id <> ? AND status = 'approved' LIMIT 1")
      .get(String(classId)) as { id: number }
    // The row's fields come last, so `InfoPkid: 1` replaces the valid class id in the one case
    // that needs an unknown class.
    const body: Record<string, unknown> = { InfoPkid: classId, Infotype: 1, ...fields }
    if (body.ParentPkid === 'OTHER') body.ParentPkid = String(other.id)
    // Uploads a picture as the administrator, so the address is real and belongs to this service,
    // but not to the parent who sends it.
    if (body.ImgPath === 'ADMINS') body.ImgPath = envelope<string[]>(await upload(await photo(), admin)).data[0]
    const answer = await call(`${C}/InsertComment`, body, parent)
    expect(answer.error_msg).toBe(message)
  })

  it('pages a long thread of replies ten at a time', async () => {
    // Picks the approved thread with the most replies, so the case does not depend on a fixed
    // comment id.
    const thread = service.ctx.db
      .prepare(
        "SELECT parent_id AS id, COUNT(*) AS n FROM comments WHERE parent_id IS NOT NULL AND status = 'approved' GROUP BY parent_id ORDER BY n DESC LIMIT 1",
      )
      .get() as { id: number; n: number }
    expect(thread.n).toBeGreaterThan(25)
    const pages = await Promise.all(
      [1, 2, 3].map((pi) => call<Page>(`${C}/GetCommentPager`, { parentPkid: thread.id, pi, ps: 10 })),
    )
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 10])
    // The total is the size of the whole thread, not of the page it came with.
    expect(pages[0].data.total).toBe(thread.n)
  })

  it('lets a tap of the same kind take an agreement back', async () => {
    const target = (await call<Page>(`${C}/GetCommentPager`, { infoPkid: classId, ps: 1 })).data.list[0]
    const tap = (IsAgree: boolean) =>
      call<{ AgreeCount: number; NotAgreeCount: number; MyAgree: boolean }>(
        `${C}/TapComment`,
        { CommentPkid: target.Pkid, IsAgree },
        parent,
      )
    // The parent must not have agreed to this comment before, as a repeated tap would take the
    // agreement back.
    const first = (await tap(true)).data
    expect(first.MyAgree).toBe(true)
    const switched = (await tap(false)).data
    // Switching moves one vote across. With 5 for and 2 against after the first tap, this gives 4
    // and 3.
    expect([switched.AgreeCount, switched.NotAgreeCount, switched.MyAgree]).toEqual([
      first.AgreeCount - 1,
      first.NotAgreeCount + 1,
      false,
    ])
    // The second tap of the same kind withdraws the vote, so the count against returns from 3 to
    // 2.
    const back = (await tap(false)).data
    expect(back.NotAgreeCount).toBe(first.NotAgreeCount)
    expect((await call(`${C}/TapComment`, { CommentPkid: target.Pkid, IsAgree: true })).status).toBe(401)
  })
})
