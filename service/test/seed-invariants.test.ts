// Walks the whole seeded database for what would make a parent stop trusting it: doubled words, a school that
// feeds itself, fees that contradict the boarding facts, repeated or cut titles, markup in plain text, notices
// dated after what they announce, clips that have nothing to do with their title, articles about something else
// than their title, dates the calendar does not hold, out-of-date documents and figures that cannot both be true.
// The seed is written for the day it runs on, so it is walked on each day of the clock table.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Service } from '../src/app.js'
import { envelope, post, startService, testConfig } from './helpers.js'
import { createService } from '../src/app.js'
import { SERIES, seriesClipKey, videoClips } from '../src/seed/videos.js'
import { SINGLE_TOPICS } from '../src/seed/video-topics.js'
import { CALENDARS } from '../src/rules/calendar.js'
import { catchmentYear, cycleOf, seedMoment, type Cycle } from '../src/rules/cycle.js'
import { chineseNumber } from '../src/rules/place-match.js'

/**
 * The whole seeded-database block below runs once per day in this list, with a service and
 * database of its own. 2026-08-31 and 2027-01-04 fall in different cycles, as the last block
 * shows, so a rule tied to the year has to hold on both sides of that change.
 */
const DAYS = ['2026-08-31', '2026-09-01', '2027-01-04', '2027-03-10', '2027-06-30']

/** Every row that breaks a rule, printed in full when the test fails. */
const offenders = <T>(rows: T[], breaks: (row: T) => boolean) => rows.filter(breaks).slice(0, 5)

/**
 * A letter must follow "<" or "</", so "<br>" and "</p>" match while a figure comparison such as
 * "3 < 5" does not.
 */
const HTML = /<\/?[a-z][^>]*>/i
/**
 * The back-reference asks for the very same word twice: 小学小学 matches, 初中中学 does not. The 中中 in the
 * latter is left to HAN_TWICE.
 */
const DOUBLED_STAGE = /(幼儿园|小学|初中|中学|高中|学校)\1/
/**
 * Applied to names only, because ordinary Chinese prose doubles characters rightly (天天, 常常). The u
 * flag is what makes \p{Script=Han} work.
 */
const HAN_TWICE = /(\p{Script=Han})\1/u
const STAGE_WORDS = ['幼儿园', '小学', '初中', '中学', '高中', '学校']
/**
 * Tags vanish without leaving a space, so a phrase split by markup is found whole: "3月<b>1日</b>"
 * reads as "3月1日".
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '')
/**
 * Only four digits directly before 年 count as a year. A text without one gives an empty list,
 * which the callers' some() lets pass.
 */
const yearsIn = (text: string) => [...text.matchAll(/(\d{4})年/g)].map((m) => Number(m[1]))

// An article's title promises its subject: a title holding the first word has a body holding every other one.
const TITLE_TERMS: [inTitle: string, inBody: string[]][] = [
  ['积分', ['积分', '居住证', '社保', '分值']],
  ['划片范围', ['划片', '小区']],
  ['招生简章', ['招生计划', '报名']],
  ['报名材料', ['户口簿', '材料', '复印件']],
  ['电脑随机录取', ['随机', '录取结果']],
  ['时间节点', ['月', '日', '报名']],
  ['开放日', ['开放日', '课堂']],
  ['新增学位', ['学位', '投用']],
  ['网上报名', ['网上报名', '登录']],
  ['志愿填报', ['志愿', '分数线']],
  ['普惠性幼儿园', ['普惠', '收费']],
  ['书香校园', ['阅读', '图书']],
  ['招生计划', ['招生计划', '高中']],
  ['常见问题', ['问', '答']],
  ['政策解读', ['政策', '划片']],
  ['招生工作的通知', ['通知', '招生']],
]

// Words that mark a stage's admission; a title naming one stage only is of that stage.
const STAGE_MARKS: [stage: number, words: RegExp][] = [
  [1, /幼儿园|入园/],
  [2, /小学|一年级|幼升小|幼小/],
  [4, /初中|小升初/],
  [16, /中考|高中|初升高/],
]

// What a tag's row shows: items of its stage, or of its topic; never what another row is for.
const TAG_RULES: [tag: string, stage: number | null, own: RegExp | null, foreign: RegExp][] = [
  ['幼升小', 2, null, /中考|高中|初中|小升初|幼儿园|入园|运动会/],
  ['小升初', 4, null, /中考|高中|幼升小|幼儿园|入园|一年级|幼小|运动会/],
  ['中考', 16, null, /运动会|幼儿园|入园|小学|一年级|幼升小|小升初/],
  ['入园', 1, null, /中考|高中|初中|小学|一年级|小升初|幼升小/],
  ['学区划片', null, /划片|学区|对口|好学校/, /中考|运动会/],
  ['开放日', null, /开放日|参观|探访|走进/, /中考|摇号/],
]

