import { showLoading, showModal, showToast, type Closable } from '@/platform/ui'

/** Accent gold of the app's confirmations. */
export const ACCENT = '#D3AE6E'

let mask: Closable | undefined

/** Feedback state: true while the loading mask raised here is up (one for the whole app). */
export const state = { isLoading: false }

const pending = new Set<ReturnType<typeof setTimeout>>()
/** Toasts waiting for their 300 ms: an error shown meanwhile is newer, so they are dropped. */
const waitingToasts = new Set<ReturnType<typeof setTimeout>>()

function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const id = setTimeout(() => {
    pending.delete(id)
    fn()
  }, ms)
  pending.add(id)
  return id
}

/** Shows `title` 300 ms after the call for 1500 ms, blocking touches; `after` runs 500 ms after the call. */
export function toast(title: string, after?: () => void): void {
  const id = later(() => {
    waitingToasts.delete(id)
    showToast({ title, icon: 'none', duration: 1500, mask: true })
  }, 300)
  waitingToasts.add(id)
  if (after) later(after, 500)
}

/** Drops toasts not shown yet and lowers the mask (a fresh start, as between tests). */
export function resetTip(): void {
  for (const id of pending) clearTimeout(id)
  pending.clear()
  waitingToasts.clear()
  loaded()
}

/** Shows a non-empty `title` at once for 3000 ms, blocking touches; an empty one shows nothing. */
export function error(title?: string | null): void {
  if (!title) return
  // A toast still waiting would replace this newer message (a success hiding a failure).
  for (const id of waitingToasts) {
    clearTimeout(id)
    pending.delete(id)
  }
  waitingToasts.clear()
  showToast({ title, icon: 'none', duration: 3000, mask: true })
}

/** A request that failed: the server's `msg`, else `fallback`, so a failure never passes silently. */
export function failed(reply: { msg?: string | null }, fallback = '加载失败，请稍后重试'): void {
  error(reply.msg || fallback)
}

/** Raises the loading mask unless it is already up. */
export function loading(title = '加载中'): void {
  if (state.isLoading) return
  state.isLoading = true
  mask = showLoading(title)
}

/** Lowers the loading mask if it is up. */
export function loaded(): void {
  if (!state.isLoading) return
  state.isLoading = false
  mask?.close()
  mask = undefined
}

/** A one-button dialog without title; callers do not wait for it. */
export function onlyConfirm(content: string): void {
  void showModal({ content, showCancel: false, confirmColor: ACCENT })
}

export default { toast, error, failed, loading, loaded, onlyConfirm, state }
