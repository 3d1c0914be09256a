export type { FeedbackBody, FeedbackImage } from '@kelvora/contract/feedback'
