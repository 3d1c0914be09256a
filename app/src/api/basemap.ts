// The city's plain basemap: a file on the service outside the envelope.
import { httpRequest } from '@/platform/http'
import { globalData } from '@/global-data'

export const basemap = {
  /** The districts as GeoJSON areas; fails on anything that is not a feature collection. */
  async getDistricts(): Promise<unknown> {
    const answer = await httpRequest({
      url: `${globalData.ApiRoot}/static/map/districts.json`,
      method: 'GET',
      headers: {},
    })
    const body = answer.data as { type?: unknown } | null
    if (answer.statusCode !== 200 || body?.type !== 'FeatureCollection') throw new Error('basemap unavailable')
    return body
  },
}
