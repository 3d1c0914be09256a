// Word stock of the demo articles, questions, documents and comments: fictional publishers and editors,
// real district names, plausible admission topics of Chengdu.
import type { Random } from './random.js'

/**
 * Keys are the school type codes that the topics' `stages` and the seeded classes use. `vars` in
 * content.ts copies `label` and `step` into the template values and falls back to entry 2 for a
 * code not listed here. The labels are also compared as text by `isHigh` and `isNursery`, so a
 * reworded label has to be changed there too.
 */
export const STAGE_WORDS: Record<number, { label: string; step: string }> = {
  1: { label: '幼儿园', step: '入园' },
  2: { label: '小学', step: '幼升小' },
  4: { label: '初中', step: '小升初' },
  16: { label: '高中', step: '中考' },
}

/**
 * Position gives the id: `seedNews` stores the first entry as 1, the second as 2, and draws an
 * article's source from 1 up to the list's length. Rows go in with OR IGNORE, so where a row
 * already conflicts, its stored name and logo stay; add new sources at the end.
 */
export const NEWS_SOURCES = [
  { name: '蓉城升学观察', logo: '/static/images/news_source_1.png' },
  { name: '锦官教育周刊', logo: '/static/images/news_source_2.png' },
  { name: '天府家长圈', logo: '/static/images/news_source_3.png' },
  { name: '成都招考速递', logo: '/static/images/news_source_4.png' },
  { name: '芙蓉学堂', logo: '/static/images/news_source_5.png' },
  { name: '川西教育前沿', logo: '/static/images/news_source_6.png' },
] as const

export const EDITORS = [
  '林晓岚',
  '周明轩',
  '陈雨桐',
  '何子墨',
  '唐思远',
  '罗佳怡',
  '邓一帆',
  '袁静',
  '曾可欣',
  '谢文博',
]

/**
 * Thumbnails are numbered from 1, not 0: `seedNews` draws from 1 to this count, so a matching
 * picture has to exist for each number in between.
 */
export const NEWS_THUMB_COUNT = 8
/**
 * Does no range check; 3 gives `/static/images/news_thumb_3.png`.
 */
export const newsThumb = (n: number) => `/static/images/news_thumb_${n}.png`

interface Topic {
  /**
   * The finished title also steers `seedNews`: a title already used makes it draw again, one that
   * contains the school's name links the article to that school's class, and one that contains
   * 时间节点 gets the full calendar.
   */
  title: (v: TopicVars) => string
  /**
   * The school type is drawn from this list first and a class of that type second, so the wording
   * must fit each stage named here. It must not be empty.
   */
  stages: number[]
  newsType: 0 | 1 | 2
  /** The months an article of this kind comes out in, when it reports or announces an event. */
  months?: readonly number[]
  /** What the article says about its title: the lead, then the points of its first section. */
  says: (v: TopicVars) => [lead: string, ...points: string[]]
}

/**
 * One set of values fills both title and body, so the two agree on year, district and school.
 */
export interface TopicVars {
  /**
   * Intake year of the cycle that the publishing or asking moment falls in, worked out from that
   * moment; it need not be the calendar year of the date.
   */
  year: number
  /**
   * For a city-wide article this is 成都市 instead of the class's own district, so templates that
   * append 教育局 must read well with either.
   */
  district: string
  stage: string
  step: string
  school: string
}

const isHigh = (v: TopicVars) => v.stage === '高中'
const isNursery = (v: TopicVars) => v.stage === '幼儿园'
/**
 * High school and nursery are tested first; what remains, primary and junior, shares the
 * compulsory education platform. With stage 初中 both tests fail and the last name is returned.
 */
const platform = (v: TopicVars) =>
  isHigh(v) ? '成都市中考网上报名系统' : isNursery(v) ? '区教育局学前教育报名平台' : '成都市义务教育入学服务平台'

/**
 * Topics differ in how many distinct titles they can give. One that varies only by year soon
 * repeats, and `seedNews` then draws a whole new article, up to 39 more times, before it accepts a
 * repeat.
 */
