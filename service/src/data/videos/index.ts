// The video stores, one a job, sharing one reader of video and series rows.
import type { Db } from '../../db/index.js'
import type { PageChanged } from '../../kept-pages.js'
import { videoCatalogue } from './catalogue.js'
import { videoComments } from './comments.js'
import { videoFavourites } from './favourites.js'
import { videoFeed } from './feed.js'
import { videoLikes } from './likes.js'
import { playPositions } from './positions.js'
import { videoRows } from './rows.js'

export type { SeriesOrder } from './catalogue.js'
export { VideoRefused, type VideoRefusal } from './rows.js'

/** `changed` hears every write to a video's figures, likes or comments. */
export function videoStores(db: Db, changed: PageChanged = () => {}) {
  const rows = videoRows(db)
  const favourites = videoFavourites(db, rows)
  const likes = videoLikes(db, rows, changed)
  const comments = videoComments(db, rows, changed)
  return {
    catalogue: videoCatalogue(db, rows, favourites, changed),
    comments,
    favourites,
    feed: videoFeed(db, rows, likes, comments),
    likes,
    positions: playPositions(db, rows, favourites),
  }
}

export type VideoStores = ReturnType<typeof videoStores>
