// The parent's account record, loaded for the screens that show or edit it; a failure is said, the record kept.
import { useUserStore } from '@/store/modules/user'
import { message } from '@/utils/message'
import { errorMessage } from '@/utils/request'

export const ACCOUNT_FAILED = '账号信息加载失败，请稍后重试'

/** Reloads the record; false (after a toast saying why) when it could not. */
export async function reloadAccount(): Promise<boolean> {
  try {
    await useUserStore().getUserInfo()
    return true
  } catch (failure: unknown) {
    message.error(errorMessage(failure, ACCOUNT_FAILED))
    return false
  }
}
