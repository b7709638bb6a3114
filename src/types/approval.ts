// Applications that a group leader decides on, as the lists and the details show them.
import type { TrainingType } from './training'

/** `type` of a list record, `approval_type` of a detail. */
export const ApprovalKind = { HANG: 1, PREPARE: 2, SUB_TOPIC: 3 } as const
export type ApprovalKind = (typeof ApprovalKind)[keyof typeof ApprovalKind]

/** `status`: 2 is a rejected hang-up, 3 a rejected lesson preparation or sub-topic. */
export const ApprovalStatus = { PENDING: 0, APPROVED: 1, REJECTED: 2, RETURNED: 3, WITHDRAWN: -1 } as const
export type ApprovalStatus = (typeof ApprovalStatus)[keyof typeof ApprovalStatus]

/** One application of `TOPIC_CHANGE_RECORD`. */
export interface ApprovalRecord {
  id: number
  type: number
  applicant_name: string
  teacher_name: string
  student_name: string
  create_time: string
  status: number
  /** the older list: the topic to hang up, or the topic before a change */
  topic_name?: string
  /** the older list: the topic after a change */
  change_topic_name?: string
}

/** One topic of a lesson preparation in a detail. */
export interface ApprovalLessonItem {
  name: string
  is_changed?: number
  sub_topic_list?: { name: string }[] | null
}

/** An application in full (`TOPIC_CHANGE_DETAIL`). */
export interface ApprovalDetail {
  approval_type: number
  type: TrainingType
  status: number
  status_name: string
  applicant_name: string
  create_time: string
  student_name?: string | null
  student_id: number
  reject_reason?: string
  name?: string
  topic_name?: string
  topic_id?: number
  teaching_aids?: string
  pre_ability_desc?: string
  training_step?: string
  tip?: string
  training_number?: number
  pass_standard?: string
  new?: ApprovalLessonItem[]
  old?: ApprovalLessonItem[]
}

const is = (v: unknown, n: number) => Number(v) === n

/** The title of a row in the teacher's and the leader's list; '' for a kind it does not know. */
export function recordTitle(r: Pick<ApprovalRecord, 'type' | 'applicant_name'>): string {
  if (is(r.type, 1)) return `${r.applicant_name ?? ''}课题挂起申请`
  if (is(r.type, 2)) return '备课审批'
  if (is(r.type, 3)) return `${r.applicant_name ?? ''}创建子课题审批`
  return ''
}

export const APPROVED_GREEN = '#83BF52'
export const REJECTED_ORANGE = '#FF6D00'
export const PENDING_BLUE = '#72B2FF'

/** The label of a row in the leader's history, or null. */
export function historyLabel(
  r: Pick<ApprovalRecord, 'type' | 'status'>,
): { text: string; color: string } | null {
  if (is(r.status, 1)) return { text: '已通过', color: APPROVED_GREEN }
  if (is(r.status, 2) || (is(r.status, 3) && !is(r.type, 1)))
    return { text: '已拒绝', color: REJECTED_ORANGE }
  return null
}

/** The status a leader's rejection sends: 3 for lesson preparations and sub-topics, 2 otherwise. */
export const rejectStatus = (kind: unknown) => (is(kind, 2) || is(kind, 3) ? 3 : 2)

/** The title of a detail by kind. */
export function detailTitle(d: Pick<ApprovalDetail, 'approval_type' | 'applicant_name'>): string {
  const suffix = is(d.approval_type, 1)
    ? '挂起审批'
    : is(d.approval_type, 2)
      ? '备课审批'
      : is(d.approval_type, 3)
        ? '创建子课题审批'
        : ''
  return suffix ? `${d.applicant_name ?? ''}${suffix}` : ''
}

/** A status label of a detail. */
export interface StatusLabel {
  text: string
  color: string
}
