// Toasts and the loading indicator, as every screen uses them.
import { hideLoading, showLoading, toast } from '@/platform/ui'

export const message = {
  loading: (text: string) => showLoading(text),
  hideLoading: () => hideLoading(),
  /** 2000 ms, with the success icon unless `icon` is false. */
  success: (text: string, icon = true) => toast({ title: text, icon: icon ? 'success' : 'none' }),
  error: (text: string) => toast({ title: text }),
}
