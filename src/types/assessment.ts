// Assessment records as the server sends them: only the fields the pages rely on.

/** A recent assessment of a student on the chooser's card. */
export interface RecentTestResult {
  id: number | string
  /** 0 cognition, 1 language; other kinds are not shown */
  type: number | string
  evaluation_time: string
  score: number | string
}

/** A student row of the assessment chooser. */
export interface EvaluationStudent {
  id: number
  name: string
  avatar: string
  age: number | string
  months?: number | string | null
  cognitive_next_test_time?: number | string | null
  verbal_next_test_time?: number | string | null
  recently_test_result?: RecentTestResult[] | null
}

/** A pass item of an assessment item; `isSelected` is ours. */
export interface PassItem {
  id: number | string
  content: string
  isSelected?: boolean
}

/** Fields both kinds of assessment item share. */
interface ItemBase {
  number?: string
  type?: number | string
  title?: string
  instructions?: string | null
  video_url?: string | null
  is_pass?: number | string | null
  pass_items?: PassItem[] | null
  is_end?: number | string | null
  process_percent?: number | string | null
  use_time?: number | string | null
}

/** An item of a running language assessment. */
export interface EvaluationItem extends ItemBase {
  id?: number | string
  module_type?: number | string
  is_key?: number | string
  record_id?: number | string
  currentNum?: number | string | null
  rightNum?: number | string | null
  /** the answer recorded earlier (previous-item reply) */
  result?: number | string | null
}

/** An item of a running cognition assessment. */
export interface CognitionItem extends ItemBase {
  evaluation_process_id?: number | string
  evaluation_process_detail_id?: number | string
  subject_finished_count?: number | string | null
  subject_correct_count?: number | string | null
}

/** An item of the simple assessment page. */
export interface SimpleItem {
  id: number | string
  number: number | string
  title: string
  key_skill: string
  instructions: string
}

/** The summary after an assessment. */
export interface EvaluationResult {
  student_id: number | string
  name: string
  avatar: string
  score: number | string
  actual_months: number | string
  evaluate_months: number | string
  age_group_name?: string
  type: number | string
  topic_num: number | string
  pass_num: number | string
  used_time_name: string
}

/** One module of a report. */
export interface AbilityAnalysis {
  name: string
  score: number | string
  evaluate_months?: number | string | null
  result_content?: string | null
  train_suggestion?: string | null
}

/** The report of one assessment record. */
export interface EvaluationReport {
  create_time: string
  student_name: string
  gender: string
  avatar: string
  actual_months: number | string
  evaluate_months?: number | string | null
  age_group?: string | null
  score: number | string
  used_time: string
  topic_num: number | string
  pass_num: number | string
  content: string
  remark?: string | null
  ability_analysis_list?: AbilityAnalysis[] | null
  update_time?: string
  student_id?: number | string
}
