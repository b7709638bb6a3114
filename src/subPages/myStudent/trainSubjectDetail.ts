// Rules of the per-trial recorder that tests call without mounting: days, the assist kinds and the order
// of the topic-operation checks. The strip's and the month popup's rules live with their component.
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

const NO_ANSWER_REASON: Record<string, string> = {
  network: '网络连接失败',
  timeout: '请求超时',
  http: '服务器出错',
  parse: '服务器返回的数据无法识别',
  encode: '请求内容无法发送',
}

/** Why a trial was not saved: the network only when nothing answered, else the server's own words. */
export function unsavedText(reply: { msg?: string | null; failed?: string }): string {
  const why = reply.failed ? (NO_ANSWER_REASON[reply.failed] ?? reply.msg) : reply.msg
  return why ? `结果未保存（${why}），请重新记录` : '结果未保存，请重新记录'
}
