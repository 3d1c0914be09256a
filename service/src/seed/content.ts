// Seeds news, questions, documents and school comments, linked to the seeded schools, classes and plans.
import type { SeedContext } from '../context.js'
import { catchmentYear, cycleOf, localMidnight, localParts, localMoment, type Cycle } from '../rules/cycle.js'
import { seedCycle } from './cycle.js'
import { createRandom, type Random } from './random.js'
import {
  COMMENT_LINES,
  EDITORS,
  NEWS_SOURCES,
  NEWS_THUMB_COUNT,
  NEWS_TOPICS,
  NICK_NAMES,
  REPLY_LINES,
  STAGE_WORDS,
  newsBody,
  newsThumb,
  questionFor,
  type TimelineStep,
  type TopicVars,
} from './content-text.js'
import { productRecords } from './products-data.js'
import { CALENDARS, datedNodes } from '../rules/calendar.js'

/**
 * Each seeder runs its own generator from a fixed seed, so the same rows and the same cycle give
 * the same content again. The order of the draws is part of that: an extra draw in a loop shifts
 * everything after it.
 */
export const NEWS_SEED = 20261101
export const NEWS_COUNT = 300
export const QUESTION_SEED = 20261105
export const QUESTION_COUNT = 400
export const COMMENT_SEED = 20261113

interface ClassRef {
  id: number
  schoolId: number
  schoolName: string
  schoolType: number
  district: string
}

/**
 * The order by id matters, because the seeded picks choose from this list and another order would
 * give other links. The inner joins leave out a class whose school or district row is missing.
 */
function classRefs(ctx: SeedContext): ClassRef[] {
  return ctx.db
    .prepare(
      `SELECT c.id, c.school_id AS schoolId, s.name AS schoolName, c.school_type AS schoolType, d.name AS district
       FROM school_classes c JOIN schools s ON s.id = c.school_id JOIN districts d ON d.id = c.district_id ORDER BY c.id`,
    )
    .all() as ClassRef[]
}

/**
 * Ordered by id for the same reason as classRefs.
 */
