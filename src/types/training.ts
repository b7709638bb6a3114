// Records of the training lessons as the server sends them (snake_case kept).

import type { TrainingType } from './student'

// The kind of training (0 cognition, 1 language) is the student card's.
export type { TrainingType }

/** The module of a topic, field `module_type`; -1 is the "all modules" entry of a filter only. */
export const ModuleType = { PRE: 0, COGNITION: 1, LANGUAGE: 2, ORAL: 3, SPEECH: 4, ALL: -1 } as const
export type ModuleType = (typeof ModuleType)[keyof typeof ModuleType]

/** `topic_num_type`: 1 = trained sub-topic by sub-topic. */
export const TopicNumType = { SINGLE: 0, WITH_SUB_TOPICS: 1 } as const
export type TopicNumType = (typeof TopicNumType)[keyof typeof TopicNumType]

/** `pending_status`: 1 hung, 2 hung through a related topic. */
export const TopicPendingStatus = { NORMAL: 0, HUNG: 1, RELATED_HUNG: 2 } as const
export type TopicPendingStatus = (typeof TopicPendingStatus)[keyof typeof TopicPendingStatus]

/** `learning_status`: only 2 means mastered. */
export const LearningStatus = { MASTERED: 2 } as const
export type LearningStatus = number

/** The server's learning-state text of a mastered topic. */
export const MASTERED_TEXT = '已掌握'

/** Where a module label is shown: its labels differ by page. */
export type ModuleLabelContext =
  /** lists, detail pages, the records of one date */
  | 'default'
  /** the catalogue's module filter and the topic application form */
  | 'filter'
  /** the topic information of the round view and of the per-trial recorder */
  | 'guide'

const MODULE_LABELS: Record<number, string> = {
  0: '先备能力',
  1: '认知能力',
  2: '语言能力',
  3: '口部运动',
  4: '语音能力',
}

/** The label of a module value in a context; '' for a value that is no module. */
export function moduleLabel(value: unknown, context: ModuleLabelContext = 'default'): string {
  const v = Number(value)
  if (value === '' || value === null || value === undefined || Number.isNaN(v)) return ''
  if (v === 2 && context === 'filter') return '语言表达'
  if (v === 3 && context === 'guide') return '口部能力'
  if (v === -1 && context === 'filter') return '全部模块'
  return MODULE_LABELS[v] ?? ''
}

/** The modules a filter of a training kind offers, "all" first. */
export function moduleFilterValues(type: TrainingType): ModuleType[] {
  return Number(type) === 1 ? [-1, 3, 4] : [-1, 0, 1, 2]
}

/** One sub-topic of a topic. */
export interface SubTopic {
  id: number
  name: string
}

/** The core of every topic record; each list adds fields of its own. */
export interface Topic {
  id: number
  name: string
  type: TrainingType
  module_type: ModuleType
  topic_num_type: TopicNumType
  is_star: number
  pending_status: TopicPendingStatus
  learning_status: LearningStatus
  status_name?: string
  teaching_aids?: string
  sub_topic_list?: SubTopic[]
}

/** The marks a topic row shows: star, hang-up, mastered. */
export type TopicMarkFields = Partial<Pick<Topic, 'is_star' | 'pending_status' | 'learning_status'>>

export const isStar = (t: TopicMarkFields) => Number(t.is_star) === 1
export const isMastered = (t: TopicMarkFields) => Number(t.learning_status) === LearningStatus.MASTERED

/** The hang-up text of a topic, '' when it is not hung. */
export function hangLabel(t: TopicMarkFields): string {
  const p = Number(t.pending_status)
  return p === TopicPendingStatus.HUNG ? '挂起' : p === TopicPendingStatus.RELATED_HUNG ? '关联挂起' : ''
}

/** The result of one trial; '' is a blank slot. */
export type TrialResult = '通过' | '未通过' | '辅助通过' | ''
/** The assistance of an assisted trial (texts of the kind's set; older sets may arrive too). */
export type HelpItem = string

/** One slot of a round as it is saved. */
export interface RoundResult {
  result: string
  help_item: string
  index: number
  record_id: string
}

/** One stored trial of a topic on one date. */
export interface TrialRecord {
  id: number
  train_number: number
  result: string
  help_item: string
}

/** A day with results, as the older recorder's week strip reads it. */
export interface TrainCalendarDay {
  date: string
  pass_rate: number
}

/** One topic's training record of one date (`GET_TRAIN_TOPIC`). */
export interface TrainTopic {
  name: string
  type: TrainingType
  topic_id: number
  module_type: ModuleType
  topic_list: SubTopic[]
  today_train_records: TrialRecord[]
  training_number: number
  training_step: string
  pre_ability_desc: string
  teaching_aids: string
  pass_standard: string
  tip?: string | null
  video_url?: string | null
  is_star: number
  pending_status: TopicPendingStatus
  is_apply_hang: number
  status_name: string
  calendar?: TrainCalendarDay[]
}

