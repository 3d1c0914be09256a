// Settings, the published app versions and the ads of every slot.
import type { SeedContext } from '../context.js'
import { adStore, type NewAd } from '../data/ads.js'
import { appVersions, installDefaultSettings } from '../data/settings.js'
import { APP_VERSION } from '../version.js'
import { catchmentYear, type Cycle } from '../rules/cycle.js'
import { seedCycle } from './cycle.js'

const img = (name: string) => `/static/images/${name}.png`
const page = (name: string) => `/static/pages/${name}.html`
/**
 * The home popup and the first home banner both open this route; the popup puts a mini program
 * address in front of it.
 */
const GUIDE_KTP = '/packageA/pages/views/guide/ad?type=ktp'
const PARENT_GROUP = '2026KelvoraParents'

/**
 * The slot code is left out because it is the key of the record that demoAds returns; seedCore
 * puts it back when it stores an ad.
 */
type SlotAd = Omit<NewAd, 'code'>

/**
 * Two slots list this one object. seedCore spreads it into a new object per slot, so the shared
 * one is not changed when a code is added.
 */
const contact: SlotAd = { type: 1, cover: img('ad_foot_consult'), title: '一对一升学咨询，老师帮你理清择校思路' }

/** The ads of every slot for a cycle: its calendar and self-check, and the latest published policy. */
export function demoAds(cycle: Cycle): Record<string, SlotAd[]> {
  // The policy ads name this year while the calendar and self-check ads name cycle.year, so the
  // two can differ within one slot.
  const policy = catchmentYear(cycle)
  // Position within a list is part of an ad's identity: seedCore stores the index as sort, and
  // redateAds finds the row again by code and sort. Reordering a list, or inserting anywhere but
  // at its end, would put new titles on the wrong rows of a database that is already seeded.
  return {
    KVO_HOME_POPUP: [
      // A code picture that also opens the partner mini program from the home dialog.
      {
        type: 3,
        cover: img('ad_popup_guide'),
        title: `${cycle.year}年幼升小：入学资格一键自测`,
        path: `miniProgram:gh_kelvora_demo:${GUIDE_KTP}`,
      },
    ],
    KVO_HOME_TOP: [
      { type: 7, cover: img('ad_home_guide'), title: `${cycle.year}年秋季入学：孩子能在哪儿上小学？`, path: GUIDE_KTP },
      {
        type: 2,
        cover: img('ad_home_policy'),
        title: `${policy}年成都义务教育招生政策解读`,
        content: page('policy-2026'),
      },
      {
        type: 4,
        cover: img('ad_home_calendar'),
        title: `${cycle.year}成都升学时间表`,
        content: img('ad_detail_calendar'),
      },
      { type: 1, cover: img('ad_home_consult'), title: '升学顾问在线答疑' },
      { type: 6, cover: img('ad_home_group'), title: '加入成都家长升学交流群', content: PARENT_GROUP },
      { type: 3, cover: img('ad_home_code'), title: '长按识别，关注升学提醒' },
    ],
    KVO_VIDEO_INDEX_TOP: [
      {
        type: 7,
        cover: img('ad_video_series'),
        title: '升学政策系列视频',
        path: '/packageA/pages/views/video/list?type=2',
      },
      {
        type: 4,
        cover: img('ad_home_calendar'),
        title: `${cycle.year}成都升学时间表`,
        content: img('ad_detail_calendar'),
      },
      {
        type: 2,
        cover: img('ad_home_policy'),
        title: `${policy}年成都义务教育招生政策解读`,
        content: page('policy-2026'),
      },
    ],
    KVO_SCHOOL_VIEW_BOTTOM: [
      contact,
      { type: 7, cover: img('ad_foot_compare'), title: '学校对比', path: '/packageA/pages/views/pk/pk' },
    ],
    KVO_SCHOOL_PAY_VIEW_BOTTOM: [
      { type: 4, cover: img('ad_foot_handbook'), title: '升学秘笈怎么看', content: img('ad_detail_handbook') },
    ],
    KVO_SCHOOL_COMPARE_BOTTOM: [
      {
        type: 2,
        cover: img('ad_foot_compare_guide'),
        title: '对比学校前要看的五个指标',
        content: page('compare-guide'),
      },
    ],
    KVO_PLANDISTRIC_VIEW_BOTTOM: [
      { type: 7, cover: img('ad_foot_plandistric'), title: '查查小区对口学校', path: '/pages/tabBar/plandistric' },
      contact,
    ],
    KVO_UNIVERSITY_GUIDE_BOTTOM: [
      { type: 6, cover: img('ad_foot_group'), title: '加入家长群，及时获取入学提醒', content: PARENT_GROUP },
    ],
    KVO_UNIVERSITY_GUIDE_SEARCH_BOTTOM: [
      { type: 3, cover: img('ad_foot_code'), title: '长按识别二维码，领取择校资料' },
    ],
  }
}

export function seedCore(ctx: SeedContext): void {
  // Settings and versions are installed before the check on existing ads, so they are applied even
  // when the ads are skipped.
  installDefaultSettings(ctx.db, seedCycle(ctx))

  const versions = appVersions(ctx.db)
  // The version is also part of the file name, so the package under the downloads folder has to be
  // named after APP_VERSION.
  versions.publish({ appType: 3, version: APP_VERSION, downloadUrl: `/static/downloads/kelvora-${APP_VERSION}.apk` })
  versions.publish({
    appType: 4,
    version: APP_VERSION,
    downloadUrl: 'https://apps.example.com/cn/app/kelvora/id6450000000',
  })

  const ads = adStore(ctx.db)
  // One stored ad is enough to skip the whole set, which keeps a filled table from getting the
  // demo ads a second time.
  if (ads.count() > 0) return
  for (const [code, list] of Object.entries(demoAds(seedCycle(ctx)))) {
    // The index becomes the display position: the six ads of KVO_HOME_TOP are stored with sort 0
    // to 5.
    list.forEach((ad, sort) => ads.add({ ...ad, code }, sort))
  }
}

/** A new cycle: the ads' titles speak of it; their slots, pictures and ids stay. */
export function redateAds(ctx: SeedContext): void {
  // Only the title is written. A slot and position without a row matches nothing, so no ad is
  // created here.
  const retitle = ctx.db.prepare('UPDATE ads SET title = ? WHERE code = ? AND sort = ?')
  for (const [code, list] of Object.entries(demoAds(seedCycle(ctx)))) {
    list.forEach((ad, sort) => retitle.run(ad.title ?? '', code, sort))
  }
}
