/*
 * Runs the guide questionnaire and the wish forms through the service's own endpoints, on one
 * service with an in-memory database. The schools to expect are not fixed: a zone is picked from
 * the seed while the module loads, and its ids go into both the answer lists and the expected
 * names. All requests share that service and the tokens of two parents. The wish form tests depend
 * on their order, because the first one needs the second parent to have no form yet and later ones
 * save one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GuideQuestion, GuideResultInfo, TargetInfo } from '@kelvora/contract'
import type { Service } from '../src/app.js'
import { CONSENT_MISSING, SCHOOL_UNKNOWN } from '../src/routes/target.js'
import { QUESTION_MISSING } from '../src/routes/guide.js'
import { startService } from './helpers.js'
import { DEMO_PARENT, loginAs } from './auth-helpers.js'
import { call, classById, schoolById, seeded } from './school-fixtures.js'

let service: Service
let parent: string
let other: string

beforeAll(async () => {
  service = await startService()
  // Without a number this logs in the demo parent, the account whose wish form is seeded; the
  // second parent starts without a form.
  parent = loginAs(service.ctx)
  other = loginAs(service.ctx, '13900000009')
})
afterAll(() => service.app.close())

/**
 * Leaving out the token makes an anonymous call, which the question endpoint answers and the
 * result endpoint refuses.
 */
const api = <T>(path: string, body: unknown, token?: string) => call<T>(service.app, path, body, token)
/**
 * Goes from class to school to name. An id that is not found ends in '?' instead of throwing
 * inside an assertion.
 */
const nameOf = (classId: number) => schoolById.get(classById.get(classId)?.schoolId ?? 0)?.name ?? '?'

// A zone of the guide's 小区 question (named by its first 小区) whose 小区 go to one primary and a junior school.
const zoning = (() => {
  const seen = new Set<string>()
  for (const m of seeded.communities) {
    // Classes of schoolType 1 do not count for a zone. Sorting by type and then id makes the key
    // below independent of the order of the seed rows: a type 4 class with id 7 and a type 2 class
    // with id 9 always come out as 9, 7.
    const classes = seeded.classCommunities
      .filter((z) => z.communityId === m.id)
      .map((z) => classById.get(z.classId))
      .filter((c) => c !== undefined && c.schoolType !== 1)
      .sort((a, b) => (a?.schoolType ?? 0) - (b?.schoolType ?? 0) || (a?.id ?? 0) - (b?.id ?? 0))
    const zone = `${m.districtId}|${classes.map((c) => c?.id).join(',')}`
    // Only the first 小区 of a zone may be used, since the question offers the zone under that one's
    // id. A later 小区 with the same key would yield a catchment answer that is not among the
    // options.
    if (seen.has(zone)) continue
    seen.add(zone)
    const primaries = classes.filter((c) => c?.schoolType === 2).map((c) => c?.id ?? 0)
    const juniors = classes.filter((c) => c?.schoolType === 4).map((c) => c?.id ?? 0)
    // Exactly one primary lets the ktp rows expect a single school, and at least one junior is
    // needed because the ptm rows read juniors[0].
    if (primaries.length === 1 && juniors.length) {
      return { district: m.districtId, community: m.id, primary: primaries[0] ?? 0, juniors }
    }
  }
  // Thrown while the module loads, so a seed without such a zone stops the whole file with this
  // message instead of failing single tests on odd ids.
  throw new Error('no zoned 小区 seeded')
})()
const { district, community, primary, juniors } = zoning
/**
 * The two answers that place a home, in the order they are asked: the district first, then a zone
 * inside it.
 */
const home = [`district:${district}`, `catchment:${community}`]

/**
 * Throws the service's own message when the answers are refused, so a broken list is reported as
 * such and not as a missing field of the result.
 */
const result = async (guideType: string, answerList: string[]) => {
  const answer = await api<GuideResultInfo>('/Guide/GetResult', { guideType, answerList }, parent)
  if (answer.error_code !== '0') throw new Error(answer.error_msg)
  return answer.data
}

