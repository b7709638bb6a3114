// The change ledger of the prepare list: what the teacher changed since the plan was loaded,
// the flag that tells a changed plan from an unchanged one, and the two request bodies.
import type {
  LessonEntry,
  PrepareChangeApplication,
  PrepareResubmission,
  PrepareSubTopic,
} from '@/types/prepare'

/** What the ledger reads of a row. */
export interface LedgerRow {
  id: number
  sub_topic_list?: PrepareSubTopic[] | null
}

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The ids of a row's sub-topics, in row order: `sub_topic_id` where set, else `id`. */
export function subIdsOf(row: LedgerRow): number[] {
  return (row.sub_topic_list ?? []).map((s) => Number(s.sub_topic_id ?? s.id))
}

/** The plan entries of the rows on screen. */
export function entriesOf(rows: LedgerRow[]): LessonEntry[] {
  return rows.map((r) => ({ topic_id: Number(r.id), sub_topic_ids: subIdsOf(r) }))
}

/** True when two rows hold the same topic. */
export function isTopicRepeat(rows: LedgerRow[]): boolean {
  const seen = new Set<string>()
  for (const r of rows) {
    const key = String(r.id)
    if (seen.has(key)) return true
    seen.add(key)
  }
  return false
}

export class ChangeLedger {
  old_topic_list: (LessonEntry & { id: number })[] = []
  delete_topic_id_list: number[] = []
  add_topic_List: number[] = []
  changed_topic_list: { old_topic_id: number; new_topic_id: number }[] = []
  changed_sub_topic_list: { topic_id: number }[] = []
  lessonChangeFlag = false

  /** A load replaced the rows: the loaded plan is the new base, and nothing is changed against it. */
  loaded(rows: LedgerRow[]): void {
    this.old_topic_list = entriesOf(rows).map((e) => ({ id: e.topic_id, ...e }))
    this.clearChanges()
    this.lessonChangeFlag = false
  }

  /** Empties the four change lists. */
  clearChanges(): void {
    this.delete_topic_id_list = []
    this.add_topic_List = []
    this.changed_topic_list = []
    this.changed_sub_topic_list = []
  }

  private isAdded(topic: number): boolean {
    return this.add_topic_List.some((id) => same(id, topic))
  }

  private pairTo(topic: number) {
    return this.changed_topic_list.findIndex((p) => same(p.new_topic_id, topic))
  }

  /** The topic that was loaded in the row now holding `topic`. */
  loadedTopicOf(topic: number): number {
    const at = this.pairTo(topic)
    return at < 0 ? topic : this.changed_topic_list[at].old_topic_id
  }

  private dropSubEntry(topic: number): void {
    this.changed_sub_topic_list = this.changed_sub_topic_list.filter((e) => !same(e.topic_id, topic))
  }

  /** Books a choice of the picker: `origin` empty for an addition, else the row's topic. */
  bookChoice(picked: number, origin: number | string | null | undefined, subIds: number[]): void {
    picked = Number(picked)
    if (origin === '' || origin === null || origin === undefined) {
      this.add_topic_List.push(picked)
      return
    }
    const from = Number(origin)
    if (!same(from, picked)) {
      if (this.isAdded(from)) {
        const at = this.add_topic_List.findIndex((id) => same(id, from))
        this.add_topic_List[at] = picked
        return
      }
      this.dropSubEntry(from)
      const at = this.pairTo(from)
      if (at >= 0) {
        const [pair] = this.changed_topic_list.splice(at, 1)
        this.changed_topic_list.push({ old_topic_id: pair.old_topic_id, new_topic_id: picked })
      } else {
        this.changed_topic_list.push({ old_topic_id: from, new_topic_id: picked })
      }
      return
    }
    if (this.isAdded(picked)) return
    const loadedTopic = this.loadedTopicOf(picked)
    const entry = this.old_topic_list.find((e) => same(e.topic_id, loadedTopic))
    if (subIds.length || entry?.sub_topic_ids.length) {
      this.dropSubEntry(picked)
      this.changed_sub_topic_list.push({ topic_id: picked })
    }
  }

  /** Books the deletion of a row that held `topic`; the row has already left the list. */
  bookDeletion(topic: number): void {
    topic = Number(topic)
    if (this.isAdded(topic)) {
      const at = this.add_topic_List.findIndex((id) => same(id, topic))
      this.add_topic_List.splice(at, 1)
      return
    }
    const booked = this.loadedTopicOf(topic)
    const at = this.pairTo(topic)
    if (at >= 0) this.changed_topic_list.splice(at, 1)
    this.dropSubEntry(topic)
    this.delete_topic_id_list.push(booked)
  }

  /** Recomputes the flag: set unless the rows and the loaded plan are both empty. */
  judge(rows: LedgerRow[]): void {
    this.lessonChangeFlag = rows.length > 0 || this.old_topic_list.length > 0
  }

  /** The body of a change application of the rows on screen. */
  application(student_id: string, type: string, rows: LedgerRow[]): PrepareChangeApplication {
    return {
      student_id,
      type,
      old_topic_list: this.old_topic_list.map((e) => ({ ...e, sub_topic_ids: [...e.sub_topic_ids] })),
      new_topic_list: entriesOf(rows),
      delete_topic_id_list: [...this.delete_topic_id_list],
      add_topic_List: [...this.add_topic_List],
      changed_topic_list: this.changed_topic_list.map((p) => ({ ...p })),
      changed_sub_topic_list: this.changed_sub_topic_list.map((e) => ({ ...e })),
    }
  }

  /** The body of a resubmission: the rows alone. */
  resubmission(
    approval_id: number | null,
    student_id: string,
    type: string,
    rows: LedgerRow[],
  ): PrepareResubmission {
    return { approval_id, student_id, type, new_topic_list: entriesOf(rows) }
  }
}
