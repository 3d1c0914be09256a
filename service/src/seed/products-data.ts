// The document library's records, drawn without the database so the PDF script prints the same documents.
import { DISTRICTS } from '../rules/schools-catalog.js'
import { createRandom } from './random.js'
import { DOC_TOPICS, STAGE_WORDS } from './content-text.js'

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
  docName: string
  docFile: string
  docForm: DocForm
  docType: string
  schoolType: number
  district: string
  isTop: boolean
  sections: { heading: string; lines: string[] }[]
}

/** The year the documents were printed: their PDFs are committed, so it stays what they say. */
const PRINTED = 2026

const docPicture = (n: number) => `/static/images/doc_page_${n}.png`

export function productRecords(): ProductRecord[] {
  const random = createRandom(PRODUCT_SEED)
  const records: ProductRecord[] = []
  for (let id = 1; id <= PRODUCT_COUNT; id++) {
    const topic = DOC_TOPICS[(id - 1) % DOC_TOPICS.length]
    const schoolType = topic.type === '中考资料' ? 16 : random.pick([1, 2, 2, 4, 4])
    const words = STAGE_WORDS[schoolType]
    const district = random.pick(DISTRICTS).name
    const year = PRINTED - (random.chance(0.25) ? 1 : 0)
    const v = { year, district, stage: words.label, step: words.step, school: '' }
    const name = topic.name(v)
    const picture = random.int(1, DOC_PICTURE_COUNT)
    const images = [docPicture(picture), docPicture((picture % DOC_PICTURE_COUNT) + 1)]
    const sections = [
      {
        heading: '一、资料说明',
        lines: [
          `本资料由编辑部根据${year}年${district}教育部门公开发布的信息整理，供家长参考。`,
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
    const docName = id % 15 === 0 ? `${name}.${year}版.pdf` : `${name}.pdf`
    records.push({
      id,
      name,
      digest: topic.digest(v),
      cover: random.chance(0.85) ? docPicture(picture) : '',
      images,
      description: `<p>${topic.digest(v)}</p><p>共${random.int(4, 18)}页，PDF格式，下载后可直接打印。</p>`,
      tplDescription: random.chance(0.7)
        ? `<h3>适用人群</h3><ul><li>${year}年准备${words.step}的家庭</li><li>关注${district}${words.label}招生的家长</li></ul>`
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
