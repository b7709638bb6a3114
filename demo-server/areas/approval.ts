// Applications and their decisions: topic hang-ups (kind 1), lesson preparations (kind 2) and sub-topics
// (kind 3). Each kind is kept where it is made; this area lists them under one id space and decides them.
import type { Context } from 'hono'
import { db, areaState } from '../db'
import { now } from '../clock'
import { fail, ok, params } from '../envelope'
import type { Teacher } from '../seed'
import type { Api, Env } from '../types'
import { libraryTopic, subTopicApplications, type SubTopicApplication } from './library'
import { applyPlan, prepareState, type LessonEntry, type PrepareApplication } from './prepare'
import { daysAgo, nowText, topicById, trainingState, type HangApplication } from './training'

/**
 * The kind decides which record type `row` is cast to below, so `records()` has to pair each
 * source with its matching kind.
 */
type Kind = 1 | 2 | 3

/** An application as this area sees it, whatever its kind; `row` is the stored record. */
interface Rec {
  /**
   * The list id, not `row.id`: kinds 1 and 3 add an offset, while lesson preparations use their
   * own id unchanged.
   */
  id: number
  kind: Kind
  row: HangApplication | PrepareApplication | SubTopicApplication
}

interface ApprovalState {
  /** hang-ups and sub-topic applications of the seed, beside those the app makes */
  hangs: HangApplication[]
  subTopics: SubTopicApplication[]
  /** the leader's reasons, by list id (lesson preparations keep theirs) */
  reasons: Record<number, string>
  /**
   * The library id for the next approved sub-topic; it is drawn once per approval and never handed
   * out twice within one state.
   */
  nextSub: number
}

// List ids by origin, so that every kind shares one id space.
const HANG_MADE = 10000
/**
 * Added to the row id, so seed hang-up 3 is listed as 20003. The blocks stay apart only while row
 * ids are below 10000 and lesson preparation ids stay outside them.
 */
const HANG_SEED = 20000
const SUB_MADE = 30000
const SUB_SEED = 40000

/**
 * A timestamp on the given day of the previous month. The day goes to 1 before the month steps
 * back, because a 31st would otherwise roll over into the following month when the previous one is
 * shorter. In January, `setMonth(-1)` gives December of the year before.
 */
const lastMonth = (day: number) => {
  const d = now()
  d.setDate(1)
  d.setMonth(d.getMonth() - 1)
  d.setDate(day)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')} 10:00:00`
}

/**
 * Hang-ups and sub-topics draw from one counter: the seven hang-ups take ids 1 to 7 and the
 * sub-topics 8 to 12.
 */
function makeState(): ApprovalState {
  let id = 1
  const hang = (teacher: number, student: number, topic: number, status: number, time = nowText()) => ({
    id: id++,
    teacher_id: teacher,
    student_id: student,
    topic_id: topic,
    status,
    create_time: time,
  })
  const hangs = [
    hang(1, 1, 105, 0),
    hang(1, 3, 106, 1, `${daysAgo(1)} 09:30:00`),
    hang(1, 4, 102, 2, `${daysAgo(2)} 15:10:00`),
    hang(1, 5, 201, -1, `${daysAgo(3)} 11:00:00`),
    hang(3, 11, 101, 0),
    hang(1, 2, 101, 1, lastMonth(12)),
    hang(3, 7, 101, 0, lastMonth(20)),
  ]
  const sub = (
    teacher: number,
    student: number | null,
    topic: number,
    name: string,
    status: number,
    time = nowText(),
  ): SubTopicApplication => {
    // Every seeded topic id must exist in the training topics, since the parent's fields are read
    // straight away and a missing one would throw while seeding.
    const parent = topicById(topic)!
    return {
      id: id++,
      teacher_id: teacher,
      student_id: student,
      topic_id: topic,
      topic_name: parent.name,
      status,
      create_time: time,
      name,
      teaching_aids: '配对卡片若干\n强化物',
      pre_ability_desc: parent.pre_ability_desc,
      training_number: parent.training_number,
      training_step: '1. 出示两张卡片。\n2. 请孩子找出相同的一张。\n3. 正确后及时强化。',
      pass_standard: parent.pass_standard,
      tip: '卡片颜色要鲜明。',
    }
  }
  const subTopics = [
    sub(1, 1, 102, '按颜色配对', 0),
    sub(1, null, 103, '认识紫色', 3, `${daysAgo(1)} 14:20:00`),
    sub(1, 1, 108, '数量6-10', 1, `${daysAgo(4)} 10:05:00`),
    sub(1, 1, 102, '按形状配对', -1, `${daysAgo(5)} 16:40:00`),
    sub(3, null, 103, '认识橙色', 0, lastMonth(8)),
  ]
  // Keys are list ids, the offset plus the row id, here 20003 and 40009. They pick rows by
  // position, so inserting a row earlier in either array moves the reason to another application.
  const reasons: Record<number, string> = {
    [HANG_SEED + hangs[2].id]: '该课题训练时间较短，请继续观察一周后再申请。',
    [SUB_SEED + subTopics[1].id]: '与已有子课题重复，请修改名称与训练步骤。',
  }
  return { hangs, subTopics, reasons, nextSub: 90001 }
}

