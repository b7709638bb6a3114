// Training: the topic library, the students' plans and the stored trials, with the round view's endpoints.
// The lesson area (today's list, reports) and later areas read this state through the helpers below.
import type { Context } from 'hono'
import { db, areaState } from '../db'
import { now } from '../clock'
import { fail, ok, params } from '../envelope'
import type { Teacher, Student } from '../seed'
import type { Api, Env } from '../types'

export interface LibSubTopic {
  id: number
  name: string
}

export interface LibTopic {
  id: number
  name: string
  /**
   * Kind 0 topics go into the plan seeded from `ca_score` and kind 1 topics into the one seeded
   * from `la_score`; `PlanEntry.type` uses the same two values.
   */
  type: 0 | 1
  module_type: number
  /**
   * `lib` sets 1 when the topic has sub-topics, but an explicit value wins: topic 107 carries 1
   * with an empty `sub_topics`. Test the list itself when sub-topics are needed.
   */
  topic_num_type: 0 | 1
  /** the base: the least number of trials of a round */
  training_number: number
  training_step: string
  pre_ability_desc: string
  teaching_aids: string
  pass_standard: string
  tip: string
  video_url: string
  sub_topics: LibSubTopic[]
}

/**
 * Here `topic_id` is the sub-topic's id, the same id its trials are stored under. `detail_id`
 * comes from the same counter as `plan_detail_id`, so the two never collide within the seed.
 */
export interface PlanSubEntry {
  detail_id: number
  topic_id: number
  total_train_num: number
  topic_basic_train_times: number
}

/** A topic in a student's plan of one kind. */
export interface PlanEntry {
  /**
   * Shared by all entries made in one `addPlan` call, so it names a student's plan of one kind and
   * not a single topic; `plan_detail_id` is the one that differs per entry.
   */
  plan_id: number
  plan_detail_id: number
  student_id: number
  type: 0 | 1
  topic_id: number
  train_times: number
  topic_basic_train_times: number
  is_star: number
  /**
   * Any non-zero value blocks both `confirmMaster` and `applyHang`, just as `is_apply_hang` does.
   */
  pending_status: number
  /**
   * 2 means mastered. The seed otherwise stores 0; "in training" is not stored but worked out from
   * the recorded trials when `getTrainTopic` answers.
   */
  learning_status: number
  is_apply_hang: number
  subs: PlanSubEntry[]
}

/** One stored trial; `topic_id` is the trained topic (the sub-topic when there is one). */
export interface TrialRow {
  id: number
  student_id: number
  topic_id: number
  /**
   * 0 when the trained topic is itself a top-level topic.
   */
  parent_topic_id: number
  date: string
  /**
   * Zero-based slot within the topic's day. Slots order the trials, and `getTrainTopic` sends them
   * one higher, so slot 0 goes out as `train_number` 1.
   */
  index: number
  /**
   * One of the three result texts below, or an empty string for a slot left blank between two
   * trials. Blank rows are stored but left out of counts and rates.
   */
  result: string
  help_item: string
}

export interface HangApplication {
  id: number
  teacher_id: number
  student_id: number
  topic_id: number
  status: number
  create_time: string
}

/**
 * These texts are stored in the trials, compared by `passRate` and exchanged with the pages as
 * they are, so changing one means changing its senders and readers as well.
 */
const PASS = '通过'
const FAIL = '未通过'
const ASSIST = '辅助通过'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local calendar fields and pads month and day to two digits. Because of the padding, plain
 * string comparison orders these texts by date, which `trainedDates` and `lastDayRates` rely on.
 */
