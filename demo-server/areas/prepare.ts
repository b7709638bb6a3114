// Lesson preparation: a student's plan as the prepare list shows it, the picker's candidates,
// and the lesson-preparation applications (kind 2) that change a plan once a leader agrees.
import type { Context } from 'hono'
import { db, areaState } from '../db'
import { fail, ok, params } from '../envelope'
import type { Api, Env } from '../types'
import { libraryState, libraryTopic } from './library'
import { nowText, studentOf, trainingState, type LibTopic, type PlanEntry } from './training'

/**
 * A plan row reduced to ids. It carries no round counts, so `applyPlan` takes those from the
 * existing plan entry or from the topic's default.
 */
export interface LessonEntry {
  topic_id: number
  sub_topic_ids: number[]
}

/** A lesson-preparation application: the plan before and the plan asked for. */
export interface PrepareApplication {
  id: number
  teacher_id: number
  student_id: number
  type: 0 | 1
  /** 0 pending, 1 approved, 3 returned to its author, -1 withdrawn */
  status: number
  /**
   * The plan as it stood when the application was filed. Resubmitting replaces `new` but leaves
   * this as it is.
   */
  old: LessonEntry[]
  new: LessonEntry[]
  /** topics of `new` that this application adds or changes */
  changed: number[]
  reject_reason: string
  create_time: string
}

/** Sub-topics that a teacher made through an approved sub-topic application. */
export interface SelfMadeSub {
  sub_id: number
  teacher_id: number
}

/**
 * Builds fresh objects and arrays, so a later change to the plan does not reach the copy stored in
 * an application.
 */
const entriesOf = (plan: PlanEntry[]): LessonEntry[] =>
  plan.map((e) => ({ topic_id: e.topic_id, sub_topic_ids: e.subs.map((s) => s.topic_id) }))

/**
 * Includes hung topics, unlike `todayEntries`, because preparation deals with the whole plan and
 * not just today's work.
 */
export const planOf = (studentId: number, type: number) =>
  trainingState().plans.filter((e) => e.student_id === studentId && e.type === type)

function makeState(): { applications: PrepareApplication[]; selfMade: SelfMadeSub[]; nextId: number } {
  const applications: PrepareApplication[] = []
  let id = 60001
  const seedApp = (
    teacher: number,
    student: number,
    type: 0 | 1,
    status: number,
    change: (plan: LessonEntry[]) => LessonEntry[],
    extra: Partial<PrepareApplication> = {},
  ) => {
    const old = entriesOf(planOf(student, type))
    // `change` works on a deep copy, so a seed that edits its rows cannot alter `old` and spoil
    // the comparison in `changedOf`.
    const asked = change(old.map((e) => ({ ...e, sub_topic_ids: [...e.sub_topic_ids] })))
    applications.push({
      id: id++,
      teacher_id: teacher,
      student_id: student,
      type,
      status,
      old,
      new: asked,
      changed: changedOf(old, asked),
      reject_reason: '',
      create_time: nowText(),
      ...extra,
    })
  }
  // A returned one of the teacher's own, another teacher's open one, and closed ones for the history.
  seedApp(1, 6, 0, 3, (p) => [...p.slice(1), { topic_id: 104, sub_topic_ids: [] }], {
    reject_reason: '课题数量偏多，请先保留原有课题',
  })
  seedApp(2, 10, 0, 0, (p) => [...p, { topic_id: 105, sub_topic_ids: [] }])
  seedApp(1, 8, 1, 0, (p) => [...p, { topic_id: 204, sub_topic_ids: [] }])
  seedApp(1, 9, 1, 1, (p) => p, { create_time: '2026-12-03 10:15:00' })
  // Keeps only the first two topics. `changedOf` looks at the topics asked for, so topics that
  // were merely removed do not appear in `changed`.
  seedApp(1, 12, 0, -1, (p) => p.slice(0, 2), { create_time: '2026-12-05 09:40:00' })
  // `id` has moved past the five seeds, 60001 to 60005, so the next application filed gets 60006.
  return { applications, selfMade: [], nextId: id }
}