export const approvalState = areaState('approval', makeState)

/**
 * Gathers all five sources anew on each call. No row is copied here, so handlers write a decision
 * to `r.row` directly. Newest comes first: comparing the times as text works because they are
 * fixed-width with the year leading, and equal times fall back to the higher list id.
 */
function records(): Rec[] {
  const s = approvalState()
  return [
    ...trainingState().hangs.map((row) => ({ id: HANG_MADE + row.id, kind: 1 as const, row })),
    ...s.hangs.map((row) => ({ id: HANG_SEED + row.id, kind: 1 as const, row })),
    ...prepareState().applications.map((row) => ({ id: row.id, kind: 2 as const, row })),
    ...subTopicApplications().map((row) => ({ id: SUB_MADE + row.id, kind: 3 as const, row })),
    ...s.subTopics.map((row) => ({ id: SUB_SEED + row.id, kind: 3 as const, row })),
  ].sort((a, b) => b.row.create_time.localeCompare(a.row.create_time) || b.id - a.id)
}

const teacherOf = (id: number) => db.teachers.find((t) => t.id === id)
const studentOfRec = (r: Rec) =>
  r.row.student_id === null ? undefined : db.students.find((s) => s.id === r.row.student_id)

/** Whether a teacher sees an application: their own, and a leader those of the group. */
function sees(teacher: Teacher, r: Rec): boolean {
  if (r.row.teacher_id === teacher.id) return true
  // Leadership reaches only as far as the applicant's group; the student's own teacher plays no
  // part in it.
  return teacher.is_leader === 1 && teacherOf(r.row.teacher_id)?.group_id === teacher.group_id
}

/**
 * Looked up by list id rather than row id, because a hang-up and a sub-topic application may share
 * a row id.
 */
const reasonOf = (r: Rec) =>
  r.kind === 2 ? (r.row as PrepareApplication).reject_reason : (approvalState().reasons[r.id] ?? '')

const topicNameOf = (id: number) => libraryTopic(id)?.name ?? topicById(id)?.name ?? ''

const STATUS_NAMES: Record<number, string> = {
  0: '待审批',
  1: '已通过',
  2: '已拒绝',
  3: '已退回',
  [-1]: '已撤销',
}

function listRow(r: Rec) {
  const student = studentOfRec(r)
  const applicant = teacherOf(r.row.teacher_id)
  // `teacher_name` is the teacher the student belongs to, who may differ from the applicant. An
  // application without a student falls back to the applicant, so both names are then the same.
  const concerned = student ? teacherOf(student.teacher_id) : applicant
  const base = {
    id: r.id,
    type: r.kind,
    applicant_name: applicant?.name ?? '',
    teacher_name: concerned?.name ?? '',
    student_name: student?.name ?? '',
    create_time: r.row.create_time,
    status: r.row.status,
  }
  if (r.kind === 1) return { ...base, topic_name: topicNameOf((r.row as HangApplication).topic_id) }
  if (r.kind === 3) {
    const row = r.row as SubTopicApplication
    return { ...base, topic_name: row.topic_name, change_topic_name: row.name }
  }
  return base
}

