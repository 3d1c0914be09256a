// Family `statistics`: the counters a view, a comparison, a guide result or a call adds to.
import { request } from '@/utils/request'

export interface SchoolClassRef {
  schoolId: string | number
  classId: string | number
}

export const statistics = {
  addViewSchoolCount: (ref: SchoolClassRef) => request.post<unknown>('/Statistics/ViewSchool', ref),
  /** One entry per school being compared: the body is a list. */
  addCompareCount: (refs: SchoolClassRef[]) => request.post<unknown>('/Statistics/CompareSchool', refs),
  addGuideCount: (body: SchoolClassRef & { schoolType: number; isRight: boolean }) =>
    request.post<unknown>('/Statistics/UGResult', body),
  addContactCount: (schoolType: number | null = null) => request.post<unknown>('/Statistics/Contact', { schoolType }),
}
