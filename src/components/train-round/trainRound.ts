// The rules of the round recorder: lookup tables, button sets, slots, selection and filling.
import { toRaw } from 'vue'
import type { RoundResult } from '@/types/training'

export const PASS = '通过'
export const FAIL = '未通过'
export const ASSIST = '辅助通过'

/** What a result button or a known stored trial puts on a slot. */
export interface Mark {
  result: string
  help_item: string
  mark: string
}

export type ButtonStyle = 'fail' | 'pass' | 'assist'

export interface ResultButton extends Mark {
  style: ButtonStyle
}

export interface Slot extends Mark {
  selected: boolean
  rangeStart: boolean
  /** The stored texts are of no set of this kind: kept as they are, shown with a mark of their own. */
  foreign: boolean
}

const COGNITION_HELP: [string, string][] = [
  ['全肢体辅助', 'Q'],
  ['部分肢体辅助', 'B'],
  ['方位辅助', 'E'],
  ['姿势辅助', 'Z'],
  ['示范辅助', 'S'],
  ['视觉辅助', 'S1'],
  ['语言辅助', 'Y'],
]
const LANGUAGE_HELP: [string, string][] = [
  ['口型辅助', 'K'],
  ['手势辅助', 'S'],
  ['语音辅助', 'Y'],
  ['工具辅助', 'G'],
]

const pass: Mark = { result: PASS, help_item: '', mark: 'P' }
const fail: Mark = { result: FAIL, help_item: '', mark: 'F' }

interface Table {
  results: Map<string, Mark>
  help: Map<string, Mark>
}

function table(help: [string, string][]): Table {
  return {
    results: new Map([
      [PASS, pass],
      [FAIL, fail],
    ]),
    help: new Map(help.map(([item, mark]) => [item, { result: ASSIST, help_item: item, mark }])),
  }
}

const TABLES = { 0: table(COGNITION_HELP), 1: table(LANGUAGE_HELP) }

/** The kind's lookup table: language for 1, cognition otherwise. */
const tableOf = (type: number) => (Number(type) === 1 ? TABLES[1] : TABLES[0])

function buttons(order: string[], help: [string, string][]): ResultButton[] {
  const marks = new Map(help)
  return [
    { ...fail, style: 'fail' },
    { ...pass, style: 'pass' },
    ...order.map((item) => ({
      result: ASSIST,
      help_item: item,
      mark: marks.get(item)!,
      style: 'assist' as const,
    })),
  ]
}

const COGNITION_BUTTONS = buttons(
  ['全肢体辅助', '部分肢体辅助', '姿势辅助', '示范辅助', '视觉辅助', '方位辅助', '语言辅助'],
  COGNITION_HELP,
)
const LANGUAGE_BUTTONS = buttons(['工具辅助', '手势辅助', '口型辅助', '语音辅助'], LANGUAGE_HELP)

/** The result buttons of a kind in display order: cognition for 0, language otherwise. */
export function buttonSet(type: number): ResultButton[] {
  return Number(type) === 0 ? COGNITION_BUTTONS : LANGUAGE_BUTTONS
}

/** The colour role of a slot's mark: green "P", red "F", yellow for every other mark. */
export function markTone(mark: string): 'pass' | 'fail' | 'assist' | '' {
  if (!mark) return ''
  return mark === 'P' ? 'pass' : mark === 'F' ? 'fail' : 'assist'
}

export const blankSlot = (): Slot => ({
  result: '',
  help_item: '',
  mark: '',
  selected: false,
  rangeStart: false,
  foreign: false,
})

/** The slot of one stored trial. */
export function getRoundItem(stored: { result?: unknown; help_item?: unknown }, type: number): Slot {
  const result = typeof stored.result === 'string' ? stored.result : ''
  const help = typeof stored.help_item === 'string' ? stored.help_item : ''
  if (!result && !help) return blankSlot()
  const t = tableOf(type)
  const known = result === ASSIST ? t.help.get(help) : t.results.get(result)
  if (known && (result === ASSIST || !help)) return { ...blankSlot(), ...known }
  // An older help-item set or the other kind's item: the recorded texts stay, so a save sends them back.
  const own = t.results.get(result)?.mark ?? Array.from(help || result)[0]
  return { ...blankSlot(), result, help_item: help, mark: result ? own : '', foreign: true }
}

