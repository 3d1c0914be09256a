// The service killed outright (kill -9) in the middle of a mix of writes keeps every write it acknowledged.
import { afterAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'

const serviceDir = join(import.meta.dirname, '..')
/**
 * Both runs of the service use this one folder. That is what lets the second run show what the
 * first had really put on disk.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-crash-'))
const APP_KEY = 'crash-appkey'
const PASSWORD = 'crash-password'
const PARENTS = ['13800000001', '13800000002', '13800000003']
/**
 * Also one of PARENTS, so the login loop already fetches a token for this number and the check
 * after the restart can take it from the same map.
 */
const ADMIN = '13800000002'
const S = '/school/v2/api'

afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

// The documented demo settings, as a fresh clone has them: no .env need exist.
const demoSettings = Object.fromEntries(
  readFileSync(join(serviceDir, '..', '.env.example'), 'utf8')
    .split(/\r?\n/)
    .flatMap((line) => {
      // Takes a name, an equals sign and a value, trimming the space around each: "PORT = 3000 "
      // gives PORT and 3000. Blank lines and lines starting with # don't match and are dropped by
      // the empty array. Quotes around a value would be kept as part of it.
      const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
      return match ? [[match[1], match[2]]] : []
    }),
)

function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const server = createServer()
    server.on('error', failed)
    // Port 0 lets the system pick a free port. The address has to be read before closing, and the
    // promise settles after the close, so the port is released by the time the service is told to
    // use it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

interface Running {
  base: string
  child: ChildProcess
}

/** Starts the service on the data folder and waits until it listens. */
async function start(): Promise<Running> {
  const port = await freePort()
  // Node is run directly, not through a shell or a package script, so the later SIGKILL hits the
  // service process itself. The env object replaces the inherited environment, which is why PATH
  // and HOME are passed on by hand, and the keys after demoSettings override it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: {
      ...demoSettings,
      // Writes as fast as they go: the per-parent quotas would cap what there is to lose.
      COMMENTS_PER_MINUTE: '10000',
      COMMENTS_PER_DAY: '100000',
      UPLOADS_PER_DAY: '100000',
      UPLOAD_MB_PER_DAY: '100000',
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? tmpdir(),
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: join(dataDir, 'no-app'),
      APP_KEY,
      CONFIG_APP_ID: '00000000-0000-4000-8000-000000000001',
      CONFIG_APP_SECRET: '00000000-0000-4000-8000-000000000002',
      DEMO_PASSWORD: PASSWORD,
      LOGIN_FAILS_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both streams are gathered for the readiness check and for the error message. Reading them also
  // keeps the child from blocking on a full pipe.
  let output = ''
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const deadline = Date.now() + 60_000
  // Readiness is recognised by this text in the service's output. If the wording changes there,
  // the loop runs until the 60 second deadline and then throws, with the output attached.
  while (!output.includes('is running at')) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`the service did not start:\n${output}`)
    await new Promise((next) => setTimeout(next, 100))
  }
  return { base: `http://127.0.0.1:${port}`, child }
}

function killHard(running: Running): Promise<void> {
  return new Promise((done) => {
    // The listener is attached before the signal is sent so the exit can't be missed. Waiting for
    // it means the old process is gone before another opens the data folder. The child must still
    // be running, since an exit that has already happened is not reported again.
    running.child.once('exit', () => done())
    running.child.kill('SIGKILL')
  })
}

interface Envelope<T> {
  error_code: string
  error_msg: string
  data: T
}

/**
 * Returns the envelope whatever its error code and rejects when the connection breaks or the body
 * isn't JSON. The write loops rely on this to tell an acknowledged write from one that was refused
 * or cut off.
 */
async function call<T>(base: string, path: string, body: unknown, token?: string): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.authorization = `Bearer ${token}`
  const response = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await response.json()) as Envelope<T>
}

/**
 * For the steps that must succeed before or after the kill: an error code other than "0" becomes
 * an exception naming the path, which ends the test.
 */
async function data<T>(base: string, path: string, body: unknown, token?: string): Promise<T> {
  const answer = await call<T>(base, path, body, token)
  if (answer.error_code !== '0') throw new Error(`${path}: ${answer.error_msg}`)
  return answer.data
}

