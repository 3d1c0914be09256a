// The family timeline and its calendar file, as the service sends them.
export type {
  CalendarFeed,
  CalendarFileAnswer,
  FamilyTimeline,
  FamilyTimelineBody,
  TimelineStep,
  TimelineVerdict,
} from '@kelvora/contract'
