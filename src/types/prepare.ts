// Records of the lesson preparation: the prepare list, its change application and the topic picker.
import type { ModuleType, TopicNumType, TopicPendingStatus, TrainingType } from './training'

/** `is_under_approval`: no open application, one under approval, one returned to its author. */
export const UnderApprovalState = { NONE: 0, UNDER_APPROVAL: 1, RETURNED: 2 } as const
export type UnderApprovalState = (typeof UnderApprovalState)[keyof typeof UnderApprovalState]

/** `control_type` of the picker: add a topic, or change a row's topic or its sub-topics. */
export const TopicChoiceMode = { ADD: 1, CHANGE: 2 } as const
export type TopicChoiceMode = (typeof TopicChoiceMode)[keyof typeof TopicChoiceMode]

/** `from` of the picker's list: the student's own topics, or the library. */
export const TopicListSource = { STUDENT: 1, LIBRARY: 2 } as const
export type TopicListSource = (typeof TopicListSource)[keyof typeof TopicListSource]

/** A sub-topic of a prepare row; its id on the page is `sub_topic_id` where set, else `id`. */
export interface PrepareSubTopic {
  id: number
  sub_topic_id?: number | null
  name: string
}

/** A topic of the student's plan (`GET_PREPARE_TRAIN_TOPIC`). */
export interface PrepareTopic {
  id: number
  name: string
  is_star?: number
  pending_status?: TopicPendingStatus
  module_type: ModuleType
  topic_num_type: TopicNumType
  sub_topic_list: PrepareSubTopic[]
}

/** The `data` of `GET_PREPARE_TRAIN_TOPIC`. */
export interface PrepareListState {
  topic_list: PrepareTopic[]
  plan_id: number
  approval_id: number | null
  is_under_approval: UnderApprovalState
  is_own: number
  is_pending: number
}

/** The payload `data` of the global event "SelectTopic". */
export interface SelectTopicPayload {
  control_type: string
  topic_id: number
  origin_topic_id: string
  sub_id_list: string
  change_index: string
}

/** A candidate of the picker (`GET_TOPIC_LIST`). */
export interface CandidateTopic {
  id: number
  name: string
  type?: TrainingType
  is_star?: number
  pending_status?: TopicPendingStatus
  topic_num_type: TopicNumType
  sub_topic_list?: { id: number; name: string; is_create_by_self?: number }[]
  age_step_id?: number | string | null
  rela_item?: number | string | null
}

/** One plan entry of a change application: a topic and its sub-topic ids. */
export interface LessonEntry {
  topic_id: number
  sub_topic_ids: number[]
}

/** The body of `CHANGE_PREPARE_APPLY`. */
export interface PrepareChangeApplication {
  student_id: string
  type: string
  old_topic_list: (LessonEntry & { id: number })[]
  new_topic_list: LessonEntry[]
  delete_topic_id_list: number[]
  add_topic_List: number[]
  changed_topic_list: { old_topic_id: number; new_topic_id: number }[]
  changed_sub_topic_list: { topic_id: number }[]
}

/** The body of `RESUBMIT_APPROVAL`. */
export interface PrepareResubmission {
  approval_id: number | null
  student_id: string
  type: string
  new_topic_list: LessonEntry[]
}
