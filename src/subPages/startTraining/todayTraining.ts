// Rules of today's training that tests call without mounting.
import { buildUrl } from '@/platform/url'
import type { TodayTopic, TodaySubTopic, TrainTimesTarget } from '@/types/training'

export const ROUND_VIEW = '/subPages/startTraining/trainRoundView/trainRoundView'
export const CLASS_REPORT = '/subPages/startTraining/classReport'

export { titleOf } from '@/common/lessonPage'

export { genderText, scoreOf } from '@/components/lesson-header/lessonHeader'

/** A topic is trained sub-topic by sub-topic only when it says so and has sub-topics. */
export const hasSubTopics = (t: Pick<TodayTopic, 'topic_num_type' | 'sub_topic_list'>) =>
  Number(t.topic_num_type) === 1 && Array.isArray(t.sub_topic_list) && t.sub_topic_list.length > 0

/** The round view of a topic: with its first sub-topic and name when it has sub-topics. */
export function roundViewUrl(studentId: string, t: TodayTopic): string {
  const query: Record<string, unknown> = { student_id: studentId, topic_id: t.id, type: t.type }
  if (hasSubTopics(t)) Object.assign(query, { sub_topic_id: t.sub_topic_list[0].id, name: t.name })
  return buildUrl(ROUND_VIEW, query)
}

export interface CountTarget {
  target: TrainTimesTarget
  detail_id: number
  base: number
  current: number
  placeholder: string
}

/** The round-count dialog's target: a topic's plan entry, or a sub-topic's. */
export function countTarget(item: TodayTopic | TodaySubTopic, isSub: boolean): CountTarget {
  const current = isSub ? (item as TodaySubTopic).total_train_num : (item as TodayTopic).train_times
  return {
    target: isSub ? 2 : 1,
    detail_id: isSub ? (item as TodaySubTopic).detail_id : (item as TodayTopic).plan_detail_id,
    base: Number(item.topic_basic_train_times) || 0,
    current,
    placeholder: `当前回合数${current ?? ''}`,
  }
}

/** Checks a typed round count: whole numbers only, not below the base; answers the number to send. */
export function checkTimes(typed: string, base: number): { times: number } | { error: string } {
  const text = typed.trim()
  if (text !== '' && !/^\d+$/.test(text)) return { error: '请输入整数的训练次数' }
  const times = text === '' ? 0 : Number(text)
  if (times < base) return { error: '训练次数不可小于训练基数' }
  return { times }
}

/** The toggle of a card with sub-topics: only beyond two rows. */
export const visibleSubs = <T>(list: T[], expanded: boolean) => (expanded ? list : list.slice(0, 2))
