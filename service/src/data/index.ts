// Every store the routes read, built once per service on its database and handed to each route plugin.
import type { Limits } from '../config.js'
import type { Db } from '../db/index.js'
import { cycleOf } from '../rules/cycle.js'
import { adStore, type AdStore } from './ads.js'
import { commentStore } from './comments.js'
import { usageCounters, type UsageCounters } from './counters.js'
import { calendarNoticeStore, type CalendarNoticeStore } from './calendar-notices.js'
import { datenodeStore, type DateNodeStore } from './datenodes.js'
import { factStore, type FactStore } from './facts.js'
import { familyCalendarStore, type FamilyCalendarStore } from './family-calendars.js'
import { feedbackStore, type FeedbackStore } from './feedback.js'
import { accountCloser } from './forget-account.js'
import type { SessionStore } from './sessions.js'
import { buildGazetteer, type Gazetteer } from './gazetteer.js'
import { catchmentStore, type CatchmentStore } from './guide-catchments.js'
import { homeStore, type HomeStore } from './homes.js'
import { messageStore, type MessageStore } from './messages.js'
import { newsStore } from './news.js'
import { productStore } from './products.js'
import { questionStore } from './questions.js'
import { quotaStore, type QuotaStore } from './quotas.js'
import { hseeStore, type HseeStore } from './schools-hsee.js'
import { schoolList, type SchoolList } from './schools-list.js'
import { pathwayStore, type PathwayStore } from './pathway.js'
import { personalSchools, type PersonalSchools } from './schools-personal.js'
import { planStore, type PlanStore } from './schools-plan.js'
import { schoolStore, type SchoolStore } from './schools/index.js'
import { appVersions, settingsStore, type AppVersionStore, type SettingsStore } from './settings.js'
import { shareStore, type ShareStore } from './shares.js'
import { subjectStore } from './subjects.js'
import { targetStore, type TargetStore } from './targets.js'
import { uploadStore } from './uploads.js'
import { userStore, type UserStore } from './users.js'
import { verification, type Verification } from './verification.js'
import { videoStores, type VideoStores } from './videos/index.js'
import { zoningStore, type ZoningStore } from './zoning.js'

export interface Stores {
  /** Cancelling an account, in one transaction. */
  accounts: ReturnType<typeof accountCloser>
  ads: AdStore
  appVersions: AppVersionStore
  /** Stage notices published from the calendar on their day. */
  calendarNotices: CalendarNoticeStore
  catchments: CatchmentStore
  comments: ReturnType<typeof commentStore>
  counters: UsageCounters
  datenodes: DateNodeStore
  facts: FactStore
  familyCalendars: FamilyCalendarStore
  feedback: FeedbackStore
  /** The places of the zoning a parent may type, built once. */
  gazetteer: Gazetteer
  homes: HomeStore
  hsee: HseeStore
  messages: MessageStore
  news: ReturnType<typeof newsStore>
  pathways: PathwayStore
  personal: PersonalSchools
  plans: PlanStore
  products: ReturnType<typeof productStore>
  questions: ReturnType<typeof questionStore>
  /** Each parent's daily and per-minute limits on uploads, comments and feedback. */
  quotas: QuotaStore
  schoolLists: SchoolList
  schools: SchoolStore
  settings: SettingsStore
  shares: ShareStore
  subjects: ReturnType<typeof subjectStore>
  targets: TargetStore
  uploads: ReturnType<typeof uploadStore>
  users: UserStore
  /** Captchas and SMS codes; the code key lives only in memory, so codes die with the process. */
  verification: Verification
  videos: VideoStores
  /** The one zoning model every catchment answer reads. */
  zoning: ZoningStore
}

/**
 * Builds the stores on a seeded database (some read their fixed lists once, here). `changed` hears each write that
 * changes a kept page, by the tag of what it changed.
 */
export function openStores(
  db: Db,
  now: () => number,
  sessions: SessionStore,
  limits: Limits,
  changed: (tag: string) => void = () => {},
): Stores {
  const users = userStore(db)
  const zoning = zoningStore(db)
  const datenodes = datenodeStore(db)
  return {
    accounts: accountCloser(db, users, sessions),
    ads: adStore(db),
    appVersions: appVersions(db),
    calendarNotices: calendarNoticeStore(db, (type, year) => datenodes.nodes(type, { ...cycleOf(now()), year })),
    catchments: catchmentStore(db, zoning),
    comments: commentStore(db, changed),
    counters: usageCounters(db),
    datenodes,
    facts: factStore(db, zoning),
    familyCalendars: familyCalendarStore(db),
    feedback: feedbackStore(db),
    gazetteer: buildGazetteer(db, zoning),
    homes: homeStore(db),
    hsee: hseeStore(db),
    messages: messageStore(db),
    news: newsStore(db),
    pathways: pathwayStore(db, zoning),
    personal: personalSchools(db),
    plans: planStore(db, zoning),
    products: productStore(db),
    questions: questionStore(db),
    quotas: quotaStore(db, limits, now),
    schoolLists: schoolList(db, zoning),
    schools: schoolStore(db, zoning, (type) => datenodes.nodes(type, cycleOf(now()))),
    settings: settingsStore(db),
    shares: shareStore(db),
    subjects: subjectStore(db),
    targets: targetStore(db),
    uploads: uploadStore(db),
    users,
    verification: verification(db, now),
    videos: videoStores(db, changed),
    zoning,
  }
}
