// Word stock of the demo articles, questions, documents and comments: fictional publishers and editors,
// real district names, plausible admission topics of Chengdu.
import type { Random } from './random.js'

/**
 * The keys are the school type codes used in Topic.stages and in the class rows. Entry 2 must
 * stay, because vars in content.ts falls back to it for a type that has no words here.
 */
export const STAGE_WORDS: Record<number, { label: string; step: string }> = {
  1: { label: '幼儿园', step: '入园' },
  2: { label: '小学', step: '幼升小' },
  4: { label: '初中', step: '小升初' },
  16: { label: '高中', step: '中考' },
}

/**
 * seedNews gives each publisher its position plus one as id, so the first is 1 and the last is 6.
 * Add new ones at the end: an insertion in the middle would shift the ids after it, and rows
 * already stored are not rewritten.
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
 * Thumbnails are numbered from 1 up to and including this count, so a picture must exist for every
 * number in between.
 */
export const NEWS_THUMB_COUNT = 8
export const newsThumb = (n: number) => `/static/images/news_thumb_${n}.png`

interface Topic {
  /**
   * A title that contains the school's name also decides a link: seedNews ties such an article to
   * the class it was written for.
   */
  title: (v: TopicVars) => string
  /**
   * Must hold at least one type, since seedNews picks the article's stage from this list.
   */
  stages: number[]
  newsType: 0 | 1 | 2
  /** The months an article of this kind comes out in, when it reports or announces an event. */
  months?: readonly number[]
}

/**
 * One set of values fills titles, paragraphs, questions and answers, so the texts of one article
 * agree with each other. For a city-wide article, seedNews swaps the district for the title only.
 */
export interface TopicVars {
  year: number
  district: string
  stage: string
  step: string
  school: string
}

/**
 * Topics are picked by index from a seeded generator, so adding, removing or reordering entries
 * changes which articles a seeding produces under the same ids. Months belong on topics tied to an
 * event; a topic without them may be dated on any day of the period.
 */
export const NEWS_TOPICS: Topic[] = [
  { title: (v) => `${v.year}年${v.district}${v.stage}招生入学政策解读`, stages: [1, 2, 4], newsType: 2 },
  { title: (v) => `${v.district}${v.year}年义务教育阶段学校划片范围公布`, stages: [2, 4], newsType: 1, months: [4, 5] },
  { title: (v) => `${v.school}${v.year}年秋季招生简章发布`, stages: [1, 2, 4, 16], newsType: 0, months: [4, 5, 6] },
  { title: (v) => `${v.step}报名材料清单：${v.district}家长请收好`, stages: [1, 2, 4], newsType: 2 },
  { title: (v) => `${v.district}民办${v.stage}电脑随机录取结果公示`, stages: [2, 4], newsType: 0, months: [6, 7] },
  {
    title: (v) => `${v.year}年${v.step}时间节点一览，这些日子别错过`,
    stages: [1, 2, 4, 16],
    newsType: 2,
    months: [1, 2, 3, 4],
  },
  { title: (v) => `${v.school}开放日回顾：走进校园看课堂`, stages: [1, 2, 4, 16], newsType: 0 },
  { title: (v) => `${v.district}新建${v.stage}${v.year}年秋季投用，新增学位近千个`, stages: [1, 2, 4], newsType: 0 },
  { title: (v) => `${v.year}年成都市${v.step}网上报名操作指南`, stages: [2, 4, 16], newsType: 2, months: [4, 5] },
  { title: (v) => `${v.district}教育局答家长问：${v.step}常见问题汇总`, stages: [1, 2, 4], newsType: 2 },
  { title: (v) => `${v.year}年成都中考志愿填报要点与往年分数线参考`, stages: [16], newsType: 2, months: [5, 6, 7] },
  { title: (v) => `${v.district}${v.year}年普惠性幼儿园名单及收费标准`, stages: [1], newsType: 1, months: [4, 5] },
  { title: (v) => `${v.school}获评${v.district}“书香校园”示范学校`, stages: [2, 4, 16], newsType: 0 },
  {
    title: (v) => `关于做好${v.year}年${v.district}${v.stage}招生工作的通知`,
    stages: [1, 2, 4],
    newsType: 1,
    months: [3, 4],
  },
  { title: (v) => `随迁子女${v.step}：${v.district}积分入学办法要点`, stages: [2, 4], newsType: 1 },
  { title: (v) => `${v.year}年成都市普通高中招生计划公布`, stages: [16], newsType: 1, months: [5, 6] },
]

