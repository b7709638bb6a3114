// Rules of the prepare list that tests call without mounting.
import type { ApprovalFields } from '@/components/prepare-bar/prepareBar'
import { buildUrl } from '@/platform/url'
import type { PrepareSubTopic, PrepareTopic } from '@/types/prepare'
import type { ModuleType, TopicNumType } from '@/types/training'
import { subIdsOf } from './prepareLessonLedger'

export const CHOOSE_TOPIC = '/subPages/startTraining/chooseTopic'
export const CREATE_SUB_TOPIC = '/subPages/startTraining/createSubTopic'
export const BLOCKED = '当前备课正在审批中，不可操作'

/** A row on screen: a loaded plan topic or a library topic brought in by the picker. */
export type PrepareRow = PrepareTopic & { expand: boolean }

const is = (v: unknown, n: number) => Number(v) === n

/** Changing, adding and deleting: closed under approval; while returned or a hang-up is pending, only for the author. */
export function canEdit(s: ApprovalFields): boolean {
  if (is(s.is_under_approval, 1)) return false
  return !is(s.is_own, 0) || (!is(s.is_under_approval, 2) && !is(s.is_pending, 1))
}

/** Hanging a topic up: closed while any application is open. */
export const canHang = (s: ApprovalFields) => !is(s.is_under_approval, 1) && !is(s.is_under_approval, 2)

/** The row as the action sheet remembers it. */
export interface OpenRow {
  topic_id: number
  index: number
  sub_ids: string
  module_type: ModuleType
  name: string
  topic_num_type: TopicNumType
}

export function openRowOf(row: PrepareRow, index: number): OpenRow {
  return {
    topic_id: row.id,
    index,
    sub_ids: subIdsOf(row).join(','),
    module_type: row.module_type,
    name: row.name,
    topic_num_type: row.topic_num_type,
  }
}

/** `item`: the rows as JSON, URI-encoded; the page path's own encoding then writes each "%" as "%25". */
export const itemOf = (rows: PrepareRow[]) => encodeURIComponent(JSON.stringify(rows))

/** The picker, to change the open row or (without one) to add a topic. */
export function pickerUrl(studentId: string, type: string, rows: PrepareRow[], open?: OpenRow): string {
  if (open) {
    return buildUrl(CHOOSE_TOPIC, {
      type,
      topic_id: open.topic_id,
      sub_ids: open.sub_ids,
      control_type: 2,
      student_id: studentId,
      module_type: open.module_type,
      change_index: open.index,
      item: itemOf(rows),
    })
  }
  return buildUrl(CHOOSE_TOPIC, {
    type,
    topic_id: '',
    sub_ids: '',
    control_type: 1,
    student_id: studentId,
    change_index: -1,
    item: itemOf(rows),
  })
}

/** `sub_id_list` of a choice as whole numbers. */
export const splitIds = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .filter((s) => s.trim() !== '')
    .map((s) => parseInt(s, 10))
    .filter((n) => Number.isFinite(n))

/** What the prepare list reads of a library topic's detail. */
export interface ChosenDetail {
  topic_id: number
  name: string
  module_type: ModuleType
  topic_num_type?: TopicNumType
  is_star?: number
  sub_topic_list?: { id: number; name: string }[] | null
}

/**
 * The rows after a choice whose detail arrived: an addition is appended, a change replaces the row
 * holding the origin topic. Null when that row is gone, so the choice is not applied to another row.
 */
export function applyChoice(
  rows: PrepareRow[],
  choice: { control_type: unknown; origin_topic_id: unknown; subIds: number[] },
  detail: ChosenDetail,
): PrepareRow[] | null {
  const kept = (detail.sub_topic_list ?? []).filter((s) => choice.subIds.includes(Number(s.id)))
  const base = {
    ...(detail as unknown as PrepareTopic),
    id: detail.topic_id,
    topic_num_type: detail.topic_num_type ?? ((detail.sub_topic_list ?? []).length ? 1 : 0),
    expand: false,
  } as PrepareRow
  if (is(choice.control_type, 1)) {
    return [...rows, { ...base, sub_topic_list: kept.map((s) => ({ id: s.id, name: s.name })) }]
  }
  const at = rows.findIndex((r) => String(r.id) === String(choice.origin_topic_id))
  if (at < 0) return null
  const subs: PrepareSubTopic[] = kept.map((s) => ({ id: s.id, sub_topic_id: s.id, name: s.name }))
  const next = [...rows]
  next[at] = { ...base, sub_topic_list: subs }
  return next
}
