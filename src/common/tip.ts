import type { PageInstance } from '@/platform/instance'
import { askingPage, showModal, showPageLoading, showToast, type Closable } from '@/platform/ui'
import { answeringPage } from './http'

/** Accent gold of the app's confirmations. */
export const ACCENT = '#D3AE6E'

let mask: { page: PageInstance | undefined; handle: Closable } | undefined

/** Feedback state: true while the loading mask raised here is up (one for the whole app). */
export const state = { isLoading: false }

type Timer = ReturnType<typeof setTimeout>

const pending = new Set<Timer>()
/** A message; a success is `read` once it has been on screen for its 1500 ms. */
interface Line {
  text: string
  at: number
  read?: boolean
}
/** Successes waiting for their 300 ms, by timer. */
const waitingToasts = new Map<Timer, Line>()
/** What the toast on screen says, until its time is over: at most one success and one error, in their order. */
let onScreen: { success?: Line; error?: Line; timer: Timer } | undefined
let order = 0

function later(fn: () => void, ms: number): Timer {
  const id = setTimeout(() => {
    pending.delete(id)
    fn()
  }, ms)
  pending.add(id)
  return id
}

function cancel(id: Timer): void {
  clearTimeout(id)
  pending.delete(id)
}

function show(success: Line | undefined, error: Line | undefined): void {
  const lines = [success, error].filter((l) => !!l).sort((a, b) => a.at - b.at)
  const duration = error ? 3000 : 1500
  if (onScreen) cancel(onScreen.timer)
  onScreen = { success, error, timer: later(() => (onScreen = undefined), duration) }
  showToast({ title: lines.map((l) => l.text).join('\n'), icon: 'none', duration, mask: true })
}

/**
 * Shows `title` 300 ms after the call for 1500 ms, blocking touches; `after` runs 500 ms after the call. An
 * empty title shows nothing. An error on screen stays readable beside it.
 */
export function toast(title?: string | null, after?: () => void): void {
  const text = title?.trim()
  if (text) {
    const entry: Line = { text, at: ++order }
    const id = later(() => {
      waitingToasts.delete(id)
      show(entry, onScreen?.error)
      later(() => (entry.read = true), 1500)
    }, 300)
    waitingToasts.set(id, entry)
  }
  if (after) later(after, 500)
}

/** An OK reply's message: the server's `msg`, else the page's own success text, else nothing. */
export function succeeded(reply: { msg?: string | null }, ownText = '', after?: () => void): void {
  toast(reply.msg?.trim() || ownText, after)
}

/** Drops toasts not shown yet and lowers the mask (a fresh start, as between tests). */
export function resetTip(): void {
  for (const id of pending) clearTimeout(id)
  pending.clear()
  waitingToasts.clear()
  onScreen = undefined
  lowerMask()
}

/**
 * Shows a non-empty `title` at once for 3000 ms, blocking touches; an empty one shows nothing. A success still
 * waiting, or on screen, shows with it: a failure never hides a success, nor a success a failure.
 */
export function error(title?: string | null): void {
  if (!title) return
  // A success on screen for its whole time has been read; a later error stands alone.
  let success = onScreen?.success?.read ? undefined : onScreen?.success
  for (const [id, entry] of waitingToasts) {
    cancel(id)
    success = entry
    later(() => (entry.read = true), 1500)
  }
  waitingToasts.clear()
  show(success, { text: title, at: ++order })
}

/** A request that failed: the server's `msg`, else `fallback`, so a failure never passes silently. */
export function failed(reply: { msg?: string | null }, fallback = '加载失败，请稍后重试'): void {
  error(reply.msg || fallback)
}

/**
 * Raises the loading mask of the asking page unless one is up. It belongs to that page: it lowers itself once
 * the page is covered or closed, and a reply that comes after the page was left raises none.
 */
export function loading(title = '加载中'): void {
  if (state.isLoading) return
  const page = answeringPage() ?? askingPage()
  const handle = showPageLoading(title, page, () => {
    if (mask?.handle === handle) {
      mask = undefined
      state.isLoading = false
    }
  })
  if (!handle) return
  mask = { page, handle }
  state.isLoading = true
}

/** Lowers the loading mask if it is up; a late reply of a page already left leaves another page's mask up. */
export function loaded(): void {
  if (!state.isLoading) return
  const from = answeringPage()
  if (from && mask?.page && from !== mask.page) return
  lowerMask()
}

function lowerMask(): void {
  state.isLoading = false
  mask?.handle.close()
  mask = undefined
}

/** A one-button dialog without title; callers do not wait for it. */
export function onlyConfirm(content: string): void {
  void showModal({ content, showCancel: false, confirmColor: ACCENT })
}

export default { toast, succeeded, error, failed, loading, loaded, onlyConfirm, state }
