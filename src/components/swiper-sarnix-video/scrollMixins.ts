import { nextTick, ref, type Ref } from 'vue'
import { runtime } from '@/platform/runtime'

/** How the column answers drags; the feed's values are the defaults. */
export interface SwipeSettings {
  /** Horizontal moves (never recognised here). */
  typeX: boolean
  /** Ask for more records when this many or fewer follow the current one. */
  playCount: number
  /** A release within this travel (px) is no drag at all. */
  startDistance: number
  /** A drag released within this time (ms) of its touch start is a flick. */
  minTime: number
  /** A slow drag of up to this travel (px) snaps back. */
  backDistance: number
}

export const SWIPE_DEFAULTS: SwipeSettings = {
  typeX: false,
  playCount: 2,
  startDistance: 5,
  minTime: 300,
  backDistance: 200,
}

/** Length of the move curve; the animation runs until this much time has passed, for a snap back too. */
export const MOVE_MS = 600
export const BACK_MS = 300

/** Exponential ease-out: `from` plus `change` times 1 − 2^(−10·t/d), exactly at the end for t ≥ d. */
export function easeOutExpo(t: number, from: number, change: number, d: number): number {
  if (t >= d) return from + change
  return from + change * (1 - Math.pow(2, (-10 * t) / d))
}

export type TouchDirection = 'none' | 'down' | 'up'

/** The direction of a touch by its vertical travel; none while it has not moved vertically. */
export function directionOf(dy: number): TouchDirection {
  return dy > 0 ? 'down' : dy < 0 ? 'up' : 'none'
}

/** The column's offset while a finger drags it: the rest offset plus the travel, as long as that stays over a record. */
export function dragOffset(distance: number, travel: number, count: number, height: number): number {
  const at = distance + travel
  return at <= 0 && at >= -(count - 1) * height ? at : distance
}

export interface ReleasePlan {
  /** Where the column stands when the finger leaves it. */
  from: number
  /** Its rest offset at the end. */
  to: number
  /** Length of the curve, ms. */
  duration: number
  /** Whether it moves to another screen (else it snaps back). */
  move: boolean
}

/** What a released drag does: nothing (null), snap back, or move one screen. */
export function releasePlan(
  r: { travel: number; elapsed: number; distance: number; count: number; height: number },
  s: SwipeSettings = SWIPE_DEFAULTS,
): ReleasePlan | null {
  const { travel, elapsed, distance, count, height } = r
  if (Math.abs(travel) <= s.startDistance) return null
  const from = distance + travel
  if (from > 0 || from < -(count - 1) * height) return null
  const flick = elapsed <= s.minTime
  if (Math.abs(travel) <= s.backDistance && !flick)
    return { from, to: distance, duration: BACK_MS, move: false }
  return { from, to: travel > 0 ? distance + height : distance - height, duration: MOVE_MS, move: true }
}

/** Whether the host should ask for more records with the current screen at `index`. */
export const wantsMore = (count: number, index: number, s: SwipeSettings = SWIPE_DEFAULTS): boolean =>
  count - index - 1 <= s.playCount

export interface SwipeHost {
  /** The records shown, each with its play flag. */
  list: Ref<{ flag?: boolean }[]>
  /** The elements that move with the column (written directly, never through a render). */
  targets: () => (HTMLElement | null | undefined)[]
  /** Asks for more records. */
  pushVideoList: () => void
  settings?: Partial<SwipeSettings>
  /** Frame scheduler and clock (tests drive them). */
  frame?: (cb: (now: number) => void) => number
  cancelFrame?: (id: number) => void
  now?: () => number
}

type Point = { x: number; y: number }
const pointOf = (e: TouchEvent): Point | undefined => {
  const t = e.touches[0] ?? e.changedTouches[0]
  return t ? { x: t.clientX, y: t.clientY } : undefined
}

/**
 * A column of full-window screens moved one screen at a time by vertical drags. During a drag and its
 * settle the transform is written on animation frames, outside Vue, so no render runs per frame.
 */
