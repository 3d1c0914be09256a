// Toasts and the loading indicator, as every screen uses them.
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { errorMessage } from './request'

export const message = {
  loading: (text: string) => showLoading(text),
  hideLoading: () => hideLoading(),
  /** 2000 ms, with the success icon unless `icon` is false. */
  success: (text: string, icon = true) => toast({ title: text, icon: icon ? 'success' : 'none' }),
  error: (text: string) => toast({ title: text }),
  /** An action's failure, in the service's words where it gave some, else the fallback. */
  failed: (failure: unknown, fallback: string) => toast({ title: errorMessage(failure, fallback) }),
}
