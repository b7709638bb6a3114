/*
 * Covers the plain functions of the assessment pages with tables of inputs, and the tap guard with
 * a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTapGuard, formatClock, guideLines, same } from './assessmentFrame'

afterEach(() => vi.useRealTimers())

describe('assessment frame rules', () => {
  // 3725 is 3600 + 2 × 60 + 5; hours do not wrap at 24.
  it.each([
    [0, '0h 0min 0s'],
    [59, '0h 0min 59s'],
    [125, '0h 2min 5s'],
    [3725, '1h 2min 5s'],
    [25 * 3600, '25h 0min 0s'],
  ])('the clock reads %i seconds as "%s"', (sec, text) => expect(formatClock(sec)).toBe(text))

  it.each([
    ['line feeds', 'a\nb\nc', ['a', 'b', 'c']],
    ['carriage returns and line feeds, with empty runs', 'a\r\n\r\nb\r\n', ['a', 'b']],
    ['a lone carriage return', 'a\rb', ['a', 'b']],
    ['seven lines show five', '1\n2\n3\n4\n5\n6\n7', ['1', '2', '3', '4', '5']],
    ['no text', undefined, []],
    ['an empty text', '', []],
  ])('guide lines: %s', (_, text, lines) => expect(guideLines(text)).toEqual(lines))

  // `Number('')` and `Number(null)` are both 0, so without their explicit exclusion an absent
  // value would equal 0.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['0', 0, true],
  ])('%o compared by value with %i: %s', (v, n, want) => expect(same(v, n)).toBe(want))

  it('the double-tap guard refuses taps for 1000 ms after an accepted one', () => {
    // `Date` must be faked too, because the guard compares `Date.now()` values instead of using a
    // timer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const guard = createTapGuard()
    expect(guard.pass()).toBe(true)
    vi.advanceTimersByTime(999)
    expect(guard.pass()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(guard.pass()).toBe(true)
    // A refused tap does not prolong the closed guard.
    vi.advanceTimersByTime(500)
    // The tap accepted at 1000 ms closes the guard until 2000 ms: 1500 is refused, 2000 passes.
    expect(guard.pass()).toBe(false)
    vi.advanceTimersByTime(500)
    expect(guard.pass()).toBe(true)
  })
})
