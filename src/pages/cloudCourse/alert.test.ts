/*
 * Checks the live reminder page in two layers: the countdown arithmetic and ticking on their own,
 * then the mounted page with its reminder button, its reloads and what it stores on leaving. Tests
 * about time run on fake timers, and the page tests fake only the timer functions they name.
 * Several tests start on another page, so that there is something to go back to or so that a stub
 * is in place before the first detail request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { goBack, openPage, userBack } from '@/platform/nav'
import * as storage from '@/platform/storage'
import { countdown, djs } from './alert'

const ALERT = 'pages/cloudCourse/alert'
const COURSE = 'pages/cloudCourse/cloudCourse'

let h: Harness
// Unmounting comes first, while the fake clock may still be in force, so timers are cleared on the
// clock that made them. The countdown tests mount nothing, hence the optional call.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('countdown', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit; 86400 checks that a full day leaves 0 hours
  // and not 24.
  it.each([
    [90061, { day: 1, hour: 1, min: 1, sec: 1 }],
    [86400, { day: 1, hour: 0, min: 0, sec: 0 }],
    [3599, { day: 0, hour: 0, min: 59, sec: 59 }],
    [2, { day: 0, hour: 0, min: 0, sec: 2 }],
  ])('%i seconds', (e, parts) => expect(djs(e)).toEqual(parts))

  it('falls one second a tick and stays at 2 seconds; a start at 1 or less shows nothing', () => {
    vi.useFakeTimers()
    const shown: number[] = []
    const clock = countdown((p) => shown.push(p.sec))
    clock.start(4)
    vi.advanceTimersByTime(5000)
    // start(4) shows 4 at once, then 3 and 2 after one and two seconds. The remaining count is
    // then 1, and later ticks return before showing anything.
    expect(shown).toEqual([4, 3, 2])
    clock.start(1)
    vi.advanceTimersByTime(3000)
    expect(shown).toEqual([4, 3, 2])
    clock.stop()
  })
})

const count = () => h.top().querySelector('.count')?.textContent?.replace(/\s/g, '')

describe('live reminder page', () => {
  it('shows the broadcast and counts down from its left time', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    h = await mountApp(`${ALERT}?id=4`)
    expect(h.text()).toContain('新学期康复计划怎么定')
    expect(h.text()).toContain('直播倒计时')
    expect(count()).toBe('1天1小时1分钟1秒')
    await h.advance(1000)
    expect(count()).toBe('1天1小时1分钟0秒')
    expect(h.text()).toContain('开播提醒')
  })

  it('setting the reminder sends once, brings "取消提醒" and the server message; cancelling brings it back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(`${ALERT}?id=4`)
    const button = h.top().querySelector<HTMLElement>('.remind')!
    button.click()
    button.click()
    await h.flush()
    // Both clicks happen before any reply is handled, so the second must be dropped while the
    // first request is under way.
    expect(await h.sent('teacher/liveBroadcast/setRemind')).toHaveLength(1)
    expect((await h.sent('teacher/liveBroadcast/setRemind'))[0].body).toEqual({ id: '4' })
    expect(h.text()).toContain('取消提醒')
    await h.advance(350)
    expect(document.body.textContent).toContain('设置提醒成功')
    await h.tap('取消提醒')
    expect(h.text()).toContain('开播提醒')
    // One request for the first load and one after each of the two changes.
    expect(await h.sent('teacher/liveBroadcast/getDetail')).toHaveLength(3)
  })

  it('a refused reminder says so and keeps the button', async () => {
    h = await mountApp(`${ALERT}?id=4`)
    h.stub('teacher/liveBroadcast/setRemind', { code: 500, msg: '直播已开始' })
    await h.tap('开播提醒')
    expect(document.body.textContent).toContain('直播已开始')
    expect(h.text()).toContain('开播提醒')
  })

  it('a detail that comes after the page was left starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    h = await mountApp(COURSE)
    // Past the moment a page that has just come up takes no tap (a timer of its own).
    await h.advance(300)
    let answer!: () => void
    // Holds the detail reply back until answer() is called, which lets the page be left while its
    // request is still open.
    h.stub('teacher/liveBroadcast/getDetail', async () => {
      await new Promise<void>((r) => (answer = r))
      return { code: 200, msg: '', data: { id: 4, title: 'x', is_set_remind: 0, left_time: 90 } }
    })
    // Taken before the page opens, so an equal count at the end means that no interval was left
    // behind.
    const running = vi.getTimerCount()
    await openPage(`/${ALERT}?id=4`)
    await h.flush()
    await goBack()
    await h.flush()
    answer()
    await h.flush()
    await h.advance(3000)
    expect(stackPaths()).toEqual([COURSE])
    expect(vi.getTimerCount()).toBe(running)
  })

  // Number() would turn null and the empty text into 0, which means "set a reminder"; the marks
  // are compared strictly so that these values show no button.
  it.each([[null], [2], ['']])('a reminder mark of %j shows no button', async (mark) => {
    h = await mountApp(`${ALERT}?id=4`, {
      stubs: {
        'teacher/liveBroadcast/getDetail': {
          code: 200,
          msg: '',
          data: { id: 4, title: '新学期', is_set_remind: mark, left_time: 9 },
        },
      },
    })
    expect(h.text()).toContain('新学期')
    expect(h.top().querySelectorAll('.remind')).toHaveLength(0)
  })

  it('an unknown reminder mark shows no button; a failed first load offers a retry', async () => {
    h = await mountApp(`${ALERT}?id=4`)
    h.stub('teacher/liveBroadcast/getDetail', {
      code: 200,
      msg: '',
      data: { id: 4, title: 'x', is_set_remind: 2, left_time: 9 },
    })
    // Covering the page and coming back makes it ask for the detail again, this time from the
    // stub.
    await openPage('/pages/cloudCourse/cart')
    await goBack()
    await h.flush()
    expect(h.top().querySelectorAll('.remind')).toHaveLength(0)
    h.unmount()
    h = await mountApp('pages/user/user')
    h.stub('teacher/liveBroadcast/getDetail', { code: 500, msg: '' })
    await openPage(`/${ALERT}?id=4`)
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
  })

  it.each([
    ['the close control', async () => h.tap('.close'), [COURSE]],
    ['the back key', async () => userBack('backbutton'), [COURSE]],
    [
      'a page on top',
      async () => openPage('/pages/cloudCourse/cart'),
      [COURSE, ALERT, 'pages/cloudCourse/cart'],
    ],
  ])('leaving by %s stores 0 under "liveType"', async (_, leave, stack) => {
    h = await mountApp(COURSE)
    await openPage(`/${ALERT}?id=4`)
    await h.flush()
    // Cleared first, so that a 0 found later can only have been written by leaving.
    storage.remove('liveType')
    await leave()
    await h.flush()
    // Back on the course page the 0 can no longer be read, so those cases count its status
    // requests instead: one for the first show and one for the return.
    expect(stackPaths()).toEqual(stack)
    // The course page's show removes the key again; a page on top leaves it stored.
    if (stack.length > 1) expect(storage.get('liveType')).toBe(0)
    else expect(await h.sent('mobile/getCenterStatus')).toHaveLength(2)
  })
})