export const NEWS_TOPICS: Topic[] = [
  {
    title: (v) => `${v.year}年${v.district}${v.stage}招生入学政策解读`,
    stages: [1, 2, 4],
    newsType: 2,
    // Nurseries get their own first point because they do not enrol by zone, while the primary and
    // junior text is built around zoning.
    says: (v) => [
      `${v.year}年${v.district}${v.stage}招生入学政策已经发布，本文梳理今年政策的主要变化，帮助家长提前规划。`,
      isNursery(v)
        ? `公办幼儿园不实行划片招生，按报名顺序和居住地就近原则录取；普惠性民办幼儿园按核定学位招生。`
        : `公办${v.stage}继续实行划片招生、就近入学，划片范围由${v.district}教育局统一公布；民办${v.stage}与公办学校同步招生。`,
      `政策对户籍、房产与实际居住地一致的家庭优先保障，其余家庭按居住证年限和社保缴纳情况依次安排。`,
    ],
  },
  {
    // The stage is not part of this title, so a primary and a junior draw for the same district
    // and year collide and the second is drawn again.
    title: (v) => `${v.district}${v.year}年义务教育阶段学校划片范围公布`,
    stages: [2, 4],
    newsType: 1,
    months: [4, 5],
    says: (v) => [
      `${v.district}教育局公布了${v.year}年义务教育阶段公办学校划片范围，涉及辖区内全部公办小学和初中。`,
      `划片范围以街道、道路和小区为单位划定，家长可按居住的小区名称在入学服务平台查询对应学校。`,
      `新建小区的划片以当年公告为准；同一小区分期建设的，各期可能对应不同学校，请逐期核对。`,
    ],
  },
  {
    title: (v) => `${v.school}${v.year}年秋季招生简章发布`,
    stages: [1, 2, 4, 16],
    newsType: 0,
    months: [4, 5, 6],
    says: (v) => [
      `${v.school}发布${v.year}年秋季招生简章，公布了今年的招生计划、招生范围和报名方式。`,
      `简章显示，学校今年的招生计划与去年基本持平，报名须按${v.district}教育局统一安排的时间在网上完成。`,
      `学校提醒家长以简章和教育局公告为准，报名前核对孩子的户籍、居住信息和所需材料。`,
    ],
  },
  {
    title: (v) => `${v.step}报名材料清单：${v.district}家长请收好`,
    stages: [1, 2, 4],
    newsType: 2,
    says: (v) => [
      `${v.step}报名前，${v.district}家长最常问的是要准备哪些材料。我们把材料按用途整理成一张清单。`,
      `身份材料：孩子和父母的户口簿、身份证，以及孩子的出生医学证明。`,
      `居住材料：房产证明或经备案的租赁合同；随迁子女另需居住证和社保缴费记录。每份材料请准备原件和复印件各一份。`,
    ],
  },
  {
    title: (v) => `${v.district}民办${v.stage}电脑随机录取结果公示`,
    stages: [2, 4],
    newsType: 0,
    months: [6, 7],
    says: (v) => [
      `${v.district}民办${v.stage}电脑随机录取已经完成，录取结果在入学服务平台公示，家长可登录查询。`,
      `随机录取在公证人员和家长代表监督下进行，全程录像；未被录取的学生回到公办学校，由教育部门统筹安排学位。`,
      `被录取的学生须在规定时间内完成录取确认和缴费，逾期视为放弃。`,
    ],
  },
  {
    // The words 时间节点 are what `seedNews` looks for to list every calendar step. Without them the
    // article would keep only the key steps, at most five.
    title: (v) => `${v.year}年${v.step}时间节点一览，这些日子别错过`,
    stages: [1, 2, 4, 16],
    newsType: 2,
    months: [1, 2, 3, 4],
    // A lead and a single point are enough here, since the calendar section that follows carries
    // the content; the closing sentence refers to it.
    says: (v) => [
      `${v.year}年${v.step}的时间节点已经明确，从信息登记、报名到录取结果公布，每一步都有固定的日子。`,
      `下面的时间安排来自教育部门公布的招生日程，错过报名时段将影响录取顺序，请家长提前记下。`,
    ],
  },
  {
    // Without `months` the article may be dated on any day of the seeded span. The title varies by
    // school alone, so a second draw for the same school counts as a repeat even in another year.
    title: (v) => `${v.school}开放日回顾：走进校园看课堂`,
    stages: [1, 2, 4, 16],
    newsType: 0,
    says: (v) => [
      `${v.school}日前举办校园开放日，数百位家长走进校园，观摩课堂、参观功能室并与老师面对面交流。`,
      `开放日当天，学校安排了语文、数学和科学的公开课堂，家长可以直观感受学校的教学方式。`,
      `学校表示，开放日每年举办，预约方式会通过学校公众号提前发布。`,
    ],
  },
  {
    title: (v) => `${v.district}新建${v.stage}${v.year}年秋季投用，新增学位近千个`,
    stages: [1, 2, 4],
    newsType: 0,
    says: (v) => [
      `${v.district}多所新建${v.stage}将于${v.year}年秋季投用，合计新增学位近千个，主要分布在人口导入较快的片区。`,
      `新学校的划片范围将随当年招生政策一并公布，周边部分小区的对口学校可能调整。`,
      `新校投用后，${v.district}热点片区的学位紧张状况有望缓解。`,
    ],
  },
  {
    title: (v) => `${v.year}年成都市${v.step}网上报名操作指南`,
    stages: [2, 4, 16],
    newsType: 2,
    months: [4, 5],
    // `platform` picks the site by stage: a high school article names the 中考 system, a primary or
    // junior one the compulsory education platform.
    says: (v) => [
      `${v.year}年${v.step}网上报名即将开始，本文一步步说明报名的操作方法。`,
      `第一步，登录${platform(v)}，用家长手机号注册并实名认证；第二步，填写孩子的基本信息并上传证明材料。`,
      `第三步，提交后留意审核进度；网上报名期间可修改信息，报名截止后不能再改。`,
    ],
  },
  {
    title: (v) => `${v.district}教育局答家长问：${v.step}常见问题汇总`,
    stages: [1, 2, 4],
    newsType: 2,
    says: (v) => [
      `${v.step}临近，${v.district}教育局就家长关心的常见问题作了集中解答。`,
      `问：户籍和房产不在同一个区怎么办？答：一般以实际居住的房产所在片区为准，需满足居住年限要求。`,
      `问：租房家庭能否入学？答：持经备案的租赁合同和居住证，可按规定申请入学，由教育部门统筹安排。`,
    ],
  },
  {
    title: (v) => `${v.year}年成都中考志愿填报要点与往年分数线参考`,
    stages: [16],
    newsType: 2,
    months: [5, 6, 7],
    says: (v) => [
      `${v.year}年成都中考志愿填报即将开始，掌握填报规则并参考往年分数线，才能把分数用足。`,
      `志愿按批次填报，同一批次内的志愿要拉开梯度：冲一所、稳两所、保一所。`,
      `往年各批次最低控制线和学校录取分数线可以作为参考，但每年的分数线会随试题难度和报考人数变化。`,
    ],
  },
  {
    title: (v) => `${v.district}${v.year}年普惠性幼儿园名单及收费标准`,
    stages: [1],
    newsType: 1,
    months: [4, 5],
    says: (v) => [
      `${v.district}公布了${v.year}年普惠性幼儿园名单，名单内的幼儿园按政府指导价收取保教费。`,
      `普惠性民办幼儿园的收费标准由教育和发展改革部门核定，每学期收费须在园内公示。`,
      `家长可按名单选择离家近的普惠园报名，收费以幼儿园公示的标准为准。`,
    ],
  },
  {
    title: (v) => `${v.school}获评${v.district}“书香校园”示范学校`,
    stages: [2, 4, 16],
    newsType: 0,
    says: (v) => [
      `${v.school}近日获评${v.district}“书香校园”示范学校，这是对学校多年推进阅读教育的肯定。`,
      `学校图书馆全天开放，班级设有读书角，每学期举办读书节，学生人均年阅读量超过三十本。`,
      `学校还把亲子阅读纳入家校活动，每周推荐图书书目。`,
    ],
  },
  {
    title: (v) => `关于做好${v.year}年${v.district}${v.stage}招生工作的通知`,
    stages: [1, 2, 4],
    newsType: 1,
    months: [3, 4],
    // The last point sends the reader to the schedule below, which relies on `newsBody` placing
    // the calendar after the points.
    says: (v) => [
      `${v.district}教育局印发通知，对${v.year}年${v.stage}招生工作作出部署，要求各校严格按照招生政策和统一日程组织招生。`,
      `通知要求，招生信息须通过官方渠道统一发布，学校不得提前招生、不得以任何形式的考试选拔学生。`,
      `通知同时明确了报名、审核、录取各环节的工作要求，见下方时间安排。`,
    ],
  },
  {
    title: (v) => `随迁子女${v.step}：${v.district}积分入学办法要点`,
    stages: [2, 4],
    newsType: 1,
    says: (v) => [
      `随迁子女${v.step}，在${v.district}按积分排序申请公办学校学位。积分由居住证、社保和住所三部分累计，积分越高越优先安排。`,
      `积分怎么算：持成都居住证每满一年计一定分值，在成都连续缴纳社保每满一个月累计分值，有自有住房的另加分；具体分值以${v.district}当年公布的细则为准。`,
      `申请时需提交居住证、社保缴费记录和住所证明，审核通过后按积分高低依次安排到有空余学位的学校。`,
    ],
  },
  {
    title: (v) => `${v.year}年成都市普通高中招生计划公布`,
    stages: [16],
    newsType: 1,
    months: [5, 6],
    says: (v) => [
      `${v.year}年成都市普通高中招生计划已经公布，全市普通高中计划招生人数较去年有所增加。`,
      `招生计划分为统招计划和指标到校计划，指标到校名额按初中学校毕业生人数比例分配。`,
      `各高中的招生计划和招生范围可在成都市中考网上报名系统查询。`,
    ],
  },
]

