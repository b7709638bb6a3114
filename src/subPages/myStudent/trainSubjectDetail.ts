// Rules of the per-trial recorder that tests call without mounting: days, the month grid, the strip's
// colours, the assist kinds and the order of the topic-operation checks.
import { MASTERED_TEXT, type TrainTopic } from '@/types/training'

/** A calendar day: year, month 1-12, day of month. */
export interface Day {
  y: number
  m: number
  d: number
}

const two = (n: number) => String(n).padStart(2, '0')

export const dayOf = (date: Date): Day => ({
  y: date.getFullYear(),
  m: date.getMonth() + 1,
  d: date.getDate(),
})

/** A date text of any of the forms the page sends or receives ("2026-5-07", "2026-05-07") as a day. */
export function parseDay(text: string): Day | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  return m ? { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) } : null
}

export const sameDay = (a: Day | null, b: Day | null) =>
  !!a && !!b && a.y === b.y && a.m === b.m && a.d === b.d

/** The records' label: "当日训练记录" for today, else the day of month with two digits and "日训练记录". */
export const recordsLabel = (chosen: Day, today: Day) =>
  sameDay(chosen, today) ? '当日训练记录' : `${two(chosen.d)}日训练记录`

/** One cell of the month popup; a blank cell has empty texts. */
export interface GridCell {
  date: string
  dateNum: string
}

/** The month grid: blanks up to the first day's weekday (Sunday first), the days, blanks to a full week. */
export function monthGrid(y: number, m: number): GridCell[] {
  const blanks = new Date(y, m - 1, 1).getDay()
  const length = new Date(y, m, 0).getDate()
  const cells: GridCell[] = Array.from({ length: blanks }, () => ({ date: '', dateNum: '' }))
  for (let d = 1; d <= length; d++) cells.push({ date: `${y}-${two(m)}-${two(d)}`, dateNum: String(d) })
  while (cells.length % 7) cells.push({ date: '', dateNum: '' })
  return cells
}

/** The month before or after, across the turn of the year. */
export function shiftMonth(y: number, m: number, by: -1 | 1): { y: number; m: number } {
  const i = y * 12 + (m - 1) + by
  return { y: Math.floor(i / 12), m: (i % 12) + 1 }
}

/** A strip cell's pass rate: nothing at 0 or less, orange below 10, blue below 80, green from 80. */
export function rateView(rate: unknown): { text: string; color: string } | null {
  const r = Number(rate)
  if (!(r > 0)) return null
  return { text: `${r}%`, color: r < 10 ? '#ff6d00' : r < 80 ? '#72b2ff' : '#83bf52' }
}

export const PASS = '通过'
export const FAIL = '未通过'
export const ASSIST = '辅助通过'

/** This page's assist kinds by training kind; other kinds have none. */
export function assistKinds(type: unknown): string[] {
  const t = type === '' || type === null || type === undefined ? NaN : Number(type)
  if (t === 0) return ['全辅助', '半辅助', '示范', '提示']
  if (t === 1) return ['手势辅助', '工具辅助', '口型辅助', '语音辅助']
  return []
}

/** The colour of a result cell; a text that is no result shows nothing. */
export function resultView(result: string): { text: string; color: string } {
  if (result === PASS) return { text: PASS, color: '#83BF52' }
  if (result === ASSIST) return { text: ASSIST, color: '#FF6D00' }
  if (result === FAIL) return { text: FAIL, color: '' }
  return { text: '', color: '' }
}

/** Today's base count is reached: the next "开始记录" asks first. */
export const baseReached = (records: unknown[], base: unknown) => records.length >= (Number(base) || 0)

/** "课题操作": the first of the checks that holds answers with its notice; else the choice opens. */
export function operationStep(
  t: Partial<Pick<TrainTopic, 'is_apply_hang' | 'pending_status' | 'status_name'>>,
): { notice: string } | 'choose' {
  if (Number(t.is_apply_hang) === 1) return { notice: '申请挂起中...' }
  if (Number(t.pending_status) === 1) return { notice: '已挂起' }
  if (t.status_name === MASTERED_TEXT) return { notice: '已掌握' }
  return 'choose'
}
