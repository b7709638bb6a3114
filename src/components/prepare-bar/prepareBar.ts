// Rules of the prepare list's bottom bar that tests call without mounting.
import type { PrepareListState } from '@/types/prepare'

/** The state fields of a loaded list that the bar (and the page's guards) read. */
export type ApprovalFields = Pick<PrepareListState, 'is_under_approval' | 'is_own' | 'is_pending'>

export type PrepareBar = 'hangPending' | 'othersApplication' | 'withdraw' | 'returned' | 'submit' | 'confirm'

const is = (v: unknown, n: number) => Number(v) === n

/** The bottom bar: the first matching line wins; null for none. */
export function barOf(s: ApprovalFields, changed: boolean): PrepareBar | null {
  const u = Number(s.is_under_approval)
  if (is(s.is_pending, 1)) return 'hangPending'
  if ((u === 1 || u === 2) && is(s.is_own, 0)) return 'othersApplication'
  if (u === 1 && is(s.is_own, 1)) return 'withdraw'
  if (u === 2 && is(s.is_own, 1)) return 'returned'
  if (u === 0 && changed) return 'submit'
  if (u === 0 && is(s.is_pending, 0) && !changed) return 'confirm'
  return null
}
