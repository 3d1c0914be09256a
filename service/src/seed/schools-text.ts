// The rich texts of the demo schools: short HTML built from sentence patterns and the school's own figures.
import { dateMark, registrationKey } from '../rules/calendar-text.js'
import type { Cycle } from '../rules/cycle.js'
import { stageLabel, type StageCode } from '../rules/schools-catalog.js'
import type { Random } from './random.js'

/**
 * Passed whole to the texts that describe a school in general. Texts about a single stage mostly
 * take the stage, quality or ownership as separate arguments, so callers have to pass values that
 * agree with these.
 */
export interface SchoolFacts {
  name: string
  district: string
  stages: StageCode[]
  isPublic: boolean
  /** Latent quality from 0 to 1; better schools get better figures. */
  quality: number
  founded: number
  /** First-grade classes the largest stage plans next autumn: the school has at least that many in every grade. */
  intakeClasses?: number
}

/**
 * The pieces are joined with no separator, so a sentence can run on from one argument to the next
 * and each piece must bring its own punctuation.
 */
const p = (...sentences: string[]) => `<p>${sentences.join('')}</p>`
const ul = (items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`
const strong = (text: string) => `<strong>${text}</strong>`

const MOTTOS = [
  '明德 笃学 求真 尚美',
  '厚德 博学 励志 笃行',
  '自强 合作 求实 创新',
  '尚善 乐学 健体 致远',
  '诚朴 勤勉 开放 包容',
]
const HONOURS = [
  '四川省文明校园',
  '成都市教育科研先进集体',
  '成都市依法治校示范校',
  '全国青少年校园足球特色学校',
  '成都市艺术教育特色学校',
  '四川省绿色学校',
  '成都市智慧教育示范校',
  '成都市阅读推广优秀学校',
]

/**
 * Each call draws a new set of figures. The description and the environment text both call it, and
 * they can't contradict each other because the first prints just the class count and the second
 * just the area and floor space. Printing the same figure in both would need one shared draw.
 */
function campusFigures(random: Random, facts: SchoolFacts) {
  // Stages 2 and 4 together still count as small (area from 12 to 70), while 4 and 16 count as big
  // (60 to 220).
  const big = facts.stages.includes(16) || facts.stages.length > 2
  return {
    area: random.int(big ? 60 : 12, big ? 220 : 70),
    building: random.int(big ? 30_000 : 6_000, big ? 120_000 : 35_000),
    classes: random.int(facts.stages.length * 6, facts.stages.length * 30),
  }
}

export function description(random: Random, facts: SchoolFacts): string {
  const figures = campusFigures(random, facts)
  // Stages 2 and 4 give 6 + 3 = 9 grades. STAGE_GRADES is a const declared further down, so this
  // function may run only once the module has finished loading.
  const grades = facts.stages.reduce((sum, stage) => sum + STAGE_GRADES[stage], 0)
  // The drawn class count is raised to the admission plan where needed: 5 intake classes over 9
  // grades need at least 45, so a draw of 20 becomes 45 and a draw of 50 stays. Without
  // intakeClasses the floor is 0 and the draw stands.
  const f = { ...figures, classes: Math.max(figures.classes, (facts.intakeClasses ?? 0) * grades) }
  // Worked out from the raised count, not the drawn one, so pupils and classes stay in proportion:
  // 45 classes of 30 make 1350.
  const pupils = f.classes * random.int(28, 45)
  const stagesText = facts.stages.map(stageLabel).join('、')
  const kind = facts.isPublic ? `${facts.district}教育局直属的公办学校` : '经教育行政部门批准设立的民办学校'
  return [
    p(
      `${facts.name}创办于${facts.founded}年，是一所${kind}，现设${stagesText}学段，`,
      `共有教学班${f.classes}个，在校学生约${pupils}人。`,
    ),
    p(
      `学校秉承“${random.pick(MOTTOS)}”的校训，坚持“${random.pick(['以人为本、全面发展', '为每一个孩子的终身发展奠基', '让每个生命自由生长', '立德树人、五育并举'])}”的办学理念，`,
      `${random.pick(['着力培养身心健康、乐学善思的时代少年', '致力于办一所家门口的好学校', '努力建设高品质、有特色的现代化学校'])}。`,
    ),
    p(`近年来，学校先后获得${random.sample(HONOURS, random.int(2, 4)).join('、')}等荣誉称号。`),
  ].join('')
}

export function environment(random: Random, facts: SchoolFacts): string {
  const f = campusFigures(random, facts)
  const rooms = random.sample(
    [
      '科学实验室',
      '创客空间',
      '录播教室',
      '书法教室',
      '陶艺室',
      '舞蹈房',
      '心理咨询室',
      '智慧图书馆',
      '天文观测站',
      '劳动实践基地',
      '机器人工作室',
    ],
    random.int(4, 7),
  )
  // The locale is fixed so that the digits are grouped the same way on every machine: 85000 prints
  // as 85,000.
  return [
    p(
      `学校占地${f.area}亩，建筑面积约${f.building.toLocaleString('en-US')}平方米，校园布局合理，绿树成荫，`,
      `${random.pick(['教学区、运动区与生活区分区清晰', '建筑风格简洁明快', '文化长廊与书香庭院相映成趣'])}。`,
    ),
    p(
      `校内建有${random.pick(['200米', '250米', '300米', '400米'])}标准塑胶跑道运动场、室内体育馆，图书馆藏书${random.int(3, 30)}万余册，`,
      '所有教室均配备交互式智慧黑板和新风系统。',
    ),
    p(strong('专用功能室：')),
    ul(rooms),
  ].join('')
}

export function faculty(random: Random, facts: SchoolFacts): string {
  const teachers = random.int(40, facts.stages.length * 110)
  // These three counts are independent shares of the staff and may overlap, since one teacher can
  // be in several groups. They need not add up to the total: at the top of the ranges 100 teachers
  // give 45, 60 and 30.
  const senior = Math.round(teachers * random.float(0.18, 0.45))
  const masters = Math.round(teachers * random.float(0.15, 0.6))
  const backbone = Math.round(teachers * random.float(0.08, 0.3))
  return [
    p(
      `学校现有教职工${teachers}人，其中高级教师${senior}人，研究生及以上学历${masters}人，`,
      `省市区级骨干教师、学科带头人共${backbone}人。`,
    ),
    p(
      `教师队伍${random.pick(['结构合理、梯队完整', '年富力强、锐意进取', '师德高尚、业务精湛'])}，`,
      `近三年教师在各级赛课、论文评比中获奖${random.int(20, 160)}人次，`,
      `${random.pick(['承担省市级课题多项', '组建了多个名师工作室', '与高校共建教师发展基地'])}。`,
    ),
  ].join('')
}

export function features(random: Random, facts: SchoolFacts, tags: string[]): string {
  const courses = random.sample(
    [
      '阅读素养课程',
      '科技创新课程',
      '足球与篮球课程',
      '民乐与合唱',
      '川剧进校园',
      '劳动教育',
      '项目式学习',
      '英语戏剧',
      '编程与人工智能',
      '自然笔记',
    ],
    random.int(3, 5),
  )
  // Blank tags are dropped before the cut, so the first two real ones are used wherever they
  // stand. With none left the text is empty and the general sentence takes its place.
  const tagText = tags.filter(Boolean).slice(0, 2).join('、')
  return [
    p(
      `学校构建了“${random.pick(['基础+拓展+特色', '三维五育', '一核多元', '乐学启智'])}”课程体系，`,
      tagText ? `在${tagText}方面形成了鲜明特色。` : '注重学生的个性发展。',
    ),
    ul(courses),
    p(
      `每周开设选修课程${random.int(10, 60)}门，${random.pick(['学生社团活动丰富多彩', '课后服务实现全覆盖', '每年举办科技节、艺术节和体育节'])}。`,
    ),
  ].join('')
}

export function charging(
  random: Random,
  stage: StageCode,
  isPublic: boolean,
  tuitionYuan: number,
  liveType: string,
): string {
  // Public stages 2 and 4 charge no tuition, so tuitionYuan is ignored here.
  if (isPublic && stage !== 1 && stage !== 16) {
    return (
      p('义务教育阶段公办学校免收学费、杂费。') +
      p(
        `代收费项目：作业本费约${random.int(30, 80)}元/学期，课后服务费${random.int(200, 400)}元/学期（自愿参加），校服按需征订。`,
      )
    )
  }
  // Only public stages 1 and 16 get this far; they differ just in what the fee is called.
  if (isPublic) {
    return (
      p(`${stage === 1 ? '保教费' : '学费'}：${tuitionYuan}元/学年，按学期收取。`) +
      p('收费标准按物价部门核定执行，家庭经济困难学生可按规定申请资助。')
    )
  }
  // Drawn for every class, so a day school's texts stay the same as before its boarding line was dropped.
  const boarding = random.int(15, 60) * 100
  // The boarding line depends on the same substring test as the dormitory text in accommodation,
  // so a private school's two texts agree if both get the same liveType.
  return [
    p(`学费：${tuitionYuan}元/学年，分学期缴纳。`),
    p(
      liveType.includes('寄宿')
        ? `住宿费（寄宿生）：${boarding}元/学年；校服及教材费：据实收取。`
        : '校服及教材费：据实收取。',
    ),
    p('收费标准已报教育和物价部门备案，退费按学校收费管理办法执行。'),
  ].join('')
}

/**
 * The meal price is drawn before the branch, so boarding and day schools both use that draw; a
 * boarding school then draws its room type as well.
 */
export function accommodation(random: Random, liveType: string, stage: StageCode): string {
  const meal = p(`学校食堂实行“明厨亮灶”，提供营养午餐，每餐约${random.int(10, 22)}元，每周公布菜谱。`)
  if (liveType.includes('寄宿')) {
    return (
      meal +
      p(
        `学生宿舍为${random.pick(['4人间', '6人间', '4至6人间'])}，配有独立卫浴、空调和热水，`,
        // Evening study is for the older pupils; young boarders have a bedtime routine only.
        stage === 4 || stage === 16
          ? '生活老师24小时值守，实行晚自习和就寝管理。'
          : '生活老师24小时值守，实行就寝管理。',
      )
    )
  }
  return meal + p('学校不提供住宿，学生走读，放学后可参加学校组织的课后服务。')
}

/**
 * Both callers deal with 4 and 16 before they get here, so in practice 1 gives 小学 and 2 gives 初中.
 */
const next = (stage: StageCode) => ({ 1: '小学', 2: '初中', 4: '高中', 16: '大学' })[stage]

/** Results of the last cycle's exams, which are out by now. */
export function entranceSituation(
  random: Random,
  stage: StageCode,
  quality: number,
  cycle: Cycle,
  isPublic: boolean,
): string {
  const year = cycle.last
  if (stage === 16) {
    // Quality 0.8 gives 84. At quality 1 it is 95, and adding up to 8 would pass 100, hence the
    // cap at 99. The last of the three yearly rates is this same number, and the earlier two are
    // never above it.
    const first = Math.round(40 + quality * 55)
    return (
      p(
        `${year}年高考，学校本科上线率${Math.min(99, first + random.int(3, 8))}%，`,
        `重点本科上线率约${first}%，${random.int(0, Math.round(quality * 20))}人被“双一流”建设高校中的顶尖院校录取。`,
      ) + p(`近三年重点本科上线率分别为${first - random.int(0, 4)}%、${first - random.int(0, 3)}%、${first}%。`)
    )
  }
  if (stage === 4) {
    // Quality 0.5 gives a rate of 55, an average score of 580 and a wider rate between 67 and 80.
    // The cap at 98 matters for the best schools, where 85 + 25 would be 110.
    const rate = Math.round(25 + quality * 60)
    return (
      p(
        `${year}年中考，学校考生平均分约${Math.round(520 + quality * 120)}分，`,
        `市级示范性高中录取率约${rate}%，普高率约${Math.min(98, rate + random.int(12, 25))}%。`,
      ) + p(`全校${random.int(1, 12)}人进入全市前500名。`)
    )
  }
  // A private school has no catchment: its leavers choose their next school.
  return p(
    isPublic
      ? `毕业生主要升入${next(stage)}阶段的对口学校及区内优质学校，`
      : `毕业生主要升入区内外优质${next(stage)}，`,
    `${random.pick(['学生综合素质评价优良率较高', '学生学业水平监测成绩位于区内前列', '家长满意度连续多年保持在95%以上'])}。`,
  )
}

/** Grades of a stage and the children a class of it takes. */
export const STAGE_GRADES: Record<StageCode, number> = { 1: 3, 2: 6, 4: 3, 16: 3 }
const CLASS_SIZE: Record<StageCode, number> = { 1: 30, 2: 45, 4: 45, 16: 45 }

/** How many classes a school opens in its first grade next autumn. */
export const intakeClasses = (random: Random) => 2 + ((random.int(2, 16) - 2) % 7)

/** The coming cycle's plan for `classes` first-grade classes, with the usual registration month. */
export function admissions(random: Random, stage: StageCode, isPublic: boolean, cycle: Cycle, classes: number): string {
  // Five classes make 225 places at stage 2 but 150 at stage 1. The description's class count fits
  // this plan as long as facts.intakeClasses is no smaller than the classes passed here.
  const plan = classes * CLASS_SIZE[stage]
  // Ownership is tested first, so a private school gets the online registration and lottery
  // wording at stage 16 too.
  const way = isPublic
    ? stage === 16
      ? '按中考成绩统一录取，另有指标到校名额'
      : '按划片范围登记入学，房户一致优先，其次按积分或时间排序'
    : '按教育局统一安排网上报名，报名人数超过招生计划时电脑随机录取'
  // Only the label before the date is drawn; the date itself is looked up from stage and
  // ownership.
  return (
    p(`${cycle.year}年计划招收${stageLabel(stage)}新生约${plan}人。`) +
    p(`招生方式：${way}。`) +
    p(
      `${random.pick(['报名时间', '网上报名时间', '报名日期'])}：${dateMark(registrationKey(stage, isPublic))}，以当年招生公告为准。`,
    )
  )
}

export function classDivide(random: Random, stage: StageCode): string {
  return p(
    stage === 16
      ? `高一按中考成绩平行分班，高二起根据选科组合分班，设${random.pick(['创新实验班', '强基班', '英才班'])}。`
      : `新生按性别、生源均衡原则平行分班，${random.pick(['不设重点班', '班额控制在45人以内', '每学年末进行一次班级评估'])}。`,
  )
}

/**
 * Quality counts at stage 4 alone, where 0.5 gives 65%, and a random draw is made at stage 16
 * alone. The other stages get fixed wording chosen by ownership.
 */
export function studyAbroad(random: Random, stage: StageCode, quality: number, isPublic: boolean): string {
  if (stage === 16)
    return p(`约${random.int(2, 15)}%的毕业生选择出国（境）留学，主要去向为英国、澳大利亚、新加坡等地。`)
  if (stage === 4) return p(`毕业生约${Math.round(40 + quality * 50)}%升入区内外优质普通高中，其余进入中职或综合高中。`)
  return isPublic
    ? p(`毕业生主要对口升入片区内${next(stage)}，部分学生选择民办学校。`)
    : p(`毕业生按户籍或居住地参加${next(stage)}入学登记，或报名民办${next(stage)}。`)
}

export function expertComment(random: Random, facts: SchoolFacts, stage: StageCode): string {
  // Both bounds are exclusive: exactly 0.7 gets the middle wording and exactly 0.4 the last.
  const tone =
    facts.quality > 0.7
      ? '办学质量稳居区内前列，社会认可度高'
      : facts.quality > 0.4
        ? '办学稳健，近年进步明显'
        : '规模适中，适合看重就近入学的家庭'
  // A school of one stage is named by its stage already ("…实验小学"); a school of several names the section.
  const section = facts.stages.length > 1 ? `${stageLabel(stage)}部` : ''
  return (
    p(`${facts.name}${section}${tone}。`) +
    p(
      `建议家长${random.pick(['提前了解当年划片政策', '关注学校开放日活动', '结合孩子兴趣特长综合考虑', '合理评估通勤时间'])}，理性择校。`,
    )
  )
}

export function otherRich(random: Random): string {
  return p(`学校开放日一般安排在${random.pick(['4月', '5月', '11月'])}，可通过学校公众号预约参观。`)
}

/** Administrator notes: seen by the service's own staff only. */
export function adminNote(random: Random, cycle: Cycle): string {
  const note = p(
    `内部备注：${random.pick(['近两年学位较紧张，登记需提前。', '家长咨询量大，建议优先安排回访。', '本学段收费标准本年度有调整，注意核实。', '招生负责人已更换，联系方式待更新。'])}`,
  )
  // Checked in one of the last twelve months, never in one still to come.
  const [year = 0, month = 1] = cycle.today.split('-').map(Number)
  const back = random.int(0, 11)
  // Going back at least as many months as the current month's number crosses into the year before.
  // In March, 2 months back is still January of this year, and 3 back is December of last year.
  const checkedYear = year - (back >= month ? 1 : 0)
  // Months are counted from 0 for the remainder and from 1 again after it. Adding 12 keeps the
  // value from going negative, as % would keep the minus sign: March and 3 back give (3 - 1 - 3 +
  // 12) % 12 + 1 = 12.
  const checkedMonth = ((month - 1 - back + 12) % 12) + 1
  return note + p(`资料核实：${checkedYear}年${checkedMonth}月`)
}

/**
 * Takes no Random, so the text is the same on every call for a given stage.
 */
export function stageVipDetail(stage: StageCode): string {
  const what = {
    1: '园所等级、保教费用、班额、入园登记方式、对口小学',
    2: '划片范围、对口小区、登记入学规则、摇号中签率、对口初中、课后服务',
    4: '对口小学、指标到校、中考成绩、重点率、分班方式、收费与食宿',
    16: '历年录取分数线、考试位次、指标到校、高考重点率、选科分班、出口情况',
  }[stage]
  return [
    p(strong(`${stageLabel(stage)}升学秘笈`), `汇集了每所学校${what}等信息，由编辑团队根据公开资料与实地走访整理。`),
    p('因信息公布口径与学段不同，不保证每所学校的信息都齐备；如发现错误，欢迎通过纠错功能告诉我们。'),
  ].join('')
}

/**
 * The name here is that of an area, not of a school; planPayAdvice uses it the same way when it
 * speaks of the housing estates inside it.
 */
export function planDescription(random: Random, name: string, district: string): string {
  return p(
    `${name}位于${district}${random.pick(['中部', '东部', '南部', '西部', '北部'])}，`,
    `片区内交通便利，${random.pick(['生活配套成熟', '新建小区集中', '老城区与新城区交汇'])}，`,
    `教育资源${random.pick(['较为均衡', '相对集中', '近年持续扩容'])}。`,
  )
}

export function planPayAdvice(random: Random, name: string): string {
  return (
    p(
      `购房前请务必向片区学校核实当年划片范围，${name}内部分小区存在${random.pick(['学位预警', '分期划片不同', '房户一致要求'])}的情况。`,
    ) +
    p(
      `建议优先选择${random.pick(['入住率高的成熟小区', '距离学校1公里以内的小区', '产权清晰的住宅'])}，并关注落户年限要求。`,
    )
  )
}
