import { request } from '@/utils/request'
import type { DateNodeInfo } from '@/types/datenode'

export const datenode = {
  /** Nothing when the type has no calendar. */
  loadDateNode: (schoolType: number | string) =>
    request.post<DateNodeInfo | null>('/datenode/getdatenode', { schoolType }),
}
