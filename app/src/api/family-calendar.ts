// The stand-in's own operations for a family's admission timeline: a service without them answers a 404.
import { request } from '@/utils/request'
import type { CalendarFeed, CalendarFileAnswer, FamilyTimeline, FamilyTimelineBody } from '@/types/family-calendar'

export const familyCalendar = {
  timeline: (body: FamilyTimelineBody) => request.post<FamilyTimeline | null>('/User/GetFamilyTimeline', body),
  file: () => request.post<CalendarFileAnswer>('/User/GetFamilyCalendarFile', {}),
  subscribe: (renew: boolean) => request.post<CalendarFeed>('/User/SubscribeFamilyCalendar', { Renew: renew }),
}
