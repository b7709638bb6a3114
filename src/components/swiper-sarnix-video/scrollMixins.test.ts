/*
 * Checks the swipe column in two layers: the pure rules for offsets, release plans and easing,
 * then the composable itself with touches, frames and time supplied by hand. The column() helper
 * owns a clock and a frame queue; drag() sends touches while advancing both, and run() plays the
 * frames of the settle that follows. Index, flags and the request for more change in timeouts on
 * fake timers, so a case awaits settle() before expecting them to change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setRuntime, browserRuntime } from '@/platform/runtime'
import { dragOffset, easeOutExpo, releasePlan, useSwipeColumn, wantsMore } from './scrollMixins'

const H = 800
/** Lets the settle's own tasks run (on the fake clock, so a loaded machine cannot reorder them). */
const settle = () => vi.runAllTimersAsync()

describe('release rules', () => {
  // travel: + finger down (previous screen), − up (next screen); index 1 of 4 unless said.
  it.each([
    ['4 px, at once: nothing', -4, 50, 1, null],
    ['5 px is still nothing', 5, 50, 1, null],
    [
      '100 px up within 250 ms: a flick to the next screen',
      -100,
      250,
      1,
      { to: -2 * H, duration: 600, move: true },
    ],
    ['100 px up after 400 ms: snaps back', -100, 400, 1, { to: -H, duration: 300, move: false }],
    ['200 px up after 1 s: snaps back', -200, 1000, 1, { to: -H, duration: 300, move: false }],
    ['201 px up after 1 s: moves', -201, 1000, 1, { to: -2 * H, duration: 600, move: true }],
    ['300 ms exactly is a flick', 60, 300, 1, { to: 0, duration: 600, move: true }],
    ['down at the first screen: nothing', 300, 100, 0, null],
    ['up at the last screen: nothing', -300, 100, 3, null],
    ['6 px flick down from the last screen', 6, 100, 3, { to: -2 * H, duration: 600, move: true }],
  ])('%s', (_, travel, elapsed, index, want) => {
    // Screen `index` rests at -index * H. For index 1 and a travel of -100 the plan starts at -900
    // and ends at -1600: the target is one height from the rest offset, not from the release
    // point.
    const plan = releasePlan({ travel, elapsed, distance: -index * H, count: 4, height: H })
    if (want === null) expect(plan).toBeNull()
    else expect(plan).toEqual({ from: -index * H + travel, ...want })
  })

  it.each([
    ['follows inside the column', -H, -120, 4, -H - 120],
    ['stays above the first screen', 0, 50, 4, 0],
    ['stays at the last screen', -3 * H, -10, 4, -3 * H],
    ['one record: never moves', 0, -300, 1, 0],
    ['no records: never moves', 0, -300, 0, 0],
  ])('a drag %s', (_, distance, travel, count, want) => {
    // With no records the lower bound is -(0 - 1) * 800 = 800, so no offset can meet both bounds
    // and the rest offset comes back.
    expect(dragOffset(distance, travel, count, H)).toBe(want)
  })

  it('eases out exponentially and lands exactly at the end', () => {
    expect(easeOutExpo(0, 100, -800, 600)).toBe(100)
    // At a tenth of the duration the exponent is -10 * 60 / 600 = -1, so half of the change is
    // done: 100 - 400 = -300.
    expect(easeOutExpo(60, 100, -800, 600)).toBeCloseTo(100 - 800 * 0.5, 6)
    expect(easeOutExpo(600, 100, -800, 600)).toBe(-700)
    // A snap back has a 300 ms curve but its frames run on past 600 ms, so later times must hold
    // the end value.
    expect(easeOutExpo(900, 100, -800, 300)).toBe(-700)
  })

  it.each([
    [6, 3, true],
    [6, 2, false],
    [1, 0, true],
  ])('%i records at index %i ask for more: %s', (count, index, want) =>
    expect(wantsMore(count, index)).toBe(want),
  )
})

