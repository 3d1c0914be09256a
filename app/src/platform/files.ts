// Files in and out of the phone: downloads with progress, saving to the device.
import { NETWORK_TIMEOUT } from './http'

export interface DownloadedFile {
  statusCode: number
  /** A local address of the downloaded file. */
  tempFilePath: string
  blob: Blob
  fileName: string
}

export interface DownloadOptions {
  headers?: Record<string, string>
  /** Whole percentages as the download proceeds. */
  onProgress?: (progress: number) => void
}

function fileNameFrom(url: string, disposition: string): string {
  const match = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)
  if (match) {
    try {
      return decodeURIComponent(match[1])
    } catch {
      return match[1]
    }
  }
  const last = url.split('?')[0].split('/').pop()
  return last || 'download'
}

export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<DownloadedFile> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  try {
    const response = await fetch(url, { headers: options.headers, signal: controller.signal })
    const total = Number(response.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let received = 0
    const reader = response.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        if (total > 0) options.onProgress?.(Math.min(100, Math.floor((received * 100) / total)))
      }
    }
    options.onProgress?.(100)
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
    return {
      statusCode: response.status,
      tempFilePath: URL.createObjectURL(blob),
      blob,
      fileName: fileNameFrom(url, response.headers.get('content-disposition') ?? ''),
    }
  } finally {
    clearTimeout(timer)
  }
}

/** Hands a file to the browser, which saves it where the user keeps downloads. */
export function saveToDevice(href: string, fileName: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
