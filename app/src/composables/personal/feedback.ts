// The feedback form's limits and the record it sends.
import type { FeedbackBody } from '@/types/feedback'
import type { PickedPicture } from '@/types/comment'

export const FEEDBACK_LIMIT = 300
export const FEEDBACK_PICTURES = 3

/** The record to send, or null while there is no text (pictures alone say nothing). */
export function feedbackBody(
  sourceUrl: string,
  content: string,
  pictures: readonly PickedPicture[],
): FeedbackBody | null {
  if (content.trim() === '') return null
  return {
    SourceUrl: sourceUrl,
    Content: content.slice(0, FEEDBACK_LIMIT),
    FeedbackImages: pictures.slice(0, FEEDBACK_PICTURES).map((picture) => ({ ImgUrl: picture.url })),
  }
}