async function upload(base: string, token: string, picture: Buffer): Promise<string> {
  const form = new FormData()
  form.append('myfile', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'photo.png')
  // No content type is set here, because fetch has to write the multipart header itself with the
  // boundary it chose for the form.
  const response = await fetch(`${base}/files/api/FileManage/Upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  })
  const answer = (await response.json()) as Envelope<string[]>
  if (answer.error_code !== '0') throw new Error(`upload: ${answer.error_msg}`)
  return answer.data[0] ?? ''
}

/** The schools of the parent's wish form, by class id. */
async function wishForm(base: string, token: string): Promise<number[]> {
  const detail = await data<{ TargetSchoolList?: { ID: number | string }[] } | null>(
    base,
    `${S}/Target/GetDetail`,
    {},
    token,
  )
  // Ids may arrive as text or as numbers. Turning them all into numbers lets the later comparison
  // by JSON text work, where "5" and 5 would differ. A parent without a form gives an empty list.
  return (detail?.TargetSchoolList ?? []).map((school) => Number(school.ID))
}

/** What the service said it kept, per kind. */
interface Acknowledged {
  comments: string[]
  videoComments: { videoId: string; id: string }[]
  uploads: string[]
  /** The last wish form each parent saved, and the one in flight when the service died. */
  forms: Map<string, { saved?: number[]; sending?: number[] }>
}

describe('a hard kill', () => {
  it('loses no comment, upload, wish form or video comment the service acknowledged', async () => {
    const first = await start()
    const tokens = new Map<string, string>()
    for (const mobile of PARENTS) {
      tokens.set(
        mobile,
        await data<string>(first.base, `${S}/User/UPInto`, { n1: mobile, n2: PASSWORD, appkey: APP_KEY }),
      )
    }
    const classes = (
      await data<{ list: { ID: number }[] }>(first.base, `${S}/School/GetList`, { pi: 1, ps: 30, orderType: 1 })
    ).list.map((row) => row.ID)
    const videos = (
      await data<{ list: { id: string; enableComment: boolean }[] }>(
        first.base,
        '/video/api/VideoPlay/GetVideoPlayList',
        {
          pi: 1,
          ps: 30,
        },
      )
    ).list.filter((video) => video.enableComment)
    const picture = await sharp({ create: { width: 24, height: 24, channels: 3, background: '#2a7' } })
      .png()
      .toBuffer()

    const acknowledged: Acknowledged = { comments: [], videoComments: [], uploads: [], forms: new Map() }
    // Each parent starts with the form the service already holds, so saved has a value to compare
    // with even if the kill comes before that parent's first acknowledged save.
    for (const [mobile, token] of tokens) acknowledged.forms.set(mobile, { saved: await wishForm(first.base, token) })
    let writing = true
    // Counts finished attempts of every kind, failed ones included. It only decides when to kill;
    // what must survive is recorded in acknowledged.
    let written = 0
    // One loop per parent and kind, each write waiting for its answer, so a few are in flight at the kill.
    const loops = [...tokens].flatMap(([mobile, token], who) => [
      async () => {
        for (let n = 0; writing; n++) {
          // The number and the running count make each text unique, so the text itself can serve
          // as the comment's identity after the restart.
          const content = `断电测试 ${mobile} 第${n}条`
          const answer = await call(
            first.base,
            `${S}/Comment/InsertComment`,
            {
              InfoPkid: classes[n % classes.length],
              Infotype: 1,
              Point: 5,
              Content: content,
            },
            token,
          ).catch(() => null)
          if (answer?.error_code === '0') acknowledged.comments.push(content)
          written++
        }
      },
      async () => {
        while (writing) {
          const address = await upload(first.base, token, picture).catch(() => null)
          // Only the path is kept, because the second run listens on another port and the full
          // address would point at the dead one.
          if (address) acknowledged.uploads.push(new URL(address).pathname)
          written++
        }
      },
      async () => {
        for (let n = 0; writing; n++) {
          // Two classes seven places apart, moving on by one each round, so that successive forms
          // differ and an old one can be told from a new one. With 30 classes, n = 25 and who = 2
          // give places 27 and 34 % 30 = 4.
          const chosen = [classes[(n + who) % classes.length], classes[(n + who + 7) % classes.length]]
          const form = acknowledged.forms.get(mobile) ?? {}
          // The choice is noted before the request leaves, beside the last saved one. An
          // acknowledgement replaces the whole entry, so sending disappears once its form counts
          // as saved.
          acknowledged.forms.set(mobile, { ...form, sending: chosen })
          const answer = await call(
            first.base,
            `${S}/Target/SubmitTarget`,
            {
              TargetSchoolList: chosen.map((id) => ({ ID: id })),
              GuardianName: '测试家长',
              Sex: 1,
              MPhone: mobile,
              selectPolicy: true,
            },
            token,
          ).catch(() => null)
          if (answer?.error_code === '0') acknowledged.forms.set(mobile, { saved: chosen })
          written++
        }
      },
      async () => {
        for (let n = 0; writing; n++) {
          const video = videos[(n + who) % videos.length]
          const answer = await call<string>(
            first.base,
            '/video/api/VideoPlay/AddComment',
            {
              content: `视频评论 ${mobile} ${n}`,
              parentId: '',
              videoId: video.id,
            },
            token,
          ).catch(() => null)
          if (answer?.error_code === '0') acknowledged.videoComments.push({ videoId: video.id, id: answer.data })
          written++
        }
      },
    ])
    // Three parents with four kinds of write make twelve loops, so at most twelve requests are
    // open at a time.
    const running = loops.map((loop) => loop())
    while (written < 200) await new Promise((next) => setTimeout(next, 20))
    // The kill comes while writing is still true. Stopping the loops first would let the open
    // requests finish, and nothing would be caught halfway.
    await killHard(first)
    writing = false
    // Requests cut off by the kill resolve to null through their catch, so the loops end normally.
    // Waiting for them makes the acknowledged lists final before they are compared.
    await Promise.all(running)

    const second = await start()
    try {
      const admin = tokens.get(ADMIN) ?? ''
      const pending: string[] = []
      // Walks the administrator's pending list 100 at a time until a page comes back short. A
      // total that is an exact multiple of 100 costs one extra, empty page.
      for (let pi = 1; ; pi++) {
        const page = await data<{ total: number; list: { Content: string }[] }>(
          second.base,
          `${S}/Comment/GetPendingComments`,
          { pi, ps: 100 },
          admin,
        )
        pending.push(...page.list.map((comment) => comment.Content))
        if (page.list.length < 100) break
      }
      // The lower bounds matter: with nothing acknowledged, the search for lost items would find
      // none and pass without testing anything.
      expect(acknowledged.comments.length).toBeGreaterThan(10)
      expect(acknowledged.comments.filter((content) => !pending.includes(content))).toEqual([])

      expect(acknowledged.uploads.length).toBeGreaterThan(3)
      for (const path of acknowledged.uploads) {
        const served = await fetch(second.base + path)
        // The path is part of the compared triple so that a failure names the upload concerned.
        expect([path, served.status, served.headers.get('content-type')]).toEqual([path, 200, 'image/png'])
      }

      for (const [mobile, form] of acknowledged.forms) {
        const kept = await wishForm(second.base, tokens.get(mobile) ?? '')
        // The save in flight at the kill may or may not have landed; the one before it did.
        expect([form.saved, form.sending].map((ids) => JSON.stringify(ids))).toContain(JSON.stringify(kept))
      }

      expect(acknowledged.videoComments.length).toBeGreaterThan(10)
      // The set makes one request per distinct video, and each answer is then checked against all
      // the comments acknowledged for that video.
      for (const videoId of new Set(acknowledged.videoComments.map((comment) => comment.videoId))) {
        const block = await data<{ list: { id: string }[] }>(second.base, '/video/api/VideoPlay/GetVideoComment', {
          pkid: videoId,
        })
        const ids = new Set(block.list.map((comment) => comment.id))
        const lost = acknowledged.videoComments.filter((comment) => comment.videoId === videoId && !ids.has(comment.id))
        expect(lost).toEqual([])
      }
    } finally {
      // Runs even when an expectation fails, so no service process is left behind holding the data
      // folder.
      await killHard(second)
    }
  }, 120_000)
})
