// The follow screen's rules: the picker's districts and the more-links of its groups.

export const WHOLE_CITY = '全市'
const CITY_RUN = '市直属直管'

/** "全市" first; the city-run entry is not a district a parent lives in. */
export function pickerDistricts(answer: unknown): string[] {
  const names = Array.isArray(answer)
    ? answer.filter((name): name is string => typeof name === 'string' && name !== '')
    : []
  return [WHOLE_CITY, ...names.filter((name) => name !== CITY_RUN && name !== WHOLE_CITY)]
}

/** The district a query carries: "" for the whole city. */
export const districtField = (district: string) => (district === WHOLE_CITY ? '' : district)

function extras(schoolTypeField: string, schoolType: number | null | undefined, district: string): string {
  let text = ''
  if (schoolType !== null && schoolType !== undefined) text += `&${schoolTypeField}=${schoolType}`
  if (districtField(district)) text += `&district=${encodeURIComponent(district)}`
  return text
}

export function newsMoreUrl(schoolType: number | null | undefined, district: string): string {
  return `/packageA/pages/views/news/subject?n=3${extras('subjectType', schoolType, district)}`
}

export function schoolsMoreUrl(schoolType: number | null | undefined, district: string): string {
  return `/packageA/pages/views/school/list?n=4${extras('schoolType', schoolType, district)}`
}
