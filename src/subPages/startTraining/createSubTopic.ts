// Rules of the sub-topic creation that tests call without mounting.
import type { LibraryTopicDetail, SubTopicDraft } from '@/types/library'

/** An entry of the creation page: a draft and whether its card shows every field. */
export type SubTopicEntry = SubTopicDraft & { isExpand: boolean }

/** The template of every new entry: the library topic's texts with an empty name. */
export function templateFrom(detail: Partial<LibraryTopicDetail>): SubTopicEntry {
  return {
    name: '',
    teaching_aids: detail.teaching_aids ?? '',
    pre_ability_desc: detail.pre_ability_desc ?? '',
    training_number: detail.training_number ?? '',
    training_step: detail.training_step ?? '',
    pass_standard: detail.pass_standard ?? '',
    tip: detail.tip ?? '',
    isExpand: false,
  }
}

/** A fresh entry: a copy of the template, never of an edited card. */
export const newEntry = (template: SubTopicEntry): SubTopicEntry => ({ ...template, isExpand: false })

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''

/** The toast for the first entry that may not be sent, or '' when all may. */
export function entryProblem(list: SubTopicDraft[]): string {
  for (const [i, e] of list.entries()) {
    const n = String(e.training_number ?? '').trim()
    if (empty(e.name) || empty(e.teaching_aids) || n === '' || Number(n) === 0 || empty(e.training_step)) {
      return `第${i + 1}个子课题必填内容为空`
    }
    if (!/^\d+$/.test(n)) return `第${i + 1}个子课题训练次数基数须为大于0的整数`
  }
  return ''
}

/** The request body: the entries in order, their training counts as numbers. */
export function createBody(topic_id: string, student_id: string, list: SubTopicEntry[]) {
  return {
    topic_id,
    student_id,
    sub_topics: list.map((e) => ({ ...e, training_number: Number(String(e.training_number).trim()) })),
  }
}