/** A column of `n` records driven by fake frames and a fake clock. */
function column(n: number) {
  let clock = 0
  let frames: ((t: number) => void)[] = []
  const list = ref(Array.from({ length: n }, (_, i) => ({ id: i, flag: i === 0 })))
  const el = document.createElement('div')
  const more = vi.fn()
  setRuntime({ ...browserRuntime, windowSize: () => ({ width: 390, height: H }), lockPortrait: vi.fn() })
  const swipe = useSwipeColumn({
    list,
    targets: () => [el],
    pushVideoList: more,
    // push returns the new queue length, so the id is at least 1; the column takes a binding of 0
    // to mean none.
    frame: (cb) => frames.push(cb),
    cancelFrame: () => (frames = []),
    now: () => clock,
  })
  const touch = (y: number) =>
    ({
      touches: [{ clientX: 10, clientY: y }],
      changedTouches: [{ clientX: 10, clientY: y }],
    }) as unknown as TouchEvent
  const run = (ms: number) => {
    // One frame every 16 ms.
    for (let t = 0; t < ms; t += 16) {
      clock += 16
      const due = frames
      // The queue is replaced before the callbacks run, because they schedule their next frame
      // into it; looping over that same array would not end.
      frames = []
      for (const f of due) f(clock)
    }
  }
  const y = () => Number(/translate3d\(0, (-?[\d.]+)px/.exec(el.style.transform)?.[1] ?? 0)
  /** Drags from 500 by `travel` in `steps` moves over `ms`, then lets go. */
  const drag = (travel: number, ms: number, steps = 4) => {
    swipe.ListTouchStart(touch(500))
    for (let i = 1; i <= steps; i++) {
      // Time advances in whole frames: 200 ms in 4 moves is 4 * 64 + 16 = 272 ms at release, still
      // a flick, while 400 ms becomes 464 and counts as slow.
      run(ms / steps)
      swipe.ListTouchMove(touch(500 + (travel * i) / steps))
    }
    run(16)
    swipe.ListTouchEnd(touch(500 + travel))
  }
  const flags = () => list.value.map((r) => r.flag)
  return { swipe, list, el, more, run, drag, y, flags, touch }
}

describe('the swipe column', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a flick moves one screen on frames, then turns the new current flag on and asks for more near the end', async () => {
    const c = column(4)
    c.drag(-100, 200)
    c.run(300)
    expect(c.swipe.scroll.value).toBe(true)
    expect(c.y()).toBeLessThan(-500)
    expect(c.y()).toBeGreaterThan(-H)
    c.run(400)
    expect(c.y()).toBe(-H)
    await settle()
    expect(c.swipe.scroll.value).toBe(false)
    expect(c.swipe.index.value).toBe(1)
    expect(c.flags()).toEqual([false, true, false, false])
    expect(c.more).toHaveBeenCalledTimes(1)
  })

  it('the finger drags the column while it is held, counted from the touch start', () => {
    const c = column(4)
    c.swipe.ListTouchStart(c.touch(500))
    // This move only fixes the direction and the next one binds the column. The frame then writes
    // 470 - 500 = -30, with the first 10 px included.
    c.swipe.ListTouchMove(c.touch(490))
    c.swipe.ListTouchMove(c.touch(470))
    c.run(16)
    expect(c.y()).toBe(-30)
    c.swipe.ListTouchMove(c.touch(400))
    c.run(16)
    expect(c.y()).toBe(-100)
  })

  it('a slow short drag snaps back and turns the current flag on again', async () => {
    const c = column(6)
    c.list.value[0].flag = false
    c.drag(-100, 400)
    c.run(700)
    expect(c.y()).toBe(0)
    expect(c.swipe.index.value).toBe(0)
    await settle()
    expect(c.flags()[0]).toBe(true)
    expect(c.more).not.toHaveBeenCalled()
  })

  it('moving to the third of six asks for nothing, to the fourth asks for more', async () => {
    const c = column(6)
    for (let i = 0; i < 2; i++) {
      c.drag(-300, 200)
      c.run(700)
      // Until these timeouts have run, scroll is still true and the next drag would not bind.
      await settle()
    }
    await settle()
    expect(c.swipe.index.value).toBe(2)
    expect(c.more).not.toHaveBeenCalled()
    c.drag(-300, 200)
    c.run(700)
    await settle()
    expect(c.swipe.index.value).toBe(3)
    expect(c.more).toHaveBeenCalledTimes(1)
  })

  it('a feed of one video never moves', async () => {
    const c = column(1)
    c.drag(-400, 200)
    c.run(700)
    await settle()
    expect(c.y()).toBe(0)
    expect(c.swipe.index.value).toBe(0)
    // wantsMore(1, 0) would be true, but without a release plan nothing settles, so the question
    // never comes up.
    expect(c.more).not.toHaveBeenCalled()
  })

  it('a drag begun during a settle is bound only by its moves after the settle ended', async () => {
    const c = column(4)
    c.drag(-300, 200)
    c.run(100)
    c.swipe.ListTouchStart(c.touch(500))
    c.swipe.ListTouchMove(c.touch(480))
    c.swipe.ListTouchMove(c.touch(460))
    c.run(16)
    // Still the settle curve, not the finger.
    expect(c.swipe.scroll.value).toBe(true)
    c.run(600)
    expect(c.y()).toBe(-H)
    await settle()
    // The timeouts have cleared scroll and set the rest offset to -800, so this move binds. Travel
    // still counts from the touch start, 440 - 500 = -60, and the column takes it up in one frame.
    c.swipe.ListTouchMove(c.touch(440))
    c.run(16)
    expect(c.y()).toBe(-H - 60)
  })
})
