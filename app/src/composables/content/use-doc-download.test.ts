/*
 * Runs downloadAndOpen against a mocked device store, download and viewer, and checks which of
 * them it reaches. The defaults set before each test describe a parent with a token and nothing
 * stored, so a test overrides just the answer it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { downloadFile, localFiles, prepareViewer, type DownloadedFile } from '@/platform/files'
import { shop } from '@/api/shop'
import { message } from '@/utils/message'
import { useUserStore } from '@/store/modules/user'
import { DOWNLOAD_FAILED, useDocDownload } from './use-doc-download'

// Vitest hoists this above the imports, so use-doc-download gets the same mocked functions as this
// file.
vi.mock('@/platform/files', () => ({
  downloadFile: vi.fn(),
  localFiles: { get: vi.fn(), save: vi.fn() },
  prepareViewer: vi.fn(),
}))
vi.mock('@/utils/message', () => ({
  message: { success: vi.fn(), error: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() },
}))

const viewer = { open: vi.fn(), cancel: vi.fn() }
const answer = (statusCode: number): DownloadedFile => ({
  statusCode,
  tempFilePath: 'blob:x',
  blob: new Blob(['%PDF-']),
  fileName: 'a.pdf',
})

beforeEach(() => {
  // The viewer and the mocked modules are shared between tests; without clearing their recorded
  // calls, the not.toHaveBeenCalled checks would see earlier tests.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // downloadAndOpen turns to the login page before touching any file unless the user counts as
  // logged in.
  useUserStore().SET_TOKEN('token')
  vi.mocked(prepareViewer).mockReturnValue(viewer)
  vi.mocked(localFiles.get).mockResolvedValue(undefined)
  vi.mocked(localFiles.save).mockResolvedValue('k')
  vi.spyOn(shop, 'getProductDocName').mockResolvedValue({ DocName: '成都.2026版.pdf', DocPath: '' })
})

describe('downloading a document', () => {
  it('keeps a 200 answer on the device and opens it by the type after the last dot', async () => {
    vi.mocked(downloadFile).mockResolvedValue(answer(200))
    await useDocDownload().downloadAndOpen('7')
    expect(localFiles.save).toHaveBeenCalledWith('product:7', expect.objectContaining({ name: '成都.2026版.pdf' }))
    // The name has two dots, so a split at the first one would give "2026版.pdf" instead of "pdf".
    expect(viewer.open).toHaveBeenCalledWith(expect.any(Blob), 'pdf', '成都.2026版.pdf')
    expect(message.hideLoading).toHaveBeenCalled()
  })

  it('ends a 404 with the failure toast and no indicator, keeping nothing', async () => {
    vi.mocked(downloadFile).mockResolvedValue(answer(404))
    // The status check throws before the save, and the outer catch then cancels the viewer
    // prepared earlier.
    await useDocDownload().downloadAndOpen('7')
    expect(message.error).toHaveBeenCalledWith(DOWNLOAD_FAILED)
    expect(message.hideLoading).toHaveBeenCalled()
    expect(localFiles.save).not.toHaveBeenCalled()
    expect(viewer.cancel).toHaveBeenCalled()
  })

  it('opens the stored copy without downloading again', async () => {
    vi.mocked(localFiles.get).mockResolvedValue({ blob: new Blob(['%PDF-']), name: 'a.pdf' })
    await useDocDownload().downloadAndOpen('7')
    expect(downloadFile).not.toHaveBeenCalled()
    expect(viewer.open).toHaveBeenCalled()
  })

  it('sends no token to another host', async () => {
    vi.spyOn(shop, 'getProductDocName').mockResolvedValue({
      DocName: 'a.pdf',
      DocPath: 'https://cdn.other.example/a.pdf',
    })
    vi.mocked(downloadFile).mockResolvedValue(answer(200))
    await useDocDownload().downloadAndOpen('7')
    expect(vi.mocked(downloadFile).mock.calls[0]?.[1]?.headers).toBeUndefined()
  })
})
