// Rules of the sub-topic editor that tests call without mounting.
import type { SubTopicPayload } from '@/types/library'

/** The entry the editor keeps: the payload as sent, without the student it was told about. */
export function entryOf(payload: SubTopicPayload): Omit<SubTopicPayload, 'student_id'> {
  const { student_id, ...entry } = payload
  void student_id
  return entry
}

/** The resubmission: the parent topic and the one entry, and the student when the payload names one. */
export function resubmitBody(payload: SubTopicPayload, entry: Omit<SubTopicPayload, 'student_id'>) {
  const student = payload.student_id
  return {
    topic_id: payload.topic_id,
    ...(student !== undefined && student !== null && student !== '' ? { student_id: student } : {}),
    sub_topics: [entry],
  }
}