/** How many grades a stage has, and how many children a class of it takes at most. */
const GRADES: Record<number, number> = { 1: 3, 2: 6, 4: 3, 16: 3 }
/**
 * Keyed by the same stage codes as GRADES. The two serve one bound: a primary with 24 classes has
 * 24 / 6 = 4 a grade, so it takes at most 4 × 45 = 180 new pupils.
 */
const CLASS_SIZE: Record<number, number> = { 1: 30, 2: 45, 4: 50, 16: 50 }

/** The seconds a title promises ("三分钟看懂…", "30秒…"), or 0. */
function promisedSeconds(title: string): number {
  // The first number directly before a unit wins, in Chinese numerals or in digits; a title
  // without one promises 0 and so can never exceed a running time.
  const match = /([一两二三四五六七八九十]+|\d+)\s*(分钟|秒)/.exec(title)
  if (!match) return 0
  const [, count = '', unit] = match
  // A numeral that chineseNumber gives no value for also counts as 0, which keeps null out of the
  // multiplication below.
  const n = /\d/.test(count) ? Number(count) : (chineseNumber(count) ?? 0)
  return unit === '分钟' ? n * 60 : n
}

/** Month and day pairs of a stage's calendar, every start and end. */
function calendarDays(stage: number): Set<string> {
  const days = new Set<string>()
  // A stage without a calendar yields an empty set, so any date mentioned for it is reported
  // instead of being let through.
  for (const node of CALENDARS.find((c) => c.schoolType === stage)?.nodes ?? []) {
    // Month and day go in unpadded ("3-1") and without a year. mentionedDays has to build its
    // strings the same way, since the two are compared as text.
    days.add(`${node.start[0]}-${node.start[1]}`)
    if (node.end) days.add(`${node.end[0]}-${node.end[1]}`)
  }
  return days
}

/** "3月1日—20日" and "3月1日" give 3-1 and 3-20; a bare "20日" takes the month before it. */
function mentionedDays(text: string): string[] {
  const days: string[] = []
  for (const [, month, day, endMonth, endDay] of text.matchAll(
    /(\d{1,2})月(\d{1,2})日(?:\s*[—–-至]\s*(?:(\d{1,2})月)?(\d{1,2})日)?/g,
  )) {
    // Number() drops leading zeros, so "03月01日" becomes "3-1", the form calendarDays uses.
    days.push(`${Number(month)}-${Number(day)}`)
    // A month written at the end of the range takes precedence: "3月30日至4月2日" gives 3-30 and 4-2.
    if (endDay) days.push(`${Number(endMonth ?? month)}-${Number(endDay)}`)
  }
  return days
}

/** Relative luminance and contrast of two "#rgb"/"#rrggbb" colours (WCAG 2). */
function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '')
  // The short form doubles each digit: "#0af" becomes "00aaff", then [0, 170, 255].
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}
const luminance = ([r, g, b]: [number, number, number]) => {
  // Undoes the sRGB gamma so that the channels can be added as light. The straight segment covers
  // channel values up to 10 of 255, the power curve the rest.
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}
/**
 * Mixes each channel by alpha and leaves it unrounded: black at 0.5 on white is 127.5, and at
 * alpha 1 the text colour comes back as it was.
 */
const blend = (fg: [number, number, number], bg: [number, number, number], alpha: number) =>
  fg.map((c, i) => c * alpha + (bg[i] ?? 0) * (1 - alpha)) as [number, number, number]
const contrast = (a: [number, number, number], b: [number, number, number]) => {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is never below 1. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05)
}

/**
 * Resolved from this module's own place, so the tests find the pages from any working directory.
 * The closing slash matters: file names are appended to it directly.
 */
const PAGES = fileURLToPath(new URL('../assets/pages/', import.meta.url))

