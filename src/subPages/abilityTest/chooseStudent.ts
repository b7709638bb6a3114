import { buildUrl } from '@/platform/url'
import { same } from '@/components/assessment-frame/assessmentFrame'
import type { EvaluationStudent, RecentTestResult } from '@/types/assessment'

/** The line under a tile: days left while above 0, else the advice to assess. */
export function nextTestText(days: unknown): string {
  const n = Number(days)
  return days !== null && days !== '' && n > 0 ? `距下次评估${days}天` : '建议进行评估'
}

/** The recent results that have a row: cognition and language only, in the order sent. */
export function shownResults(s: EvaluationStudent): RecentTestResult[] {
  return (s.recently_test_result ?? []).filter((r) => same(r.type, 0) || same(r.type, 1))
}

export const kindName = (type: unknown) => (same(type, 0) ? '认知能力' : '语音能力')

/** The cognition assessment needs 12 months of age. */
export const oldEnoughForCognition = (s: EvaluationStudent) =>
  s.months !== null && s.months !== '' && s.months !== undefined && Number(s.months) >= 12

/** The assessment page of a tile: 0 cognition, 1 language. */
export function testUrl(s: EvaluationStudent, type: 0 | 1): string {
  const path = type === 0 ? '/subPages/abilityTest/evaluationCognition' : '/subPages/abilityTest/abilityTest'
  return buildUrl(path, { type, name: s.name, student_id: s.id, source: 0 })
}

/** The report of a recent result, read only. */
export function reportUrl(s: EvaluationStudent, r: RecentTestResult): string {
  const path = same(r.type, 0) ? '/subPages/abilityTest/cognitionReport' : '/subPages/abilityTest/detailTest'
  return buildUrl(path, { student_id: s.id, record_id: r.id, type: r.type, source: 0 })
}