describe('the decision table', () => {
  // `schools` holds class ids whose school names must appear in the text. Further names may appear
  // too, and an empty list checks no name at all.
  const cases: [name: string, step: string, answers: string[], kind: string, schools: number[], query: string][] = [
    [
      'registered at the home, living with the parent',
      'ktp',
      ['hukou:city', 'home:hukou', ...home, 'years:long', 'together:yes'],
      'right',
      [primary],
      'Address',
    ],
    [
      'the same for the junior step',
      'ptm',
      ['hukou:city', 'home:hukou', ...home, 'years:short', 'together:yes', 'current:zoned'],
      'right',
      juniors,
      'SchoolName',
    ],
    [
      'registered at the home, not living with the parent',
      'ktp',
      ['hukou:city', 'home:hukou', ...home, 'years:mid', 'together:no'],
      'plan',
      [primary],
      'SchoolName',
    ],
    [
      'registered elsewhere than the home',
      'ptm',
      ['hukou:city', 'home:apart', ...home, 'years:long', 'together:yes', 'current:public'],
      'plan',
      [juniors[0] ?? 0],
      'SchoolName',
    ],
    [
      'registered without a home',
      'ktp',
      ['hukou:city', 'home:none', `registered:${district}`],
      'plan',
      [],
      'SchoolName',
    ],
    [
      'moved family with permit and insurance years',
      'ptm',
      [
        'hukou:moved',
        'permit:year',
        'insurance:year',
        `residence:${district}`,
        `place:${community}`,
        'current:private',
      ],
      'accompany',
      [juniors[0] ?? 0],
      'SchoolName',
    ],
    ['moved family short of the permit year', 'ktp', ['hukou:moved', 'permit:short'], 'none', [], 'Condition'],
    [
      'moved family short of insurance',
      'ptm',
      ['hukou:moved', 'permit:year', 'insurance:short'],
      'none',
      [],
      'Condition',
    ],
    ['needs only', 'ktp', ['path:needs', 'need:near', 'need:public'], 'none', [], 'Condition'],
  ]
  // The title takes the first two columns, so two rows of one step stay apart by name.
  it.each(cases)('%s (%s) gives its kind and names its schools', async (_name, step, answers, kind, schools, query) => {
    const info = await result(step, answers)
    expect([info.GuideResult, info.QueryType, info.GuideType]).toEqual([kind, query, step])
    for (const classId of schools) expect(info.Content).toContain(nameOf(classId))
    // The text is a list parted by semicolons, and even a result that names no school must have at
    // least two parts.
    expect(info.Content.split(';').length).toBeGreaterThan(1)
  })

  it('steers the none result to private schools for a moved family and for a private-only wish', async () => {
    expect((await result('ktp', ['hukou:moved', 'permit:none'])).GuideSchoolType).toBe('private')
    expect((await result('ptm', ['path:needs', 'need:private'])).GuideSchoolType).toBe('private')
    // Wishing for both kinds gives 'public'; only a wish for private schools alone steers to
    // private.
    expect((await result('ptm', ['path:needs', 'need:private', 'need:public'])).GuideSchoolType).toBe('public')
  })

  // Each row also names wording that must be absent, so a text that lists both shortcomings at
  // once fails. A permit held too briefly must not be reported as one never obtained.
  it.each([
    ['a missing permit', ['hukou:moved', 'permit:none'], '尚未在成都办理居住证', '暂未满1年'],
    ['a short permit', ['hukou:moved', 'permit:short'], '暂未满1年', '尚未'],
  ])('says what a moved family lacks: %s', async (_name, answers, says, never) => {
    const info = await result('ktp', answers)
    expect(info.Content).toContain(says)
    expect(info.Content).not.toContain(never)
  })

  it("fits a moved family's note on a private primary to its residence, not to a registration it lacks", async () => {
    // Everything up to the last ptm question; the current school is added at the call.
    const moved = ['hukou:moved', 'permit:year', 'insurance:year', `residence:${district}`, `place:${community}`]
    const info = await result('ptm', [...moved, 'current:private'])
    expect(info.Attach).toContain('随迁子女')
    expect(info.Attach).not.toContain('户籍和住房')
    // The counterpart with a city registration: the same private primary, but here the note does
    // have to speak of registration and home.
    const resident = await result('ptm', [
      'hukou:city',
      'home:apart',
      ...home,
      'years:long',
      'together:yes',
      'current:private',
    ])
    expect(resident.Attach).toContain('按户籍和住房参加公办初中划片入学')
  })

  it('names a short registration in the remarks', async () => {
    // A short registration can still lead to 'right', as the junior row of the table shows with
    // years:short, so the remarks are where the parent learns of it.
    const info = await result('ktp', ['hukou:city', 'home:hukou', ...home, 'years:short', 'together:yes'])
    expect(info.Attach).toContain('不满1年')
  })
})