// The directory is read while tests are being collected, so each .html page in it becomes a test
// of its own without being listed here.
describe('the framed pages', () => {
  // Each rule's text colour is read against its own background, else its container's (the first selector word
  // with a background), else against every surface the page's body text lies on.
  it.each(readdirSync(PAGES).filter((name) => name.endsWith('.html')))('%s meets AA contrast', (name) => {
    // Only the first style block is read. A page without one gives an empty string, hence no
    // rules, and fails the rule count at the end.
    const css = /<style>([\s\S]*?)<\/style>/.exec(readFileSync(`${PAGES}${name}`, 'utf8'))?.[1] ?? ''
    const rules = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].map(([, selector = '', decls = '']) => {
      // The property name must stand at the start or after a semicolon; otherwise asking for
      // "color" would also find the value of "background-color".
      const prop = (key: string) => new RegExp(`(?:^|;)\\s*${key}\\s*:\\s*([^;]+)`).exec(decls)?.[1]?.trim()
      return {
        selector: selector.trim(),
        color: prop('color'),
        background: prop('background'),
        opacity: prop('opacity'),
      }
    })
    // Matches the selector exactly and takes hex colours only, because rgb() can read nothing
    // else; a gradient or a variable counts as no background here.
    const backgroundOf = (selector: string) =>
      rules.find((r) => r.selector === selector && r.background?.startsWith('#'))?.background
    // Surfaces that set a text colour of their own (a header) carry only their own text.
    const bodyColor = rules.find((r) => r.selector === 'body')?.color
    // The fallback surfaces: every hex background whose rule sets no text colour or repeats the
    // body's. A header with white text of its own is left out, since body text is not measured
    // against it.
    const painted = rules.flatMap((r) =>
      r.background?.startsWith('#') && (!r.color || r.color === bodyColor) ? [r.background] : [],
    )
    const low: string[] = []
    for (const rule of rules) {
      const ownOrInherited =
        rule.color ?? rules.find((r) => r.selector === rule.selector.split(/\s+/)[0] && r.color)?.color
      // Skips rules whose text colour is not hex, and rules that set neither colour nor opacity. A
      // rule with opacity alone still goes on, measured with its container's colour, because
      // fading lowers contrast too.
      if (!ownOrInherited?.startsWith('#') || (!rule.color && !rule.opacity)) continue
      const container = rule.selector.split(/\s+/)[0] ?? ''
      // One known background gives a string and the fallback gives an array; flat() turns both
      // into a list, so the loop can measure every possible surface.
      const grounds = [backgroundOf(rule.selector) ?? backgroundOf(container) ?? painted].flat()
      for (const ground of grounds) {
        // Opacity is worked into the text colour before measuring. Black at 0.6 on white becomes
        // #666 and reaches about 5.7, while at 0.5 it reaches only about 4 and is reported.
        const fg = blend(rgb(ownOrInherited), rgb(ground), Number(rule.opacity ?? 1))
        const ratio = contrast(fg, rgb(ground))
        // 4.5 is the AA minimum for text of normal size; every rule is held to it, whatever its
        // font size.
        if (ratio < 4.5) low.push(`${rule.selector} ${ownOrInherited} on ${ground}: ${ratio.toFixed(2)}`)
      }
    }
    // Without this, a page whose styles could not be parsed would leave the list of low ratios
    // empty and pass.
    expect(rules.length).toBeGreaterThan(3)
    expect(low).toEqual([])
  })
})

describe('the video clips', () => {
  it('draw every slide text whole, within the frame, saying what their topic or series says today', () => {
    // Maps each clip key to the title and lines it should show now: heading and lines for a single
    // topic, name and first four episodes for a series. Series keys are built from the position in
    // SERIES, so the order of that list counts.
    const says = new Map<string, [string, string[]]>([
      ...SINGLE_TOPICS.map((t): [string, [string, string[]]] => [t.key, [t.heading, t.lines]]),
      ...SERIES.map(([name, , episodes], i): [string, [string, string[]]] => [
        seriesClipKey(i),
        [name, episodes.slice(0, 4)],
      ]),
    ])
    const clips = videoClips()
    // Comparing the pair as JSON covers wording and line order at once. A clip whose key is
    // unknown compares undefined with a string and is stale as well.
    const stale = clips.filter(
      (clip) => JSON.stringify(says.get(clip.key)) !== JSON.stringify([clip.title, clip.lines]),
    )
    // The title is listed twice because a clip opens with two slides of it; four lines therefore
    // mean six slides, in this order.
    const texts = (clip: (typeof clips)[number]) => [clip.title, clip.title, ...clip.lines]
    // The rows of a slide, joined with nothing between them, must give back the text exactly, so
    // wrapping may neither drop nor add a character. The width limit leaves a tenth of the frame
    // free.
    const cut = clips.filter(
      (clip) =>
        clip.slides.length !== texts(clip).length ||
        clip.slides.some((slide, i) => slide.rows.join('') !== texts(clip)[i] || slide.width > clip.width * 0.9),
    )
    // The filters walk existing clips only and would not notice a topic or series that has none;
    // the count does.
    expect(clips.length).toBe(says.size)
    expect(stale.map((clip) => clip.key)).toEqual([])
    expect(cut.map((clip) => clip.key)).toEqual([])
  })
})