export const isoDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
export const today = () => isoDate(now())
export const daysAgo = (n: number) => {
  const d = now()
  // `setDate` rolls over month ends: 2 March minus 3 gives day -1, which is 27 February in a
  // common year. Changing `d` in place is harmless because `now()` builds a new Date on each call.
  d.setDate(d.getDate() - n)
  return isoDate(d)
}
export const nowText = () => {
  const d = now()
  return `${isoDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A date text as the pages send it ("2025-3-05", "2025-03-05", with or without a time) as YYYY-MM-DD. */
export function normalizeDate(text: unknown): string {
  // The pattern is tied to the start only, so a time after the day is ignored. Text that does not
  // match gives an empty string, which lets a caller write `|| today()` as its fallback.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  return m ? `${m[1]}-${two(Number(m[2]))}-${two(Number(m[3]))}` : ''
}

const steps = (...lines: string[]) => lines.join('\n')

/**
 * Fills in the defaults of a library topic. `extra` is spread last, so whatever it names replaces
 * the default, including the `topic_num_type` just derived from its sub-topics.
 */
function lib(
  id: number,
  name: string,
  type: 0 | 1,
  module_type: number,
  extra: Partial<LibTopic> = {},
): LibTopic {
  return {
    id,
    name,
    type,
    module_type,
    topic_num_type: extra.sub_topics?.length ? 1 : 0,
    training_number: 10,
    training_step: steps(
      '1. 老师与孩子面对面坐好，吸引孩子注意。',
      '2. 出示教具并给出指令。',
      '3. 孩子做出反应后及时强化。',
    ),
    pre_ability_desc: '能安坐并保持注意5秒以上',
    teaching_aids: '强化物、训练卡片',
    pass_standard: '连续3日独立完成率达到80%',
    tip: '',
    video_url: '',
    sub_topics: [],
    ...extra,
  }
}

/**
 * Numbers sub-topics from `base + 1`: base 1020 with three names gives 1021, 1022 and 1023. Trials
 * are looked up by `topic_id` alone, so a sub-topic id must not equal any other topic's or
 * sub-topic's id.
 */
const subs = (base: number, ...names: string[]) => names.map((name, i) => ({ id: base + i + 1, name }))

function library(): LibTopic[] {
  return [
    lib(101, '视觉追踪训练', 0, 0, {
      training_step: steps(
        '1. 老师手持彩色小球，距离孩子眼睛约30厘米。',
        '2. 缓慢水平移动小球，引导孩子目光跟随。',
        '3. 孩子目光跟随到终点即为一次通过。',
      ),
      teaching_aids: '彩色小球\n强化物',
      tip: '移动速度要慢，孩子疲劳时及时休息。',
      video_url: '/static/video/topic-demo.webm',
    }),
    lib(102, '物品配对', 0, 1, {
      sub_topics: subs(1020, '相同实物配对', '实物与图片配对', '图片与图片配对'),
    }),
    lib(103, '颜色认知', 0, 1, {
      sub_topics: subs(1030, '认识红色', '认识黄色', '认识蓝色', '认识绿色', '认识黑白'),
    }),
    lib(104, '模仿粗大动作', 0, 0, { teaching_aids: '无' }),
    lib(105, '听指令做动作', 0, 2),
    lib(106, '大小概念', 0, 1),
    lib(107, '形状认知', 0, 1, { topic_num_type: 1 }),
    lib(108, '数量概念', 0, 1, { sub_topics: subs(1080, '数量1-3', '数量4-5') }),
    lib(109, '提高身体的控制能力', 0, 0),
    lib(110, '按照图片顺序完成多步骤日常生活事件的排序与讲述', 0, 2, { training_number: 8 }),
    lib(201, '口部轮替运动', 1, 3, { training_number: 6, tip: '每组练习之间让孩子休息片刻。' }),
    lib(202, '声母发音', 1, 4, { sub_topics: subs(2020, '声母b', '声母p', '声母m') }),
    lib(203, '舌尖上抬运动', 1, 3),
    lib(204, '韵母发音', 1, 4),
    lib(205, '双音节词命名', 1, 4),
  ]
}

/**
 * `topic` must be an id from `library()`. Fields left out mean not starred, not pending, not
 * mastered, no application, and the topic's own `training_number` as the planned count.
 */
interface PlanSeed {
  topic: number
  star?: boolean
  pending?: number
  mastered?: boolean
  applied?: boolean
  times?: number
}

// Student 1 carries every case of the lesson pages; the others get a small plan of each kind they were assessed in.
const FULL_COGNITION: PlanSeed[] = [
  { topic: 101 },
  { topic: 102 },
  { topic: 104, star: true },
  { topic: 103 },
  { topic: 105, applied: true },
  { topic: 106, mastered: true },
  { topic: 107 },
  { topic: 110 },
  { topic: 108 },
  { topic: 109, pending: 1 },
]
const FULL_LANGUAGE: PlanSeed[] = [{ topic: 201 }, { topic: 202 }, { topic: 203, star: true }, { topic: 204 }]
const SMALL_COGNITION: PlanSeed[] = [{ topic: 101 }, { topic: 102 }, { topic: 106, mastered: true }]
const SMALL_LANGUAGE: PlanSeed[] = [{ topic: 201 }, { topic: 202 }, { topic: 205 }]

type Trial = [string, string?]
const P: Trial = [PASS]
const F: Trial = [FAIL]
const A = (item: string): Trial => [ASSIST, item]

/**
 * `nextId` serves trials and hang applications alike, so ids within either list rise but may have
 * gaps.
 */
interface TrainingState {
  topics: LibTopic[]
  plans: PlanEntry[]
  trials: TrialRow[]
  hangs: HangApplication[]
  nextId: number
}

/**
 * Runs on the first `trainingState()` call after a start or reset, so the seeded days count back
 * from the clock at that moment. It must not call `trainingState` or a helper built on it: the
 * state is not stored until this returns, and the call would recurse without end.
 */
function makeState(): TrainingState {
  const topics = library()
  const state: TrainingState = { topics, plans: [], trials: [], hangs: [], nextId: 1 }
  let planId = 1
  // One counter numbers topics and their sub-topics in turn. If the first plan starts with 101 and
  // 102, they get 5001 and 5002, and the three sub-topics of 102 get 5003 to 5005.
  let detailId = 5001
  const addPlan = (student: Student, type: 0 | 1, seeds: PlanSeed[]) => {
    const plan_id = planId++
    for (const s of seeds) {
      // The `!` holds only while each seed names a library topic; an unknown id would throw at
      // `t.id` and the state could not be built.
      const t = topics.find((x) => x.id === s.topic)!
      state.plans.push({
        plan_id,
        plan_detail_id: detailId++,
        student_id: student.id,
        type,
        topic_id: t.id,
        train_times: s.times ?? t.training_number,
        topic_basic_train_times: t.training_number,
        is_star: s.star ? 1 : 0,
        pending_status: s.pending ?? 0,
        learning_status: s.mastered ? 2 : 0,
        is_apply_hang: s.applied ? 1 : 0,
        subs: t.sub_topics.map((sub) => ({
          detail_id: detailId++,
          topic_id: sub.id,
          total_train_num: t.training_number,
          topic_basic_train_times: t.training_number,
        })),
      })
    }
  }
  // A trial's place in the array becomes its slot, so the order of the sample lists below matters.
  const record = (student: number, topic: number, parent: number, date: string, trials: Trial[]) =>
    trials.forEach(([result, help = ''], index) =>
      state.trials.push({
        id: state.nextId++,
        student_id: student,
        topic_id: topic,
        parent_topic_id: parent,
        date,
        index,
        result,
        help_item: help,
      }),
    )

  // Students 1-12 train here; the others' lessons are seeded by their own areas.
  const mine = db.students.filter((s) => s.id <= 12)
  for (const student of mine) {
    // A score that is missing or 0 gives no plan of that kind. Kind 0 is added first, which is
    // also the order in which `planEntry` meets the entries.
    if (student.ca_score) addPlan(student, 0, student.id === 1 ? FULL_COGNITION : SMALL_COGNITION)
    if (student.la_score) addPlan(student, 1, student.id === 1 ? FULL_LANGUAGE : SMALL_LANGUAGE)
  }

  // Nine passes of ten make a rate of 90; the list below makes 0.
  const good: Trial[] = [P, P, P, P, P, P, P, P, P, F]
  const poor: Trial[] = [F, F, F, F, F, F, F, F, F, F]
  for (const n of [1, 2, 3]) {
    // Three good days in a row: the mastery hint; three poor ones: the hang hint.
    record(1, 101, 0, daysAgo(n), good)
    record(1, 107, 0, daysAgo(n), poor)
    // Shifted by one day, so it covers two to four days ago. Seven passes of ten give 70, since
    // the two assisted trials count as done but not as passed.
    record(1, 1021, 102, daysAgo(n + 1), [P, P, A('示范辅助'), F, P, P, P, A('视觉辅助'), P, P])
    record(1, 201, 0, daysAgo(n), [P, P, A('口型辅助'), P, F, P])
  }
  record(1, 1022, 102, daysAgo(2), [P, F, A('部分肢体辅助'), F, P, P])
  record(1, 2021, 202, daysAgo(3), [P, A('手势辅助'), A('工具辅助'), F, P, P, P, P, F, P])
  record(1, 2022, 202, daysAgo(1), [A('语音辅助'), P, F, P])
  // Older help-item sets and the other kind's items, as earlier versions of the app stored them.
  record(1, 104, 0, daysAgo(5), [A('全辅助'), A('半辅助'), A('示范'), A('提示'), P, F])
  // Today's lesson, begun.
  record(1, 101, 0, today(), [P, P, A('全肢体辅助'), F])
  record(1, 1021, 102, today(), [P, A('方位辅助'), P])
  record(1, 110, 0, today(), [P, A('全辅助'), A('示范'), A('口型辅助'), F])
  record(1, 201, 0, today(), [P, P, A('手势辅助'), P, F, P])
  for (const student of mine.filter((s) => s.id > 1)) {
    if (student.ca_score) record(student.id, 101, 0, daysAgo(1), good)
    if (student.la_score) record(student.id, 201, 0, daysAgo(2), [P, F, P, A('工具辅助'), P, P])
  }
  return state
}

/**
 * Keep calling this function instead of holding its result across requests: a reset replaces `db`,
 * and an object kept from before would no longer be the live state.
 */
export const trainingState = areaState('training', makeState)

/** Whether a teacher may see a student's lessons: their own students, and a leader those of the group. */
export function canSee(teacher: Teacher, student: Student): boolean {
  if (student.teacher_id === teacher.id) return true
  const owner = db.teachers.find((t) => t.id === student.teacher_id)
  // A leader's reach is decided by the group of the student's own teacher, not by anything on the
  // student.
  return teacher.is_leader === 1 && owner?.group_id === teacher.group_id
}

/** The student named by `student_id`, when the signed-in teacher may see them. */
export function studentOf(c: Context<Env>, p: Record<string, unknown>): Student | undefined {
  // A missing or non-numeric `student_id` becomes NaN and matches nobody. Unknown students and
  // students of others both end as undefined, so the endpoints give the same refusal for both.
  const student = db.students.find((s) => s.id === Number(p.student_id))
  return student && canSee(c.get('teacher'), student) ? student : undefined
}

/**
 * Searches top-level topics only; a sub-topic's id gives undefined here and has to go through
 * `parentOf`.
 */
export const topicById = (id: number) => trainingState().topics.find((t) => t.id === id)
export const parentOf = (subId: number) =>
  trainingState().topics.find((t) => t.sub_topics.some((s) => s.id === subId))

/**
 * `topicId` must be the top-level topic, as sub-topics live in `subs`. The stored entry itself is
 * returned, so changes to it are kept. Without `type` the first match of either kind is taken.
 */
export function planEntry(studentId: number, topicId: number, type?: number): PlanEntry | undefined {
  return trainingState().plans.find(
    (e) => e.student_id === studentId && e.topic_id === topicId && (type === undefined || e.type === type),
  )
}

/** The stored trials of one trained topic on one date, in slot order. */
export function trialsOf(studentId: number, topicId: number, date: string): TrialRow[] {
  // `filter` makes a new array, so sorting leaves the stored order alone, but the rows in it are
  // the stored objects.
  return trainingState()
    .trials.filter((r) => r.student_id === studentId && r.topic_id === topicId && r.date === date)
    .sort((a, b) => a.index - b.index)
}

const counted = (rows: TrialRow[]) => rows.filter((r) => r.result !== '')

/** Pass rate in percent over the recorded trials, one decimal; 0 without trials. */
export function passRate(rows: TrialRow[]): number {
  const done = counted(rows)
  if (!done.length) return 0
  // Multiplying by 1000 before rounding and dividing by 10 after keeps one decimal: 2 passes of 3
  // give 666.67, then 667, then 66.7. Assisted trials stay in the divisor.
  return Math.round((done.filter((r) => r.result === PASS).length / done.length) * 1000) / 10
}

/** The dates on which a trained topic has recorded trials, oldest first. */
export function trainedDates(studentId: number, topicIds: number[]): string[] {
  // The Set makes a day count once, however many trials or topics it holds.
  const dates = new Set(
    trainingState()
      .trials.filter((r) => r.student_id === studentId && topicIds.includes(r.topic_id) && r.result !== '')
      .map((r) => r.date),
  )
  return [...dates].sort()
}

/** Progress of a trained topic: today's recorded trials, today's pass rate, days trained. */
export function progressOf(studentId: number, topicIds: number[]) {
  // Trials of all given topics are pooled before the rate is taken, so a topic with more trials
  // weighs more than it would in an average of rates.
  const rows = topicIds.flatMap((id) => trialsOf(studentId, id, today()))
  return {
    trained_num: counted(rows).length,
    success_rate: passRate(rows),
    train_days: trainedDates(studentId, topicIds).length,
  }
}

/** The daily pass rates of the three latest days before today (fewer when trained less often). */
export function lastDayRates(studentId: number, topicIds: number[]): number[] {
  // These are days with recorded trials, not calendar days, and the rates come oldest first. Today
  // is left out because its round may still be going on.
  const dates = trainedDates(studentId, topicIds)
    .filter((d) => d < today())
    .slice(-3)
  return dates.map((d) => passRate(topicIds.flatMap((id) => trialsOf(studentId, id, d))))
}

/** The seven days, Monday to Sunday, of the week that holds a YYYY-MM-DD day. */
export function weekOf(day: string): string[] {
  // Without a time, the text would be read as UTC and could land on the day before in local time;
  // noon also keeps clear of clock changes around midnight.
  const d = new Date(`${day}T12:00:00`)
  // Turns Sunday-first numbering into days since Monday: Monday 1 gives 0, Sunday 0 gives 6. For
  // Wednesday 2025-03-05, 3 gives 2, so the week starts on 2025-03-03.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7))
  return Array.from({ length: 7 }, (_, i) => {
    const x = new Date(d)
    x.setDate(d.getDate() + i)
    return isoDate(x)
  })
}

export function markMastered(entry: PlanEntry) {
  entry.learning_status = 2
}

export default function training(api: Api) {
  api.get('teacher/train/getTrainTopic', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const subId = Number(p.sub_topic_id) || 0
    let topic = topicById(Number(p.topic_id))
    // A request may carry only the sub-topic; its parent is then looked up. When `topic_id` does
    // name a topic, the check below makes sure the sub-topic belongs to it.
    if (!topic && subId) topic = parentOf(subId)
    if (!topic) return fail(c, '课题不存在')
    const sub = subId ? topic.sub_topics.find((s) => s.id === subId) : undefined
    if (subId && !sub) return fail(c, '子课题不存在')
    const date = normalizeDate(p.date) || today()
    const entry = planEntry(student.id, topic.id)
    const trained = sub ? sub.id : topic.id
    // Stays undefined when the topic is not in the student's plan, and the reply then falls back
    // to the library's `training_number`.
    const planned = sub ? entry?.subs.find((s) => s.topic_id === sub.id)?.total_train_num : entry?.train_times
    const rows = trialsOf(student.id, trained, date)
    // The week of the asked day, Monday first, as the older recorder's strip draws it.
    const calendar = weekOf(date).map((d) => ({
      date: d,
      pass_rate: passRate(trialsOf(student.id, trained, d)),
    }))
    // Mastery wins over the trial history in `status_name`, and a topic outside the plan reads as
    // not learned even if it has trials.
    return ok(c, {
      topic_id: topic.id,
      name: topic.name,
      type: topic.type,
      module_type: topic.module_type,
      topic_list: topic.sub_topics.map((s) => ({ id: s.id, name: s.name })),
      today_train_records: rows.map((r) => ({
        id: r.id,
        train_number: r.index + 1,
        result: r.result,
        help_item: r.help_item,
      })),
      training_number: planned ?? topic.training_number,
      training_step: topic.training_step,
      pre_ability_desc: topic.pre_ability_desc,
      teaching_aids: topic.teaching_aids,
      pass_standard: topic.pass_standard,
      tip: topic.tip,
      video_url: topic.video_url,
      is_star: entry?.is_star ?? 0,
      pending_status: entry?.pending_status ?? 0,
      is_apply_hang: entry?.is_apply_hang ?? 0,
      status_name:
        entry?.learning_status === 2
          ? '已掌握'
          : entry && trainedDates(student.id, [trained]).length
            ? '学习中'
            : '未学习',
      calendar,
    })
  })

  // Saves today's round of one trained topic: the list replaces what was stored for today.
  api.post('teacher/train/submitMultiTrainResult', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const topicId = Number(p.topic_id)
    const parentId = Number(p.parent_topic_id) || 0
    const topic = parentId ? topicById(parentId) : topicById(topicId)
    // With a parent, `topicId` must be one of its sub-topics; without one it must be a top-level
    // topic.
    if (!topic || (parentId && !topic.sub_topics.some((s) => s.id === topicId))) return fail(c, '课题不存在')
    const list = p.train_record_list
    if (!Array.isArray(list)) return fail(c, '训练结果格式有误')
    const entries: { result: string; help_item: string; index: number }[] = []
    // The whole list is checked before the state is touched, so one bad entry refuses the round
    // and leaves today's stored trials as they were.
    for (const raw of list) {
      const r = raw as Record<string, unknown>
      const index = Number(r?.index)
      if (!r || typeof r !== 'object' || !Number.isInteger(index) || index < 0)
        return fail(c, '训练结果格式有误')
      entries.push({ result: String(r.result ?? ''), help_item: String(r.help_item ?? ''), index })
    }
    // Blank slots at the end are no trials; those between trials keep the positions of the others.
    entries.sort((a, b) => a.index - b.index)
    // Works only after the sort, as it looks at the highest slot. With slots 0 pass, 1 blank, 2
    // fail, 3 blank, slot 3 is dropped and slot 1 is stored blank.
    while (entries.length && !entries[entries.length - 1].result) entries.pop()
    const s = trainingState()
    const date = today()
    // Runs even when no entries remain, so an empty list clears today's round. The rows added next
    // get new ids, and a `train_result_id` read before this save no longer finds its trial.
    s.trials = s.trials.filter(
      (r) => !(r.student_id === student.id && r.topic_id === topicId && r.date === date),
    )
    for (const e of entries) {
      s.trials.push({
        id: s.nextId++,
        student_id: student.id,
        topic_id: topicId,
        parent_topic_id: parentId,
        date,
        ...e,
      })
    }
    return ok(c, null, { msg: '保存成功' })
  })

  // The older recorder writes one trial at a time: a new trial goes after today's last one.
  api.post('teacher/train/trainResult', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const topicId = Number(p.topic_id)
    if (!topicById(topicId)) return fail(c, '课题不存在')
    const result = String(p.result ?? '')
    if (![PASS, FAIL, ASSIST].includes(result)) return fail(c, '训练结果有误')
    const s = trainingState()
    const rows = trialsOf(student.id, topicId, today())
    s.trials.push({
      id: s.nextId++,
      student_id: student.id,
      topic_id: topicId,
      parent_topic_id: Number(p.parent_topic_id) || 0,
      date: today(),
      index: rows.length ? rows[rows.length - 1].index + 1 : 0,
      result,
      help_item: result === ASSIST ? String(p.help_item ?? '') : '',
    })
    return ok(c, null, { msg: '记录成功' })
  })

  // A correction changes one of today's trials of the student; other days' trials stay as they were.
  api.post('teacher/train/UpdateTrainResult', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    // The student is part of the search, so an id belonging to another student's trial is answered
    // as not found.
    const row = trainingState().trials.find(
      (r) => r.id === Number(p.train_result_id) && r.student_id === student.id,
    )
    if (!row || row.topic_id !== Number(p.topic_id)) return fail(c, '训练记录不存在')
    if (row.date !== today()) return fail(c, '非当天记录不能修改')
    const result = String(p.result ?? '')
    if (![PASS, FAIL, ASSIST].includes(result)) return fail(c, '训练结果有误')
    row.result = result
    // Help belongs to assisted trials only; correcting one to a pass or fail clears it. Id, date
    // and slot stay the same.
    row.help_item = result === ASSIST ? String(p.help_item ?? '') : ''
    return ok(c, null, { msg: '修改成功' })
  })

  api.post('teacher/train/confirmMaster', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const entry = planEntry(student.id, Number(p.topic_id), p.type === undefined ? undefined : Number(p.type))
    if (!entry) return fail(c, '该课题不在训练计划中')
    // A topic with a hang under way cannot be marked mastered.
    if (entry.is_apply_hang || entry.pending_status) return fail(c, '申请挂起中...')
    markMastered(entry)
    return ok(c, null, { msg: '已确认掌握' })
  })

  api.post('teacher/train/applyHang', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const entry = planEntry(student.id, Number(p.topic_id))
    if (!entry) return fail(c, '该课题不在训练计划中')
    // The order of these checks decides which message is sent when several apply: star first, then
    // a running application, then mastery.
    if (entry.is_star === 1) return fail(c, '此课题为星标课题，暂时无法挂起')
    if (entry.is_apply_hang === 1 || entry.pending_status) return fail(c, '申请挂起中...')
    if (entry.learning_status === 2) return fail(c, '该课题已掌握')
    // This flag is what refuses a second application; the row pushed below records who applied and
    // when, and is not consulted here.
    entry.is_apply_hang = 1
    const s = trainingState()
    s.hangs.push({
      id: s.nextId++,
      teacher_id: c.get('teacher').id,
      student_id: student.id,
      topic_id: entry.topic_id,
      status: 0,
      create_time: nowText(),
    })
    return ok(c, null, { msg: '申请挂起成功' })
  })
}
