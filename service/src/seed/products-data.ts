// The document library's records, drawn without the database so the PDF script prints the same documents.
import { DISTRICTS } from '../rules/schools-catalog.js'
import { createRandom } from './random.js'
import { DOC_TOPICS, STAGE_WORDS } from './content-text.js'

/**
 * Draws sixty document records from a fixed seed, without touching a database. Ids run from 1 and
 * decide the topic, the file name and the link form, while stage, district, year and pictures come
 * from the random stream. The draws happen in the order the code reaches them, so moving or adding
 * one alters the later records.
 */
export const PRODUCT_SEED = 20261109
export const PRODUCT_COUNT = 60
export const DOC_PICTURE_COUNT = 6

export type DocForm = 'route' | 'path' | 'absolute'

export interface ProductRecord {
  id: number
  name: string
  digest: string
  cover: string
  images: string[]
  description: string
  tplDescription: string
  /**
   * Every fifteenth record gets the year as well, for example a name ending in .2026版.pdf, while
   * docFile is built from the id alone: 7 gives doc_007.pdf.
   */
  docName: string
  docFile: string
  /**
   * Ids ending in 3 are 'path' and those ending in 7 'absolute', which makes six of each among
   * sixty; the others are 'route'.
   */
  docForm: DocForm
  docType: string
  schoolType: number
  district: string
  isTop: boolean
  sections: { heading: string; lines: string[] }[]
}

/** The intake years a document is of: timetables and prospectuses of the coming cycle, catchment lists of the
 * year whose catchments are out. Null for the printed PDF, which is committed and so names no year. */
export interface DocYears {
  coming: number
  catchment: number
}

/** The year a document of this type speaks of. */
const yearOf = (docType: string, years: DocYears) => (docType === '划片资料' ? years.catchment : years.coming)

const docPicture = (n: number) => `/static/images/doc_page_${n}.png`

export function productRecords(years: DocYears | null): ProductRecord[] {
  const random = createRandom(PRODUCT_SEED)
  const records: ProductRecord[] = []
  const drawn = new Set<string>()
  for (let id = 1; id <= PRODUCT_COUNT; id++) {
    // A stage's library lists each name once: a name already drawn is drawn again, of another district or topic.
    let topic = DOC_TOPICS[(id - 1) % DOC_TOPICS.length]
    let schoolType = 16
    let district = ''
    let key = ''
    for (let attempt = 0; attempt < 40 && (key === '' || drawn.has(key)); attempt++) {
      if (attempt > 0) topic = random.pick(DOC_TOPICS)
      schoolType = topic.type === '中考资料' ? 16 : random.pick([1, 2, 2, 4, 4])
      district = random.pick(DISTRICTS).name
      const words = STAGE_WORDS[schoolType]
      key = `${schoolType}:${topic.name({ year: 0, district, stage: words.label, step: words.step, school: '' })}`
    }
    drawn.add(key)
    const words = STAGE_WORDS[schoolType]
    const year = years ? yearOf(topic.type, years) : 0
    const v = { year, district, stage: words.label, step: words.step, school: '' }
    const name = years ? topic.name(v) : topic.name(v).replace(/^\d+年/, '')
    const picture = random.int(1, DOC_PICTURE_COUNT)
    const images = [docPicture(picture), docPicture((picture % DOC_PICTURE_COUNT) + 1)]
    const sections = [
      {
        heading: '一、资料说明',
        lines: [
          `本资料由编辑部根据${district}教育部门公开发布的信息整理，供家长参考。`,
          `内容以官方最新通知为准，如有出入请以${district}教育局公布为准。`,
        ],
      },
      {
        heading: '二、主要内容',
        lines: [
          topic.digest(v),
          `适用学段：${words.label}；适用区域：${district}。`,
          '包含要点清单、时间节点和常见问题解答。',
        ],
      },
      {
        heading: '三、使用建议',
        lines: ['建议打印后对照勾选，按时间节点提前准备材料。', '遇到政策疑问可在“问答”栏目提问，编辑将尽快回复。'],
      },
    ]
    // A few names carry a second dot: the file type is what follows the last one.
    const docName = id % 15 === 0 ? `${name}.${years ? `${years.coming}版` : '新版'}.pdf` : `${name}.pdf`
    records.push({
      id,
      name,
      digest: topic.digest(v),
      cover: random.chance(0.85) ? docPicture(picture) : '',
      images,
      description: `<p>${topic.digest(v)}</p><p>共${random.int(4, 18)}页，PDF格式，下载后可直接打印。</p>`,
      tplDescription: random.chance(0.7)
        ? `<h3>适用人群</h3><ul><li>${years ? `${years.coming}年` : ''}准备${words.step}的家庭</li><li>关注${district}${words.label}招生的家长</li></ul>`
        : '',
      docName,
      docFile: `doc_${String(id).padStart(3, '0')}.pdf`,
      docForm: id % 10 === 3 ? 'path' : id % 10 === 7 ? 'absolute' : 'route',
      docType: topic.type,
      schoolType,
      district,
      isTop: id <= 8,
      sections,
    })
  }
  return records
}