describe.each(DAYS)('the database seeded on %s', (day) => {
  let service: Service
  // Taken from the same moment the service's clock is given below, so expected years and seeded
  // years come from one cycle.
  const cycle: Cycle = cycleOf(seedMoment(day, Date.now))

  beforeAll(async () => {
    // The seeding day and the running clock are set together. If they differed, the rows would be
    // written for one day and the answers given for another.
    service = await startService({ seedToday: day }, { now: () => seedMoment(day, Date.now) })
  })
  afterAll(() => service.app.close())

  // The row type is a cast that nothing checks at run time, so column aliases must match the field
  // names. It reads service when called and thus works only inside a test, after beforeAll.
  const all = <T>(sql: string, ...params: unknown[]) => service.ctx.db.prepare(sql).all(...params) as T[]

  it('names no school, community or plan district with a doubled stage word or a doubled character', () => {
    const names = [
      ...all<{ name: string }>('SELECT name FROM schools'),
      ...all<{ name: string }>('SELECT name FROM communities'),
      ...all<{ name: string }>('SELECT name FROM plan_districts'),
    ]
    expect(offenders(names, ({ name }) => DOUBLED_STAGE.test(name) || HAN_TWICE.test(name))).toEqual([])
  })

  it('writes no doubled stage word into the texts that name a school', () => {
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
    const years = (title: string) => [...title.matchAll(/(\d{4})年/g)].map((m) => Number(m[1]))
    // A title without a year passes, and so does a later year: only years before the last cycle
    // are refused.
    expect(offenders(titles, ({ title }) => years(title).some((year) => year < cycle.last))).toEqual([])
  })

  // Links join classes, so both ends are traced back to their schools. A primary class leading to
  // a junior class of the same school is what this refuses.
  it('lets no school feed itself', () => {
    const links = all<{ from_school: number; to_school: number; name: string }>(
      `SELECT a.school_id AS from_school, b.school_id AS to_school, s.name FROM class_links l
       JOIN school_classes a ON a.id = l.from_class_id JOIN school_classes b ON b.id = l.to_class_id
       JOIN schools s ON s.id = a.school_id`,
    )
    expect(links.length).toBeGreaterThan(500)
    expect(offenders(links, (l) => l.from_school === l.to_school)).toEqual([])
  })

  it('charges boarding only where a class boards', () => {
    const classes = all<{ id: number; live_type: string; charging: string; accommodation: string }>(
      'SELECT id, live_type, charging, accommodation FROM school_classes',
    )
    // live_type decides whether a class boards; the fee and accommodation texts are then held
    // against it.
    const boards = (c: { live_type: string }) => c.live_type.includes('寄宿')
    expect(offenders(classes, (c) => !boards(c) && c.charging.includes('住宿费'))).toEqual([])
    expect(offenders(classes, (c) => boards(c) && c.accommodation.includes('不提供住宿'))).toEqual([])
    // Shows that the two rules above had something to test. Boarding classes need not all charge a
    // fee, but one at least must.
    expect(classes.some((c) => boards(c) && c.charging.includes('住宿费'))).toBe(true)
  })

  // Every query must return owner and title. A video item points to a single video when kind is 2
  // and to a series when it is 1, so one of the two joins supplies the title and COALESCE picks
  // it.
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
      // The owner is part of the key, so two owners may share a title. Owner is a class for news,
      // documents and videos, and a school for questions.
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
    // A single video is named exactly by its caption, and an episode's name ends in a space and
    // its caption. A name shortened to fit a length would break either rule.
    const whole = (v: { name: string; caption: string; series_id: number | null }) =>
      v.series_id === null ? v.name === v.caption : v.name.endsWith(` ${v.caption}`)
    expect(offenders(videos, (v) => !whole(v))).toEqual([])
  })

  it('keeps markup out of every plain-text field', () => {
    // A UNION takes its column names from the first SELECT, so only that one needs the alias
    // "text". Inside this test the name hides the tag-stripping helper above.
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
    const episodes = all<{ id: number }>('SELECT id FROM videos WHERE series_id IS NOT NULL ORDER BY id LIMIT 3')
    for (const { id } of episodes) {
      const answer = envelope<{ Detail: string }>(
        await post(service.app, '/video/api/Video/GetVideoInfo', { pkid: id }),
      )
      // An empty detail would satisfy the markup check as well, so it is ruled out first.
      expect(answer.data.Detail).not.toBe('')
      expect(answer.data.Detail).not.toMatch(HTML)
    }
  })

  it('stamps notices within working hours in Chengdu, spread over the day', () => {
    const hours = all<{ created_at: number }>('SELECT created_at FROM messages').map(({ created_at }) => {
      // Adding eight hours and reading the UTC fields gives Chengdu time whatever zone the machine
      // runs in: 00:30 UTC becomes 8.5.
      const local = new Date(created_at + 8 * 3600_000)
      return local.getUTCHours() + local.getUTCMinutes() / 60
    })
    expect(hours.filter((hour) => hour < 8.5 || hour > 18)).toEqual([])
    // Keeps the notices from all bearing nearly the same hour, which the limits above would
    // accept.
    expect(Math.max(...hours) - Math.min(...hours)).toBeGreaterThan(5)
  })

  it('dates every notice before what it announces and after what it reports, naming the year of every date', () => {
    const notices = all<{ content: string; created_at: number }>('SELECT content, created_at FROM messages')
    // The day is taken in Chengdu time, since a notice sent early there would still carry the
    // previous date in UTC.
    const sentOn = (n: { created_at: number }) => new Date(n.created_at + 8 * 3600_000).toISOString().slice(0, 10)
    // Padding lets the dates be compared as strings: "2027年3月1日" becomes "2027-03-01", which sorts
    // before "2027-03-10".
    const dates = (text: string) =>
      [...text.matchAll(/(\d{4})年(\d{1,2})月(\d{1,2})日/g)].map(
        ([, y, m, d]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
      )
    // An announced date must lie after the day of sending, while a reported one may be that same
    // day. Wording of both kinds in one notice makes any full date in it an offender, since no
    // date can meet both conditions.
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
    // Keyed by the path under which a video row stores its clip, so that url_path can be looked up
    // directly.
    const clips = new Map(videoClips().map((clip) => [`/static/video/${clip.file}`, clip]))
    const videos = all<{ id: number; caption: string; url_path: string; series: string | null }>(
      'SELECT v.id, v.caption, v.url_path, s.name AS series FROM videos v LEFT JOIN video_series s ON s.id = v.series_id',
    )
    // A path without a clip is an offence in itself. An episode needs a clip titled like its
    // series; a single video needs a clip whose topic still has that heading and has one of its
    // words in the caption.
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
    // Collects the topics found behind each clip path. A caption listed under no topic counts as
    // one of its own, marked with "?", so sharing a clip with anything else exposes it.
    const topics = new Map<string, Set<string>>()
    for (const v of videos) topics.set(v.url_path, (topics.get(v.url_path) ?? new Set()).add(topicOf(v)))
    expect([...topics].filter(([, shared]) => shared.size > 1)).toEqual([])
    // Seeding one clip for every video would be caught here if all of them belonged to one topic.
    expect(topics.size).toBeGreaterThan(30)
  })

  it('writes school names only where the stage word is not already part of them', () => {
    const comments = all<{ name: string; text: string }>(
      `SELECT s.name, v.expert_comment AS text FROM class_vip_details v
       JOIN school_classes c ON c.id = v.class_id JOIN schools s ON s.id = c.school_id`,
    )
    // Looks for a name ending in a stage word with that word written after it again, as when a
    // text adds 小学 to a name already closing with 小学.
    const doubled = (c: { name: string; text: string }) =>
      STAGE_WORDS.some((word) => c.name.endsWith(word) && c.text.includes(`${c.name}${word}`))
    expect(offenders(comments, doubled)).toEqual([])
  })

  it('writes each article about its title, naming no school its title does not', () => {
    const news = all<{ id: number; title: string; body: string }>('SELECT id, title, body FROM news')
    const schools = all<{ name: string }>('SELECT name FROM schools').map(({ name }) => name)
    // A title that matches no row of TITLE_TERMS is an offender too, so a new kind of article
    // needs a row there. A title matching several rows must have the words of all of them in its
    // body.
    const unpromised = (n: (typeof news)[number]) => {
      const terms = TITLE_TERMS.filter(([word]) => n.title.includes(word))
      return terms.length === 0 || terms.some(([, words]) => words.some((word) => !plain(n.body).includes(word)))
    }
    // A school may appear in the body only if the title holds its name; a short name contained in
    // a longer one in the title counts as held.
    const strayed = (n: (typeof news)[number]) =>
      schools.some((name) => n.body.includes(name) && !n.title.includes(name))
    expect(news.length).toBeGreaterThan(100)
    expect(offenders(news, unpromised)).toEqual([])
    expect(offenders(news, strayed)).toEqual([])
  })

  it('dates every step an article or a document mentions by its stage’s calendar', () => {
    const texts = [
      ...all<{ stage: number; text: string }>('SELECT school_type AS stage, title || body AS text FROM news'),
      ...all<{ stage: number; text: string }>(
        'SELECT school_type AS stage, name || digest || description || tpl_description AS text FROM products',
      ),
    ]
    // Vague dates such as 上旬 are refused outright because they cannot be looked up. The others are
    // compared by month and day alone; their years are the concern of other tests.
    const strange = (t: (typeof texts)[number]) => {
      const days = calendarDays(t.stage)
      return /[上中下]旬/.test(t.text) || mentionedDays(plain(t.text)).some((d) => !days.has(d))
    }
    expect(texts.filter((t) => mentionedDays(t.text).length > 0).length).toBeGreaterThan(20)
    expect(offenders(texts, strange)).toEqual([])
  })

  it('titles a month’s episode by a step of that month', () => {
    const episodes = all<{ name: string; stage: number }>('SELECT name, school_type AS stage FROM videos')
    // The position is the month number: the empty entry fills 0, so 三 is 3 and 十二 is 12. A numeral
    // not listed gives -1, which no calendar step starts in.
    const months = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
    const wrong = ({ name, stage }: (typeof episodes)[number]) => {
      // Takes the month and the two Han characters after the colon: "三月：报名…" gives 三 and 报名, and a
      // step starting in March must have 报名 in its title. Names of another shape are left alone.
      const match = /([一二三四五六七八九十]+)月：(\p{Script=Han}{2})/u.exec(name)
      if (!match) return false
      const month = months.indexOf(match[1] ?? '')
      const nodes = CALENDARS.find((c) => c.schoolType === stage)?.nodes ?? []
      return !nodes.some((n) => n.start[0] === month && n.title.includes(match[2] ?? ''))
    }
    expect(episodes.some(({ name }) => /月：/.test(name))).toBe(true)
    expect(offenders(episodes, wrong)).toEqual([])
  })

  it('offers documents of the last cycle or the coming one, plans and timetables of the coming one', () => {
    const documents = all<{ name: string; text: string }>(
      'SELECT name, digest || description || tpl_description AS text FROM products',
    )
    const dated = documents.filter(({ name }) => yearsIn(name).length > 0)
    // Years in the name and in the text must lie from cycle.last to cycle.year. Timetables and
    // admission brochures must also name cycle.year, and catchment documents the year
    // catchmentYear gives.
    const stale = ({ name, text }: (typeof documents)[number]) =>
      [...yearsIn(name), ...yearsIn(text)].some((year) => year < cycle.last || year > cycle.year) ||
      (/时间安排|招生简章/.test(name) && !name.includes(`${cycle.year}年`)) ||
      (/划片范围/.test(name) && !name.includes(`${catchmentYear(cycle)}年`))
    expect(dated.length).toBeGreaterThan(20)
    expect(offenders(documents, stale)).toEqual([])
  })

  it('plans no more new pupils than a school’s classes of one grade can take', () => {
    const plans = all<{ school: number; stage: number; plan: string; size: string }>(
      `SELECT c.school_id AS school, c.school_type AS stage, v.admissions AS plan, s.description AS size
       FROM class_vip_details v JOIN school_classes c ON c.id = v.class_id JOIN schools s ON s.id = c.school_id`,
    )
    // Gathers every stage a school teaches, because the class count in its description is for the
    // school as a whole and has to be spread over all its grades.
    const stagesOf = new Map<number, number[]>()
    for (const { school_id, school_type } of all<{ school_id: number; school_type: number }>(
      'SELECT school_id, school_type FROM school_classes',
    ))
      stagesOf.set(school_id, [...(stagesOf.get(school_id) ?? []), school_type])
    // With 36 classes in a school of primary and junior stages, 36 / 9 = 4 classes a grade, so its
    // primary may plan at most 4 × 45 = 180 pupils.
    const implausible = (p: (typeof plans)[number]) => {
      const planned = Number(/新生约(\d+)人/.exec(p.plan)?.[1])
      const classes = Number(/教学班(\d+)个/.exec(p.size)?.[1])
      const grades = (stagesOf.get(p.school) ?? []).reduce((sum, stage) => sum + (GRADES[stage] ?? 3), 0)
      // The condition is written as what must hold and then negated. A text without the figure
      // gives NaN, every comparison with NaN is false, and the plan is reported instead of
      // slipping by.
      return !(planned > 0 && classes > 0 && planned <= (classes / grades) * (CLASS_SIZE[p.stage] ?? 45))
    }
    expect(plans.length).toBeGreaterThan(100)
    expect(offenders(plans, implausible)).toEqual([])
  })

  it('describes dormitories and evening study only where a class boards, evening study only past primary', () => {
    // The left join keeps classes without a detail row. COALESCE turns their missing part into an
    // empty string, since joining NULL in SQL would make the whole text NULL.
    const classes = all<{ id: number; stage: number; live_type: string; text: string }>(
      `SELECT c.id, c.school_type AS stage, c.live_type, c.accommodation || c.charging ||
         COALESCE(v.admissions || v.class_divide || v.other_rich || v.expert_comment, '') AS text
       FROM school_classes c LEFT JOIN class_vip_details v ON v.class_id = c.id`,
    )
    // For a school's own texts one boarding class is enough; EXISTS returns 1 or 0 accordingly.
    const schools = all<{ id: number; boards: number; text: string }>(
      `SELECT s.id, EXISTS (SELECT 1 FROM school_classes c WHERE c.school_id = s.id AND c.live_type LIKE '%寄宿%')
         AS boards, s.description || s.environment || s.features AS text FROM schools s`,
    )
    const DORM = /宿舍|晚自习|就寝/
    expect(offenders(classes, (c) => !c.live_type.includes('寄宿') && DORM.test(c.text))).toEqual([])
    // Stage codes up to 2 are kindergarten and primary, where even a boarding class may not
    // mention evening study.
    expect(offenders(classes, (c) => c.stage <= 2 && c.text.includes('晚自习'))).toEqual([])
    expect(offenders(schools, (s) => !s.boards && DORM.test(s.text))).toEqual([])
    expect(classes.some((c) => c.live_type.includes('寄宿') && c.text.includes('宿舍'))).toBe(true)
  })

  it('gives private schools no zoned exits', () => {
    const texts = all<{ id: number; text: string }>(
      `SELECT c.id, v.entrance_situation || v.study_abroad || v.admissions AS text
       FROM class_vip_details v JOIN school_classes c ON c.id = v.class_id WHERE c.is_public = 0`,
    )
    expect(texts.length).toBeGreaterThan(20)
    expect(offenders(texts, ({ text }) => text.includes('对口'))).toEqual([])
  })

  it('promises no more minutes than a video plays', () => {
    // A single video is measured by its own length, a series by the sum of its episodes, because a
    // series title speaks for all of them together.
    const videos = all<{ name: string; seconds: number }>(
      `SELECT v.name, v.seconds FROM videos v WHERE v.series_id IS NULL
       UNION ALL SELECT s.name, SUM(v.seconds) FROM video_series s JOIN videos v ON v.series_id = s.id GROUP BY s.id`,
    )
    // Pins the parser itself: if it returned 0 for everything, the check below would pass without
    // testing anything.
    expect(promisedSeconds('三分钟看懂')).toBe(180)
    expect(offenders(videos, (v) => promisedSeconds(v.name) > v.seconds)).toEqual([])
  })

  it('gives each video the stage its title names, and each tag row only its own topics', () => {
    const videos = all<{ name: string; stage: number }>(
      `SELECT name, school_type AS stage FROM videos WHERE series_id IS NULL
       UNION ALL SELECT name, school_type FROM video_series`,
    )
    // Lists every stage a title hints at. Only a title with exactly one is held to it: 幼小衔接 gives
    // [2], while a title naming both 幼儿园 and 小学 gives [1, 2] and is left open.
    const named = (name: string) => STAGE_MARKS.filter(([, words]) => words.test(name)).map(([stage]) => stage)
    expect(offenders(videos, (v) => named(v.name).length === 1 && named(v.name)[0] !== v.stage)).toEqual([])

    const rows = all<{ tag: string; title: string; stage: number }>(
      `SELECT t.name AS tag, COALESCE(v.name, s.name) AS title, COALESCE(v.school_type, s.school_type) AS stage
       FROM video_tag_items i JOIN video_tags t ON t.id = i.tag_id
       LEFT JOIN videos v ON i.kind = 2 AND v.id = i.ref_id LEFT JOIN video_series s ON i.kind = 1 AND s.id = i.ref_id`,
    )
    for (const [tag, stage, own, foreign] of TAG_RULES) {
      const row = rows.filter((r) => r.tag === tag)
      // A tag that is missing or nearly empty would otherwise pass; the tag is given as the
      // message so that a failure says which row it was.
      expect(row.length, tag).toBeGreaterThan(2)
      // Words of another row's subject are refused first. Stage and own words apply only where the
      // rule gives them, null meaning no demand.
      const astray = (r: (typeof row)[number]) =>
        foreign.test(r.title) || (stage !== null && r.stage !== stage) || (own !== null && !own.test(r.title))
      expect(offenders(row, astray)).toEqual([])
    }
  })

  it('asks a zone’s popular questions about its primary and junior schools', async () => {
    const zones = all<{ id: number; district: string }>(
      'SELECT p.id, d.name AS district FROM plan_districts p JOIN districts d ON d.id = p.district_id',
    )
    // The answer carries a question's id and title but its stage is not read from there, so the
    // stage is looked up in the table by id.
    const stageOf = new Map(
      all<{ id: number; stage: number }>('SELECT id, school_type AS stage FROM questions').map((q) => [q.id, q.stage]),
    )
    const astray: string[] = []
    for (const zone of zones) {
      const answer = envelope<{ list: { Pkid: string; Title: string }[] }>(
        await post(service.app, '/school/v2/api/QAInfo/GetQAInfoPagerList', {
          district: zone.district,
          PlanDistricPkid: zone.id,
          pi: 1,
          ps: 3,
        }),
      )
      for (const q of answer.data.list) {
        // Ids arrive as strings and are numbers in the map. An id the table does not hold gives
        // undefined and is reported as well.
        const stage = stageOf.get(Number(q.Pkid))
        if (stage !== 2 && stage !== 4) astray.push(`${zone.id}: ${q.Title}`)
      }
    }
    expect(zones.length).toBeGreaterThan(10)
    expect(astray.slice(0, 5)).toEqual([])
  })

  // The list column says within which set a title must be unique: all news share the value 1,
  // questions are split by district and stage, documents by stage.
  it.each([
    ['news', 'SELECT title, 1 AS list FROM news'],
    ['questions of a district and stage', 'SELECT title, district || school_type AS list FROM questions'],
    ['documents of a stage', 'SELECT name AS title, school_type AS list FROM products'],
  ])('lists no title twice among the %s', (_kind, sql) => {
    const seen = new Set<string>()
    const repeats: string[] = []
    for (const { title, list } of all<{ title: string; list: string }>(sql)) {
      const key = `${list}:${title}`
      if (seen.has(key)) repeats.push(key)
      seen.add(key)
    }
    expect(repeats.slice(0, 5)).toEqual([])
  })
})

