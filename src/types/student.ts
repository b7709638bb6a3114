/** The kind of training, carried as the field and query value `type`: 0 cognition, 1 language. */
export type TrainingType = 0 | 1

/** The student card's names for the two kinds. */
export const trainingTypes = { ability: 0, language: 1 } as const satisfies Record<string, TrainingType>

/** A student row of `GET_TRAIN_LIST`; an empty, null or 0 score means not yet assessed in that kind. */
export interface StudentCard {
  id: number
  name: string
  /** Photo address; may be empty. */
  avatar: string
  /** Age in whole years (the student list shows it). */
  age: number
  /** Age in months (the card's age line and its 12-month rule). */
  months: number
  ca_score?: number | string | null
  la_score?: number | string | null
}

// The signed-in teacher is a session record; the home tab reads its role and id.
export type { UserDetail } from './session'

/** A student's record card (`GET_STUDENT_DETAIL`). */
export interface StudentDetail {
  name: string
  /** 1 "男", 0 "女". */
  gender: number | string | null
  age: number | string
  evaluate_months: number | string
  step: string
  avatar: string
}

/** A reply under a family message. */
export interface FamilyMessageReply {
  avatar: string
  nickname: string
  create_time: string
  content: string
}

/** A message of a student's family message board. */
export interface FamilyMessage extends FamilyMessageReply {
  id: number
  reply_num: number
  reply_list: FamilyMessageReply[]
}

/** An entry of the class-report history. */
export interface ClassReportSummary {
  id: number
  type: TrainingType
  train_date: string
  pass_num: number
  topic_num: number
  pass_rate: number
}

/** A rehabilitation plan of one kind. */
export interface TrainingPlan {
  type: TrainingType
  learned_num: number
  total_num: number
}

/** A line of a student's growth records. */
export interface GrowRecord {
  id: number
  /** 1 draws a green dot, anything else a yellow one. */
  type: number | string
  content: string
  /** Local "YYYY-MM-DD HH:mm:ss". */
  update_time: string
  create_time?: string
}

/** A growth value waiting to be collected. */
export interface ChargeableItem {
  id: number
  value: number
}

/** A student's growth tree (`GROWTH_THREE_DETAIL`). */
export interface GrowthTreeDetail {
  level: number | string
  growth_value: number
  next_level_value: number
  student_name: string
  avatar: string
  grow_records: GrowRecord[]
  chargeable_list: ChargeableItem[]
}

/** A topic of a student's achievements (`GET_MASTERED_TOPICLIST`); empty `master_time` while not mastered. */
export interface MasteredTopic {
  name: string
  master_time?: string | null
}
