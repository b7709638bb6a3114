// Rules of the older today list that tests call without mounting.
import { buildUrl } from '@/platform/url'
import type { TodayTopic } from '@/types/training'

export const RECORDER = '/subPages/myStudent/trainSubjectDetail'
export const OLDER_REPORT = '/subPages/myStudent/classReport'
/** The class report opens this long after the report was made. */
export const REPORT_DELAY = 500

/** The per-trial recorder of a topic, with the topic's own kind. */
export const recorderUrl = (student_id: string, t: Pick<TodayTopic, 'id' | 'is_star' | 'type'>) =>
  buildUrl(RECORDER, { student_id, topic_id: t.id, is_star: t.is_star, type: t.type })

/** A card shows its own progress unless it has sub-topics. */
export const hasSubs = (t: { sub_topic_list?: unknown[] | null }) => !!t.sub_topic_list?.length