/** The student header of the lesson tab pages (`TODAY_TRAIN_DATA`). */
export interface TodayTrainData {
  name: string
  avatar: string
  age: number
  /** 1 "男", 0 "女"; other values show nothing */
  gender: number
  ca_score: number | string | null
  la_score: number | string | null
  has_report: boolean | number
  report_id: number | null
}

/** `status` of a topic of today's list: to start, to continue, done today. */
export const TodayTopicStatus = { START: 0, CONTINUE: 1, DONE: 2 } as const
export type TodayTopicStatus = (typeof TodayTopicStatus)[keyof typeof TodayTopicStatus]

/** A sub-topic of today's list. */
export interface TodaySubTopic {
  id: number
  name: string
  detail_id: number
  topic_basic_train_times: number
  total_train_num: number
  trained_num: number
  success_rate: number
  train_days: number
}

/** A topic of today's list (`TODAY_TRAIN_TOPICLIST`). */
export interface TodayTopic extends Topic {
  status: TodayTopicStatus
  is_able_to_master: boolean | number
  is_able_to_hang: boolean | number
  plan_detail_id: number
  topic_basic_train_times: number
  train_times: number
  trained_num: number
  total_train_num: number
  success_rate: number
  train_days: number
  sub_topic_list: TodaySubTopic[]
}

/** `type` of `CHANGE_TOPIC_TRAIN_TIMES`: the plan entry of a topic, or of a sub-topic. */
export const TrainTimesTarget = { TOPIC: 1, SUB_TOPIC: 2 } as const
export type TrainTimesTarget = (typeof TrainTimesTarget)[keyof typeof TrainTimesTarget]

/** A sub-topic row of a class report. */
export interface ClassReportSubTopic {
  topic_id: number
  name: string
  train_times: number
  need_train_times: number
  success_rate: number
  train_days: number
}

/** A topic row of a class report. */
export interface ClassReportTopic {
  id: number
  topic_id: number
  name: string
  type: TrainingType
  begin_train_date: string
  create_time: string
  train_times: number
  need_train_times: number
  success_rate: number
  train_days: number
  sub_topic_list?: ClassReportSubTopic[] | null
}

/** A lesson's report (`GET_TRAIN_REPORT`). */
export interface ClassReport {
  teacher_name: string
  content: string
  create_time: string
  type: TrainingType
  topic_list: ClassReportTopic[]
}

/** A topic of the student's catalogue (`GET_ALL_TOPIClIST`). */
export interface PlanTopic extends Pick<
  Topic,
  'id' | 'name' | 'is_star' | 'pending_status' | 'learning_status'
> {
  student_id: number
  sub_topic_list?: Pick<SubTopic, 'name'>[] | null
  teaching_aids?: string
  /** the month-age group (cognition) or phonology group (language) */
  nav_name?: string
  last_learned_date?: string
  /** set by the page: the group the topic stands in */
  label?: string
}

/** A labelled group of the catalogue as the indexed list draws it. */
export interface TopicGroup {
  label: string
  children: PlanTopic[]
}

/** The catalogue's counts (`GET_TRAIN_ALL_TOPIC_STATS`). */
export interface TopicStats {
  all_topic_num?: number | string
  unlearned_num?: number | string
  learned_percent?: number | string
}

/** `study_type`: all topics, not yet learned, learned. */
export const StudyType = { ALL: 0, UNLEARNED: 1, LEARNED: 2 } as const
export type StudyType = (typeof StudyType)[keyof typeof StudyType]

/** `study_status` of the learned view: still in training, mastered. */
export const StudyStatus = { LEARNING: 0, MASTERED: 1 } as const
export type StudyStatus = (typeof StudyStatus)[keyof typeof StudyStatus]

/** `time_order` of the learned view: latest first, oldest first. */
export const TimeOrder = { DESC: 0, ASC: 1 } as const
export type TimeOrder = (typeof TimeOrder)[keyof typeof TimeOrder]

/** One training day of a plan topic. */
export interface TrainSituation {
  date: string
  pass_times: number
  help_pass_times: number
  not_pass_times: number
  pass_rate: number
}

/** A plan topic in detail (`GET_TOPIC_DETAIL`). */
export interface PlanTopicDetail {
  name: string
  module_type: ModuleType | number | null
  pre_ability_desc: string
  topic_target: string
  teaching_aids: string
  training_step: string
  pass_standard: string
  video_url: string
  pending_status: TopicPendingStatus | number
  train_situation: TrainSituation[]
}

/** The names of the plan's topics of both kinds (`GET_MAIN_TOPICLIST`, `catalog`). */
export interface TopicCatalog {
  ca_topic_list: { id: number; name: string }[]
  la_topic_list: { id: number; name: string }[]
}
