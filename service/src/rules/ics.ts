// A calendar file (RFC 5545) of a family's timeline: one event a step, whole-day or at a time in Asia/Shanghai,
// UIDs stable across downloads so a second import updates the first, a reminder the day before.
import type { TimelineStep } from './family-timeline.js'

export interface CalendarFile {
  name: string
  steps: TimelineStep[]
  /** When it was written (DTSTAMP). */
  now: number
}

const TZ = 'Asia/Shanghai'
const UID_DOMAIN = 'calendar.kelvora'

/** TEXT values escape backslash, semicolon, comma and line breaks. */
export const icsText = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n')

/** Lines longer than 75 octets fold onto continuation lines starting with a space, never inside a character. */
export function foldLine(line: string): string {
  const out: string[] = []
  let current = ''
  let octets = 0
  for (const char of line) {
    const size = Buffer.byteLength(char)
    // The first line holds 75 octets, continuations 74 after their leading space.
    if (octets + size > (out.length === 0 ? 75 : 74)) {
      out.push(current)
      current = ''
      octets = 0
    }
    current += char
    octets += size
  }
  out.push(current)
  return out.join('\r\n ')
}

const compact = (date: string) => date.replaceAll('-', '')

const nextDay = (date: string) => {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10)
}

const stamp = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '')

function event(step: TimelineStep, now: number): string[] {
  const timed = step.Time
    ? (() => {
        const [h = 0, min = 0] = step.Time.split(':').map(Number)
        const at = `${compact(step.Date)}T${String(h).padStart(2, '0')}${String(min).padStart(2, '0')}00`
        const until = `${compact(step.Date)}T${String(h + 1).padStart(2, '0')}${String(min).padStart(2, '0')}00`
        return [`DTSTART;TZID=${TZ}:${at}`, `DTEND;TZID=${TZ}:${until}`]
      })()
    : [`DTSTART;VALUE=DATE:${compact(step.Date)}`, `DTEND;VALUE=DATE:${compact(nextDay(step.End))}`]
  return [
    'BEGIN:VEVENT',
    `UID:${step.Key}@${UID_DOMAIN}`,
    `DTSTAMP:${stamp(now)}`,
    ...timed,
    `SUMMARY:${icsText(step.Title)}`,
    `DESCRIPTION:${icsText(`${step.When}。需准备：${step.Prepare}`)}`,
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icsText(`明天：${step.Title}`)}`,
    'TRIGGER:-P1D',
    'END:VALARM',
    'END:VEVENT',
  ]
}

// China keeps one offset all year.
const TIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${TZ}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'TZNAME:CST',
  'END:STANDARD',
  'END:VTIMEZONE',
]

export function calendarFile({ name, steps, now }: CalendarFile): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelvora//Family timeline//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${icsText(name)}`,
    `X-WR-TIMEZONE:${TZ}`,
    ...(steps.some((step) => step.Time) ? TIMEZONE : []),
    ...steps.flatMap((step) => event(step, now)),
    'END:VCALENDAR',
  ]
  return lines.map(foldLine).join('\r\n') + '\r\n'
}
