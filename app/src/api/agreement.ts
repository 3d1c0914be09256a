// Agreement texts: files on the service outside the envelope, fetched afresh every time.
import { httpRequest } from '@/platform/http'
import { globalData } from '@/global-data'

export interface DocumentSection {
  title: string
  /** HTML. */
  content: string
}

export interface DocumentFile {
  title: string
  content: DocumentSection[]
}

/** The file as sent, or null when it is not a document file. */
export function readDocumentFile(body: unknown): DocumentFile | null {
  if (typeof body !== 'object' || body === null) return null
  const { title, content } = body as { title?: unknown; content?: unknown }
  if (typeof title !== 'string' || !Array.isArray(content)) return null
  const sections = content.filter(
    (entry): entry is DocumentSection =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.title === 'string' &&
      typeof entry.content === 'string',
  )
  return { title, content: sections }
}

export const agreement = {
  /** Fails on a transport failure, a non-2xx answer or a body that is no document file. */
  async getDocument(fileName: string): Promise<DocumentFile> {
    const url = `${globalData.ApiMain}/Files/upload/json/${fileName}?_rd=${Math.random()}`
    const answer = await httpRequest({ url, method: 'GET', headers: {} })
    const file = answer.statusCode >= 200 && answer.statusCode < 300 ? readDocumentFile(answer.data) : null
    if (!file) throw new Error(`document ${fileName} unavailable`)
    return file
  },
}