export const prepareState = areaState('prepare', makeState)

/**
 * Lists the topics that are new or whose sub-topics differ from before. The ids are compared as
 * joined text, so order counts: [1, 2] against [2, 1] is a change. Topics found only in `old` are
 * not reported.
 */
function changedOf(old: LessonEntry[], asked: LessonEntry[]): number[] {
  return asked
    .filter((e) => {
      const before = old.find((o) => o.topic_id === e.topic_id)
      return !before || before.sub_topic_ids.join() !== e.sub_topic_ids.join()
    })
    .map((e) => e.topic_id)
}

/** The open application of a plan: pending, or returned to its author. */
export const openApplication = (studentId: number, type: number) =>
  prepareState().applications.find(
    (a) => a.student_id === studentId && a.type === type && (a.status === 0 || a.status === 3),
  )

const topicOf = (id: number): LibTopic | undefined => libraryTopic(id)

/** The library group of a topic: month age for cognition, phonology group for language. */
const groupOf = (id: number) => libraryState().entries.find((e) => e.topic.id === id)?.group

/** Checks a plan asked for: library topics of the kind, their own sub-topics, no topic twice. */
export function readEntries(list: unknown, type: number): LessonEntry[] | string {
  // A returned string is the message for the user and an array is the checked plan, so callers
  // test with `typeof` before using the result. An empty array passes and stands for a plan
  // without topics.
  if (!Array.isArray(list)) return '备课列表格式有误'
  const entries: LessonEntry[] = []
  for (const raw of list) {
    // The list comes from the request body, so an element may be null; it then finds no topic and
    // is refused as unknown.
    const r = raw as Record<string, unknown> | null
    const topic = r ? topicOf(Number(r.topic_id)) : undefined
    if (!topic || topic.type !== type) return '课题不存在'
    // A missing or non-array `sub_topic_ids` counts as no sub-topics. Values that are not numbers
    // become NaN, which equals no id, so the next check refuses them.
    const subs = Array.isArray(r?.sub_topic_ids) ? r.sub_topic_ids.map(Number) : []
    if (subs.some((s) => !topic.sub_topics.some((x) => x.id === s))) return '子课题不存在'
    if (entries.some((e) => e.topic_id === topic.id)) return '备课列表存在重复课题，请检查'
    entries.push({ topic_id: topic.id, sub_topic_ids: subs })
  }
  return entries
}

/** Makes a plan what an approved application asked for; kept topics keep their plan entry. */
export function applyPlan(studentId: number, type: 0 | 1, asked: LessonEntry[]): void {
  const s = trainingState()
  const before = planOf(studentId, type)
  // A plan that has entries keeps its `plan_id`; an empty one gets the highest id in use plus one.
  // The leading 0 matters when there are no plans at all: `Math.max` of nothing is -Infinity,
  // while with it the first id is 1.
  const planId = before[0]?.plan_id ?? Math.max(0, ...s.plans.map((e) => e.plan_id)) + 1
  const next: PlanEntry[] = asked.map((a) => {
    // The assertion relies on `asked` having passed `readEntries`, which accepts only topics found
    // in the library.
    const topic = topicOf(a.topic_id)!
    // A topic taken from the library may not be among the training topics yet, so it is added
    // there. `includes` compares object identity, so the same topic object is not added twice.
    if (!s.topics.includes(topic)) s.topics.push(topic)
    const kept = before.find((e) => e.topic_id === a.topic_id)
    // Sub-topics already in the plan keep their `detail_id` and any round count set by the
    // teacher. Added ones get a new id and start at the topic's `training_number`, for example 10.
    // The result follows the order asked for.
    const subs = a.sub_topic_ids.map(
      (sub) =>
        kept?.subs.find((x) => x.topic_id === sub) ?? {
          detail_id: s.nextId++,
          topic_id: sub,
          total_train_num: topic.training_number,
          topic_basic_train_times: topic.training_number,
        },
    )
    // Copies the entry with only `subs` replaced, so its ids, star, hung state, learning state and
    // round counts survive the change.
    if (kept) return { ...kept, subs }
    return {
      plan_id: planId,
      plan_detail_id: s.nextId++,
      student_id: studentId,
      type,
      topic_id: topic.id,
      train_times: topic.training_number,
      topic_basic_train_times: topic.training_number,
      is_star: 0,
      pending_status: 0,
      learning_status: 0,
      is_apply_hang: 0,
      subs,
    }
  })
  // Swaps this student's entries of this kind for the new list and leaves all others alone. Topics
  // not asked for drop out here. It must run after `next` is built, since that step reads the old
  // entries.
  s.plans = [...s.plans.filter((e) => !(e.student_id === studentId && e.type === type)), ...next]
}

