import { createTapGuard, tickedIds } from '@/components/assessment-frame/assessmentFrame'
import type { Counters } from '@/common/assessmentKeys'
import type { PassItem } from '@/types/assessment'

/** One guard for every instance of the language page. */
export const guard = createTapGuard()

/** The answer codes of the result buttons; "部分通过" sends 0 with its pass items. */
export const ANSWER = { pass: 1, assistPass: 2, somePass: 0, fail: 0 } as const

/** A value other than empty, missing or 0. */
export const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** "部分通过" is active only for an item with more than one pass item. */
export const canSomePass = (isPass: unknown, items: PassItem[]) => Number(isPass) === 1 && items.length > 1

/** The pass-item dialog's "确认": some but not all items must be ticked. */
export function somePassIds(items: PassItem[]): { ids: string } | { error: string } {
  const ids = tickedIds(items)
  if (!ids.length) return { error: '请选择具体通过项' }
  if (ids.length === items.length) return { error: '具体通过项不能全选' }
  return { ids: ids.join(',') }
}

/** After an answer: one more answer, and one more pass unless it was 0. */
export function afterAnswer(c: Counters, result: number): Counters {
  return { answer: c.answer + 1, pass: c.pass + (result !== 0 ? 1 : 0) }
}

/** After going back: one answer less, and one pass less when the item had been passed (1); never below 0. */
export function afterPrevious(c: Counters, recorded: unknown): Counters {
  return {
    answer: Math.max(0, c.answer - 1),
    pass: Math.max(0, c.pass - (Number(recorded) === 1 && recorded !== '' && recorded !== null ? 1 : 0)),
  }
}

/** The first reply of a visit: its counts win where it has them. */
export function afterFirstReply(c: Counters, currentNum: unknown, rightNum: unknown): Counters {
  return {
    answer: filled(currentNum) ? Number(currentNum) : c.answer,
    pass: filled(rightNum) ? Number(rightNum) : c.pass,
  }
}

/** Counters stored by an earlier visit count only when both hold a value. */
export function storedCounters(stored: { pass: unknown; answer: unknown }): Counters | undefined {
  if (!filled(stored.pass) || !filled(stored.answer)) return undefined
  const pass = Number(stored.pass)
  const answer = Number(stored.answer)
  return Number.isFinite(pass) && Number.isFinite(answer) ? { pass, answer } : undefined
}
