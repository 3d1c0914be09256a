/*
 * Wraps the video service's operations as typed calls. Each method goes through the local `post`
 * helper, which adds the service's base address, so a method states only its path, body and answer
 * type. Two path groups are in use, /Video and /VideoPlay, and some operation names occur in both
 * with different answers.
 */
import { request } from '@/utils/request'
import type { FilterMenu } from '@/types/filter-menu'
import type {
  FabulousBody,
  FeedVideo,
  MenuFeedVideo,
  PlayListBody,
  PlayMemoryBody,
  SeriesVideo,
  SeriesVideoItem,
  SingleVideo,
  TagPagerBody,
  TagVideo,
  VideoCard,
  VideoCommentBlock,
  VideoCommentBody,
  VideoPagerBody,
  VideoTag,
  ViewCountBody,
} from '@/types/video'
import type { PageAnswer } from '@kelvora/contract'

/**
 * Exported with the two list addresses below, so code that builds its own request can reach the
 * same base.
 */
export const VIDEO_OPTIONS = { baseUrl: '/video/api' } as const
export const SERIES_PAGER_URL = '/Video/GetVideoSeriesPager'
export const MY_VIDEO_LIST_URL = '/Video/GetMyVideoList'

type Id = string | number
/**
 * A call without a body sends an empty object, as getVideoTagFilter does. The answer type is the
 * caller's claim; nothing here checks it.
 */
const post = <T>(url: string, body?: unknown) => request.post<T>(url, body ?? {}, VIDEO_OPTIONS)

export const video = {
  getList: (query: VideoPagerBody) => post<PageAnswer<VideoCard>>(SERIES_PAGER_URL, query),
  /** The user's favourite videos, page by page. */
  getMyVideoList: (page: { pi: number; ps: number }) => post<PageAnswer<VideoCard>>(MY_VIDEO_LIST_URL, page),
  getListByClasspkid: (body: { classPkid: Id; ps: number }) =>
    post<VideoCard[]>('/Video/GetVideoListByClassPkid', body),
  getView: (pkid: Id) => post<SeriesVideo>('/Video/GetVideoInfo', { pkid }),
  // Same operation name as getView but under /VideoPlay, and typed as a SingleVideo, so the two
  // paths are not interchangeable.
  getSingleView: (pkid: Id) => post<SingleVideo>('/VideoPlay/GetVideoInfo', { pkid }),
  getVideoInfoBySeriesFrirst: (pkid: Id) => post<SeriesVideo>('/Video/GetVideoInfoBySeriesFrirst', { pkid }),
  getListBySeriesPkid: (pkid: Id) => post<SeriesVideoItem[]>('/Video/GetVideoList', { pkid }),
  getVideoTagAllAndInfos: () => post<VideoTag[]>('/Video/GetVideoTagAllAndInfos'),
  getVideoListByTagPager: (body: TagPagerBody) => post<PageAnswer<TagVideo>>('/Video/GetVideoListByTagPager', body),
  getVideoTagFilter: () => post<FilterMenu[]>('/Video/GetVideoTagFilter'),
  updatePlayMemory: (body: PlayMemoryBody) => post<unknown>('/Video/UpdatePlayMemory', body),
  addViewCount: (body: ViewCountBody) => post<unknown>('/Video/AddViewCount', body),
  getVideoPlayList: (body: PlayListBody) => post<{ list: FeedVideo[] }>('/VideoPlay/GetVideoPlayList', body),
  // Takes the same body as getVideoPlayList, but posts to another path and types its entries as
  // MenuFeedVideo.
  getVodData: (body: PlayListBody) => post<{ list: MenuFeedVideo[] }>('/VideoPlay/GetNewVideoPlayList', body),
  addFabulous: (body: FabulousBody) => post<unknown>('/VideoPlay/AddFabulous', body),
  getVideoComment: (pkid: Id) => post<VideoCommentBlock>('/VideoPlay/GetVideoComment', { pkid }),
  addComment: (body: VideoCommentBody) => post<string>('/VideoPlay/AddComment', body),
}