describe('the questionnaire', () => {
  // Without an id the key is left out of the body altogether, which asks for the first question.
  const question = async (guideType: string, id?: string) =>
    (await api<GuideQuestion>('/Guide/GetNextQuestion', id === undefined ? { guideType } : { guideType, id })).data

  it('walks from the first question through every option of the home branch to a submit-ready end', async () => {
    const first = await question('ptm')
    expect(first.Mode).toBe(1)
    // One NextMode for each option, in the order shown, so this also fixes the number of options
    // and their order.
    expect(first.Options.map((o) => o.NextMode)).toEqual([0, 0, 2, 3])
    const districts = await question('ptm', 'district')
    const option = districts.Options.find((o) => o.Value === `district:${district}`)
    // Follows the NextID the service handed out instead of building the id here, so the link
    // between the two questions is tested as well.
    const catchments = await question('ptm', option?.NextID)
    expect(catchments.Options.some((o) => o.Value === `catchment:${community}`)).toBe(true)
    expect((await question('ktp', 'together')).Options.every((o) => o.NextID === '')).toBe(true)
    // The steps part at this question: ptm goes on to 'current', which is why complete ptm answers
    // for a home carry a current: entry and the ktp ones do not.
    expect((await question('ptm', 'together')).Options.every((o) => o.NextID === 'current')).toBe(true)
    expect((await question('ktp', 'needs')).Mode).toBe(2)
  })

  // 'current' is a real question, but only of ptm. 'constructor' and '__proto__' are names that
  // every plain object inherits, so they must count as unknown ids like any other. An unknown
  // guideType gets the parameter message instead.
  it.each([
    [{ guideType: 'ktp', id: 'nowhere' }, QUESTION_MISSING],
    [{ guideType: 'ktp', id: 'current' }, QUESTION_MISSING],
    [{ guideType: 'ktp', id: 'catchment-999' }, QUESTION_MISSING],
    [{ guideType: 'ktp', id: 'constructor' }, QUESTION_MISSING],
    [{ guideType: 'ptm', id: '__proto__-1' }, QUESTION_MISSING],
    [{ guideType: 'kts' }, '请求参数 guideType 不正确'],
  ])('refuses %j', async (body, message) => {
    expect((await api('/Guide/GetNextQuestion', body)).error_msg).toBe(message)
  })

  // The second row pairs the zone with a district it does not lie in: 2 when the zone's district
  // is 1, otherwise 1. In the fourth row permit:none already ends the questionnaire, so the
  // repeated answer is one too many. The last row jumps from the needs branch into another one.
  it.each([
    [['hukou:city', 'home:hukou'], '问卷尚未答完，请继续作答'],
    [
      ['hukou:city', 'home:hukou', `district:${district === 1 ? 2 : 1}`, `catchment:${community}`],
      '问卷答案不正确，请重新作答',
    ],
    [['path:private'], '问卷答案不正确，请重新作答'],
    [['hukou:moved', 'permit:none', 'permit:none'], '问卷答案多于问题，请重新作答'],
    [['path:needs', 'need:near', 'hukou:city'], '问卷答案不正确，请重新作答'],
  ])('refuses the answers %j', async (answerList, message) => {
    const answer = await api('/Guide/GetResult', { guideType: 'ktp', answerList }, parent)
    expect(answer.error_msg).toBe(message)
  })

  it('asks a user for the result', async () => {
    // The same answers give a result when a token is sent, so the 401 can only come from the
    // missing user.
    expect(
      (await api('/Guide/GetResult', { guideType: 'ktp', answerList: ['hukou:moved', 'permit:none'] })).status,
    ).toBe(401)
  })
})

