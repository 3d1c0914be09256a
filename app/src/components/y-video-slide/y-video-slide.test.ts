/*
 * Mounts the vertical video feed with its API calls and media playback mocked, and drives it with
 * hand-made pointer events. Two kinds of time are in play: `clock` feeds performance.now and the
 * event time stamps, while the fake timers move only when a test advances them. A test moves
 * `clock` to space taps and the timers to let delayed effects happen. feed() mounts the component
 * and returns the strip that tapAt() sends events to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import YVideoSlide from './y-video-slide.vue'
import { video as videoApi } from '@/api/video'
import * as navigator from '@/platform/navigator'
import * as ui from '@/platform/ui'
import type { FeedVideo } from '@/types/video'

/**
 * An unliked video with 7 likes unless `over` says otherwise, so one like shows as 8.
 */
const feedVideo = (id: string, over: Partial<FeedVideo> = {}): FeedVideo => ({
  id,
  videoUrl: `/static/video/${id}.mp4`,
  posterUrl: '',
  isPortrait: true,
  userHead: '',
  userNick: '成都升学通',
  videoContent: '报名攻略',
  seriesPkid: '',
  isFabulous: 0,
  fabulousCount: 7,
  commentCount: 0,
  shareCount: 0,
  viewCount: 0,
  enableComment: true,
  commentObj: { count: 0, list: [] },
  ...over,
})

/**
 * Not reset between tests: it only moves forward, and what counts is the distance between taps.
 */
let clock = 1000
function tapAt(strip: HTMLElement, pointerId: number) {
  for (const type of ['pointerdown', 'pointerup']) {
    const event = new PointerEvent(type, { pointerId, clientX: 100, clientY: 200, bubbles: true })
    // timeStamp is read-only on an event, so an own property is defined over it. Press and release
    // share one time and one point, which makes a tap without length or movement.
    Object.defineProperty(event, 'timeStamp', { value: clock })
    strip.dispatchEvent(event)
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
  vi.spyOn(videoApi, 'addViewCount').mockResolvedValue(null)
  vi.spyOn(videoApi, 'addFabulous').mockResolvedValue(null)
  // Replaced so that no test depends on real playback; the resolved promise is what a browser's
  // play() gives when it starts.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function feed(videos: FeedVideo[]) {
  const slide = mount(YVideoSlide, { props: { data: videos, closeComment: true } })
  // Lets timers started by mounting run out before a test makes its first tap.
  await vi.runOnlyPendingTimersAsync()
  return { slide, strip: slide.get('.feed-strip__strip').element as HTMLElement }
}

describe('taps on the vertical feed', () => {
  it('likes once on a double tap, shows a heart each time, and never pauses', async () => {
    const { slide, strip } = await feed([feedVideo('v1')])
    // From a clock of 1000, the first pair falls at 1000 and 1120 and the second at 1520 and 1640.
    // The 400 ms between pairs keeps them two separate double taps.
    for (const pair of [0, 1]) {
      tapAt(strip, 1 + pair * 2)
      clock += 120
      tapAt(strip, 2 + pair * 2)
      clock += 400
      await slide.vm.$nextTick()
      expect(slide.findAll('.y-video-slide__heart')).toHaveLength(pair + 1)
    }
    // Goes past the 300 ms a single tap waits, so a wrongly scheduled pause would show up by now.
    await vi.advanceTimersByTimeAsync(400)
    // One event for two double taps: the second finds the video already liked and only adds a
    // heart.
    expect(slide.emitted('fabulous')).toEqual([[expect.objectContaining({ id: 'v1' }), true]])
    expect(slide.get('[aria-pressed="true"]').text()).toContain('8')
    expect(slide.find('button[aria-label="播放"]').exists()).toBe(false)
  })

  // An error_msg is shown as it is; a failure without one gets the fixed text.
  it.each([
    ['a refusal, with its message', { error_code: '500', error_msg: '服务忙' }, '服务忙'],
    ['no answer', { errMsg: 'request:fail' }, '点赞失败，请稍后重试'],
    ['a 401', { error_code: '-2', error_msg: '未登录' }, '未登录'],
  ])('takes a like back and says why when it is answered with %s', async (_case, failure, shown) => {
    // Only the next call fails; later ones fall back to the resolved mock from beforeEach.
    vi.spyOn(videoApi, 'addFabulous').mockRejectedValueOnce(failure)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => {})
    const { slide } = await feed([feedVideo('v1', { fabulousCount: 825 })])
    const likeButton = () => slide.get('.y-video-slide-info__action[aria-pressed]')
    await likeButton().trigger('click')
    await vi.runOnlyPendingTimersAsync()
    expect(videoApi.addFabulous).toHaveBeenCalledOnce()
    expect(likeButton().attributes('aria-pressed')).toBe('false')
    // Back to the starting 825, not the 826 of a like that stood.
    expect(likeButton().text()).toContain('825')
    expect(toast).toHaveBeenCalledWith({ title: shown })
  })

  it('pauses on a single tap after the double-tap window and resumes from the play mark', async () => {
    const { slide, strip } = await feed([feedVideo('v1')])
    tapAt(strip, 1)
    // At 299 ms a second tap could still make it a double; the pause comes with the 300th.
    await vi.advanceTimersByTimeAsync(299)
    expect(slide.find('button[aria-label="播放"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await slide.get('button[aria-label="播放"]').trigger('click')
    expect(slide.find('button[aria-label="播放"]').exists()).toBe(false)
    expect(slide.emitted('fabulous')).toBeUndefined()
  })

  it('removes a heart 1.5 s after it appears', async () => {
    // Starts out liked, so the double tap draws a heart but must not emit another like.
    const { slide, strip } = await feed([feedVideo('v1', { isFabulous: 1 })])
    tapAt(strip, 1)
    clock += 100
    tapAt(strip, 2)
    await slide.vm.$nextTick()
    expect(slide.findAll('.y-video-slide__heart')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(slide.findAll('.y-video-slide__heart')).toHaveLength(0)
    expect(slide.emitted('fabulous')).toBeUndefined()
  })

  it('shows the empty text and ignores taps without videos', async () => {
    const { slide, strip } = await feed([])
    tapAt(strip, 1)
    // Long enough for a single tap's pause to have appeared, had there been a video.
    await vi.advanceTimersByTimeAsync(400)
    expect(slide.text()).toContain('当前没有可播放视频哦～')
    expect(slide.find('button[aria-label="播放"]').exists()).toBe(false)
  })

  it("opens the series from anywhere on a series video's caption line, and a single's caption is plain text", async () => {
    const opened = vi.spyOn(navigator, 'navigateTo').mockResolvedValue(undefined)
    const { slide } = await feed([feedVideo('v1', { seriesPkid: '12', videoContent: '择校全攻略第 1 集' })])
    await slide.get('button.y-video-slide-info__text').trigger('click')
    // Only the end of the address is checked, so the page's path may change without breaking this.
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(/\?seriesPkid=12$/))
    // A second feed whose video has an empty seriesPkid: the same class is there, but not on a
    // button.
    const single = (await feed([feedVideo('v2')])).slide
    expect(single.find('button.y-video-slide-info__text').exists()).toBe(false)
    expect(single.get('.y-video-slide-info__text').text()).toBe('报名攻略')
  })
})
