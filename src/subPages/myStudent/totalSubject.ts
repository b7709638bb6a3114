// Rules of the older catalogue page that tests call without mounting.
import { buildUrl } from '@/platform/url'
import type { PlanTopic } from '@/types/training'

export const SEARCH_MAX = 11
export const OLDER_DETAIL = '/subPages/myStudent/subjectDetail'

/** The sub-topic names a row shows: the first two. */
export const firstSubNames = (t: Pick<PlanTopic, 'sub_topic_list'>) =>
  (t.sub_topic_list ?? []).slice(0, 2).map((s) => s.name)

/** The older detail of a row: the row's topic, the page's student and kind. */
export const olderDetailUrl = (t: Pick<PlanTopic, 'id' | 'name'>, student_id: string, type: string) =>
  buildUrl(OLDER_DETAIL, { id: t.id, name: t.name, student_id, type })
