// The video catalogue: series of admission talks, portrait singles for the feeds, their tags,
// the school classes they are linked to, and comment threads. Files come from assets/video.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { SeedContext } from '../context.js'
import { createRandom, type Random } from './random.js'
import { SINGLE_CAPTIONS } from './video-topics.js'
import { localMidnight } from '../rules/cycle.js'
import { seedCycle } from './cycle.js'

/**
 * A fixed seed makes the random draws repeat from run to run. All draws in seedVideos and
 * seedComments come from one sequence, so adding, removing or moving a single draw changes every
 * value drawn after it.
 */
const SEED = 20_260_612
const DAY = 86_400_000

/**
 * One entry of the clip manifest. Its key is either a topic key or a series key such as
 * "series-01", and seedVideos looks clips up by it.
 */
export interface ClipFile {
  key: string
  file: string
  poster: string
  width: number
  height: number
  seconds: number
  /** What the clip's slides say: its heading and key lines. */
  title: string
  lines: string[]
  /** Each slide text as drawn, measured in the font: the heading, the heading over the lines, then the lines. */
  slides: { rows: string[]; size: number; width: number }[]
}

/**
 * The path is resolved from this module, not from the working directory, so it works wherever the
 * process starts. The cast checks nothing: a missing file or broken JSON throws here, but a
 * missing field would only show up later.
 */
export function videoClips(): ClipFile[] {
  const manifest = fileURLToPath(new URL('../../assets/video/clips.json', import.meta.url))
  return JSON.parse(readFileSync(manifest, 'utf8')) as ClipFile[]
}

const media = (file: string) => `/static/video/${file}`

/** The clip of the series at this index: its name and episodes drawn as slides. */
export const seriesClipKey = (index: number) => `series-${String(index + 1).padStart(2, '0')}`
const image = (name: string) => `/static/images/${name}.png`
/**
 * Wraps any index onto eight portraits numbered from 1: 0 gives 1, 7 gives 8, and 8 gives 1 again.
 * With eight commenters each nickname keeps a portrait of its own; a ninth would share the first
 * one's.
 */
const head = (n: number) => image(`video_head_${(n % 8) + 1}`)

/**
 * Stages are compared for equality throughout this seed, never combined as bits. The Record below
 * makes the compiler ask for a name whenever a stage is added.
 */
type Stage = 1 | 2 | 4 | 16
const STAGE_NAME: Record<Stage, string> = { 1: '幼儿园', 2: '小学', 4: '初中', 16: '高中' }

// Series: [name, stage, episode titles]
export const SERIES: [string, Stage, string[]][] = [
  ['幼升小政策速览', 2, ['划片入学怎么看', '户籍与社保年限', '民办摇号流程', '报名材料清单']],
  ['小升初择校全攻略', 4, ['公办对口与统筹', '民办初中报名', '摇号后如何选择', '入学前的准备']],
  ['成都入园报名指南', 1, ['公办园与普惠园', '报名时间节点', '网上报名演示']],
  ['中考志愿填报公开课', 16, ['分数线怎么读', '指标到校生', '志愿梯度设置', '常见误区', '录取结果查询']],
  ['走进成都名校', 2, ['锦江区老牌小学', '武侯区新校区探访', '高新区国际化小学']],
  ['家长课堂：幼小衔接', 2, ['作息与习惯', '识字要不要提前', '数学思维启蒙', '社交与情绪']],
  ['初中学校开放日', 4, ['青羊区初中实验室', '成华区特色社团', '双流区寄宿生活']],
  ['招生政策年度解读', 4, ['今年有哪些变化', '多校划片解析', '随迁子女入学']],
  ['学区与对口小区', 2, ['如何查询对口学校', '新建小区的划片', '二手房学位问题']],
  ['高中学校巡礼', 16, ['城区老牌高中', '新区高中观察', '特色高中与选科']],
  ['幼儿园里的一天', 1, ['早晨入园', '区角活动', '午睡与离园']],
  ['小学入学资格自测', 2, ['适龄儿童的认定', '居住证明怎么开', '材料审核常见问题']],
  ['民办学校面谈准备', 4, ['面谈都问什么', '作品集准备', '家长需要注意']],
  ['校园安全与健康', 2, ['上下学交通安全', '营养午餐', '近视防控']],
  ['中考体育备考', 16, ['项目与评分', '训练计划', '考前注意事项']],
  ['升学时间轴', 4, ['三月：信息核对', '四月：政策发布', '七月：结果公布']],
  ['老师说择校', 2, ['公办还是民办', '离家远近怎么权衡', '看学校看什么']],
  ['入园适应小妙招', 1, ['分离焦虑', '在家怎么准备', '与老师沟通']],
  ['初升高衔接课', 16, ['学科难度变化', '学习方法调整', '暑假安排建议']],
  ['区县招生面对面', 4, ['锦江区问答', '金牛区问答', '龙泉驿区问答', '郫都区问答']],
]

