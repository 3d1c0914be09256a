// The file upload: one picture to the service, its address or the text of the failure.
import { globalData } from '@/global-data'
import { uploadFile } from '@/platform/files'

export const UPLOAD_URL = '/files/api/FileManage/Upload'
export const UPLOAD_FAILED = '头像上传失败'

export type UploadOutcome = { ok: true; url: string } | { ok: false; message: string }

/** Reads the upload's answer: HTTP 200 and a successful envelope whose data starts with the address. */
export function readUpload(statusCode: number, body: unknown): UploadOutcome {
  if (statusCode !== 200 || typeof body !== 'object' || body === null) return { ok: false, message: UPLOAD_FAILED }
  const { error_code, error_msg, data } = body as { error_code?: unknown; error_msg?: unknown; data?: unknown }
  if (String(error_code) !== globalData.SUCCESS_CODE) {
    return { ok: false, message: typeof error_msg === 'string' && error_msg ? error_msg : UPLOAD_FAILED }
  }
  const url = Array.isArray(data) ? data[0] : undefined
  return typeof url === 'string' && url ? { ok: true, url } : { ok: false, message: UPLOAD_FAILED }
}

export async function uploadPicture(file: Blob, fileName: string, token: string): Promise<UploadOutcome> {
  try {
    const answer = await uploadFile(`${globalData.ApiRoot}${UPLOAD_URL}`, file, {
      name: 'myfile',
      fileName,
      headers: { Authorization: `Bearer ${token}` },
    })
    return readUpload(answer.statusCode, answer.data)
  } catch {
    // No answer: the picker says the upload failed and keeps the picture to try again.
    return { ok: false, message: UPLOAD_FAILED }
  }
}
