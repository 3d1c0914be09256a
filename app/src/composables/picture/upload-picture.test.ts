/*
 * Feeds status and body pairs to readUpload without any network, checking that each answer becomes
 * either an address or a message to show.
 */
import { describe, expect, it } from 'vitest'
import { UPLOAD_FAILED, readUpload } from './upload-picture'

describe('reading an upload answer', () => {
  // The service's own text is used only for a refusal inside a status 200 envelope; the other
  // failures fall back to UPLOAD_FAILED, including success with an empty data list.
  it.each([
    [
      'a stored picture',
      200,
      { error_code: '0', error_msg: '', data: ['https://api.test/files/uploads/a.png'] },
      { ok: true, url: 'https://api.test/files/uploads/a.png' },
    ],
    [
      "the service's refusal",
      200,
      { error_code: '1001', error_msg: '图片不能超过 10 MB', data: null },
      { ok: false, message: '图片不能超过 10 MB' },
    ],
    ['another status', 413, 'Payload Too Large', { ok: false, message: UPLOAD_FAILED }],
    [
      'success without an address',
      200,
      { error_code: '0', error_msg: '', data: [] },
      { ok: false, message: UPLOAD_FAILED },
    ],
    ['an answer that is no envelope', 200, '<html>', { ok: false, message: UPLOAD_FAILED }],
  ])('%s', (_case, status, body, outcome) => expect(readUpload(status, body)).toEqual(outcome))
})
