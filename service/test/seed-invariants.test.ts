// Walks the whole seeded database for what would make a parent stop trusting it: doubled words, a school that
// feeds itself, fees that contradict the boarding facts, repeated or cut titles, markup in plain text, notices
// dated after what they announce and clips that have nothing to do with their title.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { envelope, post, startService, testCycle } from './helpers.js'
import { videoClips } from '../src/seed/videos.js'
import { SINGLE_TOPICS } from '../src/seed/video-topics.js'

/**
 * Assigned in beforeAll and shared by the whole file, so nothing may touch it while tests are
 * still being collected, only inside a running test.
 */
let service: Service

beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.app.close())

/**
 * Runs a query synchronously and returns all its rows. T is asserted, not checked, so the column
 * names or AS aliases in the SQL have to match the fields the caller names.
 */
const all = <T>(sql: string, ...params: unknown[]) => service.ctx.db.prepare(sql).all(...params) as T[]

/** Every row that breaks a rule, printed in full when the test fails. */
const offenders = <T>(rows: T[], breaks: (row: T) => boolean) => rows.filter(breaks).slice(0, 5)

/**
 * Needs a letter right after "<" or "</", so "<p>" and "</div>" match while "3 < 5" does not. It
 * has no g flag, so test() carries no position over from one row to the next.
 */
const HTML = /<\/?[a-z][^>]*>/i
/**
 * The backreference wants the same word again at once: 小学小学 matches, 小学中学 does not.
 */
const DOUBLED_STAGE = /(幼儿园|小学|初中|中学|高中|学校)\1/
/**
 * Applied to names only, because ordinary prose repeats characters legitimately, as in 常常. The u
 * flag is what makes \p{Script=Han} work.
 */
const HAN_TWICE = /(\p{Script=Han})\1/u
/**
 * The same six words as in DOUBLED_STAGE, as a list for the endsWith check in the last test. A new
 * stage word belongs in both.
 */
const STAGE_WORDS = ['幼儿园', '小学', '初中', '中学', '高中', '学校']

