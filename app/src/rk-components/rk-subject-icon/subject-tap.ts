// What a tap on a subject page's icon does, by the kind of its target.
import {
  CONSULTING_ROUTE,
  miniProgramTarget,
  webViewUrl,
  isWebAddress,
  type MenuAction,
} from '@/rk-components/rk-grid-button/menu-tap'
import type { SubjectIcon } from '@/types/subject'

const NONE: MenuAction = { kind: 'none' }

export function subjectTapAction(icon: Pick<SubjectIcon, 'Title' | 'NavUrl'>, disabled = false): MenuAction {
  const url = typeof icon.NavUrl === 'string' ? icon.NavUrl.trim() : ''
  if (disabled || !url) return NONE
  const kind = url.split(':')[0]
  // Consulting is this app's screen; the other two words share the page.
  if (kind === 'contact') return { kind: 'open', url: CONSULTING_ROUTE }
  if (kind === 'groupchat' || kind === 'share') return { kind: 'share' }
  const miniProgram = miniProgramTarget(url)
  if (miniProgram) return miniProgram
  if (isWebAddress(url)) return { kind: 'open', url: webViewUrl(icon.Title ?? '', url) }
  return { kind: 'open', url }
}