export function useSwipeColumn(host: SwipeHost) {
  const s: SwipeSettings = { ...SWIPE_DEFAULTS, ...host.settings }
  const frame = host.frame ?? ((cb) => requestAnimationFrame(cb))
  const cancelFrame = host.cancelFrame ?? ((id) => cancelAnimationFrame(id))
  const now = host.now ?? (() => performance.now())

  runtime().lockPortrait()
  const size = runtime().windowSize()
  const sysheight = ref(size.height)
  const height = ref(`${size.height}px`)
  const width = ref(`${size.width}px`)
  const index = ref(0)
  const distance = ref(0)
  const scroll = ref(false)

  let touchType: TouchDirection | 'bound' = 'none'
  let startAt = 0
  let start: Point = { x: 0, y: 0 }
  let lastY = 0
  // The active binding: a frame loop of a drag or of a settle (0 when none).
  let binding = 0

  const write = (y: number) => {
    const transform = `translate3d(0, ${y}px, 0)`
    for (const el of host.targets()) if (el) el.style.transform = transform
  }

  function unbind(): void {
    if (binding) cancelFrame(binding)
    binding = 0
  }

  function followFinger(): void {
    const count = host.list.value.length
    write(dragOffset(distance.value, lastY - start.y, count, sysheight.value))
    binding = frame(followFinger)
  }

  function ListTouchStart(e: TouchEvent): void {
    const p = pointOf(e)
    if (!p) return
    startAt = now()
    start = p
    lastY = p.y
    if (touchType === 'bound') touchType = 'none'
  }

  function ListTouchMove(e: TouchEvent): void {
    const p = pointOf(e)
    if (!p) return
    lastY = p.y
    if (touchType === 'bound') return
    if (touchType === 'none') {
      touchType = directionOf(p.y - start.y)
      return
    }
    if (scroll.value || !host.list.value.length) return
    unbind()
    touchType = 'bound'
    binding = frame(followFinger)
  }

  function ListTouchEnd(e: TouchEvent): void {
    const p = pointOf(e)
    if (p) lastY = p.y
    const wasBound = touchType === 'bound'
    touchType = 'none'
    if (!wasBound) return
    unbind()
    const plan = releasePlan(
      {
        travel: lastY - start.y,
        elapsed: now() - startAt,
        distance: distance.value,
        count: host.list.value.length,
        height: sysheight.value,
      },
      s,
    )
    if (!plan) {
      write(distance.value)
      return
    }
    bindTiming(plan)
  }

  function bindTiming(plan: ReleasePlan): void {
    unbind()
    scroll.value = true
    const began = now()
    const step = () => {
      const t = now() - began
      write(easeOutExpo(t, plan.from, plan.to - plan.from, plan.duration))
      if (t > MOVE_MS) {
        binding = 0
        settled(plan)
        return
      }
      binding = frame(step)
    }
    binding = frame(step)
  }

  function settled(plan: ReleasePlan): void {
    write(plan.to)
    // The state changes run in tasks of their own after this frame: first the screens (players come and go),
    // then the play flags, so no frame waits for both.
    setTimeout(() => {
      distance.value = plan.to
      scroll.value = false
      if (plan.move) index.value = Math.round(-plan.to / sysheight.value)
      void nextTick(() =>
        setTimeout(() => {
          const list = host.list.value
          for (const r of list) r.flag = false
          const current = list[index.value]
          if (current) current.flag = true
          if (plan.move && wantsMore(list.length, index.value, s)) host.pushVideoList()
        }, 0),
      )
    }, 0)
  }

  return {
    sysheight,
    height,
    width,
    index,
    distance,
    scroll,
    settings: s,
    ListTouchStart,
    ListTouchMove,
    ListTouchEnd,
    /** Writes the rest offset (after the column was drawn). */
    rest: () => write(distance.value),
    /** Ends any running binding (the host goes away). */
    stop: unbind,
  }
}
