// A family's timeline and its calendar file: written from the calendar at every read, opened by a secret address
// that renewing revokes, and holding the steps and dates only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CalendarFeed, CalendarFileAnswer, FamilyTimeline, HomeRecord } from '@kelvora/contract'
import type { Service } from '../src/app.js'
import { localMoment } from '../src/rules/cycle.js'
import { BIRTH_MONTH_WRONG } from '../src/rules/child-stage.js'
import { NO_TIMELINE, withoutSecret } from '../src/routes/family-calendar.js'
import { loginAs } from './auth-helpers.js'
import { envelope, post, startService } from './helpers.js'

// 2027-01-04 10:00 in Chengdu.
const clock = { at: localMoment(2027, 1, 4, 10 * 60) }
/**
 * Shared by all tests. They stay apart by using different mobile numbers, each with its own home,
 * verdict and feed.
 */
let service: Service

beforeAll(async () => {
  // The service asks for the time through this function at each use, so a test can move the clock
  // by changing clock.at.
  service = await startService({}, { now: () => clock.at })
})
afterAll(() => service.app.close())

const MOBILE = '13900000051'
/**
 * Has no birth month, so it can be saved as it is to test a home without one. The feed test also
 * searches for these values to show that none of them leaks.
 */
const home = { Name: '兴源名邸', Address: '锦江区新悦南路14号', District: '锦江区', Location: '104.0986,30.6282' }

/**
 * Keeps only the envelope and drops the HTTP status, so the login test below calls post itself.
 */
const call = <T>(op: string, body: unknown, token: string) =>
  post(service.app, `/school/v2/api/User/${op}`, body, { token }).then((r) => envelope<T>(r))

/**
 * Without a birth month no home is saved at all, and the parent is only logged in. A refused save
 * fails here and not later in some unrelated check.
 */
async function parent(mobile: string, birth?: string): Promise<string> {
  const token = loginAs(service.ctx, mobile)
  if (birth !== undefined) expect((await call('SaveHome', { ...home, ChildBirth: birth }, token)).error_code).toBe('0')
  return token
}

/**
 * A flat view of one event. TRIGGER really belongs to the alarm nested inside it.
 */
interface Vevent {
  UID?: string
  DTSTART?: string
  DTEND?: string
  SUMMARY?: string
  TRIGGER?: string
}

/** A strict enough reading of RFC 5545: CRLF lines of at most 75 octets, unfolded, events and their alarms. */
function parseIcs(text: string): { events: Vevent[]; raw: string } {
  expect(text.endsWith('\r\n')).toBe(true)
  // The last CRLF is cut off first; otherwise the split would leave an empty line at the end.
  const physical = text.slice(0, -2).split('\r\n')
  // After splitting on CRLF, a CR or LF still inside a line is a bare one, which the format does
  // not allow.
  expect(physical.filter((line) => line.includes('\n') || line.includes('\r'))).toEqual([])
  // Counts bytes, not characters: a Chinese character takes three in UTF-8, so 25 of them already
  // fill a line.
  expect(physical.filter((line) => Buffer.byteLength(line) > 75)).toEqual([])
  // Unfolding removes each CRLF together with the one space or tab after it, so "SUMMARY:ab", a
  // break and " cd" become "SUMMARY:abcd". It must come before the split, or the pieces would
  // count as separate lines.
  const lines = text
    .replace(/\r\n[ \t]/g, '')
    .slice(0, -2)
    .split('\r\n')
  expect(lines[0]).toBe('BEGIN:VCALENDAR')
  expect(lines.at(-1)).toBe('END:VCALENDAR')
  expect(lines).toContain('VERSION:2.0')
  const events: Vevent[] = []
  let current: (Vevent & Record<string, string>) | null = null
  // Lines outside an event are skipped while current is null, so the DTSTART of a time zone block
  // never mixes with that of an event.
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {}
    else if (line === 'END:VEVENT' && current) {
      events.push(current)
      current = null
    } else if (current) {
      const colon = line.indexOf(':')
      // Parameters are dropped from the name: DTSTART;TZID=Asia/Shanghai:20270625T100000 is kept
      // as DTSTART with the value 20270625T100000.
      const name = line.slice(0, colon).split(';')[0] ?? ''
      // The first value wins. A property repeated inside the nested alarm cannot replace the
      // event's own.
      if (!(name in current)) current[name] = line.slice(colon + 1)
    }
  }
  // raw is the unfolded text, so a search also finds words that were folded across two lines.
  return { events, raw: lines.join('\n') }
}

