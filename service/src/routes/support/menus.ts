// The filter menus the content lists share: the stage menu (under the body field each list reads) and
// the district menu.
import type { ContentFilterMenu } from '@kelvora/contract'
import { DISTRICTS, STAGES } from '../../rules/schools-catalog.js'

export function stageMenu(key: string): ContentFilterMenu {
  return { key, title: '学段', type: 'single', options: STAGES.map((s) => ({ label: s.label, value: String(s.code) })) }
}

export const DISTRICT_MENU: ContentFilterMenu = {
  key: 'district',
  title: '区域',
  type: 'single',
  options: DISTRICTS.map((d) => ({ label: d.name, value: d.name })),
}