/**
 * newsBody reads five picks by index, so this list needs at least five entries. They are drawn
 * without regard to topic or section, so each has to make sense on its own, in any place and for
 * any stage.
 */
const PARAGRAPHS: ((v: TopicVars) => string)[] = [
  (v) =>
    `${v.year}年${v.district}${v.stage}招生工作坚持“免试、就近、公平”的原则，公办学校按照划定的服务片区招收适龄儿童少年，民办学校纳入审批地统一管理、与公办学校同步招生。`,
  (v) =>
    `家长需在规定时间内登录成都市义务教育入学服务平台完成信息登记，${v.district}将根据户籍、房产和实际居住情况进行资格审核，审核结果将通过平台和短信同步告知。`,
  (v) =>
    `据${v.district}教育部门介绍，今年新增学位主要集中在城市新区和人口导入较快的片区，其中${v.school}扩建后将新增教学班12个。`,
  () =>
    `需要提醒的是，同一住址在同一学段原则上只能享受一次入学资格；租房家庭需提供经备案的租赁合同及居住证明，并与实际居住地址一致。`,
  () =>
    `对于多校划片区域，将以电脑随机派位方式确定就读学校，派位过程全程录像并邀请家长代表、人大代表和公证人员现场监督。`,
  (v) =>
    `${v.school}相关负责人表示，学校将继续推进小班化教学和课后服务“5+2”模式，为学生提供科技、艺术、体育等多样化课程。`,
  () =>
    `教育部门提醒广大家长，招生入学不收取任何费用，也从未委托任何机构或个人代办入学手续，请勿轻信“内部指标”“保录取”等虚假信息。`,
  () => `如对招生政策有疑问，家长可在工作日拨打所在区县教育局招生咨询电话，或前往区政务服务中心教育窗口现场咨询。`,
  (v) =>
    `从往年情况看，${v.district}热点学校的报名人数普遍超过计划数，建议家长提前了解学区划分和学校办学特色，理性选择、合理规划。`,
]

/**
 * The same list goes into every article, whatever its topic and stage, so the entries name no
 * year.
 */
const TIMELINE = [
  '5月中旬：发布招生政策',
  '6月上旬：网上信息登记',
  '6月下旬：资格审核与结果公示',
  '7月上旬：电脑随机录取',
  '8月下旬：新生报到注册',
]

/** The article body as HTML: a lead, a few sections and a timeline. */
export function newsBody(random: Random, v: TopicVars): string {
  // The first pick becomes the lead, the next two the policy section and the last two the closing
  // tips. Values go into the markup as they are, so district and school names must be plain text.
  const picks = random.sample(PARAGRAPHS, 5).map((p) => p(v))
  const parts = [
    `<p class="lead">${picks[0]}</p>`,
    `<h2>一、政策要点</h2>`,
    `<p>${picks[1]}</p>`,
    `<p>${picks[2]}</p>`,
    `<h2>二、时间安排</h2>`,
    `<ul>${TIMELINE.map((t) => `<li>${t}</li>`).join('')}</ul>`,
    `<h2>三、温馨提示</h2>`,
    `<p>${picks[3]}</p>`,
    `<p>${picks[4]}</p>`,
  ]
  return parts.join('\n')
}

/**
 * Titles and questions that name the school matter beyond their wording: seedQuestions looks for
 * the name in both and prefers to tie such a question to that school.
 */
