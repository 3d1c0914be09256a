// System notices per category over the last months, and the demo parent's subscriptions.
import type { SeedContext } from '../context.js'
import { messageStore } from '../data/messages.js'
import { userStore } from '../data/users.js'
import { DEMO_PARENT } from './users.js'

const DAY = 86_400_000

/** [category, days ago, text], oldest first within each category. */
const NOTICES: readonly [number, number, string][] = [
  [
    0,
    120,
    '欢迎使用 Kelvora！在“学校”里可以按学段、区域和办学性质筛选成都的幼儿园、小学和初中，收藏感兴趣的学校后可在“我的收藏”中随时查看。',
  ],
  [0, 60, '学校详情新增“对口小区”和“对应学校”两栏，家长可以直接查看学校划片范围内的小区，以及对口升学的学校。'],
  [0, 21, '“入学资格自测”已更新今年的政策：根据户籍、住房和随迁子女条件，几步就能知道孩子能否在对口学校入学。'],
  [0, 3, '系统将于本周六 00:00 至 02:00 进行维护，期间部分功能可能无法使用，给您带来不便敬请谅解。'],
  [
    1,
    95,
    '幼儿园秋季招生预告：成都市各区公办幼儿园将于 5 月陆续发布招生简章，请关注所在区教育局的通知，提前准备户口簿、房产证明和儿童预防接种证。',
  ],
  [1, 40, '温馨提示：锦江区、青羊区部分公办幼儿园实行网上报名，报名时间为 5 月 20 日至 5 月 26 日，逾期不再受理。'],
  [1, 9, '高新区新增 3 所普惠性民办幼儿园，今年起纳入统一招生，家长可在“学校”中按“普惠”标签筛选查看。'],
  [
    2,
    110,
    '幼升小信息采集即将开始：今年成都市义务教育阶段入学报名采用网上信息登记，请准备好户口簿、不动产权证书或购房合同，以及孩子的出生证明。',
  ],
  [
    2,
    70,
    '提醒：武侯区、成华区幼升小网上登记时间为 6 月 1 日至 6 月 7 日。住房与户籍不在同一学区的家庭，请在登记时如实填写实际居住地址。',
  ],
  [
    2,
    35,
    '随迁子女入学须知：父母一方持有成都市居住证并连续缴纳社会保险满一年的，可申请在居住地所在区接受义务教育，具体以各区公布的细则为准。',
  ],
  [2, 12, '部分区域今年调整了小学划片范围，已在“划片查询”中更新。请在登记前核对您所在小区的对口学校。'],
  [2, 2, '幼升小录取结果将于 7 月中旬起陆续通知，请保持登记手机畅通，留意学校的短信和电话。'],
  [
    4,
    100,
    '小升初政策解读：今年成都市公办初中继续实行免试就近入学，民办初中报名人数超过招生计划的，实行电脑随机录取。',
  ],
  [
    4,
    55,
    '民办初中报名提醒：每名学生只能填报一所民办初中，报名时间为 6 月 10 日至 6 月 15 日，随机录取结果于 6 月下旬公布。',
  ],
  [4, 18, '对口直升名单已发布：部分小学毕业生可直接升入对口初中，详情请查看“对口升学学校”或咨询就读小学。'],
  [4, 5, '未被民办初中录取的学生将回到户籍或住房所在学区，由区教育局统筹安排公办初中学位，请耐心等待通知。'],
  [16, 90, '中考报名确认即将开始，请初三学生在学校指导下完成报名信息核对，重点确认姓名、身份证号和报考类别。'],
  [16, 30, '“中考查分择校”已上线往年各批次录取分数线，输入预估分数即可查看可报考的普通高中和录取概率参考。'],
  [16, 7, '中考志愿填报将于成绩公布后进行，建议家长提前了解各高中的招生计划、住宿条件和往年录取分数。'],
]

const LOCAL = 8 * 3_600_000

/** A time on that Chengdu day between 09:00 and 17:30, spread so two notices never share a minute. */
export function workingMoment(day: number, index: number): number {
  const midnight = Math.floor((day + LOCAL) / DAY) * DAY - LOCAL
  return midnight + 9 * 3_600_000 + ((index * 97) % 510) * 60_000
}

export function seedMessages(ctx: SeedContext): void {
  const messages = messageStore(ctx.db)
  const now = ctx.now()
  const ids = NOTICES.map(([type, daysAgo, text], index) =>
    messages.publish(type, text, workingMoment(now - daysAgo * DAY, index)),
  )
  const parent = userStore(ctx.db).findByMobile(DEMO_PARENT)
  if (!parent) return
  messages.setSubscribed(parent.id, 2, true, now)
  messages.setSubscribed(parent.id, 4, true, now)
  // The older notices were read long ago; the newest of each category still waits.
  NOTICES.forEach(([, daysAgo], index) => {
    if (daysAgo > 20) messages.read(parent.id, ids[index])
  })
}
