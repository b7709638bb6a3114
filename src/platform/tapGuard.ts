// The second tap of a double tap never lands on what the first tap brought up. For about the time a
// phone's page change takes, a page that has just come up (opened, or shown again by a back) takes no
// tap, and at the point of the previous tap neither does a platform dialog that has just come up nor a
// control that a reload has just put under the finger. Decided once per tap from the event's point and
// target: no layout is read.
import { watch } from 'vue'

/** About the time a phone's page change takes. */
export const TAP_SETTLE_MS = 300
/** How far apart the two taps of one double tap land (CSS px). */
const SAME_POINT_PX = 16
/** A tap older than this has not brought up the page that came up after it. */
const CAUSE_MS = 1000

/** On the body while the page on top has just come up: its pages take no pointer events. */
const SETTLING = 'qo-page-settling'

const CONTROL =
  'button,a,input,select,textarea,label,[role="button"],[role="tab"],[role="checkbox"],[role="radio"],[role="option"],[role="menuitem"],[role="switch"],[role="link"]'

interface Tap {
  at: number
  x: number
  y: number
  control: Element
  label: string
}

/** The element a tap at `target` works: its control, else the element itself (compared by identity only). */
function controlOf(target: EventTarget | null): { control: Element; label: string } | null {
  if (!(target instanceof Element)) return null
  const control = target.closest(CONTROL)
  if (!control) return { control: target, label: '' }
  const label = `${control.getAttribute('role') ?? control.tagName}|${control.getAttribute('aria-label') ?? control.textContent ?? ''}`
  return { control, label }
}

export interface TapGuard {
  /** A page came up. */
  cameUp(): void
  /** A finger came down at (x, y) on `target`: answers whether this tap is to be swallowed. */
  down(x: number, y: number, target: EventTarget | null): boolean
}

export function createTapGuard(now: () => number = () => performance.now()): TapGuard {
  let last: Tap | undefined
  let cameUpAt = -Infinity
  return {
    cameUp() {
      cameUpAt = now()
    },
    down(x, y, target) {
      const at = now()
      const hit = controlOf(target)
      const prev = last
      const near = !!prev && Math.abs(x - prev.x) <= SAME_POINT_PX && Math.abs(y - prev.y) <= SAME_POINT_PX
      const swallow =
        !!prev &&
        near &&
        // The previous tap brought this page up a moment ago.
        ((at - cameUpAt < TAP_SETTLE_MS && prev.at <= cameUpAt && at - prev.at < CAUSE_MS) ||
          // Within one double tap, another control (or the same one relabelled) is now under the finger.
          (at - prev.at < TAP_SETTLE_MS && (hit?.control !== prev.control || hit?.label !== prev.label)))
      // A swallowed tap keeps the burst going: what the first tap hit stays the reference.
      if (swallow) prev.at = at
      else if (hit) last = { at, x, y, ...hit }
      else last = undefined
      return swallow
    },
  }
}

const TAP_EVENTS = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'] as const

let installed: (() => void) | undefined
let current: TapGuard | undefined

/** Something came up over the page (a platform dialog): the previous tap's point takes no tap for a moment. */
export function cameUp(): void {
  current?.cameUp()
}

/**
 * Listens (capture phase, on the window) to the finger's taps and swallows those the guard refuses, with
 * every event of the same tap up to its click. Synthetic clicks from code are not taps and pass.
 */
export function installTapGuard(
  /** The page on top: a change is a page coming up. */
  top: () => unknown,
  {
    win = window,
    isFinger = (e: Event) => e.isTrusted,
  }: { win?: Window; isFinger?: (e: Event) => boolean } = {},
): () => void {
  installed?.()
  const guard = createTapGuard()
  current = guard
  let swallowing = false
  // A page that has just come up takes no tap at all (one class on the body, lifted by one timer); the
  // finger's locator waits for it as for any control that cannot take a tap yet.
  let settling: ReturnType<typeof setTimeout> | undefined
  const body = win.document.body
  const stopWatch = watch(
    top,
    () => {
      guard.cameUp()
      body.classList.add(SETTLING)
      clearTimeout(settling)
      settling = setTimeout(() => body.classList.remove(SETTLING), TAP_SETTLE_MS)
    },
    { flush: 'sync' },
  )
  const onEvent = (e: Event) => {
    if (!isFinger(e)) return
    if (e.type === 'pointerdown') {
      const p = e as PointerEvent
      if (p.isPrimary === false) return
      swallowing = guard.down(p.clientX, p.clientY, p.target)
    }
    if (!swallowing) return
    e.preventDefault()
    e.stopImmediatePropagation()
    if (e.type === 'click') swallowing = false
  }
  for (const type of TAP_EVENTS) win.addEventListener(type, onEvent, true)
  installed = () => {
    stopWatch()
    clearTimeout(settling)
    body.classList.remove(SETTLING)
    for (const type of TAP_EVENTS) win.removeEventListener(type, onEvent, true)
    installed = current = undefined
  }
  return installed
}
