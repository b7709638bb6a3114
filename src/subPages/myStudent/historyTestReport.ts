import { buildUrl } from '@/platform/url'
import { createTapGuard, same } from '@/components/assessment-frame/assessmentFrame'

/** One assessment as the history lists it; `expand` is the page's own fold flag. */
export interface EvaluationRecord {
  id: number | string
  type: number | string
  times?: number | string | null
  score: number | string
  pa_score?: number | string
  ra_score?: number | string
  la_score?: number | string
  step_name?: string
  /** the stage reached: "DEVELOP", "GROWTH", "AUTUMN"; anything else is none */
  time_code?: string | null
  expand?: boolean
}

export const TABS = ['全部', '认知评估报告', '语言评估报告']

/** The `type` asked for by a tab: none for all. */
export const tabType = (tab: number) => (tab === 1 ? 0 : tab === 2 ? 1 : undefined)

/** The top stage counts only for a full score: the number 100 or the text "100.0". */
export const fullScore = (score: unknown) => score === 100 || score === '100.0'

const REACHED: Record<string, number> = { DEVELOP: 1, GROWTH: 2, AUTUMN: 3 }

/** The four stage cells and whether each is lit. */
export function stageCells(timeCode: unknown, score: unknown): { name: string; lit: boolean }[] {
  const reached = typeof timeCode === 'string' ? (REACHED[timeCode] ?? 0) : 0
  const lit = [reached >= 1, reached >= 2, reached >= 3, reached >= 3 && fullScore(score)]
  return ['初 期', '发展期', '成长期', '成熟期'].map((name, i) => ({ name, lit: lit[i] }))
}

/** "初次评估" for the first, "第N次评估" after it, nothing without an ordinal. */
export function timesLabel(times: unknown): string {
  const n = Number(times)
  if (times === null || times === '' || !Number.isFinite(n)) return ''
  if (n === 1) return '初次评估'
  return n > 1 ? `第${times}次评估` : ''
}

export function kindOf(type: unknown): { icon: string; title: string } | undefined {
  if (same(type, 0)) return { icon: 'static/img/icon_rznlcp.png', title: '认知能力评估' }
  if (same(type, 1)) return { icon: 'static/img/icon_yynlcp.png', title: '语音能力评估' }
  return undefined
}

export function reportUrl(studentId: string, r: EvaluationRecord): string {
  return buildUrl('/subPages/myStudent/reportDetail', {
    student_id: studentId,
    type: r.type,
    record_id: r.id,
  })
}

/** One for the whole app: a report opened moments ago is not opened again. */
export const openGuard = createTapGuard(3000, '请勿重复点击')