/**
 * Marks entries by topic id, not by position. The old plan is passed without `changed`, so none of
 * its entries is flagged. A topic or sub-topic absent from the library keeps its place with an
 * empty name.
 */
function lessonItems(entries: LessonEntry[], changed: number[] = []) {
  return entries.map((e) => {
    const topic = libraryTopic(e.topic_id)
    return {
      name: topic?.name ?? '',
      is_changed: changed.includes(e.topic_id) ? 1 : 0,
      sub_topic_list: e.sub_topic_ids.map((id) => ({
        name: topic?.sub_topics.find((s) => s.id === id)?.name ?? '',
      })),
    }
  })
}

function detailOf(r: Rec) {
  const student = studentOfRec(r)
  const base = {
    approval_type: r.kind,
    status: r.row.status,
    status_name: STATUS_NAMES[r.row.status] ?? '',
    applicant_name: teacherOf(r.row.teacher_id)?.name ?? '',
    create_time: r.row.create_time,
    student_name: student?.name ?? null,
    student_id: student?.id ?? null,
    reject_reason: reasonOf(r),
  }
  if (r.kind === 1) {
    const row = r.row as HangApplication
    // A hang-up record holds no topic type, so it is read from the student's plan entry, then from
    // the topic itself, and is 0 when neither is found.
    const entry = trainingState().plans.find(
      (e) => e.student_id === row.student_id && e.topic_id === row.topic_id,
    )
    return {
      ...base,
      type: entry?.type ?? topicById(row.topic_id)?.type ?? 0,
      name: topicNameOf(row.topic_id),
    }
  }
  if (r.kind === 2) {
    const row = r.row as PrepareApplication
    return { ...base, type: row.type, new: lessonItems(row.new, row.changed), old: lessonItems(row.old) }
  }
  const row = r.row as SubTopicApplication
  const { name, topic_name, topic_id, teaching_aids, pre_ability_desc, training_step, tip, training_number } =
    row
  return {
    ...base,
    type: libraryTopic(topic_id)?.type ?? 0,
    name,
    topic_name,
    topic_id,
    teaching_aids,
    pre_ability_desc,
    training_step,
    tip,
    training_number,
    pass_standard: row.pass_standard,
  }
}

/** What an approval changes: the plan entry hung, the plan replaced, the sub-topic in the library. */
function approve(r: Rec) {
  if (r.kind === 1) {
    const row = r.row as HangApplication
    const entry = trainingState().plans.find(
      (e) => e.student_id === row.student_id && e.topic_id === row.topic_id,
    )
    // Both flags change together: the entry becomes hung and stops counting as waiting for a
    // decision. Without a matching entry nothing is changed.
    if (entry) Object.assign(entry, { pending_status: 1, is_apply_hang: 0 })
  } else if (r.kind === 2) {
    const row = r.row as PrepareApplication
    applyPlan(row.student_id, row.type, row.new)
  } else {
    const row = r.row as SubTopicApplication
    const topic = libraryTopic(row.topic_id)
    // Leaves before an id is drawn, so a topic absent from the library uses up no number.
    if (!topic) return
    const s = approvalState()
    // The same id goes into the library topic and into `selfMade`, which ties the new sub-topic to
    // the teacher who applied. The first approval gets 90001, the next 90002.
    const sub_id = s.nextSub++
    topic.sub_topics.push({ id: sub_id, name: row.name })
    topic.topic_num_type = 1
    prepareState().selfMade.push({ sub_id, teacher_id: row.teacher_id })
  }
}

/** A rejection or withdrawal frees a topic that waited for its hang-up. */
function releaseHang(r: Rec) {
  // Other kinds set no flag on a plan entry here, so callers may pass any record. Unlike an
  // approval, this leaves `pending_status` as it was.
  if (r.kind !== 1) return
  const row = r.row as HangApplication
  const entry = trainingState().plans.find(
    (e) => e.student_id === row.student_id && e.topic_id === row.topic_id,
  )
  if (entry) entry.is_apply_hang = 0
}

const thisMonth = () => nowText().slice(0, 7)

/**
 * An unknown id and an application the teacher may not see both give undefined, so callers answer
 * the two cases alike. A missing id becomes NaN and matches nothing.
 */
