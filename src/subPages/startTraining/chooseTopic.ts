// Rules of the topic picker that tests call without mounting.
import { decodeOnce } from '@/platform/url'
import type { CandidateTopic, SelectTopicPayload } from '@/types/prepare'
import type { ModuleType } from '@/types/training'

export const SEARCH_MAX = 11
export const BUBBLE_MS = 400

/** The module tabs of a training kind. */
export function tabsOf(type: unknown): { name: string; module_type: ModuleType }[] {
  return Number(type) === 1
    ? [
        { name: '语音能力', module_type: 4 },
        { name: '口部运动', module_type: 3 },
      ]
    : [
        { name: '先备能力', module_type: 0 },
        { name: '认知能力', module_type: 1 },
        { name: '语言能力', module_type: 2 },
      ]
}

/** The tab a change opens on: the row's module where the kind has it, else the first. */
export function tabOf(type: unknown, moduleType: unknown): number {
  if (moduleType === '' || moduleType === undefined || moduleType === null) return 0
  const at = tabsOf(type).findIndex((t) => t.module_type === Number(moduleType))
  return at < 0 ? 0 : at
}

/** The prepare list's rows handed in as `item`: one more URI decoding, then JSON; anything broken reads as no rows. */
export function readItem(text: unknown): { id: unknown }[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const rows: unknown = JSON.parse(decodeOnce(text))
    return Array.isArray(rows) ? rows.map((r) => ({ id: (r as { id?: unknown } | null)?.id })) : []
  } catch {
    return []
  }
}

export interface TopicGroup {
  key: string
  topics: CandidateTopic[]
}

const isWhole = (key: string) => /^\d+$/.test(key)

/** Groups by month age (cognition) or phonology group (language): whole-number keys ascending, then the others as met. */
export function groupTopics(list: CandidateTopic[], type: unknown): TopicGroup[] {
  const byKey = new Map<string, CandidateTopic[]>()
  for (const t of list) {
    const raw = Number(type) === 0 ? t.age_step_id : t.rela_item
    const key = raw === undefined || raw === null ? '' : String(raw)
    const group = byKey.get(key)
    if (group) group.push(t)
    else byKey.set(key, [t])
  }
  const keys = [...byKey.keys()]
  const numeric = keys.filter(isWhole).sort((a, b) => Number(a) - Number(b))
  return [...numeric, ...keys.filter((k) => !isWhole(k))].map((key) => ({ key, topics: byKey.get(key)! }))
}

/** The heading of a group. */
export const groupTitle = (key: string, type: unknown) => `${key} ${Number(type) === 0 ? '月龄' : '音系'}`

/** The index entry to highlight at a scroll offset: the first header not above it; -1 when all are. */
export function entryAt(tops: number[], offset: number): number {
  return tops.findIndex((top) => top >= offset)
}

export interface Selection {
  /** 0: nothing selected */
  topic: number
  subs: number[]
}

const subIds = (t: CandidateTopic) => (t.sub_topic_list ?? []).map((s) => Number(s.id))

/** A tap on a topic row: the selected topic is cleared, another one is selected with all its sub-topics. */
export function tapTopic(sel: Selection, t: CandidateTopic): Selection {
  if (Number(t.id) === sel.topic) return { topic: 0, subs: [] }
  return { topic: Number(t.id), subs: subIds(t) }
}

/** A tap on a sub-topic: toggled within the selected topic, or its topic selected with only it. */
export function tapSub(sel: Selection, t: CandidateTopic, subId: number): Selection {
  if (Number(t.id) === sel.topic && sel.subs.includes(subId)) {
    return { topic: sel.topic, subs: sel.subs.filter((s) => s !== subId) }
  }
  if (Number(t.id) === sel.topic) return { topic: sel.topic, subs: [...sel.subs, subId] }
  return { topic: Number(t.id), subs: [subId] }
}

/** Why "确定" is refused, or '' when the choice may go back. */
export function refusal(sel: Selection, rows: { id: unknown }[], changeIndex: unknown): string {
  if (!sel.topic) return '请选择课题'
  const own = Number(changeIndex)
  if (rows.some((r, i) => Number(r.id) === sel.topic && i !== own)) {
    return '所选课题与备课列表存在重复，请重新选择！'
  }
  return ''
}

/** The payload of "SelectTopic". */
export function payloadOf(
  q: { control_type?: string; change_index?: string },
  origin: string,
  sel: Selection,
): SelectTopicPayload {
  return {
    control_type: q.control_type ?? '',
    topic_id: sel.topic,
    origin_topic_id: origin,
    sub_id_list: sel.subs.join(','),
    change_index: q.change_index ?? '',
  }
}
