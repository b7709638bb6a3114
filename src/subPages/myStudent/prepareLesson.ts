// Rules of the older prepare page that tests call without mounting.
import type { CandidateTopic, PrepareSubTopic, PrepareTopic } from '@/types/prepare'
import { TopicPendingStatus } from '@/types/training'

/** A sub-topic of the older page, with its planned trials. */
export interface OlderPrepareSub extends PrepareSubTopic {
  total_train_num: number
  topic_basic_train_times: number
}

/** A topic of the older page: a prepare row with its plan entry and planned trials. */
export interface OlderPrepareTopic extends Omit<PrepareTopic, 'sub_topic_list'> {
  plan_id: number
  plan_detail_id: number
  train_times: number
  topic_basic_train_times: number
  sub_topic_list?: OlderPrepareSub[] | null
}

/** A candidate of the older chooser: with its teaching aids and its sub-topics' mastery. */
export type OlderCandidate = Omit<CandidateTopic, 'sub_topic_list'> & {
  teaching_aids?: string
  sub_topic_list?: { name: string; status?: number }[] | null
}

/** A row of the sub-topic chooser (`GET_SUBTOPIC_LIST`). */
export interface SubTopicChoice {
  id: number
  name: string
  training_number: number
}

export const BELOW_BASE = '训练次数不可小于训练基数'
export const NOT_WHOLE = '请输入整数的训练次数'

/** Sub-topic rows and "选择子课题" stand under every topic trained by sub-topics, also without any yet. */
export const bySubTopics = (t: Pick<PrepareTopic, 'topic_num_type'>) => Number(t.topic_num_type) !== 0

/** A count box stands on the topic itself when it has no sub-topics. */
export const ownCount = (t: Pick<OlderPrepareTopic, 'sub_topic_list'>) => !t.sub_topic_list?.length

/** "—": one less, never below the base. */
export function stepDown(current: unknown, base: unknown): { times: number } | { error: string } {
  const c = Number(current) || 0
  return c > (Number(base) || 0) ? { times: c - 1 } : { error: BELOW_BASE }
}

/** "+": one more; there is no upper bound. */
export const stepUp = (current: unknown) => ({ times: (Number(current) || 0) + 1 })

/**
 * A typed count: whole numbers only; below the base it toasts and sends the count remembered when
 * the field was tapped, as the page always did.
 */
export function typedTimes(
  typed: string,
  base: unknown,
  remembered: number,
): { times: number; error?: string } | { error: string } {
  const text = typed.trim()
  if (!/^\d+$/.test(text)) return { error: NOT_WHOLE }
  const times = Number(text)
  if (times < (Number(base) || 0)) return { times: remembered, error: BELOW_BASE }
  return { times }
}

/** After an accepted change the server's message is shown only for a count above the base. */
export const toastAfter = (times: number, base: unknown) => times > (Number(base) || 0)

/** The chosen sub-topics' ids in list order, joined by ",". */
export const subIds = (rows: (SubTopicChoice & { isSelected: boolean })[]) =>
  rows
    .filter((r) => r.isSelected)
    .map((r) => r.id)
    .join(',')

/** A candidate hung through a related topic cannot be chosen. */
export const choosable = (c: Pick<CandidateTopic, 'pending_status'>) =>
  Number(c.pending_status) !== TopicPendingStatus.RELATED_HUNG

/** "确认备课" sends the plan of the list's last topic; an empty list keeps the plan last held. */
export const lastPlanId = (list: Pick<OlderPrepareTopic, 'plan_id'>[], previous: number | null) =>
  list.length ? list[list.length - 1].plan_id : previous