describe('wish forms', () => {
  // Six primary class ids in seed order. Destructuring may leave some undefined, which is why
  // `schools` accepts undefined.
  const [a, b, c, d, e, f] = seeded.classes.filter((k) => k.schoolType === 2).map((k) => k.id)
  const schools = (...ids: (number | undefined)[]) => ids.map((ID) => ({ ID }))
  const detail = async (token: string) => (await api<TargetInfo>('/Target/GetDetail', {}, token)).data

  it("keeps the demo parent's seeded form and each parent's own form apart", async () => {
    const seededForm = await detail(parent)
    expect(seededForm.MPhone).toBe(DEMO_PARENT)
    expect(seededForm.TargetSchoolList.length).toBe(2)
    // A parent who has saved nothing gets an empty form, not an error.
    expect(await detail(other)).toEqual({ ID: '', TargetSchoolList: [], GuardianName: '', Sex: 0, MPhone: '' })

    // Sends the demo parent's form ID under the other parent's token. The service must go by the
    // token: the save ends up in a form with an ID of its own, and the demo parent's form stays as
    // it was.
    const saved = await api(
      '/Target/SubmitTarget',
      { ID: seededForm.ID, TargetSchoolList: schools(a, b, c), GuardianName: '张', Sex: 1, MPhone: '13911112222' },
      other,
    )
    expect(saved.error_code).toBe('0')
    const mine = await detail(other)
    expect(mine.TargetSchoolList.map((s) => s.ID)).toEqual([a, b, c])
    // Only IDs were sent, so the name was filled in by the service.
    expect(mine.TargetSchoolList[0]?.Name).toBe(nameOf(a ?? 0))
    expect(mine.ID).not.toBe(seededForm.ID)
    expect(await detail(parent)).toEqual(seededForm)

    // A school that is on the demo parent's form but not on the caller's: the call succeeds and
    // must leave the demo parent's form alone.
    const parentsFirst = seededForm.TargetSchoolList[0]?.ID
    expect((await api('/Target/DeleteTargetSchool', { id: parentsFirst }, other)).error_code).toBe('0')
    expect(await detail(parent)).toEqual(seededForm)
    expect((await api('/Target/DeleteTargetSchool', { id: a }, other)).error_code).toBe('0')
    expect((await detail(other)).TargetSchoolList.map((s) => s.ID)).toEqual([b, c])
    // A school added on the screen and deleted before saving is simply not wished.
    expect((await api('/Target/DeleteTargetSchool', { id: f }, other)).error_code).toBe('0')
  })

  // The phones are one digit short and led by a 2. Six schools are too many, while three were
  // accepted above. Consent is refused when it is false, not when it is left out, as the save
  // above shows. An ID that is not a number gets the same message as an unknown one.
  it.each([
    [{ TargetSchoolList: schools(a), MPhone: '1391111222' }, '请求参数 MPhone 不正确'],
    [{ TargetSchoolList: schools(a), MPhone: '23911112222' }, '请求参数 MPhone 不正确'],
    [{ TargetSchoolList: schools(a, b, c, d, e, f) }, '请求参数 TargetSchoolList 不正确'],
    [{ TargetSchoolList: [] }, '请求参数 TargetSchoolList 不正确'],
    [{ TargetSchoolList: schools(a), selectPolicy: false }, CONSENT_MISSING],
    [{ TargetSchoolList: [{ ID: 999999 }] }, SCHOOL_UNKNOWN],
    [{ TargetSchoolList: [{ ID: 'x1' }] }, SCHOOL_UNKNOWN],
  ])('refuses %j', async (body, message) => {
    expect((await api('/Target/SubmitTarget', body, other)).error_msg).toBe(message)
  })

  it('accepts an empty phone and a ticked consent flag', async () => {
    // An empty phone counts as not given, unlike the malformed ones above. This leaves a form
    // behind for the second parent.
    const answer = await api(
      '/Target/SubmitTarget',
      { TargetSchoolList: schools(d), MPhone: '', selectPolicy: true },
      other,
    )
    expect(answer.error_code).toBe('0')
  })

  it.each(['/Target/GetDetail', '/Target/SubmitTarget', '/Target/DeleteTargetSchool'])(
    'asks a user for %s',
    async (path) => {
      // The empty body has no school list either, yet the answer is 401, so the user is checked
      // before the parameters.
      expect((await api(path, {})).status).toBe(401)
    },
  )
})

describe('plan districts', () => {
  it('cover every district', () => {
    // Reads only the seed, no endpoint: each district needs at least one plan row.
    const covered = new Set(seeded.plans.map((p) => p.districtId))
    expect(seeded.districts.every((d) => covered.has(d.id))).toBe(true)
  })
})
