// Rules of the topic catalogue that tests call without mounting.
import {
  StudyType,
  moduleFilterValues,
  moduleLabel,
  type PlanTopic,
  type TopicGroup,
  type TopicStats,
  type TrainingType,
} from '@/types/training'

export const SEARCH_MAX = 20

/** The filters of the list request; `study_status` and `time_order` are '' outside the learned view. */
export interface CatalogueFilters {
  study_type: StudyType
  study_status: 0 | 1 | ''
  time_order: 0 | 1 | ''
  moduleIndex: number
}

export const initialFilters = (): CatalogueFilters => ({
  study_type: StudyType.ALL,
  study_status: '',
  time_order: '',
  moduleIndex: 0,
})

/** The module entries of a kind's filter: label and value, "all" first. */
export const moduleEntries = (type: TrainingType | string) =>
  moduleFilterValues(Number(type) as TrainingType).map((value) => ({
    value,
    label: moduleLabel(value, 'filter'),
  }))

/** The parameters of `GET_ALL_TOPIClIST`, in the order the server expects them. */
export function listParams(
  student_id: string,
  name: string,
  f: CatalogueFilters,
  type: string,
): Record<string, unknown> {
  const entries = moduleEntries(type)
  return {
    student_id,
    name,
    study_type: f.study_type,
    module_type: (entries[f.moduleIndex] ?? entries[0]).value,
    study_status: f.study_status,
    time_order: f.time_order,
    type,
  }
}

/**
 * A tap on a study type. The learned view always unfolds its panel; another type than the current
 * one sets the learned view's filters (0 on entering it, '' on leaving it) and asks for a reload.
 */
export function switchStudyType(
  f: CatalogueFilters,
  tapped: StudyType,
): { filters: CatalogueFilters; reload: boolean; unfold: boolean } {
  const unfold = tapped === StudyType.LEARNED
  if (tapped === f.study_type) return { filters: f, reload: false, unfold }
  const learned = tapped === StudyType.LEARNED
  return {
    filters: {
      ...f,
      study_type: tapped,
      study_status: learned ? 0 : '',
      time_order: learned ? 0 : '',
    },
    reload: true,
    unfold,
  }
}

/**
 * The groups of a list reply: by last learned date in the learned view (in the reply's order of dates),
 * else by group name sorted as plain text; topics keep the reply's order within their group.
 */
export function buildGroups(topics: PlanTopic[] | null | undefined, studyType: unknown): TopicGroup[] {
  const byDate = Number(studyType) === StudyType.LEARNED
  const groups = new Map<string, PlanTopic[]>()
  for (const t of topics ?? []) {
    const label = String((byDate ? t.last_learned_date : t.nav_name) ?? '')
    const topic = { ...t, label }
    const group = groups.get(label)
    if (group) group.push(topic)
    else groups.set(label, [topic])
  }
  const labels = [...groups.keys()]
  // Character codes, not the locale: "12-15" before "6-9", as the server names them.
  if (!byDate) labels.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return labels.map((label) => ({ label, children: groups.get(label)! }))
}

/** A count above a study type: "--" when missing or 0. */
export function countText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '--'
  return String(value)
}

/** The three study-type entries with their counts (all "--" before the first reply). */
export function studyEntries(stats: TopicStats | null) {
  return [
    { type: StudyType.ALL, name: '全部', count: countText(stats?.all_topic_num) },
    { type: StudyType.UNLEARNED, name: '未学', count: countText(stats?.unlearned_num) },
    {
      type: StudyType.LEARNED,
      name: '已学',
      count: stats ? `${stats.learned_percent ?? ''}%` : '--',
    },
  ]
}

/** The time-order control of the learned view: label and icon of the current order. */
export const timeOrderView = (order: CatalogueFilters['time_order']) =>
  order === 1
    ? { text: '时间顺序', icon: 'static/img/icon_sort_up.png' }
    : { text: '时间倒序', icon: 'static/img/icon_sort_down.png' }
