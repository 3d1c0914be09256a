// Adding a class to the comparison from the detail screens' bottom bar.
import { getActivePinia } from 'pinia'
import { personal } from '@/api/personal'
import { navigateTo } from '@/platform/navigator'
import { message } from '@/utils/message'
import { useUserStore } from '@/store/modules/user'
import type { Id } from '@/types/school'

export interface FooterSchool {
  ID: Id
}

export interface FooterClass {
  ID: Id
  SchoolType: number | string
  IsCompare?: boolean
}

export const LOGIN_ROUTE = '/pages/login/nologin'

export function isLoggedIn(): boolean {
  return getActivePinia() ? useUserStore().logined : false
}

const compareList = (record: FooterClass) =>
  `/packageA/pages/views/pk/pk?schoolType=${encodeURIComponent(String(record.SchoolType))}`

/**
 * The bar marks the owner's own class record as compared, so the owner's
 * screen shows the new state without asking the service again.
 */
export async function addToCompare(school: FooterSchool, record: FooterClass): Promise<void> {
  if (!isLoggedIn()) {
    void navigateTo(LOGIN_ROUTE)
    return
  }
  if (record.IsCompare) {
    message.error('已加入对比中心')
    void navigateTo(compareList(record))
    return
  }
  try {
    await personal.changeCompare({ schoolId: school.ID, classId: record.ID, isCollect: true })
  } catch (failure: unknown) {
    message.failed(failure, '加入对比失败，请稍后重试')
    return
  }
  message.success('操作成功')
  record.IsCompare = true
  void navigateTo(compareList(record))
}