describe('a database kept from one cycle into the next', () => {
  // A file on disk is needed because the database must outlive the first service; the directory is
  // removed once the block is done.
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-cycle-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('moves its documents and their titles with the cycle', async () => {
    // Each call opens the same file under another day, with seeding day and clock moved together.
    const open = async (day: string) =>
      createService(testConfig({ seedToday: day }), {
        dbFile: join(dir, 'kept.sqlite'),
        now: () => seedMoment(day, Date.now),
      })
    const names = (service: Service) =>
      service.ctx.db.prepare('SELECT id, name FROM products ORDER BY id').all() as { id: number; name: string }[]
    const before = await open('2026-08-31')
    const first = names(before)
    // The first service is closed before the second opens the file, so the two never hold it at
    // once.
    await before.app.close()
    const after = await open('2027-01-04')
    const second = names(after)
    await after.app.close()
    // Equal ids in equal order show that the documents were renamed in place, not deleted and
    // added again, so rows that refer to them keep their target.
    expect(second.map(({ id }) => id)).toEqual(first.map(({ id }) => id))
    expect(first.filter(({ name }) => name.includes('时间安排表')).every(({ name }) => name.startsWith('2026年'))).toBe(
      true,
    )
    const timetables = second.filter(({ name }) => name.includes('时间安排表'))
    // every() and an empty filter both succeed on nothing, so the presence of timetables is
    // asserted separately.
    expect(timetables.length).toBeGreaterThan(0)
    expect(timetables.filter(({ name }) => !name.startsWith('2027年'))).toEqual([])
  })
})