function recordOf(c: Context<Env>, id: unknown): Rec | undefined {
  const r = records().find((x) => x.id === Number(id))
  return r && sees(c.get('teacher'), r) ? r : undefined
}

export default function approval(api: Api) {
  api.get('teacher/topicChangeRecordList', async (c) => {
    const p = await params(c)
    const me = c.get('teacher')
    // An empty `status` converts to 0 and lists pending applications; an absent one becomes NaN
    // and lists decided ones.
    const open = Number(p.status) === 0
    const current = Number(p.type) !== 2
    // Presence decides, not the value: any non-empty `is_my` selects the teacher's own
    // applications and skips the leader check.
    const mine = p.is_my !== undefined && p.is_my !== ''
    if (!mine && me.is_leader !== 1) return fail(c, '无审批权限', 403)
    const outcome =
      p.approval_status === undefined || p.approval_status === '' ? null : Number(p.approval_status)
    const rows = records().filter((r) => {
      const status = r.row.status
      // Keeps this month's rows when `current` is true and the rows of all other months when it is
      // false.
      if (current !== r.row.create_time.startsWith(thisMonth())) return false
      if (mine) {
        if (r.row.teacher_id !== me.id) return false
        if (open) return status === 0
        // Outcome 2 covers both stored forms of a refusal, since hang-ups are stored as 2 and the
        // other kinds as 3.
        if (outcome === 2) return status === 2 || status === 3
        // With no outcome given, an author's decided list includes withdrawn applications (-1).
        // The leader's list below leaves them out.
        return outcome === null ? status !== 0 : status === outcome
      }
      if (!sees(me, r)) return false
      return open ? status === 0 : status === 1 || status === 2 || status === 3
    })
    return ok(c, rows.map(listRow))
  })

  api.get('teacher/topicChangeDetail', async (c) => {
    const r = recordOf(c, (await params(c)).id)
    if (!r) return fail(c, '审批不存在')
    return ok(c, detailOf(r))
  })

  // A leader's decision: 1 agrees; any other status rejects, stored by kind (2 a hang-up, 3 the others).
  api.post('teacher/topicChangeRecord/audit', async (c) => {
    const p = await params(c)
    const me = c.get('teacher')
    if (me.is_leader !== 1) return fail(c, '无审批权限', 403)
    const r = recordOf(c, p.id)
    if (!r) return fail(c, '审批不存在')
    // Only a pending application can be decided. A second approval would otherwise add the same
    // sub-topic to the library again under a new id.
    if (r.row.status !== 0) return fail(c, '该申请已处理')
    const agree = Number(p.status) === 1
    if (!agree && ![2, 3].includes(Number(p.status))) return fail(c, '审批状态有误')
    const remark = typeof p.remark === 'string' ? p.remark : ''
    if (agree) {
      // The effects come before the status, so an exception while applying them leaves the
      // application pending.
      approve(r)
      r.row.status = 1
    } else {
      releaseHang(r)
      r.row.status = r.kind === 1 ? 2 : 3
      // The reason must go where `reasonOf` reads it: on the row for a lesson preparation, in the
      // map by list id for the others.
      if (r.kind === 2) (r.row as PrepareApplication).reject_reason = remark
      else approvalState().reasons[r.id] = remark
    }
    return ok(c, null, { msg: agree ? '已同意该申请' : '已拒绝该申请' })
  })

  // The author withdraws a pending application, or gives up a lesson preparation returned to them.
  api.post('teacher/approval/cancelApply', async (c) => {
    const p = await params(c)
    // Searches all records instead of using `recordOf`, because seeing an application is not
    // enough here: a leader must not withdraw a group member's.
    const r = records().find((x) => x.id === Number(p.id))
    if (!r || r.row.teacher_id !== c.get('teacher').id) return fail(c, '申请不存在')
    // Only a lesson preparation can be given up after its return; a sub-topic application with the
    // same status 3 is refused below.
    const returned = r.kind === 2 && r.row.status === 3
    if (r.row.status !== 0 && !returned) return fail(c, '该申请已处理，不可撤销')
    releaseHang(r)
    r.row.status = -1
    return ok(c, null, { msg: '撤销成功' })
  })
}
