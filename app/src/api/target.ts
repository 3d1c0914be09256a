/*
 * Reads, deletes and submits targets through plain posts; the TargetInfo that getDetail answers is
 * also the shape submitTarget sends.
 */
import { request } from '@/utils/request'
import type { Id } from '@/types/school'
import type { TargetInfo } from '@/types/target'

export const target = {
  getDetail: () => request.post<TargetInfo>('/Target/GetDetail', {}),
  deleteTargetSchool: (body: { id: Id }) => request.post<unknown>('/Target/DeleteTargetSchool', body),
  submitTarget: (form: TargetInfo) => request.post<unknown>('/Target/SubmitTarget', form),
}