// Tips of any article: nothing about a particular school or date.
const TIPS: ((v: TopicVars) => string)[] = [
  () =>
    `需要提醒的是，同一住址在同一学段原则上只能享受一次入学资格；租房家庭需提供经备案的租赁合同及居住证明，并与实际居住地址一致。`,
  () =>
    `教育部门提醒广大家长，招生入学不收取任何费用，也从未委托任何机构或个人代办入学手续，请勿轻信“内部指标”“保录取”等虚假信息。`,
  () => `如对招生政策有疑问，家长可在工作日拨打所在区县教育局招生咨询电话，或前往区政务服务中心教育窗口现场咨询。`,
  (v) =>
    `从往年情况看，${v.district}热点学校的报名人数普遍超过计划数，建议家长提前了解学校办学特色，理性选择、合理规划。`,
  () => `各项安排以教育部门当年正式公布的通知为准，请以官方渠道发布的信息为依据。`,
]

/** A step of the stage's calendar, dated for the article's cycle: "5月10日—16日 公办小学网上报名". */
export interface TimelineStep {
  when: string
  what: string
}

/** The article body as HTML: a lead, the topic's points, the steps of its stage's calendar and two tips. */
export function newsBody(random: Random, v: TopicVars, topic: Topic, timeline: TimelineStep[]): string {
  // The first string becomes the lead and the rest become paragraphs, so a topic that returns two
  // strings has one paragraph under the first heading.
  const [lead, ...points] = topic.says(v)
  // Draws from the caller's seeded generator, before `seedNews` draws thumbnail, source and
  // editor. Another draw here would shift those later values for the same seed.
  const tips = random.sample(TIPS, 2).map((p) => p(v))
  // Headings are numbered by hand and printed even when `timeline` is empty, which leaves an empty
  // list under the second one.
  const parts = [
    `<p class="lead">${lead}</p>`,
    `<h2>一、要点</h2>`,
    ...points.map((point) => `<p>${point}</p>`),
    `<h2>二、时间安排</h2>`,
    `<ul>${timeline.map((t) => `<li>${t.when}：${t.what}</li>`).join('')}</ul>`,
    `<h2>三、温馨提示</h2>`,
    ...tips.map((tip) => `<p>${tip}</p>`),
  ]
  return parts.join('\n')
}

