// What the portrait singles are about. Each topic has its own clip (made by `npm run make:video`): its heading
// and key lines drawn over the topic's picture, so a video shows what its caption promises.

export interface VideoTopic {
  key: string
  /** The stages its singles are of, dealt to its captions in turn (a caption naming a stage gets that stage). */
  stages: (1 | 2 | 4 | 16)[]
  /** The picture the slides are drawn over (a scene of scripts/make-video-media.ts). */
  scene: 'calendar' | 'district' | 'reading' | 'campus' | 'sports' | 'science' | 'policy'
  heading: string
  lines: [string, string, string] | [string, string, string, string]
  /** A caption of this topic holds one of these words. */
  words: string[]
  captions: string[]
}

export const SINGLE_TOPICS: VideoTopic[] = [
  {
    key: 'catchment',
    stages: [2, 4],
    scene: 'district',
    heading: '划片范围怎么查',
    lines: ['先看区教育局公布的划片范围', '核对小区是否在对口名单', '新建小区以当年公告为准'],
    words: ['划片', '对口', '好学校', '学区'],
    captions: [
      '今年的划片范围怎么看',
      '家门口的好学校，怎么查询',
      '新建小区的划片怎么确认',
      '学区房要不要买？理性看待',
    ],
  },
  {
    key: 'papers',
    stages: [2, 1, 4],
    scene: 'policy',
    heading: '报名材料清单',
    lines: ['户口簿与出生证明', '房产证明或租赁备案', '居住证与社保缴费记录', '预防接种证明'],
    words: ['材料', '证明', '户口'],
    captions: [
      '入学材料别漏了这一份',
      '报名材料一次备齐的小窍门',
      '居住证明怎么开，看这条就够了',
      '出生证明丢了怎么补办',
    ],
  },
  {
    key: 'lottery',
    stages: [2, 4],
    scene: 'calendar',
    heading: '民办摇号前后',
    lines: ['每名学生限报一所民办学校', '超额时电脑随机录取', '未录取回到对口学区统筹'],
    words: ['摇号', '随机录取', '派位'],
    captions: ['摇号结果出来后，家长要做的三件事', '民办摇号没摇中，接下来怎么办', '电脑派位现场是怎样进行的'],
  },
  {
    key: 'migrant',
    stages: [2, 4],
    scene: 'policy',
    heading: '随迁子女入学',
    lines: ['父母一方持成都居住证', '社保连续缴纳满一年', '在居住地所在区申请入学'],
    words: ['社保', '随迁', '居住证'],
    captions: ['社保年限不够怎么办？听听老师怎么说', '随迁子女入学，居住证要满多久', '社保断缴了还能补吗'],
  },
  {
    key: 'registration',
    stages: [2, 4, 1],
    scene: 'calendar',
    heading: '报名当天怎么走',
    lines: ['提前登录入学服务平台', '按时间节点提交信息', '审核期间保持电话畅通'],
    words: ['报名', '登记', '审核'],
    captions: ['报名当天排队攻略，早到半小时真的有用', '网上登记填错了能改吗', '资格审核要注意的三个细节'],
  },
  {
    key: 'fees',
    stages: [2, 4, 1],
    scene: 'policy',
    heading: '民办学校怎么收费',
    lines: ['学费按学年收取', '住宿费只向寄宿生收取', '收费标准报教育部门备案'],
    words: ['收费', '学费'],
    captions: ['民办学校收费标准怎么看', '学费之外还有哪些费用', '学费退费规则提前问清楚'],
  },
  {
    key: 'first-day',
    stages: [2],
    scene: 'campus',
    heading: '新生入学第一天',
    lines: ['提前熟悉校园和教室', '带齐报到材料', '和孩子聊聊新同学'],
    words: ['第一次', '新学期', '新同学', '报到', '入学第一'],
    captions: ['孩子第一次走进小学校园的样子', '新学期第一课：认识新同学', '一年级报到要带什么'],
  },
  {
    key: 'route',
    stages: [2, 1, 2],
    scene: 'district',
    heading: '上学路上',
    lines: ['提前走一遍上学路线', '教孩子认识红绿灯', '错峰接送少排队'],
    words: ['路线', '上学路', '接送', '放学'],
    captions: ['周末带孩子提前熟悉上学路线', '幼儿园放学时间的小惊喜', '错峰接送，校门口不再堵'],
  },
  {
    key: 'reading',
    stages: [2, 4, 1],
    scene: 'reading',
    heading: '校园阅读',
    lines: ['图书馆每周开放借阅', '班级读书角轮换新书', '亲子共读每天二十分钟'],
    words: ['图书馆', '阅读', '读书'],
    captions: ['图书馆里安静的一个下午', '班级读书角，孩子们最爱的角落', '亲子阅读怎么坚持下来'],
  },
  {
    key: 'sports',
    stages: [2, 4, 2],
    scene: 'sports',
    heading: '校园体育',
    lines: ['每天一小时校园体育', '大课间跑操与游戏', '运动会人人参与'],
    words: ['操场', '大课间', '运动会', '升旗', '体育'],
    captions: ['操场上的大课间，活力满满', '运动会开幕式精彩片段', '升旗仪式上的小小护旗手'],
  },
  {
    key: 'science',
    stages: [4, 2, 16],
    scene: 'science',
    heading: '科学课与实验室',
    lines: ['动手做实验', '观察、记录、提问', '科技节作品展示'],
    words: ['实验室', '科学', '科技'],
    captions: ['老师带你参观科学实验室', '科技节上孩子们的小发明', '一节有趣的科学课'],
  },
  {
    key: 'lunch',
    stages: [2, 1, 4],
    scene: 'campus',
    heading: '学校食堂',
    lines: ['明厨亮灶看得见', '每周公布营养菜谱', '午餐后安排午休'],
    words: ['午餐', '食堂', '午休'],
    captions: ['午餐时间，看看食堂吃什么', '营养午餐是怎样搭配的', '午休时间孩子们在做什么'],
  },
  {
    key: 'exam',
    stages: [16],
    scene: 'reading',
    heading: '中考冲刺',
    lines: ['按科目列出复习计划', '每周一次模拟训练', '作息规律保证睡眠'],
    words: ['中考', '复习', '志愿'],
    captions: ['中考前一个月，怎么安排复习', '中考志愿怎么排梯度', '中考模拟考后该怎么调整'],
  },
  {
    key: 'open-day',
    stages: [2, 4, 16],
    scene: 'campus',
    heading: '学校开放日',
    lines: ['关注学校公众号预约', '看课堂也看食堂宿舍', '带着问题和老师交流'],
    words: ['开放日', '参观'],
    captions: ['学校开放日预约方法', '开放日要看哪几个地方', '开放日带上这几个问题'],
  },
]

/** Every single's caption with its topic and stage, in the order the singles are seeded. */
export const SINGLE_CAPTIONS: { caption: string; topic: VideoTopic; stage: 1 | 2 | 4 | 16 }[] = SINGLE_TOPICS.flatMap(
  (topic) =>
    topic.captions.map((caption, index) => ({
      caption,
      topic,
      stage: topic.stages[index % topic.stages.length] ?? 2,
    })),
)