describe('the family timeline', () => {
  // The child turns six in March 2027, before the September intake. DaysLeft counts from the test
  // clock's day: from 4 January to 1 March is 27 + 28 + 1 = 56.
  it('gives a child born in March 2021 the primary intake of 2027, dated by the calendar', async () => {
    const token = await parent(MOBILE, '2021-03')
    const timeline = (await call<FamilyTimeline>('GetFamilyTimeline', {}, token)).data
    expect(timeline).toMatchObject({ Stage: 2, Year: 2027, Title: '2027年9月入读小学', Note: '', Verdict: '' })
    expect(timeline.Steps.map((s) => [s.Title, s.Date, s.DaysLeft])).toEqual([
      ['入学信息采集', '2027-03-01', 56],
      ['公办小学网上报名', '2027-05-10', 126],
      ['报名资格审核', '2027-05-20', 136],
      ['录取结果公布', '2027-07-05', 182],
      ['新生报到', '2027-08-28', 236],
    ])
  })

  it.each<[verdict: string, adds: string[], leaves: string[]]>([
    ['accompany', ['登记居住证（随迁子女）', '提交社保证明（随迁子女）', '公办小学网上报名'], ['民办小学网上报名']],
    ['none', ['民办小学网上报名', '电脑随机派位（摇号）'], ['公办小学网上报名', '登记居住证（随迁子女）']],
    ['right', ['公办小学网上报名'], ['民办小学网上报名', '提交社保证明（随迁子女）']],
  ])('follows the guide’s verdict %s, and remembers it', async (verdict, adds, leaves) => {
    // The verdicts have 9, 4 and 5 letters, so each case gets a mobile number, and thus a
    // remembered verdict, of its own.
    const token = await parent(`1390000006${verdict.length}`, '2021-03')
    const titles = async (body: unknown) =>
      (await call<FamilyTimeline>('GetFamilyTimeline', body, token)).data.Steps.map((s) => s.Title)
    const first = await titles({ Verdict: verdict })
    // arrayContaining ignores order and extra steps, so the steps that must be missing are checked
    // one by one below.
    expect(first).toEqual(expect.arrayContaining([...adds, '入学信息采集', '报名资格审核', '录取结果公布', '新生报到']))
    for (const title of leaves) expect(first).not.toContain(title)
    // This call sends no verdict, so equal steps mean the first one was stored.
    expect(await titles({})).toEqual(first)
  })

  // Born in May 2019, the child is six for the intake of 2025; six years of primary school later
  // comes 2031.
  it('tells a child already at school the stage that comes next', async () => {
    const token = await parent('13900000071', '2019-05')
    expect((await call<FamilyTimeline>('GetFamilyTimeline', {}, token)).data).toMatchObject({
      Stage: 4,
      Year: 2031,
      Note: '孩子已在读小学，下一步：2031年9月升初中',
    })
  })

  // Covers two gaps in turn: first no home at all, then a home without a birth month. The timeline
  // answers with null data, the file and the subscription with a message.
  it('offers nothing without a home or a birth month', async () => {
    const token = await parent('13900000072')
    expect((await call('GetFamilyTimeline', {}, token)).data).toBeNull()
    expect(await call('GetFamilyCalendarFile', {}, token)).toMatchObject({ error_msg: NO_TIMELINE, data: null })
    expect(await call('SubscribeFamilyCalendar', {}, token)).toMatchObject({ error_msg: NO_TIMELINE, data: null })
    await call('SaveHome', home, token)
    expect((await call('GetFamilyTimeline', {}, token)).data).toBeNull()
  })

  // The clock stands in January 2027, so 2027-02 is the first month refused as being in the
  // future. 2021-13 is no month, and the last two are not written as YYYY-MM.
  it.each(['2027-02', '2030-01', '2021-13', '2021-3', '21-03'])(
    'refuses the birth month %s and keeps what was saved',
    async (birth) => {
      // All cases share one parent, so each saves 2021-03 again before trying the wrong value.
      const token = await parent('13900000073', '2021-03')
      expect(await call('SaveHome', { ...home, ChildBirth: birth }, token)).toMatchObject({
        error_msg: BIRTH_MONTH_WRONG,
        data: null,
      })
      expect((await call<HomeRecord>('GetHome', {}, token)).data.ChildBirth).toBe('2021-03')
    },
  )

  // The other side of the boundary: the clock's own month still counts, the month after it does
  // not.
  it('takes this month as a birth month', async () => {
    const token = await parent('13900000074', '2027-01')
    expect((await call<HomeRecord>('GetHome', {}, token)).data.ChildBirth).toBe('2027-01')
  })

  it.each(['GetFamilyTimeline', 'GetFamilyCalendarFile', 'SubscribeFamilyCalendar'])(
    'asks %s callers to log in',
    async (op) => {
      // Sends no token and checks the HTTP status itself, not the envelope's code.
      expect((await post(service.app, `/school/v2/api/User/${op}`, {})).statusCode).toBe(401)
    },
  )

  it('refuses an unknown verdict with a message', async () => {
    const token = await parent('13900000075', '2021-03')
    const answer = await call('GetFamilyTimeline', { Verdict: 'maybe' }, token)
    expect(answer.error_code).not.toBe('0')
    expect(answer.error_msg).not.toBe('')
  })
})

