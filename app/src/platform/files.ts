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
      // A malformed escape: the name as the service sent it.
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

export interface PickedFile {
  /** A local address the picture can be shown from. */
  path: string
  name: string
  file: Blob
}

/** The album picker: pictures only (or the kinds `accept` names), at most `count` of them, at their full size. */
export function pickImages(count: number, accept = 'image/*'): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, count))
      input.remove()
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), name: file.name, file })))
    }
    input.addEventListener('change', done, { once: true })
    input.addEventListener('cancel', done, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

export interface UploadResult {
  statusCode: number
  /** The parsed JSON answer, or its text. */
  data: unknown
}

/** A multipart upload of one file under the given field name. */
export async function uploadFile(
  url: string,
  file: Blob,
  options: { name: string; fileName: string; headers?: Record<string, string> },
): Promise<UploadResult> {
  const form = new FormData()
  form.append(options.name, file, options.fileName)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT)
  try {
    const response = await fetch(url, {
      method: 'POST',
      body: form,
      headers: options.headers,
      signal: controller.signal,
    })
    const text = await response.text()
    let data: unknown = text
    try {
      data = JSON.parse(text) as unknown
    } catch {
      // not JSON: the caller sees the text
    }
    return { statusCode: response.status, data }
  } finally {
    clearTimeout(timer)
  }
}

// Downloaded documents stay on the device in IndexedDB, which, unlike the Cache API, works on plain http too.
const FILE_DB = 'kelvora-files'
const FILE_STORE = 'documents'

export interface StoredFile {
  blob: Blob
  name: string
}

function openFileDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(FILE_DB, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(FILE_STORE)
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error ?? new Error('本地存储不可用'))
  })
}

function fileStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openFileDb().then((db) =>
    new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(FILE_STORE, mode).objectStore(FILE_STORE))
      request.onsuccess = () => resolve(request.result as T)
      request.onerror = () => reject(request.error ?? new Error('本地存储失败'))
    }).finally(() => db.close()),
  )
}

export const localFiles = {
  get: (key: string) => fileStore<StoredFile | undefined>('readonly', (store) => store.get(key)),
  save: (key: string, file: StoredFile) => fileStore<IDBValidKey>('readwrite', (store) => store.put(file, key)),
}

const VIEWER_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
}

export interface DocumentViewer {
  /** Shows the file as the given type (the part of its name after the last dot). */
  open(file: Blob, fileType: string, fileName: string): void
  /** Gives up: nothing will be shown. */
  cancel(): void
}

/**
 * The browser's own viewer in a new tab. The tab is opened while the tap is
 * still being handled (later, a popup blocker would stop it) and given the file
 * once it is there; without a tab the file is handed over as a download.
 */
export function prepareViewer(): DocumentViewer {
  const tab = window.open('', '_blank')
  return {
    open(file, fileType, fileName) {
      const type = VIEWER_TYPES[fileType.toLowerCase()] ?? (file.type || 'application/octet-stream')
      const url = URL.createObjectURL(file.type === type ? file : new Blob([file], { type }))
      if (tab && !tab.closed) tab.location.href = url
      else saveToDevice(url, fileName)
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
    },
    cancel() {
      if (tab && !tab.closed) tab.close()
    },
  }
}
