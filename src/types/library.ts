// Records of the topic libraries and of proposed sub-topics as the server sends them (snake_case kept).

import type { ModuleType, SubTopic } from './training'

/** A sub-topic as a library row shows it: `status` 1 means the student mastered it. */
export interface LibrarySubTopic {
  name: string
  status?: number
}

/** One row of a library (`TOPIC_GET_LIST`), with the group value of its kind. */
export interface LibraryTopic {
  id: number
  name: string
  is_star?: number
  teaching_aids?: string
  sub_topic_list?: LibrarySubTopic[]
  /** cognition: the month-age group, an age-group entry's `id` */
  age_step_id?: number | string | null
  /** language: the phonology group, a look-up value entry's `name` */
  rela_item?: string | null
}

/** An entry of a library's side index (`AGE_GROUP_GETLIST` or `LOOK_UP_VALUE_GETLIST`). */
export interface LibraryIndexEntry {
  id?: number | string | null
  name?: string | null
}

/** A library topic in detail (`GET_TOPIC_DETAIL_FROM_LIBRARY`). */
export interface LibraryTopicDetail {
  topic_id: number
  name: string
  module_type: ModuleType
  pre_ability_desc: string
  teaching_aids: string
  training_step: string
  pass_standard: string
  training_number: number
  tip: string
  video_url: string
  sub_topic_list?: SubTopic[]
}

/** One proposed sub-topic: an item of `sub_topics` in `CREATE_SUB_TOPICS`. */
export interface SubTopicDraft {
  name: string
  teaching_aids: string
  pre_ability_desc: string
  /** a whole number, or its digits as typed */
  training_number: number | string
  training_step: string
  pass_standard: string
  tip: string
}

/** What the approval detail hands the sub-topic editor: the rejected draft and its parent topic. */
export interface SubTopicPayload extends SubTopicDraft {
  topic_id: number | string
  topic_name: string
  /** the student of the application, when the sender knows it */
  student_id?: number | string | null
}
