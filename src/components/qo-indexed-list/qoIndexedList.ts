// Rules of the indexed topic list that tests call without mounting.
import { onScopeDispose, ref } from 'vue'
import { buildUrl } from '@/platform/url'
import type { PlanTopic, TopicGroup } from '@/types/training'

export const TOPIC_DETAIL = '/subPages/startTraining/subjectDetail'
/** How long after a change of the groups their labels are measured. */
export const MEASURE_DELAY = 50
/** How long after a jump the page's scrolling leaves the highlight alone. */
export const JUMP_HOLD = 300

/** The word after a group label: month-age for cognition, phonology for language; none in the learned view. */
export function labelSuffix(type: unknown, studyType: unknown): string {
  if (studyType === 2) return ''
  if (type === '' || type === null || type === undefined) return ''
  const t = Number(type)
  return t === 0 ? '月龄' : t === 1 ? '音系' : ''
}

/** How many topics one slice of the list draws at most (a group is never split). */
export const SLICE_TOPICS = 100

/** The number of groups shown after the next slice: whole groups, until the slice holds `SLICE_TOPICS` topics. */
export function groupsInSlice(list: TopicGroup[], shown: number, max = SLICE_TOPICS): number {
  let n = shown
  let topics = 0
  while (n < list.length && (topics === 0 || topics + list[n].children.length <= max)) {
    topics += list[n].children.length || 1
    n++
  }
  return n
}

/** The group to highlight: the first whose label lies at or below the offset; -1 when none does. */
export function activeIndexOf(tops: number[], scrollTop: number): number {
  return tops.findIndex((top) => top >= scrollTop)
}

/** The topic detail of a row, with the list's training kind. */
export const detailUrl = (topic: Pick<PlanTopic, 'id' | 'name' | 'student_id'>, type: unknown) =>
  buildUrl(TOPIC_DETAIL, { id: topic.id, name: topic.name, student_id: topic.student_id, type })

/**
 * Where an element's top lies in a scrolled area: its distance below the area's visible top plus
 * the area's scroll offset, so it holds however far the area was scrolled when measured.
 */
export function contentTop(el: Element, area: Element | null | undefined): number {
  const top = el.getBoundingClientRect().top
  if (!area) return top
  return top - area.getBoundingClientRect().top + area.scrollTop
}

/** The side index's highlight: follows the page's scroll offset, and holds still for a while after a jump. */
export function useIndexFollower(hold = JUMP_HOLD) {
  const activeIndex = ref(0)
  const topList = ref<number[]>([])
  const flag = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function scrolled(scrollTop: number) {
    if (flag.value) return
    activeIndex.value = activeIndexOf(topList.value, scrollTop)
  }

  /** A tap on entry i: answers the offset to scroll to (undefined before the groups were measured). */
  function jump(i: number): number | undefined {
    flag.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (flag.value = false), hold)
    activeIndex.value = i
    return topList.value[i]
  }

  onScopeDispose(() => clearTimeout(timer))
  return { activeIndex, topList, flag, scrolled, jump }
}
