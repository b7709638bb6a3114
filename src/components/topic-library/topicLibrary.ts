// The two topic libraries are one design; what differs between them stands in LIBRARIES.
import { AGE_GROUP_GETLIST, LOOK_UP_VALUE_GETLIST } from '@/common/httpConst'
import type { LibraryIndexEntry, LibraryTopic } from '@/types/library'
import type { ModuleType, TrainingType } from '@/types/training'

export interface ModuleTab {
  label: string
  module_type: ModuleType
}

export interface LibraryKind {
  type: TrainingType
  /** the endpoint of the side index */
  indexEndpoint: string
  tabs: ModuleTab[]
  /** what an index entry shows and anchors with */
  indexValue: (entry: LibraryIndexEntry) => string
  /** the group value of a row, matched against the index values */
  rowGroup: (row: LibraryTopic) => string
  /** the index is asked for after every topic reply, not only after an OK one */
  indexAfterAnyReply: boolean
  /** a narrow column fixed at the screen's right edge, else a column beside the list */
  indexFixed: boolean
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const LIBRARIES: Record<'cognition' | 'language', LibraryKind> = {
  cognition: {
    type: 0,
    indexEndpoint: AGE_GROUP_GETLIST,
    tabs: [
      { label: '先备能力', module_type: 0 },
      { label: '认知能力', module_type: 1 },
      { label: '语言能力', module_type: 2 },
    ],
    indexValue: (e) => asText(e.id),
    rowGroup: (r) => asText(r.age_step_id),
    indexAfterAnyReply: true,
    indexFixed: true,
  },
  language: {
    type: 1,
    indexEndpoint: LOOK_UP_VALUE_GETLIST,
    tabs: [
      { label: '语音能力', module_type: 4 },
      { label: '口部运动', module_type: 3 },
    ],
    indexValue: (e) => asText(e.name),
    rowGroup: (r) => asText(r.rela_item),
    indexAfterAnyReply: false,
    indexFixed: false,
  },
}

/** Size and code of the index request; one page holds a whole module. */
export const INDEX_QUERY = { limit: 30, code: 'items' } as const
export const TOPIC_LIMIT = 10000
export const SEARCH_MAX = 11
/** How long the bubble stays after the finger leaves an index entry. */
export const BUBBLE_MS = 500
export const STAR_ICON = 'static/img/icon_star.png'
export const SUBJECT_DETAIL = '/subPages/subjectLibrary/subjectDetail'
export const SUBJECT_APPLY = '/subPages/subjectLibrary/subjectApply'

/** The anchor of a row or an index value: "id" and the group value. */
export const anchorOf = (value: string) => `id${value}`

/** The title by the kind the page was opened with. */
export const libraryTitle = (type: unknown) => (Number(type) === 0 ? '认知能力课题库' : '语言能力课题库')

/** The cognition index always shows; the language index only while the page's kind is 1. */
export const showsIndex = (kind: LibraryKind, type: unknown) => kind.indexFixed || Number(type) === 1

/** Positions of the rows that open their group: the first row in server order of each anchor. */
export function groupStarts(kind: LibraryKind, rows: LibraryTopic[]): Set<number> {
  const seen = new Set<string>()
  const starts = new Set<number>()
  rows.forEach((row, i) => {
    const group = kind.rowGroup(row)
    if (seen.has(group)) return
    seen.add(group)
    starts.add(i)
  })
  return starts
}

/** A row's sub-topic chips: two while collapsed, all while expanded. */
export const visibleChips = <T>(subs: T[] | undefined, expand: boolean) =>
  expand ? (subs ?? []) : (subs ?? []).slice(0, 2)

/** A sub-topic chip's text. */
export const chipText = (s: { name: string; status?: number }) =>
  `${Number(s.status) === 1 ? '(已掌握)' : ''}${s.name}`
