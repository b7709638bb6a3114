/*
 * Drives the tap guard with a hand-set clock, so the time limits are tested without waiting. Each
 * test makes a first tap that passes, then checks whether later taps are swallowed, given their
 * time, distance, target and any page that came up in between.
 */
import { describe, expect, it } from 'vitest'
import { createTapGuard } from './tapGuard'

function button(label: string) {
  const b = document.createElement('button')
  b.textContent = label
  document.body.appendChild(b)
  return b
}

describe('the tap guard', () => {
  // Each case: the first tap on A at (100, 100) at 0 ms, then (maybe) a page coming up, then the second tap.
  it.each([
    ['the same control again (a stepper tapped twice)', false, 'same', 0, 150, undefined],
    ['the same control, relabelled by the first tap', true, 'relabelled', 0, 150, undefined],
    ['another control put under the finger', true, 'other', 0, 150, undefined],
    ['another control, a moment later', false, 'other', 0, 320, undefined],
    ['another control a finger away', false, 'other', 30, 150, undefined],
    ['a page that came up 250 ms ago', true, 'other', 0, 400, 150],
    ['a page that came up 320 ms ago', false, 'other', 0, 470, 150],
  ] as const)('second tap on %s: swallowed %s', (_, swallowed, what, dx, at, upAt) => {
    let now = 0
    const guard = createTapGuard(() => now)
    const a = button('提交审批')
    expect(guard.down(100, 100, a)).toBe(false)
    if (upAt !== undefined) {
      // With the page up at 150, a tap at 400 is 250 ms later and swallowed; one at 470 is 320 ms
      // later and passes the 300 ms limit.
      now = upAt
      guard.cameUp()
    }
    const second = what === 'other' ? button('审批中') : a
    if (what === 'relabelled') a.textContent = '收起'
    now = at
    expect(guard.down(100 + dx, 100, second)).toBe(swallowed)
  })

  it('swallows a burst of taps until the finger pauses, then takes the next', () => {
    let now = 0
    const guard = createTapGuard(() => now)
    const a = button('确定')
    const b = button('删除课题')
    guard.down(10, 10, a)
    now = 200
    expect(guard.down(12, 10, b)).toBe(true)
    // The swallowed tap at 200 moved the reference time, so this gap is 200 ms, not 400. The tap
    // at 750 comes 350 ms after this one and passes.
    now = 400
    expect(guard.down(12, 10, b)).toBe(true)
    now = 750
    expect(guard.down(12, 10, b)).toBe(false)
  })
})
