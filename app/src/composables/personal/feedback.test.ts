/*
 * Checks the record built from the form: field names, picture order, the refusal of blank text and
 * the cutting to the limits.
 */
import { describe, expect, it } from 'vitest'
import { feedbackBody } from './feedback'

const picture = (n: number) => ({ name: `${n}.png`, path: `blob:${n}`, url: `/files/upload/${n}.png` })

describe('the feedback record', () => {
  it('carries the source screen, the text and the pictures in order', () => {
    expect(feedbackBody('packageA/pages/views/school/detail?schoolId=1', '电话有误', [picture(1), picture(2)])).toEqual(
      {
        SourceUrl: 'packageA/pages/views/school/detail?schoolId=1',
        Content: '电话有误',
        FeedbackImages: [{ ImgUrl: '/files/upload/1.png' }, { ImgUrl: '/files/upload/2.png' }],
      },
    )
  })

  // A picture is passed each time to show that it cannot replace the text. Trimming serves this
  // check only; sent content keeps its spaces.
  it.each([
    ['no text', ''],
    ['blank text', '   \n'],
  ])('is not sent with %s, even with pictures', (_name, text) => {
    expect(feedbackBody('', text, [picture(1)])).toBeNull()
  })

  // Excess input is cut, not refused: 320 characters become 300, and four pictures become the
  // first three.
  it('sends an empty source when the form was opened without one, and keeps to the limits', () => {
    const body = feedbackBody('', '字'.repeat(320), [1, 2, 3, 4].map(picture))
    expect(body?.SourceUrl).toBe('')
    expect(body?.Content).toHaveLength(300)
    expect(body?.FeedbackImages).toHaveLength(3)
  })
})