/**
 * `seedQuestions` searches both title and question for the school's name; a match makes the
 * question a candidate for that school's own list, while the others get there only by chance.
 */
const QUESTION_TOPICS: {
  title: (v: TopicVars) => string
  question: (v: TopicVars) => string
  tags: string[]
  /** The stages the question is asked for. */
  stages: number[]
}[] = [
  {
    title: (v) => `${v.district}租房能读公办${v.stage}吗？`,
    question: (v) =>
      `我们一家户籍不在成都，目前在${v.district}租房住了两年，孩子明年${v.step}，请问租房能不能读附近的公办${v.stage}？需要准备哪些材料？`,
    tags: ['租房入学', '随迁子女'],
    stages: [1, 2, 4],
  },
  {
    title: (v) => `孩子8月31日后出生，今年能${v.step}吗？`,
    // The dates belong together: 2 September is two days past the 31 August cut-off in the title,
    // hence "two days short" of six.
    question: () => `孩子是9月2日出生的，今年差两天满6周岁，请问有没有办法今年报名入学？提前入学需要什么手续？`,
    tags: ['入学年龄'],
    stages: [2],
  },
  {
    title: (v) => `${v.school}的划片范围是怎样的？`,
    question: (v) => `想了解一下${v.school}今年的划片范围，我们小区在学校东边大约一公里，是不是在片区内？`,
    tags: ['划片', '学区'],
    stages: [2, 4],
  },
  {
    title: (v) => `民办${v.stage}摇号没摇中怎么办？`,
    question: (v) =>
      `报了${v.district}两所民办${v.stage}都没摇中，接下来还能回对口的公办学校吗？会不会被统筹到很远的学校？`,
    tags: ['民办摇号', '统筹安排'],
    stages: [2, 4],
  },
  {
    title: (v) => `${v.step}信息登记填错了能修改吗？`,
    question: () => `在入学服务平台登记时把房产证号填错了一位，已经提交了，现在还能改吗？会不会影响审核？`,
    tags: ['网上登记'],
    stages: [1, 2, 4],
  },
  {
    title: (v) => `户籍和房产不在同一个区，${v.step}按哪个算？`,
    question: (v) => `孩子户口在青羊区外婆家，我们自己的房子在${v.district}，请问${v.step}是按户籍还是按房产划片？`,
    tags: ['户籍', '房产'],
    stages: [2, 4],
  },
  {
    title: (v) => `${v.district}中考体育考试项目怎么选更有利？`,
    question: () => `孩子初三了，体育不算强项，想问问中考体育的必考和选考项目今年有没有变化，怎么选比较稳妥？`,
    tags: ['中考', '体育考试'],
    stages: [16],
  },
  {
    title: (v) => `${v.school}的指标到校名额怎么分配？`,
    question: (v) => `听说${v.school}每年有指标到校名额，请问名额是按什么比例分到各个初中的？要满足哪些条件？`,
    tags: ['中考', '指标到校'],
    stages: [16],
  },
  {
    title: (v) => `${v.district}考生中考志愿怎么填才不浪费分数？`,
    question: () => `孩子模拟考成绩在中等偏上，志愿怎么拉开梯度才稳妥？第一批次没录上还能参加第二批次吗？`,
    tags: ['中考', '志愿填报'],
    stages: [16],
  },
  {
    title: (v) => `${v.school}有寄宿吗？课后服务到几点？`,
    question: (v) => `家里双职工，接送不方便，想了解${v.school}有没有寄宿或者晚托，课后服务一般到几点结束？`,
    tags: ['课后服务', '寄宿'],
    stages: [2, 4],
  },
  {
    title: (v) => `从外省转学到${v.district}需要办理哪些手续？`,
    question: () => `因为工作调动，孩子读到二年级要从外省转到成都，转学需要先找学校还是先去教育局？要带哪些材料？`,
    tags: ['转学'],
    stages: [2],
  },
  {
    title: (v) => `${v.district}普惠性幼儿园怎么报名？`,
    question: (v) => `孩子明年3岁，想读${v.district}的普惠性幼儿园，请问是在网上报名还是直接去园里？收费大概多少？`,
    tags: ['普惠园', '入园'],
    stages: [1],
  },
  {
    title: (v) => `${v.school}小班多大的孩子可以报名？`,
    question: (v) => `孩子今年10月满3岁，能报${v.school}的小班吗？入园前需要准备哪些材料和体检？`,
    tags: ['入园', '入学年龄'],
    stages: [1],
  },
]

