// Rules of the round view that tests call without mounting: date text, statistics, saved state, checks.
import { MASTERED_TEXT } from '@/types/training'
import { ASSIST, FAIL, PASS } from '@/components/train-round/trainRound'

/** The day's date text sent as `date`: year, month without a leading zero, day with two digits. */
export function dayText(d = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`
}

export interface Statistics {
  pass_num: number
  assist_num: number
  fail_num: number
  /** one decimal, or 0 for an empty list */
  pass_rate: string | 0
  /** the planned trials are reached, or the save was forced */
  showResult: boolean
}

/** The counts and rate over a list of trials (stored ones after a load, every slot after a save). */
export function getStatisticsNum(
  list: { result?: unknown }[],
  trainingNumber: number,
  force = false,
): Statistics {
  let pass_num = 0
  let assist_num = 0
  let fail_num = 0
  for (const { result } of list) {
    if (result === PASS) pass_num++
    else if (result === FAIL) fail_num++
    else if (result === ASSIST) assist_num++
  }
  const pass_rate = list.length
    ? ((Math.round((pass_num / list.length) * 1000) / 10).toFixed(1) as string)
    : 0
  const showResult = force || pass_num + fail_num + assist_num >= (Number(trainingNumber) || 0)
  return { pass_num, assist_num, fail_num, pass_rate, showResult }
}

type Pair = [string, string]

const pairOf = (e: { result?: unknown; help_item?: unknown }): Pair => [
  typeof e.result === 'string' ? e.result : '',
  typeof e.help_item === 'string' ? e.help_item : '',
]

/** The saved state of a round as one comparable text, padded with blanks to the planned number. */
export function roundListStr(
  list: { result?: unknown; help_item?: unknown }[],
  trainingNumber: number,
): string {
  const pairs = list.map(pairOf)
  while (pairs.length < (Number(trainingNumber) || 0)) pairs.push(['', ''])
  return JSON.stringify(pairs)
}

/** Whether the recorder's slots differ from the saved state, in number or in any pair. */
export function isChangeRound(current: { result?: unknown; help_item?: unknown }[], saved: string): boolean {
  return JSON.stringify(current.map(pairOf)) !== saved
}

/** The entry after the one whose `id` equals `current` (by value); null at the end or when it is missing. */
export function nextEntry<T extends { id: unknown }>(list: T[], current: unknown): T | null {
  const at = list.findIndex((e) => String(e.id) === String(current))
  return at >= 0 && at + 1 < list.length ? list[at + 1] : null
}

export interface StandingFields {
  is_star?: unknown
  is_apply_hang?: unknown
  status_name?: unknown
}

/** What the hang button does, checks in order: nothing, a notice, or the confirmation. */
export function hangStep(t: StandingFields, hasHang: boolean): 'none' | 'confirm' | { notice: string } {
  if (hasHang) return 'none'
  if (Number(t.is_star) === 1) return { notice: '此课题为星标课题，暂时无法挂起' }
  if (Number(t.is_apply_hang) === 1) return { notice: '申请挂起中...' }
  if (t.status_name === MASTERED_TEXT) return { notice: '该课题已掌握' }
  return 'confirm'
}

/** What the mastery button does, checks in order. */
export function masteryStep(
  t: StandingFields,
  readyPass: boolean,
  hasHang: boolean,
): 'none' | 'dialog' | { notice: string } {
  if (readyPass) return 'none'
  if (Number(t.is_apply_hang) === 1 || hasHang) return { notice: '申请挂起中...' }
  return 'dialog'
}
