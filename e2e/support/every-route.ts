// Every screen of the app, with a query that opens it on real demo records.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { API_BASE, post } from './api.js'
import { repoRoot } from './service.js'
import { slotAdOfType } from './share.js'
import type { ServiceInfo } from './service.js'

const V = 'packageA/pages/views/'

/** The routes as the app discovers them: its screen files, leaving out the parts folders. */
export function screenRoutes(): string[] {
  const src = join(repoRoot, 'app', 'src')
  // Filled by both walks below, so one list holds the main pages and those of packageA.
  const found: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) {
        // Only a folder named exactly "parts" is skipped, at whatever depth; other folders are
        // searched all the way down.
        if (name !== 'parts') walk(path)
      } else if (name.endsWith('.vue')) found.push(relative(src, path).replace(/\.vue$/, ''))
    }
  }
  walk(join(src, 'pages'))
  walk(join(src, 'packageA', 'pages', 'views'))
  // Sorting gives every worker the same order. describeEveryScreenFailing deals routes out by
  // index modulo the number of shares, so differing orders could open a screen twice and miss
  // another.
  return found.sort()
}

/**
 * Takes the first row whether data is the array itself or an object with a list. Missing data and
 * an empty list both throw with the path, so a query is not built from an undefined record.
 */
async function first<T>(service: ServiceInfo, path: string, body: unknown): Promise<T> {
  const answer = await post<{ list: T[] } | T[] | null>(service, path, body)
  if (!answer.data) throw new Error(`${path}: ${answer.error_code} ${answer.error_msg}`)
  const rows = Array.isArray(answer.data) ? answer.data : answer.data.list
  if (!rows[0]) throw new Error(`${path} gave no rows`)
  return rows[0]
}

/** The query each route opens with (none for the rest), built from the service's own records. */
export async function routeQueries(service: ServiceInfo): Promise<Record<string, string>> {
  // One row supplies two different ids: SchoolID goes into queries as schoolId, ID as classId.
  const school = await first<{ ID: number; SchoolID: number; SchoolName?: string }>(
    service,
    `${API_BASE}/School/GetList`,
    {
      schoolType: 2,
      pi: 1,
      ps: 1,
    },
  )
  const plan = await first<{ Pkid: number }>(service, `${API_BASE}/PlanDistric/GetPlanDistricPagerList`, {
    pi: 1,
    ps: 1,
  })
  const question = await first<{ Pkid: number }>(service, `${API_BASE}/QAInfo/GetQAInfoPagerList`, { pi: 1, ps: 1 })
  const product = await first<{ Pkid: number }>(service, `${API_BASE}/Product/GetProductPager`, { pi: 1, ps: 1 })
  const news = await first<{ Pkid: number; NewsTitle: string; NewsUrl: string }>(
    service,
    `/newsheadlines/api/SchoolNews/GetPageList`,
    { pi: 1, ps: 1 },
  )
  const tags = await post<{ Pkid: number; VideoInfos: { Pkid: number; Type: number }[] }[]>(
    service,
    '/video/api/Video/GetVideoTagAllAndInfos',
  )
  // Flattens the cards of all tags into one list, so the two searches below take the first match
  // under any tag.
  const cards = tags.data.flatMap((tag) => tag.VideoInfos)
  // Any Type other than 1 counts as a single video. If either search finds nothing, its query
  // becomes "pkid=" with an empty value rather than failing here.
  const single = cards.find((card) => card.Type !== 1)
  const series = cards.find((card) => card.Type === 1)
  const ad = await slotAdOfType(service, 'KVO_HOME_TOP', 4)
  // Asks for two rows, where the call above asked for one, because the pk detail screen is opened
  // with a list of schools.
  const schools = await post<{ list: { ID: number; SchoolID: number }[] }>(service, `${API_BASE}/School/GetList`, {
    schoolType: 2,
    pi: 1,
    ps: 2,
  })
  const pairs = schools.data.list.map((row) => ({ schoolId: row.SchoolID, classId: row.ID }))
  const message = JSON.stringify({ ID: 1, Date: '2026-09-01', Content: '招生通知' })
  // Values holding JSON, Chinese text or a whole address are encoded, since a bare & or = inside
  // them would split the query.
  const e = encodeURIComponent
  // Keys must match what screenRoutes gives, character for character: a route without a match
  // opens with no query. Values carry no leading "?", which the caller adds.
  return {
    [`${V}ad/ad`]: `id=${ad.ID}&mode=img`,
    [`${V}comment/comment`]: `infoType=1&infoPkid=${school.ID}&title=${e('实验小学')}`,
    [`${V}guide/ad`]: 'type=ptm',
    [`${V}guide/guide`]: 'type=ptm',
    [`${V}guide/nearby`]: `classId=${school.ID}`,
    [`${V}hsee/schools`]: `areaName=${e('天府新区')}&examType=1&point=600`,
    [`${V}map/map`]: 'schoolType=2',
    [`${V}nearby/nearby`]: `schoolType=2&address=${e('武侯区')}&location=104.06,30.63`,
    [`${V}news/policyexplain`]: 'schoolType=2',
    [`${V}news/subject`]: 'subjectType=2',
    [`${V}pk/detail`]: `pk=${e(JSON.stringify(pairs))}`,
    [`${V}pk/pk`]: 'schoolType=2',
    [`${V}plandistric/detail`]: `id=${plan.Pkid}`,
    [`${V}qa/info`]: `pkid=${question.Pkid}`,
    [`${V}school/areaList`]: `classId=${school.ID}`,
    [`${V}school/detail`]: `schoolId=${school.SchoolID}&classId=${school.ID}`,
    [`${V}school/detail_pay`]: `schoolId=${school.SchoolID}&classId=${school.ID}`,
    [`${V}school/detail_vip`]: 'schoolType=2',
    [`${V}shop/info`]: `pkid=${product.Pkid}`,
    [`${V}subject/follow`]: 'pkid=2',
    [`${V}systemMessage/detail`]: `title=${e('系统消息')}&item=${e(message)}`,
    [`${V}systemMessage/systemMessage`]: 'type=2',
    [`${V}video/info`]: `pkid=${single?.Pkid ?? ''}`,
    [`${V}video/list`]: 'type=2',
    [`${V}video/single`]: `pkid=${single?.Pkid ?? ''}`,
    [`${V}video/videInfo`]: `pkid=${single?.Pkid ?? ''}`,
    [`${V}video/view`]: `pkid=${series?.Pkid ?? ''}`,
    [`${V}video/waterfall`]: `pkid=${tags.data[0]?.Pkid ?? ''}`,
    [`${V}web/view`]: `type=news&pkid=${news.Pkid}&title=${e(news.NewsTitle)}&url=${e(news.NewsUrl)}`,
  }
}