/**
 * Points are drawn without looking at the question chosen, so they are worded as general advice.
 */
const ANSWER_POINTS: ((v: TopicVars) => string)[] = [
  (v) =>
    `按照${v.year}年${v.district}招生政策，符合条件的适龄儿童可在规定时间内通过入学服务平台提交信息，由区教育局统一审核。`,
  () => `需要准备的材料一般包括：户口簿、房产证或经备案的租赁合同、居住证以及儿童的预防接种证明。`,
  () => `若房产与户籍不一致，通常以实际居住的房产所在片区为准，但需满足“人户一致”或连续居住年限的要求。`,
  (v) => `各校划片范围每年会有微调，请以${v.district}教育局当年公布的范围为准，不要只依据往年信息判断。`,
  () => `未被民办学校录取的学生，将回到户籍或房产对应片区的公办学校，由教育部门按就近原则统筹安排学位。`,
  () => `建议家长在报名截止前再核对一遍填报信息，审核期间保持电话畅通，留意平台和短信通知。`,
]

/** A question a parent of the stage asks; `stage` is the school type the vars are of. */
export function questionFor(random: Random, v: TopicVars, stage: number) {
  // Stage 16 leaves three topics and stage 1 leaves four. A stage that no topic names leaves none,
  // and the next line then picks from the whole list instead of an empty one.
  const topics = QUESTION_TOPICS.filter((t) => t.stages.includes(stage))
  const topic = random.pick(topics.length ? topics : QUESTION_TOPICS)
  const points = random.sample(ANSWER_POINTS, 3).map((p) => p(v))
  // Uses exactly three points, the first in bold and the other two as a numbered list; sampling
  // fewer would print "undefined" in the answer.
  const answer =
    `<p>您好，感谢您的提问。</p>` +
    `<p><strong>${points[0]}</strong></p>` +
    `<ol><li>${points[1]}</li><li>${points[2]}</li></ol>` +
    `<p>如仍有疑问，可拨打所在区教育局招生咨询电话，或在本栏目继续留言。</p>`
  return { title: topic.title(v), question: topic.question(v), answer, tags: topic.tags }
}

