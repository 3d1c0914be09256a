// Family `subject`: pages composed by the service, their districts and their series' school types.
import { request } from '@/utils/request'
import { globalData } from '@/global-data'
import type { SubjectMenu, SubjectSchoolType } from '@/types/subject'

export const subject = {
  subjectMenu: (id: string | number) =>
    request.post<SubjectMenu>('/Subject/GetMenu', { id, appPkid: globalData.APP_KEY, version: globalData.VersionNum }),
  getArea: () => request.post<string[]>('/Subject/GetArea', {}),
  getSchoolType: (SubjectSerialPkid: string) =>
    request.post<SubjectSchoolType[]>('/Subject/GetSchoolType', { SubjectSerialPkid }),
}