describe('the calendar file and its subscription', () => {
  // inject takes a path, so the origin is cut off. The request carries no token: the address alone
  // opens the feed.
  const feedPath = (url: string) => new URL(url).pathname
  const fetchFeed = (path: string) => service.app.inject({ method: 'GET', url: path })

  it('downloads one event a step, whole-day or timed, with stable UIDs and a reminder the day before', async () => {
    const token = await parent('13900000081', '2021-03')
    // The verdict is stored first, because the file request below sends none and must follow the
    // remembered one.
    await call('GetFamilyTimeline', { Verdict: 'none' }, token)
    const file = (await call<CalendarFileAnswer>('GetFamilyCalendarFile', {}, token)).data
    expect(file.FileName).toMatch(/\.ics$/)
    const { events, raw } = parseIcs(file.Content)
    expect(events.map((e) => [e.SUMMARY, e.DTSTART])).toEqual([
      ['入学信息采集', '20270301'],
      ['报名资格审核', '20270520'],
      ['民办小学网上报名', '20270608'],
      ['电脑随机派位（摇号）', '20270625T100000'],
      ['录取结果公布', '20270705'],
      ['新生报到', '20270828'],
    ])
    // DTEND is exclusive for whole-day events: the step lasts to 20 March, so it ends on the 21st.
    expect(events[0]?.DTEND).toBe('20270321')
    // Looked up in raw because parseIcs drops the TZID parameter. The zone it names must be
    // defined in the file, hence the next check.
    expect(raw).toContain('DTSTART;TZID=Asia/Shanghai:20270625T100000')
    expect(raw).toContain('BEGIN:VTIMEZONE')
    expect(events.every((e) => e.TRIGGER === '-P1D')).toBe(true)
    expect(new Set(events.map((e) => e.UID)).size).toBe(events.length)
    // Moves the service's time on by an hour, so a UID built from the moment of writing would
    // differ. Calendar programs match events by UID and would show duplicates. The clock stays
    // moved, but on the same day.
    clock.at += 3600_000
    const again = parseIcs((await call<CalendarFileAnswer>('GetFamilyCalendarFile', {}, token)).data.Content)
    expect(again.events.map((e) => e.UID)).toEqual(events.map((e) => e.UID))
  })

  it('serves the feed at its secret address, following a moved date node at once', async () => {
    const mobile = '13900000082'
    const token = await parent(mobile, '2021-03')
    const feed = (await call<CalendarFeed>('SubscribeFamilyCalendar', {}, token)).data
    // Both addresses must be the same apart from the scheme.
    expect(feed.Webcal).toBe(feed.Url?.replace(/^https?:/, 'webcal:'))
    const path = feedPath(feed.Url ?? '')
    const first = await fetchFeed(path)
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toMatch(/^text\/calendar/)
    const { events, raw } = parseIcs(first.body)
    expect(events.map((e) => e.DTSTART)).toContain('20270301')
    // The feed carries the steps and dates only.
    for (const personal of [home.Name, home.Address, home.Location, mobile, '2021-03', '2021年3月'])
      expect(raw).not.toContain(personal)
    // The address is kept only as a hash.
    const secret = path.split('/').pop()?.replace('.ics', '') ?? ''
    const stored = service.ctx.db
      .prepare('SELECT feed_hash FROM family_calendars WHERE feed_hash IS NOT NULL')
      .pluck()
      .all() as string[]
    // Without this check an empty table would let the next line pass with nothing compared.
    expect(stored.length).toBeGreaterThan(0)
    expect(stored.some((hash) => hash.includes(secret))).toBe(false)

    // Moves the collection step to 5–25 March. The feed must then end on the 26th, again the day
    // after, and keep the UID so that calendars update the event instead of adding one.
    expect(service.ctx.stores.datenodes.move(2, 'collect', [3, 5], [3, 25])).toBe(true)
    try {
      // The same address is read again without a new subscription, so the new dates can only come
      // from the calendar as it is at this read.
      const moved = parseIcs((await fetchFeed(path)).body).events
      const collect = moved.find((e) => e.SUMMARY === '入学信息采集')
      expect([collect?.DTSTART, collect?.DTEND, collect?.UID]).toEqual([
        '20270305',
        '20270326',
        events.find((e) => e.SUMMARY === '入学信息采集')?.UID,
      ])
    } finally {
      // Runs even when an expectation fails, since the moved dates would otherwise stay in the
      // shared service for the tests that follow.
      service.ctx.stores.datenodes.move(2, 'collect', [3, 1], [3, 20])
    }
  })

  it('shows an address only when it is made; renewing revokes the old one', async () => {
    const token = await parent('13900000083', '2021-03')
    const made = (await call<CalendarFeed>('SubscribeFamilyCalendar', {}, token)).data
    // Asking again gives only the day of the subscription. The address cannot be repeated, because
    // only its hash is kept.
    expect((await call<CalendarFeed>('SubscribeFamilyCalendar', {}, token)).data).toEqual({ Since: '2027-01-04' })
    const renewed = (await call<CalendarFeed>('SubscribeFamilyCalendar', { Renew: true }, token)).data
    expect(renewed.Url).not.toBe(made.Url)
    // The old address must stop working as soon as the new one is made, and its answer gives no
    // hint that it ever existed.
    const gone = await fetchFeed(feedPath(made.Url ?? ''))
    expect([gone.statusCode, gone.body]).toEqual([404, 'Not Found'])
    expect((await fetchFeed(feedPath(renewed.Url ?? ''))).statusCode).toBe(200)
  })

  // A long secret that belongs to nobody, one that is too short, and an empty one.
  it.each(['/calendar/family/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.ics', '/calendar/family/x.ics', '/calendar/family/'])(
    'answers 404 and nothing more for %s',
    async (path) => {
      const answer = await fetchFeed(path)
      expect(answer.statusCode).toBe(404)
      // Checks that the refusal holds no part of a mobile number, a home name or the word user.
      expect(answer.body).not.toMatch(/139|兴源|user/i)
    },
  )

  it('names a feed in the logs without its secret', () => {
    // The secret is replaced by an ellipsis, while a path that is not a feed comes back unchanged.
    expect(withoutSecret('/calendar/family/0123456789abcdefghijABCDEFGHIJ_-.ics')).toBe('/calendar/family/…')
    expect(withoutSecret('/school/v2/api/User/GetHome')).toBe('/school/v2/api/User/GetHome')
  })
})