export const DOC_TOPICS: { name: (v: TopicVars) => string; digest: (v: TopicVars) => string; type: string }[] = [
  {
    name: (v) => `${v.year}年${v.district}${v.stage}划片范围汇总表`,
    digest: (v) => `汇总${v.district}各${v.stage}最新划片范围，按街道和小区整理，便于家长快速查询。`,
    type: '划片资料',
  },
  {
    name: (v) => `${v.step}入学材料清单（可打印版）`,
    digest: () => `报名所需证件、证明和复印件一页列清，附常见问题说明，打印后逐项勾选不遗漏。`,
    type: '报名指南',
  },
  {
    name: (v) => `${v.year}年成都市民办${v.stage}招生简章合集`,
    digest: (v) => `收录全市主要民办${v.stage}的招生计划、收费标准和报名方式。`,
    type: '招生简章',
  },
  {
    name: (v) => `${v.year}年${v.step}时间安排表`,
    digest: () => `从政策发布到新生报到，关键时间节点按月排好，贴在冰箱上随时查看。`,
    type: '报名指南',
  },
  {
    name: (v) => `${v.district}${v.stage}办学特色速览`,
    digest: (v) => `${v.district}各${v.stage}的办学特色、课程设置与课后服务一览。`,
    type: '学校介绍',
  },
  {
    // Takes no values, so it gives the same name for any year, district or stage.
    name: () => `成都中考历年分数线与志愿填报参考`,
    digest: () => `近三年各批次录取分数线整理，附志愿填报策略与常见误区。`,
    type: '中考资料',
  },
]

/**
 * Each comment picks its line independently and for any stage, so lines name no school. A featured
 * class gets 12 to 18 comments from these 12 lines, so repeats within a thread are normal.
 */
export const COMMENT_LINES = [
  '孩子在这里读了两年，老师都很负责，每周都会和家长沟通学习情况。',
  '校园环境不错，操场和图书馆都是新修的，孩子很喜欢去。',
  '离家近是最大的优点，早上走路十分钟就到了。',
  '课后服务安排得挺好，有书法、编程和篮球可以选。',
  '班级人数有点多，希望以后能再增加几个班。',
  '食堂饭菜比较健康，每周都会公布菜单。',
  '上下学时段门口比较堵，建议错峰接送。',
  '学校很重视阅读，每学期都有读书节活动。',
  '作业量适中，孩子基本能在学校完成大部分。',
  '家委会活动组织得很好，家长参与度高。',
  '数学老师讲课很有耐心，孩子成绩进步明显。',
  '体育活动比较多，孩子身体比以前结实了。',
]

/**
 * Picked without regard to the comment being answered. The first two comments of a featured class
 * get 26 to 34 replies each from these eight lines.
 */
export const REPLY_LINES = [
  '同感，我家孩子也是这样。',
  '请问课后服务是怎么收费的？',
  '谢谢分享，正在考虑这所学校。',
  '我们是今年刚入学的，感觉也不错。',
  '门口确实堵，我们一般提前十分钟出门。',
  '请问班主任是哪位老师？',
  '同一个小区的，可以一起接送呀。',
  '说得很客观，点赞。',
]

/**
 * Picked anew for each comment and reply, so a name is no identity: the same one may appear under
 * several schools or answer itself.
 */
export const NICK_NAMES = [
  '锦江小石榴妈妈',
  '青羊一年级家长',
  '金牛区豆豆爸',
  '武侯二娃妈',
  '成华区乐乐妈妈',
  '高新桐桐爸爸',
  '天府新区家长',
  '双流小宇妈',
  '温江果果爸',
  '郫都可可妈妈',
  '龙泉驿家长',
  '新都一诺爸',
  '芝麻开花',
  '阳光少年的妈妈',
  '小满爸爸',
  '蓉城奶爸',
  '青城山下',
  '九眼桥边',
  '春熙路路',
  '望江楼主',
]
