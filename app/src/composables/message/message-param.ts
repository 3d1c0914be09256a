// A message travels to its detail screen as URI-encoded JSON in the route.
import { decodeParam } from '@/utils/route-params'
import type { Message } from '@/types/message'

export function messageDetailUrl(heading: string, item: Message): string {
  return `/packageA/pages/views/systemMessage/detail?title=${encodeURIComponent(heading)}&item=${encodeURIComponent(JSON.stringify(item))}`
}

/** The message of the route, or null when the text is not one. */
export function readMessageParam(value: string | undefined): Message | null {
  try {
    const parsed: unknown = JSON.parse(decodeParam(value))
    if (typeof parsed !== 'object' || parsed === null) return null
    const { ID, Date: date, Content } = parsed as Record<string, unknown>
    if (typeof Content !== 'string') return null
    return { ID: Number(ID), Date: typeof date === 'string' ? date : '', Content }
  } catch {
    return null
  }
}
