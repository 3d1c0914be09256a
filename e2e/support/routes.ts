// Every screen of the app with an address that shows it filled: ids come from the seeded service.
import type { ServiceInfo } from './service.js'
import { API_BASE, post } from './api.js'

/**
 * It ends in a slash and has no leading one, so a template appends the screen's path directly, and
 * the results look like the tab addresses written out in full below.
 */
const V = 'packageA/pages/views/'
/**
 * Needed wherever a value holds `&`, `=`, quotes, Chinese text or a whole URL: unencoded, an `&`
 * inside it would end the parameter early.
 */
const enc = encodeURIComponent

/**
 * Takes both answer shapes, a bare array or an object with a `list`. An empty list, or an answer
 * without data, gives undefined instead of throwing, so the caller supplies the fallback.
 */
async function firstOf<T>(service: ServiceInfo, path: string, body: unknown): Promise<T | undefined> {
  const answer = await post<{ list?: T[] } | T[]>(service, path, body)
  const data = answer.data
  return Array.isArray(data) ? data[0] : data?.list?.[0]
}

/** One address per route of the app (tabs, login screens and every packageA screen). */
export async function everyRoute(service: ServiceInfo): Promise<string[]> {
  // One row supplies both ids: `SchoolID` is the school and `ID` is its class, so the two belong
  // together in the addresses that carry both.
  const school = await firstOf<{ ID: number; SchoolID: number }>(service, `${API_BASE}/School/GetList`, {
    schoolType: 2,
    pi: 1,
    ps: 2,
  })
  const district = await firstOf<{ Pkid: string | number }>(
    service,
    `${API_BASE}/PlanDistric/GetPlanDistricPagerList`,
    {
      pi: 1,
      ps: 1,
    },
  )
  // The empty fallback keeps an address well formed when no row came back: `classId=` rather than
  // the text `classId=undefined`.
  const schoolId = school?.SchoolID ?? ''
  const classId = school?.ID ?? ''
  // The comparison takes a JSON list in one parameter. With SchoolID 12 and ID 34 it is
  // `[{"schoolId":12,"classId":34}]` before encoding.
  const pair = enc(JSON.stringify([{ schoolId, classId }]))
  // The whole message travels in the address, so it is made up here and needs no request.
  const message = enc(JSON.stringify({ ID: 1, Date: '2026-09-01', Content: '<p>新学期报名须知已发布，请留意。</p>' }))
  // Written by hand, so a new screen has to be added here to be covered. Only the school, class
  // and district ids are looked up; the others, such as `pkid=1`, are fixed and rely on the seeded
  // data. The last entry encodes its inner URL separately and builds it on `service.baseUrl`,
  // because the port differs between runs.
  return [
    'pages/tabBar/home',
    'pages/tabBar/schools',
    'pages/tabBar/video',
    'pages/tabBar/news',
    'pages/tabBar/personal',
    'pages/tabBar/plandistric',
    'pages/login/nologin',
    'pages/login/register',
    `${V}ad/ad?id=1&mode=img`,
    `${V}comment/comment?infoType=1&infoPkid=${classId}&title=${enc('学校评论')}`,
    `${V}favorite/favorite`,
    `${V}groupChat/groupChat`,
    `${V}guide/ad?type=ptm`,
    `${V}guide/guide?type=ptm`,
    `${V}guide/nearby?classId=${classId}`,
    `${V}guide/result`,
    `${V}guide/search`,
    `${V}history/history`,
    `${V}hsee/hsee`,
    `${V}hsee/schools?areaName=${enc('天府新区')}&examType=1&point=600`,
    `${V}info/cancel`,
    `${V}info/consulting`,
    `${V}info/feedback`,
    `${V}info/personinfoprotection`,
    `${V}info/privacypolicy`,
    `${V}info/service`,
    `${V}map/map?schoolType=2`,
    `${V}nearby/nearby?schoolType=2&address=${enc('天府广场')}&location=104.06,30.63`,
    `${V}nearby/search`,
    `${V}news/policyexplain?schoolType=2`,
    `${V}news/subject?subjectType=2`,
    `${V}pk/detail?pk=${pair}`,
    `${V}pk/pk?schoolType=2`,
    `${V}plandistric/detail?id=${district?.Pkid ?? ''}`,
    `${V}plandistric/plandistric`,
    `${V}qa/info?pkid=1`,
    `${V}qa/list`,
    `${V}school/areaList?classId=${classId}`,
    `${V}school/detail?schoolId=${schoolId}&classId=${classId}`,
    `${V}school/detail_pay?schoolId=${schoolId}&classId=${classId}`,
    `${V}school/detail_vip?schoolType=2`,
    `${V}school/list?schoolType=2`,
    `${V}school/search`,
    `${V}shop/info?pkid=1`,
    `${V}shop/list`,
    `${V}subject/follow?pkid=2`,
    `${V}systemMessage/detail?item=${message}&title=${enc('系统消息')}`,
    `${V}systemMessage/index`,
    `${V}systemMessage/systemMessage?type=4`,
    `${V}target/ad`,
    `${V}target/target`,
    `${V}userinfo/cancel`,
    `${V}userinfo/edit?key=NickName`,
    `${V}userinfo/userinfo`,
    `${V}video/info?pkid=&tagid=`,
    `${V}video/list?type=2`,
    `${V}video/single?pkid=1`,
    `${V}video/videInfo?pkid=&tagid=`,
    `${V}video/view?seriesPkid=2`,
    `${V}video/waterfall?pkid=1`,
    `${V}web/view?type=news&pkid=220&title=${enc('资讯')}&url=${enc(`${service.baseUrl}/newsheadlines/pages/220.html`)}`,
  ]
}