function planRefs(ctx: SeedContext): { id: number; district: string }[] {
  return ctx.db
    .prepare(
      'SELECT p.id, d.name AS district FROM plan_districts p JOIN districts d ON d.id = p.district_id ORDER BY p.id',
    )
    .all() as { id: number; district: string }[]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A working-hours moment between the start of the last cycle (1 September) and the day before the cycle's day,
 * on a day of one of `months` when given, so an article about an event appears when that event is news. */
function pastMoment(random: Random, cycle: Cycle, months?: readonly number[]): string {
  const start = localMoment(cycle.last - 1, 9, 1)
  // Whole days from the start up to today's midnight. With a span of 300 the offsets run from 0 to
  // 299, so the latest day is yesterday and nothing is dated in the future.
  const span = Math.floor((localMidnight(cycle.now) - start) / 86400_000)
  const days = Array.from({ length: span }, (_, n) => start + n * 86400_000).filter(
    (day) => !months || months.includes(localParts(day).month),
  )
  // The fallback covers an empty list, for instance when none of the wanted months has come round
  // yet.
  const day = days[random.int(0, days.length - 1)] ?? start
  // The day is a local midnight, so eight hours are added to let the UTC getters below read out
  // local time whatever the server's zone. The draw is in minutes from 540 to 1050, that is 09:00
  // to 17:30; a draw of 615 gives 10:15.
  const at = new Date(day + 8 * 3600_000 + random.int(9 * 60, 17 * 60 + 30) * 60_000)
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`
}

/** The intake year an article of that day speaks of. */
const cycleYearOf = (moment: string) => cycleOf(Date.parse(`${moment.replace(' ', 'T')}:00+08:00`)).year

// The steps a parent acts on; an article on the calendar itself lists every step.
const KEY_STEP = /报名|审核|派位|录取|报到|采集|登记|考试|填报/

/** The stage's calendar for an intake year, as an article quotes it: the date nodes, never typed separately. */
function timelineOf(stage: number, year: number, everyStep: boolean): TimelineStep[] {
  const nodes = CALENDARS.find((c) => c.schoolType === stage)?.nodes ?? []
  return datedNodes(nodes, year, '')
    .filter((node) => everyStep || KEY_STEP.test(node.title))
    .slice(0, everyStep ? undefined : 5)
    .map((node) => ({ when: node.timenode, what: node.title }))
}

/**
 * A school type without words of its own borrows those of type 2.
 */
function vars(ref: ClassRef, year: number): TopicVars {
  const words = STAGE_WORDS[ref.schoolType] ?? STAGE_WORDS[2]
  return { year, district: ref.district, stage: words.label, step: words.step, school: ref.schoolName }
}

export function seedNews(ctx: SeedContext): void {
  const { db } = ctx
  const random = createRandom(NEWS_SEED)
  const cycle = seedCycle(ctx)
  const classes = classRefs(ctx)
  const plans = planRefs(ctx)
  const insertSource = db.prepare('INSERT OR IGNORE INTO news_sources (id, name, logo) VALUES (?, ?, ?)')
  NEWS_SOURCES.forEach((source, i) => insertSource.run(i + 1, source.name, source.logo))
  const insert =
    db.prepare(`INSERT INTO news (id, title, summary, body, thumb, source_id, editor, published_at, district,
    school_type, news_type, view_count, share_count) VALUES (@id, @title, @summary, @body, @thumb, @sourceId, @editor,
    @publishedAt, @district, @schoolType, @newsType, @viewCount, @shareCount)
    ON CONFLICT(id) DO UPDATE SET title = excluded.title, body = excluded.body, published_at = excluded.published_at`)
  // Written again when a new cycle comes: the articles keep their ids (and so their favourites), the links follow.
  db.exec('DELETE FROM news_classes; DELETE FROM news_plans')
  const linkClass = db.prepare('INSERT OR IGNORE INTO news_classes (news_id, class_id) VALUES (?, ?)')
  const linkPlan = db.prepare('INSERT OR IGNORE INTO news_plans (news_id, plan_id) VALUES (?, ?)')
  const byStage = new Map<number, { id: number; district: string; title: string }[]>()
  // A school lists an article title once, however many articles share it.
  const titlesOf = new Map<number, Set<string>>()
  const linkTitled = (newsId: number, classId: number, title: string) => {
    const titles = titlesOf.get(classId) ?? new Set<string>()
    titlesOf.set(classId, titles)
    if (titles.has(title)) return
    titles.add(title)
    linkClass.run(newsId, classId)
  }
  const draw = () => {
    const topic = NEWS_TOPICS[random.int(0, NEWS_TOPICS.length - 1)]
    const schoolType = random.pick(topic.stages)
    const pool = classes.filter((c) => c.schoolType === schoolType)
    const ref = random.pick(pool.length ? pool : classes)
    const publishedAt = pastMoment(random, cycle, topic.months)
    const cityWide = random.chance(0.2)
    const own = vars({ ...ref, schoolType }, cycleYearOf(publishedAt))
    const v = cityWide ? { ...own, district: '成都市' } : own
    return { topic, schoolType, ref, publishedAt, cityWide, v, title: topic.title(v) }
  }
  // Every title once: a list of any district or stage shows each article once.
  const titles = new Set<string>()
  for (let id = 1; id <= NEWS_COUNT; id++) {
    let article = draw()
    for (let attempt = 1; attempt < 40 && titles.has(article.title); attempt++) article = draw()
    const { topic, schoolType, ref, publishedAt, cityWide, v, title } = article
    titles.add(title)
    const district = cityWide ? '' : ref.district
    const timeline = timelineOf(schoolType, v.year, title.includes('时间节点'))
    insert.run({
      id,
      title,
      summary: '',
      body: newsBody(random, v, topic, timeline),
      thumb: random.chance(0.8) ? newsThumb(random.int(1, NEWS_THUMB_COUNT)) : '',
      sourceId: random.int(1, NEWS_SOURCES.length),
      editor: random.pick(EDITORS),
      publishedAt,
      district,
      schoolType,
      newsType: topic.newsType,
      viewCount: random.int(30, 9000),
      shareCount: random.int(0, 400),
    })
    if (title.includes(ref.schoolName)) linkTitled(id, ref.id, title)
    const list = byStage.get(schoolType) ?? []
    list.push({ id, district, title })
    byStage.set(schoolType, list)
  }
  // Every class and plan district gets a few articles of its stage and district.
  for (const c of classes) {
    const pool = (byStage.get(c.schoolType) ?? []).filter((n) => n.district === c.district || n.district === '')
    for (const n of random.sample(pool, 3)) linkTitled(n.id, c.id, n.title)
  }
  for (const p of plans) {
    const pool = [...(byStage.get(2) ?? []), ...(byStage.get(4) ?? [])].filter((n) => n.district === p.district)
    for (const n of random.sample(pool, 3)) linkPlan.run(n.id, p.id)
  }
}

export function seedQuestions(ctx: SeedContext): void {
  const { db } = ctx
  const random = createRandom(QUESTION_SEED)
  const cycle = seedCycle(ctx)
  const classes = classRefs(ctx)
  const plans = planRefs(ctx)
  const insert =
    db.prepare(`INSERT INTO questions (id, title, question, answer, is_top, is_hot, tags, asked_at, district,
    school_type, school_id, view_count, share_count) VALUES (@id, @title, @question, @answer, @isTop, @isHot, @tags,
    @askedAt, @district, @schoolType, @schoolId, @viewCount, @shareCount)
    ON CONFLICT(id) DO UPDATE SET title = excluded.title, question = excluded.question, answer = excluded.answer,
    asked_at = excluded.asked_at, school_id = excluded.school_id`)
  db.exec('DELETE FROM question_plans')
  const linkPlan = db.prepare('INSERT OR IGNORE INTO question_plans (question_id, plan_id) VALUES (?, ?)')
  const asked = new Set<string>()
  const draw = () => {
    const ref = random.pick(classes)
    const askedAt = pastMoment(random, cycle)
    const q = questionFor(random, vars(ref, cycleYearOf(askedAt)), ref.schoolType)
    return { ref, askedAt, q, key: `${ref.district}:${ref.schoolType}:${q.title}` }
  }
  // A district's list of a stage holds each title once.
  const listed = new Set<string>()
  for (let id = 1; id <= QUESTION_COUNT; id++) {
    let drawn = draw()
    for (let attempt = 1; attempt < 40 && listed.has(drawn.key); attempt++) drawn = draw()
    const { ref, askedAt, q } = drawn
    listed.add(drawn.key)
    const aboutSchool = q.title.includes(ref.schoolName) || q.question.includes(ref.schoolName)
    // Most questions are about a school; every one of that school's classes shows it, each title once.
    const tied = (aboutSchool || random.chance(0.5)) && !asked.has(`${ref.schoolId}:${q.title}`)
    if (tied) asked.add(`${ref.schoolId}:${q.title}`)
    insert.run({
      id,
      title: q.title,
      question: q.question,
      answer: q.answer,
      isTop: random.chance(0.04) ? 1 : 0,
      isHot: random.chance(0.12) ? 1 : 0,
      tags: JSON.stringify(q.tags),
      askedAt: askedAt.slice(0, 10),
      district: ref.district,
      schoolType: ref.schoolType,
      schoolId: tied ? ref.schoolId : null,
      viewCount: random.int(10, 5000),
      shareCount: random.int(0, 200),
    })
    // A plan district zones primary and junior schools: it shows their questions only.
    const local = plans.filter((p) => p.district === ref.district)
    if (local.length && random.chance(0.6) && (ref.schoolType === 2 || ref.schoolType === 4))
      linkPlan.run(id, random.pick(local).id)
  }
}

export function seedProducts(ctx: SeedContext): void {
  const { db } = ctx
  const random = createRandom(PRODUCT_SEED_LINKS)
  const classes = classRefs(ctx)
  const insert =
    db.prepare(`INSERT INTO products (id, name, digest, cover, images, description, tpl_description, doc_name,
    doc_file, doc_form, doc_type, school_type, district, is_top, sort, view_count, share_count) VALUES (@id, @name, @digest,
    @cover, @images, @description, @tplDescription, @docName, @docFile, @docForm, @docType, @schoolType, @district, @isTop,
    @sort, @viewCount, @shareCount)
    ON CONFLICT(id) DO UPDATE SET name = excluded.name, digest = excluded.digest, cover = excluded.cover,
    images = excluded.images, description = excluded.description, tpl_description = excluded.tpl_description,
    doc_name = excluded.doc_name, doc_type = excluded.doc_type, school_type = excluded.school_type,
    district = excluded.district`)
  // Written again when a new cycle comes: the documents keep their ids and counts, their texts and links follow.
  db.exec('DELETE FROM product_classes')
  const link = db.prepare('INSERT OR IGNORE INTO product_classes (product_id, class_id) VALUES (?, ?)')
  const cycle = seedCycle(ctx)
  const records = productRecords({ coming: cycle.year, catchment: catchmentYear(cycle) })
  for (const p of records) {
    insert.run({
      ...p,
      images: JSON.stringify(p.images),
      isTop: p.isTop ? 1 : 0,
      sort: p.id,
      viewCount: random.int(20, 3000),
      shareCount: random.int(0, 150),
    })
  }
  // A school lists documents of the last cycle or the coming one; older ones stay in the library only.
  const last = cycle.last
  const current = (name: string) => Number(/(\d{4})年/.exec(name)?.[1] ?? last) >= last
  for (const c of classes) {
    const pool = records.filter(
      (p) =>
        p.schoolType === c.schoolType && (p.district === c.district || p.docType === '报名指南') && current(p.name),
    )
    // Guides of other districts carry the same names; a school lists each name once.
    const names = new Set<string>()
    for (const p of random.sample(pool, 3)) {
      if (names.has(p.name)) continue
      names.add(p.name)
      link.run(p.id, c.id)
    }
  }
}

/**
 * Declared below its user, which works because seedProducts reads it only when called, after the
 * module has loaded.
 */
const PRODUCT_SEED_LINKS = 20261110

/**
 * Comments get no fixed ids, so every run adds another set to those already stored. The info id is
 * a class id kept as text.
 */
export function seedComments(ctx: SeedContext): void {
  const { db } = ctx
  const random = createRandom(COMMENT_SEED)
  const classes = classRefs(ctx)
  const insert = db.prepare(`INSERT INTO comments (info_type, info_id, parent_id, nick_name, avatar, point, content,
    status, created_at, reviewed_at, agree_count, not_agree_count) VALUES (1, @infoId, @parentId, @nickName, @avatar,
    @point, @content, 'approved', @createdAt, @createdAt, @agree, @notAgree)`)
  // Comments come in over the last year and a half, by day and evening.
  const today = localMidnight(seedCycle(ctx).now)
  // Goes back 1 to 500 days, then adds 8 to 22 hours in seconds, so the result is in milliseconds
  // and never falls on today.
  const at = () => today - random.int(1, 500) * 86400_000 + random.int(8 * 3600, 22 * 3600) * 1000
  // Returns the new row's id, which the thread loop passes back as the parent of the replies. Only
  // top-level comments carry a rating, from 3 to 5; replies store 0.
  const add = (infoId: number, parentId: number | null, content: string) =>
    Number(
      insert.run({
        infoId: String(infoId),
        parentId,
        nickName: random.pick(NICK_NAMES),
        avatar: '/static/images/user-avator.png',
        point: parentId === null ? random.int(3, 5) : 0,
        content,
        createdAt: at(),
        agree: random.chance(0.05) ? random.int(100, 260) : random.int(0, 40),
        notAgree: random.int(0, 6),
      }).lastInsertRowid,
    )
  // The first classes of each stage get long threads, so reply paging shows on the demo's first schools.
  const featured = new Set<number>()
  // Classes come in id order, so up to three of the lowest ids of each stage are featured.
  for (const stage of [1, 2, 4, 16]) {
    for (const c of classes.filter((x) => x.schoolType === stage).slice(0, 3)) featured.add(c.id)
  }
  for (const c of classes) {
    const isFeatured = featured.has(c.id)
    // Featured classes always get comments; of the others, about 45% do and the rest stay empty.
    if (!isFeatured && !random.chance(0.45)) continue
    const count = isFeatured ? random.int(12, 18) : random.int(1, 6)
    for (let i = 0; i < count; i++) {
      const id = add(c.id, null, random.pick(COMMENT_LINES))
      // Only the first two comments of a featured class get 26 to 34 replies. Any other comment
      // has a 35% chance of one to four.
      const replies = isFeatured && i < 2 ? random.int(26, 34) : random.chance(0.35) ? random.int(1, 4) : 0
      for (let r = 0; r < replies; r++) add(c.id, id, random.pick(REPLY_LINES))
    }
  }
}