describe('the seeded database', () => {
  it('names no school, community or plan district with a doubled stage word or a doubled character', () => {
    const names = [
      ...all<{ name: string }>('SELECT name FROM schools'),
      ...all<{ name: string }>('SELECT name FROM communities'),
      ...all<{ name: string }>('SELECT name FROM plan_districts'),
    ]
    expect(offenders(names, ({ name }) => DOUBLED_STAGE.test(name) || HAN_TWICE.test(name))).toEqual([])
  })

  it('writes no doubled stage word into the texts that name a school', () => {
    // The columns are joined with no separator, so a stage word that ends one column and starts
    // the next counts as doubled too.
    const texts = [
      ...all<{ id: number; text: string }>(
        'SELECT id, description || environment || faculty || features AS text FROM schools',
      ),
      ...all<{ id: number; text: string }>(
        'SELECT class_id AS id, entrance_situation || admissions || expert_comment || study_abroad AS text FROM class_vip_details',
      ),
      ...all<{ id: number; text: string }>('SELECT id, title AS text FROM news'),
      ...all<{ id: number; text: string }>('SELECT id, title || question AS text FROM questions'),
    ]
    expect(offenders(texts, ({ text }) => DOUBLED_STAGE.test(text))).toEqual([])
  })

  it('lists on a school only news and documents of the last cycle or the coming one', () => {
    const titles = all<{ title: string }>(
      `SELECT n.title FROM news_classes l JOIN news n ON n.id = l.news_id
       UNION ALL SELECT p.name FROM product_classes l JOIN products p ON p.id = l.product_id`,
    )
    // Collects each four-digit year written before 年. A title without one gives an empty list and
    // passes.
    const years = (title: string) => [...title.matchAll(/(\d{4})年/g)].map((m) => Number(m[1]))
    // The comparison is a lower bound: if testCycle.last were 2024, a title with 2023年 would fail
    // and one with 2024年 would pass. One old year is enough, even beside a current one.
    expect(offenders(titles, ({ title }) => years(title).some((year) => year < testCycle.last))).toEqual([])
  })

  it('lets no school feed itself', () => {
    // Links join classes, so both ends are resolved to their schools first. Two classes of one
    // school have different class ids, and comparing those would miss a school that feeds itself.
    const links = all<{ from_school: number; to_school: number; name: string }>(
      `SELECT a.school_id AS from_school, b.school_id AS to_school, s.name FROM class_links l
       JOIN school_classes a ON a.id = l.from_class_id JOIN school_classes b ON b.id = l.to_class_id
       JOIN schools s ON s.id = a.school_id`,
    )
    // An empty result has no offenders, so this floor keeps the next check from passing on
    // nothing.
    expect(links.length).toBeGreaterThan(500)
    expect(offenders(links, (l) => l.from_school === l.to_school)).toEqual([])
  })

  it('charges boarding only where a class boards', () => {
    const classes = all<{ id: number; live_type: string; charging: string; accommodation: string }>(
      'SELECT id, live_type, charging, accommodation FROM school_classes',
    )
    const boards = (c: { live_type: string }) => c.live_type.includes('寄宿')
    expect(offenders(classes, (c) => !boards(c) && c.charging.includes('住宿费'))).toEqual([])
    expect(offenders(classes, (c) => boards(c) && c.accommodation.includes('不提供住宿'))).toEqual([])
    // The two checks above would also hold if no class charged for boarding at all; this one
    // demands at least one boarding class that does.
    expect(classes.some((c) => boards(c) && c.charging.includes('住宿费'))).toBe(true)
  })

  // Each row pairs a label for the test name with a query that must return owner and title. The
  // owner is a class, except for questions, where it is a school. In the video query, ref_id
  // points to a video when kind is 2 and to a series when kind is 1; testing kind inside each ON
  // stops an id present in both tables from joining the wrong one, and COALESCE takes the name
  // that was found.
  it.each([
    ['news', 'SELECT l.class_id AS owner, n.title FROM news_classes l JOIN news n ON n.id = l.news_id'],
    [
      'documents',
      'SELECT l.class_id AS owner, p.name AS title FROM product_classes l JOIN products p ON p.id = l.product_id',
    ],
    ['questions', 'SELECT school_id AS owner, title FROM questions WHERE school_id IS NOT NULL'],
    [
      'videos',
      `SELECT i.class_id AS owner, COALESCE(v.name, s.name) AS title FROM video_class_items i
       LEFT JOIN videos v ON i.kind = 2 AND v.id = i.ref_id LEFT JOIN video_series s ON i.kind = 1 AND s.id = i.ref_id`,
    ],
  ])('shows each title of a school’s %s once', (_kind, sql) => {
    const seen = new Set<string>()
    const repeats: string[] = []
    for (const { owner, title } of all<{ owner: number; title: string }>(sql)) {
      // The owner is part of the key, so two owners may show the same title; only a repeat under
      // one owner is reported.
      const key = `${owner}:${title}`
      if (seen.has(key)) repeats.push(key)
      seen.add(key)
    }
    expect(seen.size).toBeGreaterThan(100)
    expect(repeats.slice(0, 5)).toEqual([])
  })

  it('cuts no video title mid-word', () => {
    const videos = all<{ name: string; caption: string; series_id: number | null }>(
      'SELECT name, caption, series_id FROM videos',
    )
    // A video outside a series must carry its full caption as its name. An episode's name has
    // something in front, so it must end with a space and the whole caption; a name cut short
    // fails either way.
    const whole = (v: { name: string; caption: string; series_id: number | null }) =>
      v.series_id === null ? v.name === v.caption : v.name.endsWith(` ${v.caption}`)
    expect(offenders(videos, (v) => !whole(v))).toEqual([])
  })

  it('keeps markup out of every plain-text field', () => {
    const plain = [
      ...all<{ text: string }>('SELECT name AS text FROM videos UNION ALL SELECT caption FROM videos'),
      ...all<{ text: string }>('SELECT detail AS text FROM videos'),
      ...all<{ text: string }>('SELECT title AS text FROM news UNION ALL SELECT title || question FROM questions'),
      ...all<{ text: string }>('SELECT content AS text FROM messages UNION ALL SELECT content FROM comments'),
      ...all<{ text: string }>(
        'SELECT scope_text AS text FROM school_classes UNION ALL SELECT summary FROM plan_districts',
      ),
      ...all<{ text: string }>('SELECT content AS text FROM video_comments'),
    ]
    expect(offenders(plain, ({ text }) => HTML.test(text))).toEqual([])
  })

  it('sends the plain vertical feed its series captions as plain text', async () => {
    // Goes through the route instead of reading the table, because the stored row does not show
    // what the answer puts into Detail. Three episodes with the lowest ids serve as the sample.
    const episodes = all<{ id: number }>('SELECT id FROM videos WHERE series_id IS NOT NULL ORDER BY id LIMIT 3')
    for (const { id } of episodes) {
      const answer = envelope<{ Detail: string }>(
        await post(service.app, '/video/api/Video/GetVideoInfo', { pkid: id }),
      )
      // An empty string would pass the markup check below.
      expect(answer.data.Detail).not.toBe('')
      expect(answer.data.Detail).not.toMatch(HTML)
    }
  })

  it('stamps notices within working hours in Chengdu, spread over the day', () => {
    const hours = all<{ created_at: number }>('SELECT created_at FROM messages').map(({ created_at }) => {
      // Shifting by eight hours and reading the UTC getters gives Chengdu clock time whatever the
      // time zone of the machine. A stamp of 01:30 UTC becomes 09:30, which is 9.5.
      const local = new Date(created_at + 8 * 3600_000)
      return local.getUTCHours() + local.getUTCMinutes() / 60
    })
    // Both ends are allowed: 8:30 and 18:00 pass, 18:01 fails.
    expect(hours.filter((hour) => hour < 8.5 || hour > 18)).toEqual([])
    // Without messages the difference is -Infinity, so an empty table fails here.
    expect(Math.max(...hours) - Math.min(...hours)).toBeGreaterThan(5)
  })

  it('dates every notice before what it announces and after what it reports, naming the year of every date', () => {
    const notices = all<{ content: string; created_at: number }>('SELECT content, created_at FROM messages')
    const sentOn = (n: { created_at: number }) => new Date(n.created_at + 8 * 3600_000).toISOString().slice(0, 10)
    // Rewrites dates as padded ISO days so that comparing strings compares dates: 2025年3月5日
    // becomes 2025-03-05. Unpadded, "2025-3-5" would sort after "2025-10-01".
    const dates = (text: string) =>
      [...text.matchAll(/(\d{4})年(\d{1,2})月(\d{1,2})日/g)].map(
        ([, y, m, d]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
      )
    // Announcing words require every full date in the notice to fall after the day it was sent;
    // reporting words also accept that same day. A notice that uses both kinds of words fails on
    // any full date, since no date can satisfy both.
    const misdated = (n: { content: string; created_at: number }) => {
      const ahead = /将于|即将|时间为|将在/.test(n.content)
      const after = /已于|已发布|已公布/.test(n.content)
      return dates(n.content).some((date) => (ahead && date <= sentOn(n)) || (after && date > sentOn(n)))
    }
    // A month and day without its year cannot be checked against the date the notice went out (a range's end may
    // leave it out).
    const yearless = (n: { content: string }) => /(?<![年至\d])\d{1,2} ?月 ?\d{1,2} ?日/.test(n.content)
    expect(notices.filter((n) => dates(n.content).length > 0).length).toBeGreaterThan(5)
    expect(offenders(notices, misdated)).toEqual([])
    expect(offenders(notices, yearless)).toEqual([])
  })

  it('plays each video a clip whose slides say what its title promises, never one of another topic', () => {
    // Keyed by the path that videos store in url_path, so each row finds its clip directly.
    const clips = new Map(videoClips().map((clip) => [`/static/video/${clip.file}`, clip]))
    const videos = all<{ id: number; caption: string; url_path: string; series: string | null }>(
      'SELECT v.id, v.caption, v.url_path, s.name AS series FROM videos v LEFT JOIN video_series s ON s.id = v.series_id',
    )
    // A path with no clip counts as unrelated. An episode's clip must bear the series name as its
    // title. For a single video, the clip's key must lead to a topic whose heading is the clip's
    // title and one of whose words occurs in the caption.
    const unrelated = (v: (typeof videos)[number]) => {
      const clip = clips.get(v.url_path)
      if (!clip) return true
      if (v.series !== null) return clip.title !== v.series
      const topic = SINGLE_TOPICS.find((t) => t.key === clip.key)
      return !topic || topic.heading !== clip.title || !topic.words.some((word) => v.caption.includes(word))
    }
    expect(videos.length).toBeGreaterThan(100)
    expect(offenders(videos, unrelated)).toEqual([])

    // One clip, one topic: titles that share a clip are of the same series or the same single topic.
    const topicOf = (v: (typeof videos)[number]) =>
      v.series ?? SINGLE_TOPICS.find((t) => t.captions.includes(v.caption))?.key ?? `?${v.caption}`
    // Groups topics by clip path. A single caption that no topic lists stands as a topic of its
    // own under "?", so two such captions on one clip give a set of two and fail.
    const topics = new Map<string, Set<string>>()
    for (const v of videos) topics.set(v.url_path, (topics.get(v.url_path) ?? new Set()).add(topicOf(v)))
    expect([...topics].filter(([, shared]) => shared.size > 1)).toEqual([])
    // Counts distinct clip paths, so a seed that played a handful of clips everywhere would fail.
    expect(topics.size).toBeGreaterThan(30)
  })

  it('writes school names only where the stage word is not already part of them', () => {
    const comments = all<{ name: string; text: string }>(
      `SELECT s.name, v.expert_comment AS text FROM class_vip_details v
       JOIN school_classes c ON c.id = v.class_id JOIN schools s ON s.id = c.school_id`,
    )
    // With a name ending in 小学, the comment fails if it contains the full name followed by 小学
    // again. Another stage word after the name is not reported.
    const doubled = (c: { name: string; text: string }) =>
      STAGE_WORDS.some((word) => c.name.endsWith(word) && c.text.includes(`${c.name}${word}`))
    expect(offenders(comments, doubled)).toEqual([])
  })
})
