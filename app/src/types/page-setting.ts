/** One configured grid or row button of the remote settings. */
export interface MenuItem {
  title: string
  url: string
  icon?: string
  type?: string
  login?: boolean
  backgroundColor?: string
  BackgroundColor?: string
  color?: string
  TitleColor?: string
  hidden?: boolean
  platform?: string[]
  qqservice?: string
  /** Further fields single screens read (news subject buttons, message types). */
  [key: string]: unknown
}

export interface PageEntry {
  path: string
  title?: string
  shareTitle?: string
}

export interface ListContentText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export interface SearchBarTexts {
  school: string
  plandistric: string
  news: string
  qa: string
  shop: string
  guide: string
  plandistricschool: string
  plandistricschooltitle: string
}

export interface TitledFilter {
  title: string
  filter: Record<string, unknown>
}

export interface SubjectLink {
  url: string
  img: string
  /** What the picture offers: its caption and accessible name. */
  title?: string
}

export interface HomeStage {
  title: string
  schoolType: number
  notice?: string
  subject?: { max?: SubjectLink; minup?: SubjectLink; mindown?: SubjectLink }
  children: MenuItem[]
  schools: TitledFilter[]
  news: TitledFilter[]
}

export interface NewsMenuItem extends MenuItem {
  subjectType?: number | string
}

export interface PolicyExplainMenu {
  schoolType: number
  news: { filter: Record<string, unknown>; ps: number }
  children: MenuItem[]
}

export interface HseeExamType {
  name: string
  value: string | number
  prompt?: string
}

export interface HseeDetailGroup {
  /** The areas the text names. */
  areaName: string[]
  /** True: the text applies to the named areas; false: to every other area. */
  haveAreaName: boolean
  /** The exam type codes the text applies to. */
  examType: number[]
  detail: string
}

export interface VideoListMenu {
  defaultValue: unknown
  result: unknown
  activeName: unknown
  downMenu: unknown
}

export interface MessageMenu {
  type: string | number
  title: string
  url?: string
  [key: string]: unknown
}

export interface WebShareHome {
  icon: string
  title: string
  color?: string
  bgcolor?: string
  fontSize?: string | number
}

/** The remote page settings, stored whole under "APP_CONFIG". */
export interface PageSetting {
  UpdateTime?: string
  title?: string
  shareImg?: string
  pages?: PageEntry[]
  closeComment?: string
  auditVer?: string
  common?: {
    notice?: string
    contentText?: ListContentText
    searchBar?: Partial<SearchBarTexts>
    viewSchoolCount?: number
  }
  home?: { showAd?: boolean; menus?: HomeStage[] }
  shop?: { home_title?: string; query?: { ps?: number } }
  news?: { menus?: NewsMenuItem[]; news?: { title?: string; filter?: Record<string, unknown>; ps?: number } }
  news_subject?: { tabs?: { title: string }[]; ps?: number }
  policy_explain?: { menus?: PolicyExplainMenu[] }
  qa?: { query?: { ps?: number } }
  school_detail?: { example?: { title: string; url: string } }
  school_detail_pay?: { showChannel?: boolean }
  showRanking?: boolean
  showChannel?: boolean
  hsee?: {
    title?: string
    subTitle?: string
    examType?: HseeExamType[]
    detailGroup?: HseeDetailGroup[]
    moreArea?: string[]
  }
  video?: { listMenu?: VideoListMenu }
  message?: { menus?: MessageMenu[] }
  person?: { menugrid?: MenuItem[]; menucolmun?: MenuItem[] }
  web?: { share_home?: WebShareHome }
}