/** The slots of a round: one per stored trial, padded with blanks to the planned number. */
export function mapRoundList(
  list: { result?: unknown; help_item?: unknown }[] | null | undefined,
  type: number,
  trainingNumber: number,
): Slot[] {
  const slots = (list ?? []).map((r) => getRoundItem(r, type))
  const least = Math.max(0, Math.floor(Number(trainingNumber) || 0))
  while (slots.length < least) slots.push(blankSlot())
  return slots
}

/** The slot number: two digits below 10, plain from 10 on. */
export const slotNumber = (index: number) => String(index + 1).padStart(2, '0')

/** Pending range of the strip: -1 when none. */
export interface Selection {
  slots: Slot[]
  rangeFrom: number
}

/** A tap on a slot: toggles it, or completes a pending range. */
export function handleClick(s: Selection, index: number): void {
  if (s.rangeFrom >= 0) return batchSelectRound(s, index)
  s.slots[index].selected = !s.slots[index].selected
}

/** A long press on a slot: starts a range there, or completes a pending one. */
export function longpressHandle(s: Selection, index: number): void {
  if (s.rangeFrom >= 0) return batchSelectRound(s, index)
  s.slots.forEach((slot, i) => {
    const here = i === index
    if (slot.selected !== here) slot.selected = here
    if (slot.rangeStart !== here) slot.rangeStart = here
  })
  s.rangeFrom = index
}

/** Completes a pending range at `index`: every slot between the two ends is selected. */
export function batchSelectRound(s: Selection, index: number): void {
  const from = s.rangeFrom
  s.rangeFrom = -1
  if (from === index) {
    s.slots[index].rangeStart = false
    return
  }
  const [lo, hi] = from < index ? [from, index] : [index, from]
  for (let i = lo; i <= hi; i++) {
    s.slots[i].selected = true
    s.slots[i].rangeStart = false
  }
}

/**
 * A result button: fills the selected slots, else the first blank one.
 * Answers the filled index to scroll to (-1 for none), or 'save' when nothing is selected and nothing is blank.
 */
export function inputSelectdRound(s: Selection, button: Mark): number | 'save' {
  // Found through the plain slots, written through the reactive ones: a reactive read of every slot
  // on each tap cost more than the fill itself.
  const plain = toRaw(s.slots)
  const fill = (slot: Slot) => {
    slot.result = button.result
    slot.help_item = button.help_item
    slot.mark = button.mark
    slot.foreign = false
  }
  let any = false
  plain.forEach((p, i) => {
    if (!p.selected) return
    any = true
    const slot = s.slots[i]
    fill(slot)
    slot.selected = false
    slot.rangeStart = false
  })
  if (any) {
    if (s.rangeFrom >= 0) plain.forEach((p, i) => p.rangeStart && (s.slots[i].rangeStart = false))
    s.rangeFrom = -1
    return -1
  }
  const blank = plain.findIndex((slot) => slot.result === '')
  if (blank < 0) return 'save'
  fill(s.slots[blank])
  return blank
}

/** The round as it is sent: one entry per slot, blanks included. */
export function getParamsList(slots: Slot[]): RoundResult[] {
  return slots.map((slot, index) => ({
    result: slot.result,
    help_item: slot.help_item,
    index,
    record_id: '',
  }))
}

/** The parameters of a save: a sub-topic goes as `topic_id` under its topic. */
export function saveParams(
  ids: { student_id: string; topic_id: string; sub_topic_id: string },
  slots: Slot[],
) {
  const sub = ids.sub_topic_id !== '' && ids.sub_topic_id !== undefined && ids.sub_topic_id !== null
  return {
    student_id: ids.student_id,
    topic_id: sub ? ids.sub_topic_id : ids.topic_id,
    parent_topic_id: sub ? ids.topic_id : 0,
    train_record_list: getParamsList(slots),
  }
}
