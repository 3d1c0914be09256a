// The related lists of the school detail: news, questions and documents of the school's stage.
import { news } from '@/api/news'
import { qa } from '@/api/qa'
import { shop } from '@/api/shop'
import type { ClassInfo, Id, SchoolInfo } from '@/types/school'
import type { NewsItem } from '@/types/news'
import type { QAInfo } from '@/types/qa'
import type { ProductInfo } from '@/types/shop'

/**
 * A missing answer, or one whose `list` is not an array, reads as an empty list. A rejected
 * request is not caught here, so it reaches the caller.
 */
const rows = <T>(answer: { list?: T[] } | null | undefined): T[] => (Array.isArray(answer?.list) ? answer.list : [])

/** Three news of the stage and district; once the class changed on the tabs, without the class. */
export async function relatedNews(school: SchoolInfo, record: ClassInfo, withClass: boolean): Promise<NewsItem[]> {
  // Stage and class ids go out as text, whatever type the record holds.
  const body = { district: school.District, subjectType: String(record.SchoolType), pi: 1, ps: 3 }
  // Without the class the `classPkid` key is absent altogether, not sent as undefined.
  return rows(await news.getList(withClass ? { ...body, classPkid: String(record.ID) } : body))
}

/**
 * Narrowed by district, stage and school; the class of the record is not sent.
 */
export async function relatedQuestions(school: SchoolInfo, record: ClassInfo, schoolId: Id): Promise<QAInfo[]> {
  return rows(
    await qa.getQAInfoPagerList({
      district: school.District,
      schoolType: String(record.SchoolType),
      SchoolPkid: String(schoolId),
      pi: 1,
      ps: 3,
    }),
  )
}

/**
 * Narrowed by stage and class only, so neither the school nor its district is needed.
 */
export async function relatedDocuments(record: ClassInfo): Promise<ProductInfo[]> {
  return rows(
    await shop.getProductList({ schoolType: String(record.SchoolType), classPkid: String(record.ID), pi: 1, ps: 3 }),
  )
}

/**
 * Carries stage and district but no class, even when `relatedNews` was narrowed to one.
 */
export const newsMoreUrl = (school: SchoolInfo, record: ClassInfo) =>
  `/packageA/pages/views/news/subject?subjectType=${record.SchoolType}&district=${encodeURIComponent(school.District)}`

/**
 * Keeps the three filters of `relatedQuestions`; district and school id are encoded so that their
 * characters cannot break the query string.
 */
export const questionsMoreUrl = (school: SchoolInfo, record: ClassInfo, schoolId: Id) =>
  `/packageA/pages/views/qa/list?enterSchoolType=${record.SchoolType}&district=${encodeURIComponent(school.District)}&SchoolPkid=${encodeURIComponent(String(schoolId))}`

/**
 * The stage alone is passed on; the class that `relatedDocuments` sends is left out.
 */
export const documentsMoreUrl = (record: ClassInfo) => `/packageA/pages/views/shop/list?schoolType=${record.SchoolType}`
