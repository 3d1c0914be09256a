// Family `feedback`: what a parent tells the service about the app or a school.
import { request } from '@/utils/request'
import type { FeedbackBody } from '@/types/feedback'

export const feedback = {
  submitFeedback: (body: FeedbackBody) => request.post<unknown>('/User/SaveFeedback', body),
}
