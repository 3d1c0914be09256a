// The video catalogue: series, tags, a class's videos, episodes and view counts; the series in series.ts, the
// class and tag lists in items.ts.
import type { Db } from '../../db/index.js'
import type { PageChanged } from '../../kept-pages.js'
import type { VideoFavourites } from './favourites.js'
import { videoItems } from './items.js'
import type { VideoRows } from './rows.js'
import { videoSeries } from './series.js'

export { videoTime, type SeriesOrder } from './series.js'

export function videoCatalogue(db: Db, rows: VideoRows, favourites: VideoFavourites, changed: PageChanged) {
  return { ...videoSeries(db, rows, favourites, changed), ...videoItems(db) }
}
