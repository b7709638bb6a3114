// Rules of the older change list that tests call without mounting.
import type { ApprovalRecord } from '@/types/approval'

export const OLDER_TABS = [
  { name: '代办审批', status: 0 },
  { name: '历史审批', status: 1 },
] as const

/** The row title: by kind, after the teacher's name; none for other kinds. */
export function olderTitle(r: Pick<ApprovalRecord, 'type' | 'teacher_name'>): string {
  const kind = Number(r.type)
  if (kind === 1) return `${r.teacher_name ?? ''}的课题挂起申请`
  if (kind === 3) return `${r.teacher_name ?? ''}的课题变更申请`
  return ''
}

/** The lines under the title: the topics by kind, then the student. */
export function olderLines(r: ApprovalRecord): string[] {
  const kind = Number(r.type)
  const topics =
    kind === 1
      ? [`挂起课题：${r.topic_name ?? ''}`]
      : kind === 3
        ? [`变更前课题：${r.topic_name ?? ''}`, `变更后课题：${r.change_topic_name ?? ''}`]
        : []
  return [...topics, `关联学生：${r.student_name ?? ''}`]
}

/** The history footer's words, for an agreement or a rejection only. */
export function decisionText(status: unknown): string {
  const s = Number(status)
  return s === 1 ? '你同意了该申请' : s === 2 ? '你拒绝了该申请' : ''
}

/** The two decisions: dialog text, confirm button and the status sent (2 rejects every kind). */
export const DECISIONS = {
  reject: { text: '是否确认拒绝此课题变更', confirm: '拒绝审批', status: 2 },
  agree: { text: '是否确认同意此课题变更', confirm: '同意审批', status: 1 },
} as const
