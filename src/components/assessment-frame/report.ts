// How a report lays out the server's texts: the behaviour record in five lines, the module findings and advice.
import type { AbilityAnalysis } from '@/types/assessment'
import { same } from './assessmentFrame'

/** The behaviour record's 13 entries in five lines, by its groups; a missing entry is empty text. */
export function remarkLines(remark: unknown): string[] {
  const entries = typeof remark === 'string' && remark !== '' ? remark.split(',') : []
  const e = (...at: number[]) => at.map((i) => entries[i] ?? '')
  return [
    e(0, 1).join('; '),
    e(2, 3, 4).join('; '),
    e(5, 6, 7).join('; '),
    `${e(8, 9, 10).join('、')};`,
    e(11, 12).join('、'),
  ]
}

const blank = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** A header line of the stage or the month-age shows only with a value other than empty or 0. */
export const headerShown = (v: unknown) => !blank(v)

/** "单模块评估月龄：" shows on every module of a cognition report, else only with a value. */
export const moduleMonthsShown = (m: AbilityAnalysis, always: boolean) => always || !blank(m.evaluate_months)

/** Findings: every piece between ";" on its own line, empty pieces too. */
export function resultLines(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(';').map((p) => `· ${p};`)
}

/** Training advice: the non-empty pieces between ";". */
export function suggestionLines(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text
    .split(';')
    .filter((p) => p !== '')
    .map((p) => `· ${p};`)
}

export const reportTitle = (type: unknown) =>
  same(type, 0) ? '认知能力评估报告' : same(type, 1) ? '语言能力评估报告' : ''
