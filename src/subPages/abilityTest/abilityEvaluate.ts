import { same } from '@/components/assessment-frame/assessmentFrame'

/** The bar's title: the student's name and the kind of the assessment. */
export function barTitle(name: unknown, type: unknown): string {
  const who = typeof name === 'string' ? name : ''
  if (same(type, 0)) return `${who}认知能力评估`
  if (same(type, 1)) return `${who}语音能力评估`
  return ''
}

/** The items answered before the one on screen. */
export function answeredCount(number: unknown): number {
  const n = Number(number)
  return Number.isFinite(n) && n > 1 ? n - 1 : 0
}