const QUESTION_TOPICS: { title: (v: TopicVars) => string; question: (v: TopicVars) => string; tags: string[] }[] = [
  {
    title: (v) => `${v.district}租房能读公办${v.stage}吗？`,
    question: (v) =>
      `我们一家户籍不在成都，目前在${v.district}租房住了两年，孩子明年${v.step}，请问租房能不能读附近的公办${v.stage}？需要准备哪些材料？`,
    tags: ['租房入学', '随迁子女'],
  },
  {
    title: (v) => `孩子8月31日后出生，今年能${v.step}吗？`,
    question: () => `孩子是9月2日出生的，今年差两天满6周岁，请问有没有办法今年报名入学？提前入学需要什么手续？`,
    tags: ['入学年龄'],
  },
  {
    title: (v) => `${v.school}的划片范围是怎样的？`,
    question: (v) => `想了解一下${v.school}今年的划片范围，我们小区在学校东边大约一公里，是不是在片区内？`,
    tags: ['划片', '学区'],
  },
  {
    title: (v) => `民办${v.stage}摇号没摇中怎么办？`,
    question: (v) =>
      `报了${v.district}两所民办${v.stage}都没摇中，接下来还能回对口的公办学校吗？会不会被统筹到很远的学校？`,
    tags: ['民办摇号', '统筹安排'],
  },
  {
    title: (v) => `${v.step}信息登记填错了能修改吗？`,
    question: () => `在入学服务平台登记时把房产证号填错了一位，已经提交了，现在还能改吗？会不会影响审核？`,
    tags: ['网上登记'],
  },
  {
    title: (v) => `户籍和房产不在同一个区，${v.step}按哪个算？`,
    question: (v) => `孩子户口在青羊区外婆家，我们自己的房子在${v.district}，请问${v.step}是按户籍还是按房产划片？`,
    tags: ['户籍', '房产'],
  },
  {
    title: () => `中考体育考试项目怎么选更有利？`,
    question: () => `孩子初三了，体育不算强项，想问问中考体育的必考和选考项目今年有没有变化，怎么选比较稳妥？`,
    tags: ['中考', '体育考试'],
  },
  {
    title: (v) => `${v.school}有寄宿吗？课后服务到几点？`,
    question: (v) => `家里双职工，接送不方便，想了解${v.school}有没有寄宿或者晚托，课后服务一般到几点结束？`,
    tags: ['课后服务', '寄宿'],
  },
  {
    title: () => `转学需要办理哪些手续？`,
    question: () => `因为工作调动，孩子读到二年级要从外省转到成都，转学需要先找学校还是先去教育局？要带哪些材料？`,
    tags: ['转学'],
  },
  {
    title: (v) => `${v.district}普惠性幼儿园怎么报名？`,
    question: (v) => `孩子明年3岁，想读${v.district}的普惠性幼儿园，请问是在网上报名还是直接去园里？收费大概多少？`,
    tags: ['普惠园', '入园'],
  },
]

/**
 * At least three entries are needed, because questionFor reads three points by index. They are
 * drawn independently of the question, so a point should stay general enough to stand under any of
 * the topics above.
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

/**
 * The topic is drawn first and the points after it; swapping the two would change every seeded
 * question. The first point is set in bold as the main answer, and the other two follow as a
 * numbered list.
 */
export function questionFor(random: Random, v: TopicVars) {
  const topic = random.pick(QUESTION_TOPICS)
  const points = random.sample(ANSWER_POINTS, 3).map((p) => p(v))
  const answer =
    `<p>您好，感谢您的提问。</p>` +
    `<p><strong>${points[0]}</strong></p>` +
    `<ol><li>${points[1]}</li><li>${points[2]}</li></ol>` +
    `<p>如仍有疑问，可拨打所在区教育局招生咨询电话，或在本栏目继续留言。</p>`
  return { title: topic.title(v), question: topic.question(v), answer, tags: topic.tags }
}

/**
 * seedProducts reads two things from a document's wording: a four-digit year in front of 年 in the
 * name, and the type 报名指南. A name without a year, like the last one here, counts as current there,
 * so check that function before rewording.
 */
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
    name: () => `成都中考历年分数线与志愿填报参考`,
    digest: () => `近三年各批次录取分数线整理，附志愿填报策略与常见误区。`,
    type: '中考资料',
  },
]

/**
 * Used for top-level comments on any class of any stage, and the same line can turn up many times.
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
 * Replies are drawn without looking at the comment they answer, so each line should fit under any
 * of the lines above.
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
 * Drawn afresh for each comment and reply, so one name may appear several times within a thread.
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
