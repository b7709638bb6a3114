/*
 * Checks the feed in two layers: the plain functions that merge, replace and convert videos or
 * sort out taps, then the whole page mounted at its own address. The page tests open a video by
 * id, act by clicks, synthetic swipes or covering the page with another, and compare the screens
 * drawn with the requests sent. Stubs installed after opening leave the first detail and list
 * requests to the harness, so later pages can be held back or scripted. `h` is set by each page
 * test itself, because the start address differs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { on, off } from '@/platform/events'
import { goBack, openPage } from '@/platform/nav'
import { getPopup } from '@/platform/popup'
import * as storage from '@/platform/storage'
import { SOURCE } from '@/common/storageKey'
import type { FeedItem, FeedVideo } from '@/types/video'
import { appendNew, createTapGate, replaceRecord, toItem } from './video'

const FEED = 'pages/video/video'
const ON_TOP = 'pages/webView/webView'
/**
 * A null source leaves the parameter out of the address altogether, which differs from passing an
 * unknown one. ON_TOP is listed so that tests have a second page to lay over the feed.
 */
const open = (id: number | string = 1, source: string | null = '1') =>
  mountApp(`${FEED}?id=${id}${source === null ? '' : `&source=${source}`}`, { blank: [ON_TOP] })

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * The cast lets a test name only the fields that matter to it; `extra` comes last and so overrides
 * the defaults.
 */
const rec = (id: number, extra: Partial<FeedVideo> = {}): FeedVideo =>
  ({
    id,
    title: `v${id}`,
    publisher: 'p',
    like_num: 0,
    comment_num: 0,
    cover_img: 'c.png',
    video_url: `/v${id}.webm`,
    ...extra,
  }) as FeedVideo
/**
 * Only the first item gets the play flag, the same state as a feed that has just opened.
 */
const items = (...ids: number[]): FeedItem[] => ids.map((id, i) => toItem(rec(id), i === 0))

describe('feed rules', () => {
  it('a next page appends only videos not listed yet, each paused', () => {
    // Video 2 is already listed and 3 comes twice within the page, so of four records only 3 and 4
    // are added. `added` counts what was really appended, not the length of the page.
    const { list, added } = appendNew(items(1, 2), [rec(2), rec(3), rec(3), rec(4)])
    expect(list.map((v) => v.id)).toEqual([1, 2, 3, 4])
    expect(list.map((v) => v.flag)).toEqual([true, false, false, false])
    expect(added).toBe(2)
    expect(appendNew(items(1), []).added).toBe(0)
    expect(appendNew(items(1), null).list).toHaveLength(1)
  })

  it('a reload replaces its own video wherever it stands and keeps its play flag', () => {
    const list = items(1, 2, 3)
    const next = replaceRecord(list, rec(2, { like_num: 9 }))
    expect(next.map((v) => [v.id, v.like_num, v.flag])).toEqual([
      [1, 0, true],
      [2, 9, false],
      [3, 0, false],
    ])
    // An id that isn't listed gives back the very same array, not a copy, so nothing that depends
    // on the list has a reason to change.
    expect(replaceRecord(list, rec(7))).toBe(list)
  })

  // The numbers are tap times in ms from the start, then the single taps expected. A gap of 250
  // still joins the previous tap and a gap of 400 starts afresh. For 0, 200, 600 the first two
  // form a double tap, and the third stands alone and counts once.
  it.each([
    ['one tap', [0], 1],
    ['two taps 200 ms apart', [0, 200], 0],
    ['a third 200 ms after the second is still the double tap', [0, 200, 400], 0],
    ['a tap 250 ms after a double tap restarts the quiet time', [0, 200, 450, 700], 0],
    ['a tap 400 ms after the last one counts', [0, 200, 600], 1],
    ['two lone taps', [0, 400], 2],
  ])('taps: %s', (_, times, singles) => {
    vi.useFakeTimers()
    const single = vi.fn()
    const gate = createTapGate(single)
    let now = 0
    for (const t of times) {
      // The times are absolute while the clock moves by steps, so only the difference from the
      // previous tap is advanced. The last 1000 ms let a tap still waiting for its quiet time be
      // settled before counting.
      vi.advanceTimersByTime(t - now)
      now = t
      gate.tap()
    }
    vi.advanceTimersByTime(1000)
    expect(single).toHaveBeenCalledTimes(singles)
  })

  // An empty cover and a null one must both lead to the video's own address with the snapshot
  // query appended.
  it('a video without a cover shows a still of itself', () => {
    expect(toItem(rec(1, { cover_img: '' }), false).coverImg_url).toBe(
      '/v1.webm?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto',
    )
    expect(toItem(rec(1, { cover_img: null }), false).coverImg_url).toMatch(/^\/v1\.webm\?x-oss-process/)
  })
})

