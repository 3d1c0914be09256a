// Video records as the service sends them; the app adds the prepared feed forms.
export type {
  FeedVideo,
  MenuFeedVideo,
  SeriesVideo,
  SeriesVideoItem,
  SingleVideo,
  TagVideo,
  VideoCard,
  VideoComment,
  VideoCommentBlock,
  VideoTag,
  FabulousBody,
  VideoCommentBody,
  PlayListBody,
  PlayMemoryBody,
  TagPagerBody,
  VideoCollectBody,
  VideoPagerBody,
  ViewCountBody,
} from '@kelvora/contract/video'
import type { MenuFeedVideo } from '@kelvora/contract/video'

/** A comment's liked flag as it may arrive: "1"/"0" or 1/0. */
export type LooseFlag = '1' | '0' | 1 | 0

/** A video of the side-menu feed once the screen has prepared it for the group. */
export interface PreparedMenuVideo extends MenuFeedVideo {
  tsId: string
  vodUrl: string
  coverShow: boolean
  sliderShow: boolean
  rotateImgShow: boolean
  fabulousShow: 0 | 1 | boolean
  followReally: boolean
  /** The group sets it while this video plays. */
  vodPaly?: boolean
}
