// Family `consulting`: the experts' consulting page, a plain file the service publishes.
import { globalData } from '@/global-data'
import { httpRequest } from '@/platform/http'
import type { ConsultingFile } from '@/types/shop'

export const consulting = {
  /** A plain file outside the envelope; every request is fresh. */
  getConsulting: async (type = ''): Promise<ConsultingFile> => {
    const name = `consulting${type ? `_${type}` : ''}_ui_2.0.json?_rd=${Math.random()}`
    const answer = await httpRequest({
      url: `${globalData.ApiMain}/Files/upload/json/${name}`,
      method: 'GET',
      headers: {},
    })
    const file = answer.data as Partial<ConsultingFile> | null
    if (answer.statusCode !== 200 || !file || typeof file !== 'object' || !Array.isArray(file.items)) {
      throw { error_code: String(answer.statusCode), error_msg: '咨询内容加载失败' }
    }
    return { HeadImg: typeof file.HeadImg === 'string' ? file.HeadImg : '', items: file.items }
  },
}