/**
 * Limited to the front column of the top page, so screens of a covered page aren't counted.
 */
const screens = () => Array.from(h.top().querySelectorAll('.column--front .screen'))
const players = () => h.top().querySelectorAll('.sarnix-video').length

/** A finger on the touch layer: start, moves, release, with frames and time passing as they would. */
async function swipeUp(travel = 300) {
  const layer = h.top().querySelector<HTMLElement>('.touch')!
  const fire = (type: string, y: number) => {
    // A plain Event has no touch lists, so both are defined by hand. On touchend `touches` is
    // empty, as in a browser, and the last position is found only in `changedTouches`.
    const e = new Event(type, { bubbles: true, cancelable: true })
    const touches = type === 'touchend' ? [] : [{ clientX: 100, clientY: y }]
    Object.defineProperty(e, 'touches', { value: touches })
    Object.defineProperty(e, 'changedTouches', { value: [{ clientX: 100, clientY: y }] })
    layer.dispatchEvent(e)
  }
  fire('touchstart', 600)
  // Four moves 40 ms apart give the swipe a believable speed. With the default travel of 300 the
  // finger passes 525, 450, 375 and 300. The clock advances asynchronously so that frames and
  // promises can run between the moves.
  for (let i = 1; i <= 4; i++) {
    await vi.advanceTimersByTimeAsync(40)
    fire('touchmove', 600 - (travel * i) / 4)
  }
  fire('touchend', 600 - travel)
  // Gives the slide time to come to rest, so the next swipe or assertion meets a settled screen.
  await h.advance(700)
}
/**
 * Frames, `performance` and `Date` are faked together with the timers so that a swipe's motion and
 * its measured time run on one clock. Microtasks aren't listed and stay real, so promises still
 * settle on their own.
 */
const FRAMES: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: [
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'performance',
    'Date',
  ],
}