const PUBLISHERS = ['成都升学通', '蓉城家长帮', '小学招生观察', '锦官城教育', '升学顾问李老师', '天府择校说']
const COMMENTERS = ['乐乐妈妈', '橙子爸爸', '小满的家长', '一诺妈', '川川爸', '豆豆妈妈', '天天向上', '蓉城老家长']

const COMMENTS = [
  '讲得很清楚，终于弄明白了',
  '请问高新区今年有变化吗？',
  '收藏了，报名前再看一遍',
  '我们去年就是这样准备的，很顺利',
  '材料清单太有用了',
  '希望多出一些初中的内容',
  '孩子看了说想早点上学',
  '老师讲得太好了，期待下一期',
  '社保断缴了还有办法吗？',
  '这个学校离我们家很近',
]
const REPLIES = [
  '同问',
  '我们也是这种情况',
  '可以打电话问教育局',
  '去年是这样的，今年要看通知',
  '谢谢分享',
  '对，要提前准备',
]

interface Tag {
  name: string
  /** A stage's tag shows that stage's items only. */
  stage?: Stage
  /** The single topics and the series it shows. */
  topics: string[]
  /**
   * Matched against the exact names in SERIES. A name that differs by one character raises no
   * error; the series is just left out of the tag.
   */
  series: string[]
}

/**
 * The list order becomes the tags' sort. A stage narrows the topics further: the tag of stage 1
 * lists six topics, each with exactly one caption dealt to that stage, so with its three series it
 * holds nine items.
 */
const TAGS: Tag[] = [
  {
    name: '政策解读',
    topics: ['catchment', 'migrant', 'lottery', 'fees'],
    series: ['幼升小政策速览', '招生政策年度解读', '小学入学资格自测', '区县招生面对面'],
  },
  {
    name: '幼升小',
    stage: 2,
    topics: ['catchment', 'papers', 'lottery', 'migrant', 'registration', 'fees', 'first-day'],
    series: ['幼升小政策速览', '家长课堂：幼小衔接', '学区与对口小区', '小学入学资格自测', '老师说择校'],
  },
  {
    name: '小升初',
    stage: 4,
    topics: ['catchment', 'papers', 'lottery', 'migrant', 'registration', 'fees'],
    series: ['小升初择校全攻略', '招生政策年度解读', '民办学校面谈准备', '升学时间轴', '区县招生面对面'],
  },
  {
    name: '中考',
    stage: 16,
    topics: ['exam'],
    series: ['中考志愿填报公开课', '中考体育备考', '初升高衔接课', '高中学校巡礼'],
  },
  {
    name: '入园',
    stage: 1,
    topics: ['papers', 'registration', 'fees', 'route', 'lunch', 'reading'],
    series: ['成都入园报名指南', '幼儿园里的一天', '入园适应小妙招'],
  },
  {
    name: '校园风采',
    topics: ['reading', 'sports', 'science', 'lunch', 'first-day'],
    series: ['走进成都名校', '幼儿园里的一天', '校园安全与健康'],
  },
  {
    name: '家长课堂',
    topics: ['route', 'reading', 'first-day'],
    series: ['家长课堂：幼小衔接', '入园适应小妙招', '初升高衔接课', '校园安全与健康'],
  },
  {
    name: '名校探访',
    topics: ['open-day', 'science'],
    series: ['走进成都名校', '初中学校开放日', '高中学校巡礼'],
  },
  {
    name: '报名指南',
    topics: ['papers', 'registration', 'migrant'],
    series: ['成都入园报名指南', '幼升小政策速览', '小学入学资格自测', '升学时间轴'],
  },
  { name: '学区划片', topics: ['catchment'], series: ['学区与对口小区'] },
  { name: '开放日', topics: ['open-day'], series: ['初中学校开放日', '走进成都名校'] },
  {
    name: '升学经验',
    topics: ['lottery', 'registration', 'exam'],
    series: ['老师说择校', '区县招生面对面', '民办学校面谈准备', '小升初择校全攻略'],
  },
]

/**
 * Writes "count" threads, each an opening comment with up to three replies, and returns the number
 * of rows including replies. A count of 7 therefore gives between 7 and 28 rows, and 0 gives none.
 */
