import { createTapGuard, tickedIds } from '@/components/assessment-frame/assessmentFrame'
import type { PassItem } from '@/types/assessment'

/** One guard for every instance of the cognition page. */
export const guard = createTapGuard()

/** "下一题" of the pass-item dialog: every item ticked passes, some ticked is 0 with their ids. */
export function nextOneAnswer(items: PassItem[]): { result: 0 | 1; ids: string } | { error: string } {
  const ids = tickedIds(items)
  if (!ids.length) return { error: '请选择具体通过项' }
  return { result: ids.length === items.length ? 1 : 0, ids: ids.join(',') }
}

/** "上一题" is enabled unless the server counts exactly the number 0; an empty or missing count enables it. */
export const prevEnabled = (correctCount: unknown) => correctCount !== 0

/** The progress bar: none when the reply has no progress at all, else its value (0 when empty). */
export function progressOf(data: object, value: unknown): number | null {
  if (!('process_percent' in data) || value === undefined) return null
  return Number(value) || 0
}
