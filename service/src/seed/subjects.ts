// Subject pages: a series of choosing-a-school pages, one per stage, and a private-school page of one stage.
import type { SeedContext } from '../context.js'
import type { SubjectIcon } from '@kelvora/contract'
import { subjectStore, type NewSubjectGroup, type NewSubjectMenu } from '../data/subjects.js'

/**
 * Describes the subject pages as plain data, built once when the module loads, and hands them to
 * the subject store on seeding. Four stage records hold what differs between the stage pages, and
 * one template turns each record into a page of groups: tools, an untitled block, two keyword
 * lists and a closing block. The private-school page is written out by hand because its tools and
 * titles do not follow that template.
 */
const V = '/packageA/pages/views/'
export const CHOOSING_SERIES = 'SERIES-ZX'
export const PRIVATE_SERIES = 'SERIES-MB'
/** The single-stage page: its series has no other page, so it shows a heading instead of tabs. */
export const PRIVATE_PRIMARY_ID = 22

const icon = (Title: string, IconUrl: string, NavUrl: string): SubjectIcon => ({
  Title,
  IconUrl,
  NavUrl,
  BackgroundColor: '',
  TitleColor: '',
})

interface Stage {
  /**
   * Used three ways: as the page's id, as its schoolType and as the query value in the tool links.
   * It must therefore be unique among the stages and differ from PRIVATE_PRIMARY_ID.
   */
  type: number
  /**
   * Goes in front of the page title: 幼升小 gives 幼升小择校专题.
   */
  step: string
  /**
   * Fills the school tool and the last group: 小学 gives 找小学 and 热门小学.
   */
  word: string
  third: SubjectIcon
  second: SubjectIcon
  /**
   * Each pair becomes one group of type 3, in this order.
   */
  news: [title: string, keywords: string][]
}

const STAGES: Stage[] = [
  {
    type: 1,
    step: '入园',
    word: '幼儿园',
    second: icon(
      '附近幼儿园',
      'menu_nearby',
      `${V}nearby/nearby?schoolType=1&address=%E5%A4%A9%E5%BA%9C%E5%B9%BF%E5%9C%BA&location=104.065837,30.657349`,
    ),
    third: icon('条件找园', 'search', `${V}guide/search?schoolType=1`),
    news: [
      ['招生通知', '招生'],
      ['普惠园名单', '普惠性'],
    ],
  },
  {
    type: 2,
    step: '幼升小',
    word: '小学',
    second: icon('划片查询', 'menu_plandistric', `${V}plandistric/plandistric`),
    third: icon('入学资格自测', 'menu_guide', `${V}guide/ad?type=ktp`),
    news: [
      ['政策速递', '政策'],
      ['报名指南', '报名'],
    ],
  },
  {
    type: 4,
    step: '小升初',
    word: '初中',
    second: icon('划片查询', 'menu_plandistric', `${V}plandistric/plandistric`),
    third: icon('小升初自测', 'menu_guide', `${V}guide/ad?type=ptm`),
    news: [
      ['划片与政策', '划片'],
      ['民办摇号', '民办'],
    ],
  },
  {
    type: 16,
    step: '中考',
    word: '高中',
    second: icon('中考查分', 'menu_hsee', `${V}hsee/hsee`),
    third: icon('学校对比', 'menu_pk', `${V}pk/pk?schoolType=16`),
    news: [
      ['招生计划', '招生计划'],
      ['志愿填报', '志愿'],
    ],
  },
]

/**
 * Slots two and three come from the stage; the others are the same for each stage apart from its
 * number in the link. The last two links are bare words, not page paths, so a reader of NavUrl has
 * to handle them separately.
 */
function tools(stage: Stage): NewSubjectGroup {
  return {
    type: 1,
    title: '择校工具',
    icons: [
      icon(`找${stage.word}`, 'menu_school', `${V}school/list?schoolType=${stage.type}`),
      stage.second,
      stage.third,
      icon('政策解读', 'menu_policy', `${V}news/policyexplain?schoolType=${stage.type}`),
      icon('常见问题', 'menu_qa', `${V}qa/list?enterSchoolType=${stage.type}`),
      icon('资料下载', 'menu_shop', `${V}shop/list?schoolType=${stage.type}`),
      icon('升学咨询', 'menu_contact', 'contact'),
      icon('分享专题', 'share', 'share'),
    ],
  }
}

/**
 * Inside the map callback "as const" keeps 2, 3 and 4 as literal types; widened to number they
 * would not fit the group type. Two pages have schoolType 2, the stage page with id 2 and the
 * private one with id 22, so schoolType alone does not pick out a page.
 */
export const SUBJECT_MENUS: NewSubjectMenu[] = [
  ...STAGES.map((stage) => ({
    id: stage.type,
    serial: CHOOSING_SERIES,
    schoolType: stage.type,
    title: `${stage.step}择校专题`,
    titleColor: '#FFFFFF',
    backgroundColor: '#0F66E6',
    groups: [
      tools(stage),
      { type: 2 as const, title: '' },
      ...stage.news.map(([title, keywords]) => ({ type: 3 as const, title, keywords })),
      { type: 4 as const, title: `热门${stage.word}` },
    ],
  })),
  {
    id: PRIVATE_PRIMARY_ID,
    serial: PRIVATE_SERIES,
    schoolType: 2,
    title: '民办小学择校专题',
    titleColor: '#FFFFFF',
    backgroundColor: '#A33B0C',
    groups: [
      {
        type: 1,
        title: '看懂民办',
        icons: [
          icon('民办摇号结果', 'menu_news', `${V}news/subject?subjectType=2`),
          icon('学校对比', 'menu_pk', `${V}pk/pk?schoolType=2`),
          icon('升学秘笈', 'star', `${V}school/detail_vip?schoolType=2`),
          icon('家长交流群', 'group', `${V}groupChat/groupChat`),
        ],
      },
      { type: 2, title: '' },
      { type: 3, title: '民办录取动态', keywords: '民办' },
      { type: 4, title: '区域名校' },
    ],
  },
]

export function seedSubjects(ctx: SeedContext): void {
  const store = subjectStore(ctx.db)
  for (const menu of SUBJECT_MENUS) store.add(menu)
}