function seedComments(ctx: SeedContext, random: Random, videoId: number, count: number, at: number): number {
  const insert = ctx.db.prepare(
    `INSERT INTO video_comments (video_id, parent_id, user_nick, user_head, reply_to, content, like_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  let written = 0
  for (let i = 0; i < count; i += 1) {
    const nickIndex = random.int(0, COMMENTERS.length - 1)
    const nick = COMMENTERS[nickIndex]
    // Opening comments fall 1 to 20 whole hours after the video's own time, so none is older than
    // its video.
    const time = at + random.int(1, 20) * 3_600_000
    // An opening comment has no parent and an empty reply_to. Its new row id is kept because every
    // reply in the thread stores it as parent_id.
    const top = Number(
      insert.run(videoId, null, nick, head(nickIndex), '', random.pick(COMMENTS), random.int(0, 40), time)
        .lastInsertRowid,
    )
    written += 1
    // The people who have written in this thread so far, starting with its opener. A reply picks
    // its addressee from here, so it names someone already in the conversation.
    const writers = [nick]
    // The number of replies is drawn once, when the loop starts, and then counted down.
    for (let r = random.int(0, 3); r > 0; r -= 1) {
      const replierIndex = random.int(0, COMMENTERS.length - 1)
      const replyTo = random.pick(writers)
      // Threads are one level deep: the parent is the opening comment even when the reply
      // addresses another replier, and only reply_to tells whom it answers. Its time is counted
      // from the opening comment, 1 to 30 minutes later.
      insert.run(
        videoId,
        top,
        COMMENTERS[replierIndex],
        head(replierIndex),
        replyTo,
        random.pick(REPLIES),
        random.int(0, 9),
        time + random.int(1, 30) * 60_000,
      )
      writers.push(COMMENTERS[replierIndex])
      written += 1
    }
  }
  return written
}

/**
 * Fills the catalogue in four steps: series with episodes, singles with comments, tags, then class
 * lists. The later steps use the ids collected in the earlier ones. School classes must already be
 * stored, since the last step reads them and would write nothing for an empty table.
 */
export function seedVideos(ctx: SeedContext): void {
  const random = createRandom(SEED)
  // Dated back from 10:00 yesterday in Chengdu, the seed's day, so the same day seeds the same catalogue.
  const base = localMidnight(seedCycle(ctx).now) - DAY + 10 * 3_600_000
  const dateAt = (days: number) => base - days * DAY
  // Indexed once by key, so the manifest is read a single time for the whole seed.
  const clips = new Map(videoClips().map((clip) => [clip.key, clip]))
  // Every video plays the clip of its own topic or series, whose slides say what its title promises.
  const clipOf = (key: string): ClipFile => {
    const clip = clips.get(key)
    // Stopping here keeps a video without a playable file out of the catalogue.
    if (!clip) throw new Error(`no video clip "${key}": run npm run make:video -w service`)
    return clip
  }
  const db = ctx.db

  const insertSeries = db.prepare(
    `INSERT INTO video_series (name, cover, detail, school_type, toast_msg, view_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // Serves episodes and singles alike. An episode has a series id, a seq from 1 and portrait 0; a
  // single has a null series id, seq 0 and portrait 1.
  const insertVideo = db.prepare(
    `INSERT INTO videos (series_id, seq, name, caption, detail, url_path, poster, portrait, seconds, publisher_nick,
       publisher_head, school_type, enable_comment, like_count, view_count, share_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  const seriesIds: { id: number; stage: Stage; name: string }[] = []
  SERIES.forEach(([name, stage, episodes], index) => {
    const intro =
      `<p>${name}共 ${episodes.length} 集，面向关注${STAGE_NAME[stage]}升学的成都家长。</p>` +
      `<p>内容依据各区县公开发布的招生信息整理，具体以当年官方通知为准。</p>`
    // Every fifth series, starting with the first, carries a toast (indexes 0, 5, 10 and 15); the
    // others store an empty string.
    const toast = index % 5 === 0 ? `本系列已更新至第 ${episodes.length} 集` : ''
    // Each series starts three days before the one listed above it, and its episodes follow a day
    // apart. The series at index 3 starts 11 days before the base, so its fifth episode is dated 7
    // days before it.
    const created = dateAt(index * 3 + 2)
    const seriesId = Number(
      insertSeries.run(
        name,
        image(`video_cover_${String(index + 1).padStart(2, '0')}`),
        intro,
        stage,
        toast,
        random.int(800, 30_000),
        created,
      ).lastInsertRowid,
    )
    seriesIds.push({ id: seriesId, stage, name })
    episodes.forEach((title, seq) => {
      // All episodes of a series play the same clip, since the key depends on the series index
      // alone.
      const clip = clipOf(seriesClipKey(index))
      // Publishers rotate without a random draw: with six of them, the three episodes of the
      // series at index 4 get publishers 4, 5 and 0. The same number picks the portrait, so name
      // and picture stay together.
      const publisher = (index + seq) % PUBLISHERS.length
      insertVideo.run(
        seriesId,
        seq + 1,
        `第${seq + 1}集 ${title}`,
        title,
        `${title}：${name}第 ${seq + 1} 集。`,
        media(clip.file),
        media(clip.poster),
        0,
        clip.seconds,
        PUBLISHERS[publisher],
        head(publisher),
        stage,
        1,
        random.int(10, 900),
        random.int(200, 8_000),
        random.int(0, 120),
        created + seq * DAY,
      )
    })
  })

  const singles: { id: number; stage: Stage; topic: string }[] = []
  SINGLE_CAPTIONS.forEach(({ caption, topic, stage }, i) => {
    const clip = clipOf(topic.key)
    const publisher = random.int(0, PUBLISHERS.length - 1)
    // Singles are dated one day apart in caption order, the first one day before the base, so the
    // top of the list is the newest.
    const created = dateAt(i + 1)
    // Every seventh video has comments closed by its publisher.
    const enableComment = i % 7 === 6 ? 0 : 1
    const id = Number(
      insertVideo.run(
        null,
        0,
        caption,
        caption,
        // Some descriptions repeat the title, as publishers often do.
        i % 4 === 0 ? caption : `${caption}。#${STAGE_NAME[stage]}升学# 关注我们，了解更多成都升学资讯。`,
        media(clip.file),
        media(clip.poster),
        1,
        clip.seconds,
        PUBLISHERS[publisher],
        head(publisher),
        stage,
        enableComment,
        random.int(0, 3_000),
        random.int(500, 60_000),
        random.int(0, 400),
        created,
      ).lastInsertRowid,
    )
    singles.push({ id, stage, topic: topic.key })
    // A video with closed comments gets no threads and uses no draws for them. An open one may
    // still draw 0 and stay without comments.
    if (enableComment) seedComments(ctx, random, id, random.int(0, 7), created)
  })

  // Tags hold a mix of the series and singles of their topics (and stage), shuffled.
  const insertTag = db.prepare('INSERT INTO video_tags (name, sort) VALUES (?, ?)')
  // Kind tells which table ref_id points into: 1 for a series, 2 for a single video. The two
  // tables number their rows separately, so an id alone would be ambiguous.
  const insertTagItem = db.prepare(
    'INSERT OR IGNORE INTO video_tag_items (tag_id, kind, ref_id, sort) VALUES (?, ?, ?, ?)',
  )
  TAGS.forEach((tag, index) => {
    const tagId = Number(insertTag.run(tag.name, index + 1).lastInsertRowid)
    // A tag without a stage accepts every entry; otherwise the entry's stage must equal the tag's.
    const ofStage = (entry: { stage: Stage }) => tag.stage === undefined || entry.stage === tag.stage
    const items: [kind: number, id: number][] = [
      ...seriesIds.filter((s) => tag.series.includes(s.name) && ofStage(s)).map((s) => [1, s.id] as [number, number]),
      ...singles.filter((s) => tag.topics.includes(s.topic) && ofStage(s)).map((s) => [2, s.id] as [number, number]),
    ]
    // Sampling as many items as there are returns them all in random order, and the position after
    // the shuffle, from 0, becomes the sort. Series and singles thus end up interleaved.
    random.sample(items, items.length).forEach(([kind, id], sort) => insertTagItem.run(tagId, kind, id, sort))
  })

  // Most classes list a few videos of their own stage.
  const classes = db.prepare('SELECT id, school_type FROM school_classes ORDER BY id').all() as {
    id: number
    school_type: number
  }[]
  const insertClassItem = db.prepare(
    'INSERT OR IGNORE INTO video_class_items (class_id, kind, ref_id, sort) VALUES (?, ?, ?, ?)',
  )
  // The query's order by id matters: classes take their draws one after another, so a fixed order
  // gives the same class the same videos on each run.
  for (const schoolClass of classes) {
    // About one class in ten is left without videos.
    if (!random.chance(0.9)) continue
    const ofStage = (list: { id: number; stage: Stage }[]) =>
      list.filter((entry) => entry.stage === schoolClass.school_type)
    // One or two series and one to four singles, so a listed class gets two to six items. The
    // catalogue has at least three series and five singles for each stage, which covers the
    // largest sample; keep that in mind when removing captions.
    const picked: [number, number][] = [
      ...random.sample(ofStage(seriesIds), random.int(1, 2)).map((s) => [1, s.id] as [number, number]),
      ...random.sample(ofStage(singles), random.int(1, 4)).map((s) => [2, s.id] as [number, number]),
    ]
    // Sort runs on across both kinds with the series first: one series and two singles get 0, 1
    // and 2.
    picked.forEach(([kind, id], sort) => insertClassItem.run(schoolClass.id, kind, id, sort))
  }
}