describe('the feed page', () => {
  it('opens on the chosen video, then asks for the next five after it', async () => {
    h = await open(1)
    expect((await h.sent('teacher/video/detail'))[0].query).toEqual({ id: '1' })
    expect((await h.sent('teacher/video/getNextList'))[0].query).toEqual({ id: '1', page: '1', limit: '5' })
    // The opened video plus the five that follow it.
    expect(screens()).toHaveLength(6)
    expect(screens()[0].textContent).toContain('@王老师')
    expect(screens()[0].textContent).toContain('一分钟学会视觉追踪小游戏')
    // Only the current screen and its neighbour hold a player; farther screens only their icons.
    expect(players()).toBe(2)
    expect(screens()[3].querySelector('.info')).toBeNull()
    expect(screens()[3].querySelectorAll('.vp-action')).toHaveLength(2)
  })

  it('the last video is a feed of one', async () => {
    h = await open(14)
    expect(screens()).toHaveLength(1)
    // The empty answer isn't asked for again while the user stays on this one screen.
    expect(await h.sent('teacher/video/getNextList')).toHaveLength(1)
  })

  it('a first load shows it is working, one that fails offers a retry; the back arrow still leads back', async () => {
    // Starts on another page so that the feed is opened on top of it and the back arrow has
    // somewhere to lead.
    h = await mountApp('pages/user/user', { blank: ['pages/user/user'] })
    let answer: (reply: unknown) => void = () => {}
    h.stub('teacher/video/detail', () => new Promise((r) => (answer = r)))
    await openPage(`/${FEED}?id=1&source=1`)
    await h.flush()
    expect(h.top().querySelector('.vp-waiting')).not.toBeNull()
    // The reply is held until here so that the waiting sign can be seen first. The message is left
    // empty, and the page still has to show its own text with the retry.
    answer({ code: 500, msg: '' })
    await h.flush()
    expect(h.top().querySelector('.vp-waiting')).toBeNull()
    expect(h.text()).toContain('加载失败，点击重试')
    h.unstub('teacher/video/detail')
    await h.tap('加载失败，点击重试')
    expect(screens()).toHaveLength(6)
    expect(h.top().querySelector('.vp-waiting')).toBeNull()
    await h.tap('.back')
    expect(h.path()).toBe('pages/user/user')
  })

  it('a like goes once while its request is out, says the server’s word and shows the new count', async () => {
    vi.useFakeTimers()
    h = await open(2)
    const like = screens()[0].querySelector<HTMLElement>('.like')!
    expect(like.textContent).toBe('17')
    // The second click lands while the first request is still out and must be swallowed: one body
    // is recorded and the count goes from 17 to 18, not 19.
    like.click()
    like.click()
    await h.advance(400)
    expect((await h.sent('teacher/video/addLike')).map((r) => r.body)).toEqual([{ video_id: 2 }])
    expect(document.querySelector('.van-toast')?.textContent).toContain('点赞成功')
    expect(screens()[0].querySelector('.like')!.textContent).toBe('18')
  })

  it('a refused like says so and changes no count', async () => {
    h = await open(2)
    h.stub('teacher/video/addLike', { code: 500, msg: '操作太频繁' })
    screens()[0].querySelector<HTMLElement>('.like')!.click()
    await h.flush()
    expect(document.querySelector('.van-toast')?.textContent).toContain('操作太频繁')
    // The single detail request is the one made on opening, so a refused like fetches nothing new.
    expect(await h.sent('teacher/video/detail')).toHaveLength(1)
  })

  it('the publisher line sends nothing', async () => {
    h = await open(1)
    screens()[0].querySelector<HTMLElement>('.publisher')!.click()
    await h.flush()
    expect(await h.sent('teacher/video/addLike')).toHaveLength(0)
  })

  it('opened straight from its address, the comment icon still opens the panel, which lists that video', async () => {
    h = await open(1)
    const shown = vi.fn()
    on('subDrawerShow', shown)
    screens()[1].querySelector<HTMLElement>('.comment')!.click()
    await h.flush()
    off('subDrawerShow', shown)
    // The second screen's own id is announced, not the id the page was opened with, and the source
    // taken from the address has become a number.
    expect(shown).toHaveBeenCalledWith({ vid: 2, source: 1 })
    expect(getPopup('subdrawer')?.visible.value).toBe(true)
    expect((await h.sent('teacher/videoComment/getList')).at(-1)?.query).toEqual({ video_id: '2' })
  })

  it('a comment tap before the panel’s code has come reaches the panel once it has, the page showing it is working', async () => {
    h = await open(1)
    const subdrawer = getPopup('subdrawer')!
    // Taking the component away puts the popup in the state it has before its code is loaded. It
    // is kept aside so that giving it back can play the part of the load finishing.
    const code = subdrawer.component.value
    subdrawer.component.value = null
    await h.flush()
    screens()[0].querySelector<HTMLElement>('.comment')!.click()
    screens()[1].querySelector<HTMLElement>('.comment')!.click()
    await h.flush()
    expect(subdrawer.visible.value).toBe(false)
    expect(h.top().querySelector('.vp-waiting')).not.toBeNull()
    subdrawer.component.value = code
    await h.flush()
    expect(subdrawer.visible.value).toBe(true)
    expect(h.top().querySelector('.vp-waiting')).toBeNull()
    // The latest tap counts: the second video's comments, asked once.
    expect((await h.sent('teacher/videoComment/getList')).map((r) => r.query)).toEqual([{ video_id: '2' }])
  })

  it('a comment tap left behind before the panel’s code came shows nothing on the page below', async () => {
    h = await open(1)
    const subdrawer = getPopup('subdrawer')!
    const code = subdrawer.component.value
    subdrawer.component.value = null
    screens()[0].querySelector<HTMLElement>('.comment')!.click()
    // Another page covers the feed while the tap is still waiting. When the code then arrives, the
    // waiting tap must have been dropped, or the panel would open over a page that never asked for
    // it.
    await openPage(`/${ON_TOP}`)
    await h.flush()
    subdrawer.component.value = code
    await h.flush()
    expect(subdrawer.visible.value).toBe(false)
    expect(await h.sent('teacher/videoComment/getList')).toHaveLength(0)
  })

  it('closing the comment panel reloads the commented video into its place, and next pages keep the opened id', async () => {
    h = await open(1)
    screens()[0].querySelector<HTMLElement>('.comment')!.click()
    await h.flush()
    const panel = document.querySelector<HTMLElement>('[data-popup="subdrawer"]')!
    const field = panel.querySelector<HTMLInputElement>('.field')!
    field.value = '很有用'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h.flush()
    panel.querySelector<HTMLElement>('.vp-close')!.click()
    await h.flush()
    const reloads = await h.sent('teacher/video/detail')
    // The first request is the opening, the second follows the close of the panel. The fresh
    // record goes into its old place, so the count changes while there are still six screens.
    expect(reloads.map((r) => r.query.id)).toEqual(['1', '1'])
    expect(screens()[0].querySelector('.comment')!.textContent).toBe('5')
    expect(screens()).toHaveLength(6)
  })

  // Sources 1 and 0 are stored as numbers although the address carries strings; an unknown or
  // absent one is not stored. Storage may answer an empty string for a missing key, which the
  // assertion treats as undefined.
  it.each([
    ['1', 1],
    ['0', 0],
    ['2', undefined],
    [null, undefined],
  ])('hidden with source %s, it writes SOURCE %s', async (source, stored) => {
    h = await open(1, source)
    await openPage(`/${ON_TOP}`)
    await h.flush()
    expect(storage.get(SOURCE) === '' ? undefined : storage.get(SOURCE)).toBe(stored)
  })

  it('shown again on its first video, it does not restart it', async () => {
    h = await open(1)
    // Both media methods are replaced, and `mock.contexts` records the element each call was made
    // on, which tells the first video from its neighbour.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const pauses = vi.fn()
    on('setVideoPause', pauses)
    await openPage(`/${ON_TOP}`)
    await h.flush()
    // Searched from the root by page name, because the feed is covered at this point and `h.top()`
    // would give the page above it.
    const first = h.root.querySelector('[data-page="pages/video/video"] video')
    expect(pause.mock.contexts).toContain(first)
    // Earlier plays are forgotten so that only those caused by coming back are judged.
    play.mockClear()
    await goBack()
    await h.flush()
    off('setVideoPause', pauses)
    expect(pauses).not.toHaveBeenCalled()
    expect(play.mock.contexts).not.toContain(first)
    vi.restoreAllMocks()
  })

  it('near the end one next page goes out at a time, with the opened id, and shown again the current video resumes alone', async () => {
    vi.useFakeTimers(FRAMES)
    h = await open(1)
    let release: () => void = () => {}
    const asked: Record<string, string>[] = []
    // Installed after opening, so `asked` starts with page 2. Each answer waits for `release`, and
    // the moves made in the meantime must not send a second request.
    h.stub('teacher/video/getNextList', (req: Request) => {
      const q = Object.fromEntries(new URL(req.url).searchParams)
      asked.push(q)
      // Page 2 answers late, and with one video already listed.
      return new Promise(
        (r) =>
          (release = () =>
            r({
              code: 200,
              msg: '',
              data: q.page === '2' ? [rec(6, { title: '重复' }), rec(7), rec(8)] : [],
            })),
      )
    })
    // The comments of another video do not change the feed's own id.
    screens()[1].querySelector<HTMLElement>('.comment')!.click()
    await h.flush()
    for (let i = 0; i < 4; i++) await swipeUp()
    expect(asked).toEqual([{ id: '1', page: '2', limit: '5' }])
    release()
    await h.flush()
    // Six screens plus videos 7 and 8; the repeated 6 is dropped, and the record already listed
    // keeps its title.
    expect(screens().map((s) => s.querySelector('.title')?.textContent ?? '')).toHaveLength(8)
    expect(h.top().textContent).not.toContain('重复')

    const pauses: unknown[] = []
    const heard = (p: { src: string }) => pauses.push(p.src)
    on('setVideoPause', heard)
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    await openPage(`/${ON_TOP}`)
    await h.flush()
    play.mockClear()
    await goBack()
    await h.flush()
    off('setVideoPause', heard)
    // Eight videos are listed and all but the current one are told to pause.
    expect(pauses).toHaveLength(7)
    const current = h.root.querySelectorAll('[data-page="pages/video/video"] video')
    // Four swipes lead to index 4. The players mounted there are the current one and its
    // neighbours in page order, so the second is the current video.
    expect(play.mock.contexts).toContain(current[1])
    vi.restoreAllMocks()
  })

  // Each case gives the ids per page, the pages expected to be asked and the final number of
  // screens. In the first, page 2 brings only listed videos, so page 3 follows at once and makes
  // six into eight. In the last, an empty page doesn't advance the page number, so page 2 is asked
  // twice.
  it.each([
    [
      'a page of videos already listed moves on to the page after',
      { 2: [5, 6], 3: [7, 8] },
      ['1', '2', '3'],
      8,
    ],
    // Moved on to index 3 three pages go out, then none until the move to index 4.
    [
      'a server that repeats itself is asked a few pages on, then left until the next move',
      { 2: [6], 3: [6], 4: [6], 5: [9] },
      ['1', '2', '3', '4', '5'],
      7,
    ],
    ['an empty page is asked again on the next move', { 2: [] }, ['1', '2', '2'], 6],
  ])('near the end: %s', async (_, pages: Record<number, number[]>, wantPages, wantScreens) => {
    vi.useFakeTimers(FRAMES)
    const asked: string[] = []
    h = await open(1)
    h.stub('teacher/video/getNextList', (req: Request) => {
      const page = new URL(req.url).searchParams.get('page')!
      asked.push(page)
      return { code: 200, msg: '', data: (pages[Number(page)] ?? []).map((id) => rec(id)) }
    })
    // The request for page 1 went out during opening, before the stub could record it, so it is
    // added by hand to keep the expected lists complete.
    asked.push('1')
    for (let i = 0; i < 4; i++) await swipeUp()
    expect(asked).toEqual(wantPages)
    expect(screens()).toHaveLength(wantScreens)
  })

  it('ignores "load1" with a source other than 1', async () => {
    h = await open(1, '0')
    screens()[0].querySelector<HTMLElement>('.comment')!.click()
    await h.flush()
    document.querySelector<HTMLElement>('[data-popup="subdrawer"] [data-test="shade"]')!.click()
    await h.flush()
    // Hiding the panel posts its message whatever the source, so it is the feed that has to ignore
    // it: only the detail request from opening is on record.
    expect(await h.sent('teacher/video/detail')).toHaveLength(1)
  })
})
