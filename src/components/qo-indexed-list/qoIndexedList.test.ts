/*
 * Checks the pure rules of the topic list with literal inputs, then drives the side index's
 * follower under a fake clock. The follower is created inside an effect scope because it registers
 * its timer cleanup on the current one. Each such test fills topList first, then mixes jumps,
 * scroll reports and clock steps, and stops the scope at the end to clear a hold still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { parseUrl } from '@/platform/url'
import {
  activeIndexOf,
  contentTop,
  detailUrl,
  groupsInSlice,
  labelSuffix,
  useIndexFollower,
} from './qoIndexedList'

// Runs after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

describe('indexed list rules', () => {
  // The empty type needs its own exit before conversion: Number('') is 0 and would read as 月龄.
  it.each([
    [0, 0, '月龄'],
    ['0', 1, '月龄'],
    [1, 0, '音系'],
    ['1', undefined, '音系'],
    [0, 2, ''],
    [1, 2, ''],
    [2, 0, ''],
    ['', 0, ''],
  ])('type %s, study type %s: suffix "%s"', (type, studyType, want) =>
    expect(labelSuffix(type, studyType)).toBe(want),
  )

  // Offset 401 has passed the label at 400, so the first top not above it is 900, index 2; at
  // exactly 400 the label still counts, index 1.
  it.each([
    ['at the top', [0, 400, 900], 0, 0],
    ['between two labels', [0, 400, 900], 401, 2],
    ['exactly on a label', [0, 400, 900], 400, 1],
    ['below the last label', [0, 400, 900], 901, -1],
    ['before measuring', [], 0, -1],
  ])('the highlight %s', (_, tops, scrollTop, want) => expect(activeIndexOf(tops, scrollTop)).toBe(want))

  it('the detail link carries id, name, student and kind in order, each encoded', () => {
    const url = detailUrl({ id: 7, name: '认识 水果&蔬菜 #1', student_id: 3 }, '0')
    expect(
      url
        .split('?')[1]
        .split('&')
        .map((kv) => kv.split('=')[0]),
    ).toEqual(['id', 'name', 'student_id', 'type'])
    // Unencoded, the & and # in the name would cut the query short. The numbers come back as text.
    expect(parseUrl(url)).toEqual({
      path: '/subPages/startTraining/subjectDetail',
      query: { id: '7', name: '认识 水果&蔬菜 #1', student_id: '3', type: '0' },
    })
  })

  it('a long list is drawn in slices of whole groups; a group larger than a slice is drawn whole', () => {
    const g = (n: number) => ({ label: String(n), children: Array(n).fill({}) })
    // With a limit of 150, starting at 0 takes 60 + 60 = 120 and stops before 180. Starting at 3,
    // the 400 is taken because nothing is counted yet. Starting at 4, the empty group counts as 1,
    // then 1 + 10 still fits.
    const list = [g(60), g(60), g(60), g(400), g(0), g(10)]
    expect(groupsInSlice(list, 0, 150)).toBe(2)
    expect(groupsInSlice(list, 2, 150)).toBe(3)
    expect(groupsInSlice(list, 3, 150)).toBe(4)
    expect(groupsInSlice(list, 4, 150)).toBe(6)
    expect(groupsInSlice([], 0, 150)).toBe(0)
  })

  it('a label is measured in the content, whatever the area was scrolled to', () => {
    const rect = (top: number) => ({ getBoundingClientRect: () => ({ top }) }) as Element
    const area = { getBoundingClientRect: () => ({ top: 46 }), scrollTop: 1200 } as unknown as Element
    // 300 px below the area's visible top while scrolled by 1200: 1500 into the content.
    expect(contentTop(rect(346), area)).toBe(1500)
    expect(contentTop(rect(346), null)).toBe(346)
  })
})

describe('the side index follows the scrolling', () => {
  it('a jump holds the highlight for 300 ms against the offsets passing by, then follows again', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const f = scope.run(() => useIndexFollower())!
    f.topList.value = [0, 500, 1000, 1500]
    expect(f.activeIndex.value).toBe(0)

    expect(f.jump(2)).toBe(1000)
    expect(f.activeIndex.value).toBe(2)
    for (const top of [100, 400, 700, 999]) f.scrolled(top)
    expect(f.activeIndex.value).toBe(2)
    vi.advanceTimersByTime(299)
    f.scrolled(600)
    expect(f.activeIndex.value).toBe(2)

    vi.advanceTimersByTime(1)
    f.scrolled(600)
    expect(f.activeIndex.value).toBe(2)
    // Beyond the last top of 1500 no label qualifies, so -1 shows that following has resumed.
    f.scrolled(1600)
    expect(f.activeIndex.value).toBe(-1)
    scope.stop()
  })

  it('a second jump within the hold starts the hold again', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const f = scope.run(() => useIndexFollower())!
    f.topList.value = [0, 500, 1000]
    f.jump(1)
    vi.advanceTimersByTime(200)
    f.jump(2)
    // Now 400 ms after the first jump, whose own hold would have ended at 300; the second hold
    // runs until 500.
    vi.advanceTimersByTime(200)
    f.scrolled(0)
    expect(f.activeIndex.value).toBe(2)
    vi.advanceTimersByTime(100)
    f.scrolled(0)
    expect(f.activeIndex.value).toBe(0)
    scope.stop()
  })
})
