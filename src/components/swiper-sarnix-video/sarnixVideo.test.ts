/*
 * Checks the video player by mounting the real component and the address rule `playabilityOf` by
 * calling it directly. Playback is replaced at the media element prototype, so one pair of spies
 * sees the calls of every mounted player, and the element a call acted on tells the players apart.
 * Time is faked as well: a test dispatches media events by hand, then advances the clock to the
 * edge of the expected wait. Each player goes through a shared list so that it is unmounted after
 * its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emit } from '@/platform/events'
import SarnixVideo from './sarnixVideo.vue'
import { playabilityOf } from './playable'

let play: ReturnType<typeof vi.spyOn>
let pause: ReturnType<typeof vi.spyOn>
const mounted: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})
// Unmounting comes first, while the spies and the fake clock are still in place, so whatever
// teardown calls or cancels meets the same stubs as the test did. `splice(0)` also empties the
// list for the next test.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function player(props: Record<string, unknown>) {
  const w = mount(SarnixVideo, { props, attachTo: document.body })
  mounted.push(w)
  await nextTick()
  await nextTick()
  return w
}
const el = (w: VueWrapper) => w.find('video').element as HTMLVideoElement
// Which element a spied call acted on.
const on = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.contexts as HTMLVideoElement[]

describe('the player', () => {
  // The progress report gives the first pause at once. The settle gives the second exactly 800 ms
  // after the play event: still one call at 799, two at 800.
  it('a neighbour (play off) starts by itself, stops at its first progress report and is paused by the settle', async () => {
    const w = await player({ src: '/static/video/a.webm', play: false })
    expect(on(play)).toContain(el(w))
    el(w).dispatchEvent(new Event('play'))
    el(w).dispatchEvent(new Event('timeupdate'))
    expect(on(pause)).toEqual([el(w)])
    await vi.advanceTimersByTimeAsync(799)
    expect(pause).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('a player created with play on keeps playing through the settle; later play events do not settle again', async () => {
    const w = await player({ src: '/static/video/a.webm', play: true })
    // Drops the calls made while mounting, so the counts below cover only the settle.
    play.mockClear()
    el(w).dispatchEvent(new Event('play'))
    await vi.advanceTimersByTimeAsync(300)
    // A second start before the first wait ends moves the settle after it.
    el(w).dispatchEvent(new Event('play'))
    el(w).dispatchEvent(new Event('timeupdate'))
    // This reaches 1099 ms after the first play event and 799 after the second; a settle still
    // timed from the first would have called `play` at 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(play).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(on(play)).toEqual([el(w)])
    expect(pause).not.toHaveBeenCalled()
    el(w).dispatchEvent(new Event('play'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('turning play off and on pauses and resumes its own element', async () => {
    // With autoplay off, mounting adds no `play` call, so the exact list expected after resuming
    // holds only the first player.
    const a = await player({ src: '/static/video/a.webm', play: true, autoplay: false })
    const b = await player({ src: '/static/video/b.webm', play: true, autoplay: false })
    await a.setProps({ play: false })
    expect(on(pause)).toEqual([el(a)])
    await a.setProps({ play: true })
    expect(on(play)).toEqual([el(a)])
    expect(on(play)).not.toContain(el(b))
  })

  it('"setVideoPause" pauses every player of that address and no other', async () => {
    const a = await player({ src: '/static/video/same.webm', play: true })
    const b = await player({ src: '/static/video/same.webm', play: true })
    const c = await player({ src: '/static/video/other.webm', play: true })
    emit('setVideoPause', { src: '/static/video/same.webm' })
    expect(on(pause)).toEqual([el(a), el(b)])
    expect(on(pause)).not.toContain(el(c))
    emit('setVideoPause', { src: '/static/video/none.webm' })
    // The count is still 2 from the first emit, so an address no player has adds nothing.
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('a start refused by the autoplay rules plays muted', async () => {
    // Set before mounting, because the first start happens there. Only that call rejects; the
    // muted retry falls back to the resolving stub.
    play.mockImplementationOnce(() =>
      Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    )
    const w = await player({ src: '/static/video/a.webm', play: true })
    // Advancing by 0 ms passes no time but lets the rejected promise reach its handler.
    await vi.advanceTimersByTimeAsync(0)
    expect(el(w).muted).toBe(true)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('shows the cover and says so for a stream no browser plays', async () => {
    const w = await player({
      src: 'rtmp://live.example.com/app/stream',
      coverImgSrc: '/static/img/cover.png',
      play: true,
    })
    expect(w.find('video').exists()).toBe(false)
    expect(w.text()).toBe('当前设备不支持播放此直播流')
    // The optional origin lets the check hold whether or not the storage base names a host.
    expect(w.find('img').attributes('src')).toMatch(/^(https?:\/\/[^/]+)?\/static\/img\/cover\.png$/)
    expect(play).not.toHaveBeenCalled()
  })

  it('a storage path without its leading "/" plays from under the storage base', async () => {
    const w = await player({ src: 'static/video/a.webm', play: true })
    expect(w.text()).toBe('')
    expect(el(w).getAttribute('src')).toMatch(/^(https?:\/\/[^/]+)?\/static\/video\/a\.webm$/)
  })

  it('a file that fails to load says it cannot play', async () => {
    const w = await player({ src: '/static/video/missing.webm', play: true })
    await w.find('video').trigger('error')
    expect(w.text()).toBe('视频无法播放')
  })

  it('keeps a hostile cover out', async () => {
    const w = await player({ src: 'rtmp://x/y', coverImgSrc: 'javascript:alert(1)' })
    expect(w.find('img').exists()).toBe(false)
  })
})

describe('what plays here', () => {
  // Stands in for a browser with native HLS; rows with `undefined` use the default, which answers
  // '' for every type.
  const hls = (t: string) => (t === 'application/vnd.apple.mpegurl' ? 'maybe' : '')
  it.each([
    ['/static/video/a.webm', undefined, 'ok'],
    ['https://cdn.example.com/v/a.mp4?x=1', undefined, 'ok'],
    ['https://cdn.example.com/live/a.m3u8', undefined, 'unsupported'],
    ['https://cdn.example.com/live/a.m3u8', hls, 'ok'],
    ['rtmp://live.example.com/app/stream', hls, 'unsupported'],
    ['https://cdn.example.com/live/a.FLV', hls, 'unsupported'],
    ['javascript:alert(1)', undefined, 'unsupported'],
    ['//cdn.example.com/a.webm', undefined, 'unsupported'],
    ['  ', undefined, 'none'],
  ])('%s: %s', (src, canPlay, want) => expect(playabilityOf(src, canPlay)).toBe(want))
})
