// The message index's categories: configured order, completed with the user's marks.
import type { MessageMenu } from '@/types/page-setting'
import type { MessageCategory, SubscribeStatistics } from '@/types/message'

/** Category 0 needs no subscription. */
export const OPEN_CATEGORY = 0

const HEADINGS: Record<number, string> = {
  1: '幼儿入园消息',
  2: '幼升小消息',
  4: '小升初消息',
  16: '初升高消息',
  // The stand-in's own category: changes to the facts of followed schools.
  32: '关注学校动态',
}

/** The card heading of a category's messages; any other value is a system message. */
export function messageHeading(type: unknown): string {
  return HEADINGS[Number(type)] ?? '系统消息'
}

/** Without statistics (logged out) only the open category counts as subscribed. */
export function buildCategories(menus: MessageMenu[], stats: SubscribeStatistics[] | null): MessageCategory[] {
  return menus.map((menu) => {
    const type = Number(menu.type)
    const found = stats?.find((entry) => entry.type === type)
    return {
      type,
      title: menu.title,
      url: menu.url ?? '',
      icon: typeof menu.icon === 'string' ? menu.icon : '',
      backgroundColor: typeof menu.backgroundColor === 'string' ? menu.backgroundColor : '#1f6fd6',
      sub: type === OPEN_CATEGORY || Boolean(found?.sub),
      notRead: Boolean(found?.notRead),
      time: found?.time ?? '',
    }
  })
}

/** The second line of a category row. */
export function categoryHint(category: Pick<MessageCategory, 'sub' | 'notRead'>): string {
  if (!category.sub) return '期待您的订阅，订阅后可查看'
  return category.notRead ? '你有新的未读消息' : '点击查看消息'
}
