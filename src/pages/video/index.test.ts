import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { fakeRuntime, type FakeRuntime } from '@/test/fakeRuntime'
import { broadcastChannel, off, on } from '@/platform/events'
import { goBack, openPage, userBack } from '@/platform/nav'
import { getPopup } from '@/platform/popup'
import * as storage from '@/platform/storage'
import { SOURCE } from '@/common/storageKey'

const LIVE = 'pages/video/index'
const TEST_LIVE = 'pages/video/indexLive'
/**
 * Serves as a blank page: laid over the live page it hides it, and mounted first it leaves time to
 * set stubs.
 */
const ON_TOP = 'pages/webView/webView'

/** The comment bar's visibility, played by the test. */
let seen: ((entries: { isIntersecting: boolean }[]) => void)[] = []
/**
 * Keeps each callback and never reports by itself, so visibility changes only when a test calls
 * `barVisible`.
 */
class FakeObserver {
  constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
    seen.push(cb)
  }
  observe() {}
  disconnect() {}
}
const barVisible = (v: boolean) => seen.forEach((cb) => cb([{ isIntersecting: v }]))

let h: Harness
let rt: FakeRuntime
const open = async (url: string, token?: string | null) => {
  rt = fakeRuntime()
  h = await mountApp(url, { runtime: rt, blank: [ON_TOP], token })
}
// The list is emptied and the observer replaced before any mount, so callbacks of an earlier page
// are not called and the new page picks up the fake.
beforeEach(() => {
  seen = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  h?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Returns the whole log since the mount, so tests compare its length with an earlier one.
 */
const polls = () => h.sent('teacher/liveBroadcast/getCommentList')
const comments = () => Array.from(h.top().querySelectorAll('.comment .text')).map((e) => e.textContent)
/**
 * A closed toast can stay in the document with `display: none`, so the selector skips it; no
 * visible toast gives an empty text.
 */
const toast = () => document.querySelector('.van-toast:not([style*="display: none"])')?.textContent ?? ''
/**
 * Replaces playback on the prototype, which covers any video element. `play` returns a resolved
 * promise as a browser does. Calls made before this point are not recorded, so its place in a test
 * decides what is counted.
 */
const flagOf = () => {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  return { play, pause }
}

describe('the live page', () => {
  it('plays the broadcast while the comment bar is in view and polls its comments, the next 100 ms after each', async () => {
    vi.useFakeTimers()
    await open(`${LIVE}?id=1&source=0`)
    expect((await h.sent('teacher/liveBroadcast/getDetail'))[0].query).toEqual({ id: '1' })
    expect(comments()).toEqual(['老师好！', '今天讲哪个问题？'])
    expect(h.top().querySelector('video')!.getAttribute('src')).toMatch(/\/static\/video\/topic-demo\.webm$/)
    const { play, pause } = flagOf()
    barVisible(true)
    await h.flush()
    expect(play).toHaveBeenCalled()
    barVisible(false)
    await h.flush()
    expect(pause).toHaveBeenCalled()
    const before = (await polls()).length
    await h.advance(100)
    // Exactly one more request per 100 ms: the next poll is timed from the previous one.
    expect((await polls()).length).toBe(before + 1)
    expect(h.top().textContent).toContain('说些什么...')
  })

  it.each([
    ['demo-token-teacher', 'Bearer demo-token-teacher'],
    [null, 'Bearer '],
  ])('the poll carries the form header and the bearer token (stored: %s)', async (token, auth) => {
    const headers: Record<string, string | null>[] = []
    rt = fakeRuntime()
    h = await mountApp(ON_TOP, { runtime: rt, token, blank: [ON_TOP] })
    // The 500 reply ends the chain after its first poll, which is why the list of headers can be
    // compared as exactly one entry. Without a stored token the header is still sent, as `Bearer`
    // and a space.
    h.stub('teacher/liveBroadcast/getCommentList', (req: Request) => {
      headers.push({ type: req.headers.get('Content-Type'), auth: req.headers.get('Authorization') })
      return { code: 500, msg: '' }
    })
    await openPage(`/${LIVE}?id=1&source=0`)
    await h.flush()
    expect(headers).toEqual([{ type: 'application/x-www-form-urlencoded; charset=UTF-8', auth }])
  })

  it('a refused poll stops the chain and keeps the comments; the next show starts one chain again', async () => {
    vi.useFakeTimers()
    await open(`${LIVE}?id=1&source=0`)
    h.stub('teacher/liveBroadcast/getCommentList', { code: 500, msg: 'busy' })
    // Lets the poll that was already due go out and be refused; the count taken next includes it.
    await h.advance(100)
    const stopped = (await polls()).length
    await h.advance(1000)
    expect(await polls()).toHaveLength(stopped)
    expect(comments()).toEqual(['老师好！', '今天讲哪个问题？'])
    expect(toast()).toBe('')
    h.unstub('teacher/liveBroadcast/getCommentList')
    await openPage(`/${ON_TOP}`)
    await h.flush()
    await goBack()
    await h.flush()
    await h.advance(1000)
    // One chain: about one request per 100 ms, not two.
    const after = (await polls()).length - stopped
    // One chain gives about ten polls in 1000 ms and two would give about twenty. The upper bound
    // of 12 rules out a second chain, while the lower one leaves room for the time that replies
    // take.
    expect(after).toBeGreaterThanOrEqual(5)
    expect(after).toBeLessThanOrEqual(12)
  })

  it('new comments keep a reader at the end on the newest; one scrolled up stays where they are', async () => {
    vi.useFakeTimers()
    await open(`${LIVE}?id=1&source=0`)
    const list = h.top().querySelector<HTMLElement>('.comments')!
    let top = 200
    // Sizes are defined by hand: a window of 100 over rows of 100 each. With two rows the content
    // is 200 high and `top` starts at 200, the end of the list.
    Object.defineProperty(list, 'clientHeight', { value: 100 })
    Object.defineProperty(list, 'scrollHeight', { get: () => 100 * list.children.length })
    Object.defineProperty(list, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
    // The stub reads this variable at every poll, so assigning new rows is enough to make the next
    // reply longer.
    let rows = ['a', 'b', 'c']
    h.stub('teacher/liveBroadcast/getCommentList', () => ({
      code: 200,
      msg: '',
      data: rows.map((content) => ({ content })),
    }))
    await h.advance(100)
    await h.advance(100)
    // Two rows on screen before, the reader at their end: the third comes into view.
    expect(comments()).toEqual(['a', 'b', 'c'])
    // Three rows make a height of 300, and the list was scrolled to it.
    expect(top).toBe(300)
    // At 0 the window shows 0 to 100 of 300, so this reader is not at the end and a fourth row
    // must not move the list.
    top = 0
    rows = ['a', 'b', 'c', 'd']
    await h.advance(100)
    await h.advance(100)
    expect(comments()).toHaveLength(4)
    expect(top).toBe(0)
  })

  it('a poll reply that arrives after a hide changes nothing and sends nothing further', async () => {
    vi.useFakeTimers()
    await open(`${LIVE}?id=1&source=0`)
    let late: () => void = () => {}
    // The reply waits until the test calls `late`, which keeps a poll under way while the page is
    // hidden.
    h.stub(
      'teacher/liveBroadcast/getCommentList',
      () => new Promise((r) => (late = () => r({ code: 200, msg: '', data: [{ content: '迟到的' }] }))),
    )
    await h.advance(100)
    await openPage(`/${ON_TOP}`)
    await h.flush()
    const count = (await polls()).length
    late()
    await h.advance(1000)
    expect(await polls()).toHaveLength(count)
    // The live page is no longer on top, so it is found by its path under the root instead of
    // through `h.top()`.
    expect(h.root.querySelector(`[data-page="${LIVE}"]`)!.textContent).not.toContain('迟到的')
  })

  it('a like is the live like, says the server’s word and shows the new count', async () => {
    vi.useFakeTimers()
    await open(`${LIVE}?id=2&source=0`)
    const like = h.top().querySelector<HTMLElement>('.like')!
    expect(like.textContent).toBe('20')
    // Both clicks land before the clock moves, and only one like may be sent for them: the count
    // goes from 20 to 21, not 22.
    like.click()
    like.click()
    await h.advance(400)
    expect((await h.sent('teacher/liveBroadcast/addLike')).map((r) => r.body)).toEqual([{ id: '2' }])
    expect(await h.sent('teacher/video/addLike')).toHaveLength(0)
    expect(toast()).toContain('点赞成功')
    expect(h.top().querySelector('.like')!.textContent).toBe('21')
  })

  it('before anything loaded a detail shows it is working; one that fails offers a retry, which brings the comments back too', async () => {
    rt = fakeRuntime()
    h = await mountApp(ON_TOP, { runtime: rt, blank: [ON_TOP] })
    let answer: (reply: unknown) => void = () => {}
    // Held open to observe the waiting state, which must give way to the retry text once the
    // refusal arrives.
    h.stub('teacher/liveBroadcast/getDetail', () => new Promise((r) => (answer = r)))
    h.stub('teacher/liveBroadcast/getCommentList', 'network')
    await openPage(`/${LIVE}?id=2&source=0`)
    await h.flush()
    expect(h.top().querySelector('.vp-waiting')).not.toBeNull()
    answer({ code: 500, msg: '' })
    await h.flush()
    expect(h.top().querySelector('.vp-waiting')).toBeNull()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(comments()).toEqual([])
    // Both stubs go before the retry. The failed poll ended its chain, so the comments can return
    // only if the retry starts polling again as well.
    h.unstub('teacher/liveBroadcast/getDetail')
    h.unstub('teacher/liveBroadcast/getCommentList')
    await h.tap('加载失败，点击重试')
    expect(h.text()).not.toContain('加载失败')
    expect(h.top().querySelector('.like')!.textContent).toBe('20')
    expect(comments()).toEqual(['来了来了'])
  })

  it('the comment bar opens the panel as a live comment', async () => {
    await open(`${LIVE}?id=2&source=0`)
    const shown = vi.fn()
    on('subDrawerShow', shown)
    h.top().querySelector<HTMLElement>('.bar')!.click()
    // The listener can be removed right after the click because the event is delivered during it.
    // `vid` is text, as it comes from the page's query.
    off('subDrawerShow', shown)
    expect(shown).toHaveBeenCalledWith({ vid: '2', showInput: true, source: 0 })
    expect(getPopup('subdrawer')!.visible.value).toBe(true)
  })

  it('left with the back key: SOURCE 0, the screen no longer kept on, the poll stopped', async () => {
    vi.useFakeTimers()
    await open(`${ON_TOP}`)
    await openPage(`/${LIVE}?id=1&source=0`)
    await h.flush()
    expect(rt.called('keepScreenOn').at(-1)).toEqual([true])
    await userBack('backbutton')
    await h.flush()
    expect(h.path()).toBe(ON_TOP)
    expect(storage.get(SOURCE)).toBe(0)
    // Asked once, at the show (not also at creation), and withdrawn.
    expect(rt.called('keepScreenOn').filter(([on]) => on)).toHaveLength(1)
    expect(rt.called('keepScreenOn').at(-1)).toEqual([false])
    const count = (await polls()).length
    await h.advance(1000)
    expect(await polls()).toHaveLength(count)
  })

  it('hidden and shown again, the screen is kept on again and the broadcast resumes', async () => {
    await open(`${LIVE}?id=1&source=0`)
    // Reported once, before the hide. Nothing reports it again, so the page must remember that the
    // bar was in view in order to resume.
    barVisible(true)
    await openPage(`/${ON_TOP}`)
    await h.flush()
    expect(rt.called('keepScreenOn').at(-1)).toEqual([false])
    // Installed while the page is hidden, so a recorded `play` can only come from the return.
    const { play } = flagOf()
    await goBack()
    await h.flush()
    expect(rt.called('keepScreenOn').at(-1)).toEqual([true])
    expect(play).toHaveBeenCalled()
  })
})

describe('the live page with a short video', () => {
  // `source=1` turns the same page into a short-video page with its own detail request and without
  // the comment bar or polling. The id picks the video, and its data decides between player and
  // box.
  it.each([
    [1, 'the player', false],
    [4, 'a plain box', true],
  ])('video %i plays in %s', async (id, _, boxed) => {
    await open(`${LIVE}?id=${id}&source=1`)
    expect((await h.sent('teacher/video/detail'))[0].query).toEqual({ id: String(id) })
    expect(!!h.top().querySelector('.boxed')).toBe(boxed)
    expect(h.top().querySelectorAll('.sarnix-video')).toHaveLength(1)
    expect(h.top().textContent).not.toContain('说些什么...')
    expect(await polls()).toHaveLength(0)
  })

  it('likes the video, opens its comments, and reloads when the panel closes', async () => {
    await open(`${LIVE}?id=1&source=1`)
    const shown = vi.fn()
    on('subDrawerShow', shown)
    h.top().querySelector<HTMLElement>('.comment')!.click()
    off('subDrawerShow', shown)
    expect(shown).toHaveBeenCalledWith({ vid: '1', showInput: false, source: 1 })
    h.top().querySelector<HTMLElement>('.like')!.click()
    await h.flush()
    expect((await h.sent('teacher/video/addLike')).map((r) => r.body)).toEqual([{ video_id: '1' }])
    // The test plays the comment panel here: its closing reaches the page as a message on this
    // channel.
    const channel = broadcastChannel('load1')
    channel.postMessage('load')
    channel.close()
    await h.flush()
    // The first load, the reload after the like and the reload after the message.
    expect(await h.sent('teacher/video/detail')).toHaveLength(3)
  })
})

describe('the test live page', () => {
  it('plays the fixed test stream, says a browser cannot play it, and takes a live like', async () => {
    await open(`${TEST_LIVE}?id=2`)
    expect(h.top().textContent).toContain('当前设备不支持播放此直播流')
    h.top().querySelector<HTMLElement>('.vp-action')!.click()
    await h.flush()
    expect((await h.sent('teacher/liveBroadcast/addLike')).map((r) => r.body)).toEqual([{ id: '2' }])
    // The second request follows the like, which refreshes the count.
    expect(await h.sent('teacher/liveBroadcast/getDetail')).toHaveLength(2)
  })

  it('the comment bar opens the comment panel as a live comment; the share icon announces the video', async () => {
    await open(`${TEST_LIVE}?id=2`)
    const calls: unknown[] = []
    // One listener takes both events, so the list proves their order as well as their contents.
    const shown = (p: unknown) => calls.push(p)
    on('subDrawerShow', shown)
    on('setShareVideo', shown)
    h.top().querySelector<HTMLElement>('.bar')!.click()
    h.top().querySelector<HTMLElement>('img[alt="分享"]')!.click()
    off('subDrawerShow', shown)
    off('setShareVideo', shown)
    expect(calls).toEqual([
      { vid: '2', showInput: true, source: 0 },
      { vid: '2', videoUrl: '' },
    ])
    expect(getPopup('subdrawer')!.visible.value).toBe(true)
    expect(getPopup('forward')!.visible.value).toBe(true)
  })

  it('with a detail that fails, the page still stands and the count stays empty', async () => {
    rt = fakeRuntime()
    h = await mountApp(ON_TOP, { runtime: rt, blank: [ON_TOP] })
    h.stub('teacher/liveBroadcast/getDetail', 'network')
    await openPage(`/${TEST_LIVE}?id=2`)
    await h.flush()
    // The count must be an empty text, not a zero or a printed `undefined`.
    expect(h.top().querySelector('.vp-action span')!.textContent).toBe('')
  })
})