/** The application named by `approval_id` or `id`, when it is the signed-in teacher's own. */
function ownApplication(c: Context<Env>, id: unknown) {
  // An application of another teacher gives undefined, just like an unknown id, so callers handle
  // both with one refusal.
  const app = prepareState().applications.find((a) => a.id === Number(id))
  return app && app.teacher_id === c.get('teacher').id ? app : undefined
}

export default function prepare(api: Api) {
  api.get('teacher/train/getTrainPrepareTopicList', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const type = Number(p.type) === 1 ? 1 : 0
    const plan = planOf(student.id, type)
    const open = openApplication(student.id, type)
    const topic_list = plan.flatMap((e) => {
      const topic = topicOf(e.topic_id)
      if (!topic) return []
      return [
        {
          id: topic.id,
          name: topic.name,
          is_star: e.is_star,
          pending_status: e.pending_status,
          module_type: topic.module_type,
          topic_num_type: topic.topic_num_type,
          // The plan entry, which the older prepare page changes at once.
          plan_id: e.plan_id,
          plan_detail_id: e.plan_detail_id,
          train_times: e.train_times,
          topic_basic_train_times: e.topic_basic_train_times,
          sub_topic_list: e.subs.map((s) => ({
            id: s.detail_id,
            sub_topic_id: s.topic_id,
            name: topic.sub_topics.find((x) => x.id === s.topic_id)?.name ?? '',
            total_train_num: s.total_train_num,
            topic_basic_train_times: s.topic_basic_train_times,
          })),
        },
      ]
    })
    // `is_under_approval` is 0 without an open application, 1 while it is pending and 2 once it
    // was returned. `is_own` is 1 also when nothing is open. An empty plan reports `plan_id` 0.
    return ok(c, {
      topic_list,
      plan_id: plan[0]?.plan_id ?? 0,
      approval_id: open?.id ?? null,
      is_under_approval: !open ? 0 : open.status === 0 ? 1 : 2,
      is_own: !open || open.teacher_id === c.get('teacher').id ? 1 : 0,
      is_pending: plan.some((e) => e.is_apply_hang === 1) ? 1 : 0,
    })
  })

  // The picker's candidates: the student's own topics (from 1) or the library (from 2) of one module.
  api.get('teacher/train/getTopicList', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const type = Number(p.type) === 1 ? 1 : 0
    // -1 stands for every module. An empty value needs its own test because `Number('')` is 0,
    // which is a real module and would narrow the list by mistake.
    const module = p.module_type === undefined || p.module_type === '' ? -1 : Number(p.module_type)
    const name = String(p.name ?? '').trim()
    const plan = planOf(student.id, type)
    // Plan topics that the library does not know are dropped by `flatMap`. Library topics are
    // narrowed to the kind here, while `planOf` has already done that for the plan.
    const topics =
      Number(p.from) === 1
        ? plan.flatMap((e) => topicOf(e.topic_id) ?? [])
        : libraryState()
            .entries.map((e) => e.topic)
            .filter((t) => t.type === type)
    const { selfMade } = prepareState()
    const me = c.get('teacher').id
    const rows = topics
      .filter((t) => (module === -1 || t.module_type === module) && (!name || t.name.includes(name)))
      .map((t) => {
        // Looked up for library rows too, so a topic the student already trains shows its star and
        // hung state in both lists; other topics show 0.
        const entry = plan.find((e) => e.topic_id === t.id)
        const group = groupOf(t.id) ?? ''
        return {
          id: t.id,
          name: t.name,
          type: t.type,
          is_star: entry?.is_star ?? 0,
          pending_status: entry?.pending_status ?? 0,
          topic_num_type: t.topic_num_type,
          teaching_aids: t.teaching_aids,
          sub_topic_list: t.sub_topics.map((s) => ({
            id: s.id,
            name: s.name,
            is_create_by_self: selfMade.some((m) => m.sub_id === s.id && m.teacher_id === me) ? 1 : 0,
          })),
          ...(type === 0 ? { age_step_id: group } : { rela_item: group }),
        }
      })
    return ok(c, rows)
  })

  // Files a request and leaves the plan untouched; the plan takes the new form only through
  // `applyPlan`.
  api.post('teacher/train/prepareApproval', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const type = Number(p.type) === 1 ? 1 : 0
    // One open application per student and kind. A returned one also blocks, so its author has to
    // resubmit it instead of filing a second.
    if (openApplication(student.id, type)) return fail(c, '当前备课正在审批中，不可操作')
    const asked = readEntries(p.new_topic_list, type)
    if (typeof asked === 'string') return fail(c, asked)
    const old = entriesOf(planOf(student.id, type))
    const s = prepareState()
    s.applications.push({
      id: s.nextId++,
      teacher_id: c.get('teacher').id,
      student_id: student.id,
      type,
      status: 0,
      old,
      new: asked,
      changed: changedOf(old, asked),
      reject_reason: '',
      create_time: nowText(),
    })
    return ok(c, null, { msg: '发起申请成功' })
  })

  api.post('teacher/train/resubmitPrepareApproval', async (c) => {
    const p = await params(c)
    const app = ownApplication(c, p.approval_id)
    if (!app || app.status !== 3) return fail(c, '该申请不可重新提交')
    // Compares the request with the stored application, so a list prepared for another student or
    // kind cannot overwrite it. Missing values become NaN and never match.
    if (Number(p.student_id) !== app.student_id || Number(p.type) !== app.type) return fail(c, '学生不匹配')
    const asked = readEntries(p.new_topic_list, app.type)
    // Leaves before anything is written, so a refused list keeps the application in its returned
    // state with the reject reason intact.
    if (typeof asked === 'string') return fail(c, asked)
    app.new = asked
    // Compared with the plan recorded at first filing, not with the plan as it is now.
    app.changed = changedOf(app.old, asked)
    // The same record goes back to pending under its old id, and `openApplication` goes on finding
    // it without a break.
    app.status = 0
    app.reject_reason = ''
    app.create_time = nowText()
    return ok(c, null, { msg: '重新提交成功' })
  })

  api.post('teacher/train/confirmPrepareTopic', async (c) => {
    const p = await params(c)
    // One entry is enough to find the student, because entries that `applyPlan` adds to a plan
    // share its `plan_id`. A plan without entries cannot be found this way and is answered as not
    // existing.
    const entry = trainingState().plans.find((e) => e.plan_id === Number(p.plan_id))
    const student = entry && db.students.find((s) => s.id === entry.student_id)
    if (!entry || !student || !studentOf(c, { student_id: student.id })) return fail(c, '备课不存在')
    return ok(c, null, { msg: '确认备课成功' })
  })
}
