/*
 * Tests the course study page and the course detail page, starting with the two plain helpers
 * `playable` and `studyTracker`. The page tests mount the app at a path and drive the video by
 * hand: they overwrite position, length and state on the element, dispatch media events, and then
 * compare the study reports that were sent. `h` holds the app of the current test, so the helpers
 * that read it work only after a test has mounted one. The hook after each test unmounts it and
 * restores the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { playable, studyTracker } from './videoDetail'

const STUDY = 'pages/cloudCourse/videoDetail'
const DETAIL = 'pages/cloudCourse/detail'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.restoreAllMocks()
})

describe('rules', () => {
  it.each([
    ['an address and a length', { url: '/a.webm', duration: 4 }, true],
    ['the text "0" as length', { url: '/a.webm', duration: '0' }, true],
    ['the number 0 as length', { url: '/a.webm', duration: 0 }, false],
    ['an empty length', { url: '/a.webm', duration: '' }, false],
    ['no length', { url: '/a.webm' }, false],
    ['an empty address', { url: '', duration: 4 }, false],
    ['no address', { url: null, duration: 4 }, false],
  ])('a lesson with %s plays: %s', (_, lesson, want) => expect(playable(lesson)).toBe(want))

  // Lesson 1 pauses at 12, which is noted, so its next start answers 12. Playing it to 60 and
  // ending it deletes the note, and the start after that answers 0.
  it('reports the lesson in the player; a lesson starts again where it was paused, or at its start after its end', () => {
    const t = studyTracker()
    expect(t.start(1)).toBe(0)
    t.time(60, 12)
    expect(t.paused()).toEqual({ id: 1, duration: 60, current_second: 12 })
    expect(t.start(2)).toBe(0)
    // No `time` came since `start(2)`, so the report carries the zeros set there and not the 60
    // and 12 of lesson 1.
    expect(t.ended()).toEqual({ id: 2, duration: 0, current_second: 0 })
    expect(t.start(1)).toBe(12)
    t.time(60, 60)
    expect(t.ended()).toEqual({ id: 1, duration: 60, current_second: 60 })
    expect(t.start(1)).toBe(0)
  })
})

/** The player element with a position and length the test sets. */
function fakePlayer() {
  const el = h.top().querySelector('video')!
  const media: Record<'currentTime' | 'duration' | 'readyState', number> & { ended: boolean } = {
    currentTime: 0,
    duration: 4,
    readyState: 4,
    ended: false,
  }
  // Properties put on the element itself hide those of its prototype, where `duration`,
  // `readyState` and `ended` cannot be written. `configurable` lets a second call redefine them
  // when the same element is still in the page.
  for (const key of Object.keys(media) as (keyof typeof media)[])
    Object.defineProperty(el, key, {
      configurable: true,
      get: () => media[key],
      set: (v: never) => (media[key] = v),
    })
  el.play = vi.fn(() => Promise.resolve())
  return { el, media, fire: (name: string) => el.dispatchEvent(new Event(name)) }
}
const lessonRow = (name: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.lesson')).find((r) => r.textContent?.includes(name))!
async function tapLesson(name: string) {
  lessonRow(name).click()
  await h.flush()
}
const reports = async () => (await h.sent('teacher/course/studyCourse')).map((r) => r.body)
const toast = () => document.querySelector('.van-toast--text')?.textContent ?? ''

describe('course study page', () => {
  it('shows the picture and the catalogue with the studied mark', async () => {
    h = await mountApp(`${STUDY}?id=1`)
    expect(h.top().querySelector('img.bg')?.getAttribute('src')).toBe('/static/img/course_a.png')
    expect(h.text()).toContain('目录')
    expect(h.top().querySelectorAll('.lesson')).toHaveLength(5)
    expect(lessonRow('1-1').querySelector('.play--learnt')).not.toBeNull()
    expect(lessonRow('1-2').querySelector('.play--learnt')).toBeNull()
  })

  it('an unplayable lesson only says so, before and while a lesson plays', async () => {
    h = await mountApp(`${STUDY}?id=1`)
    await tapLesson('1-3')
    expect(toast()).toBe('未找到是视频资源，无法播放')
    expect(h.top().querySelector('video')).toBeNull()
    await tapLesson('2-1')
    expect(h.top().querySelector('video')).toBeNull()
    expect(await h.sent('teacher/course/detail')).toHaveLength(3)

    await tapLesson('1-1')
    const p = fakePlayer()
    p.media.currentTime = 1.5
    p.fire('timeupdate')
    await tapLesson('1-3')
    p.fire('pause')
    await h.flush()
    // The tap on 1-3 must leave the lesson in the player alone: the pause after it is still
    // reported for 101, at the 1.5 that `timeupdate` gave.
    expect(await reports()).toEqual([{ id: 101, duration: 4, current_second: 1.5 }])
    expect(p.el.getAttribute('src')).toBe('/static/video/topic-demo.webm?lesson=101')
  })

  it('pause and end report the lesson in the player; a new lesson starts fresh, an old one where it paused', async () => {
    h = await mountApp(`${STUDY}?id=1`)
    // The video appears during the tap, before `fakePlayer` could replace `play` on it, so the
    // prototype is spied on instead.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    await tapLesson('1-1')
    expect(play).toHaveBeenCalled()
    let p = fakePlayer()
    p.media.currentTime = 2.5
    p.fire('timeupdate')
    p.fire('pause')
    await tapLesson('1-2')
    p = fakePlayer()
    expect(p.el.getAttribute('src')).toBe('/static/video/topic-demo.webm?lesson=102')
    // The start position is checked after `loadedmetadata`: 0 for lesson 102, which has no pause
    // noted, and 2.5 for 101 when it returns below.
    p.fire('loadedmetadata')
    expect(p.media.currentTime).toBe(0)
    // No `timeupdate` ran for lesson 102, so its report says length 0 although the fake player
    // holds 4.
    p.fire('ended')
    await tapLesson('1-1')
    p = fakePlayer()
    p.fire('loadedmetadata')
    expect(p.media.currentTime).toBe(2.5)
    await h.flush()
    expect(await reports()).toEqual([
      { id: 101, duration: 4, current_second: 2.5 },
      { id: 102, duration: 0, current_second: 0 },
    ])
  })

  it('a lesson played to its end is reported once and its row plays it again from the start', async () => {
    h = await mountApp(`${STUDY}?id=1`)
    await tapLesson('1-1')
    const p = fakePlayer()
    p.media.currentTime = 4
    p.fire('timeupdate')
    // The browser pauses at the end just before it says "ended".
    p.media.ended = true
    p.fire('pause')
    p.fire('ended')
    await tapLesson('1-1')
    // No `loadedmetadata` is fired here, so the tap itself has to set the position back and call
    // `play`.
    expect(p.media.currentTime).toBe(0)
    expect(p.el.play).toHaveBeenCalled()
    await h.flush()
    // Two events, `pause` and `ended`, but one report: a pause with `ended` already true must not
    // be sent as well.
    expect(await reports()).toEqual([{ id: 101, duration: 4, current_second: 4 }])
  })

  it('a course refused shows the server’s reason with the retry', async () => {
    h = await mountApp(`${STUDY}?id=2`)
    expect(h.text()).toContain('请先购买该课程，点击重试')
    h.stub('teacher/course/detail', 'network')
    await h.tap('.load-failed')
    expect(h.text()).toContain('点击重试')
    expect(h.text()).not.toContain('请先购买该课程')
    h.unstub('teacher/course/detail')
    h.stub('teacher/course/detail', { code: 200, msg: '', data: { bg: '', course_chapter_list: [] } })
    await h.tap('.load-failed')
    expect(h.text()).toContain('目录')
  })

  it('a pause while a new source loads is no report', async () => {
    h = await mountApp(`${STUDY}?id=1`)
    await tapLesson('1-1')
    const p = fakePlayer()
    // `readyState` 0 means that the element has no media data yet, so its position says nothing
    // about the lesson.
    p.media.readyState = 0
    p.fire('pause')
    await h.flush()
    expect(await reports()).toEqual([])
  })
})

describe('course detail page', () => {
  it('shows the head, the sanitised introduction and the catalogue, and buys the course', async () => {
    h = await mountApp(`${DETAIL}?id=2`)
    expect(h.text()).toContain('认知训练中的视觉追踪')
    expect(h.text()).toContain('￥49.9')
    expect(h.top().querySelector('s')?.textContent).toBe('￥99')
    const meta = Array.from(h.top().querySelectorAll('.meta > span')).map((s) => s.textContent)
    expect(meta).toEqual(['3小时', '157人在学'])
    // What the sanitiser drops is proven under jsdom beside it; here the text is shown.
    expect(h.top().querySelector('.rich')?.textContent).toContain(
      '本课程带老师一步步了解语言康复的课堂组织。',
    )
    await h.tap('目录')
    expect(h.top().querySelectorAll('.lesson')).toHaveLength(2)
    // The tap leads to the confirmation page; no order is placed within this test.
    await h.tap('购买课程')
    expect(h.path()).toBe('subPages/order/courseConfirmOrder')
  })

  it('a course without chapters shows only the tab under its head', async () => {
    h = await mountApp(`${DETAIL}?id=6`)
    await h.tap('目录')
    expect(h.top().querySelectorAll('.chapter')).toHaveLength(0)
  })
})
