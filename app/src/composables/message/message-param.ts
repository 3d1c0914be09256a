// A message travels to its detail screen as URI-encoded JSON in the route.
import { decodeParam } from '@/utils/route-params'
import type { Message } from '@/types/message'

const SCHOOL_LINK = /^\/packageA\/pages\/views\/school\/detail\?schoolId=\d{1,15}&classId=\d{1,15}$/

/** The school a message leads to; anything else a message carries leads nowhere. */
export function messageLink(link: unknown): string | undefined {
  return typeof link === 'string' && SCHOOL_LINK.test(link) ? link : undefined
}

export function messageDetailUrl(heading: string, item: Message): string {
  return `/packageA/pages/views/systemMessage/detail?title=${encodeURIComponent(heading)}&item=${encodeURIComponent(JSON.stringify(item))}`
}

/** The message of the route, or null when the text is not one. */
export function readMessageParam(value: string | undefined): Message | null {
  try {
    const parsed: unknown = JSON.parse(decodeParam(value))
    if (typeof parsed !== 'object' || parsed === null) return null
    const { ID, Date: date, Content, Link } = parsed as Record<string, unknown>
    if (typeof Content !== 'string') return null
    const link = messageLink(Link)
    return { ID: Number(ID), Date: typeof date === 'string' ? date : '', Content, ...(link ? { Link: link } : {}) }
  } catch {
    // A garbled message in the route: the screen says the message cannot be shown.
    return null
  }
}
