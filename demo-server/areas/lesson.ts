// The lesson day: the student header, today's topics, round counts and the class reports.
import { db, areaState } from '../db'
import { fail, ok, params } from '../envelope'
import type { Api } from '../types'
import type { ClassReportSubTopic, ClassReportTopic } from '../../src/types/training'
import {
  daysAgo,
  lastDayRates,
  nowText,
  progressOf,
  studentOf,
  today,
  topicById,
  trainedDates,
  trainingState,
  type PlanEntry,
} from './training'

// The report rows are the records the app reads.
export type ReportRow = ClassReportTopic & { type: 0 | 1; sub_topic_list: ClassReportSubTopic[] | null }

/**
 * A finished class report, kept as a snapshot. The rows in `topic_list` are computed once when the
 * report is created, so rounds trained later that day do not change it. `date` holds the plain day
 * that `todayReport` compares, while `create_time` holds the full timestamp.
 */
export interface Report {
  id: number
  student_id: number
  teacher_id: number
  teacher_name: string
  type: 0 | 1
  date: string
  content: string
  create_time: string
  topic_list: ReportRow[]
}

/**
 * Longest remark accepted, counted in Unicode code points by `createReport`.
 */
export const REMARK_MAX = 300

/** Today's list of a plan: every topic that is not hung, in plan order. */
export function todayEntries(studentId: number, type: number): PlanEntry[] {
  return trainingState().plans.filter(
    (e) => e.student_id === studentId && e.type === type && !e.pending_status,
  )
}

/**
 * Start time of a topic's training: the first date that `trainedDates` gives for the ids taken
 * together, with a fixed 08:30:00, because only days are looked up. Ids without a trained day give
 * an empty string.
 */
const beginOf = (studentId: number, ids: number[]) => {
  const first = trainedDates(studentId, ids)[0]
  return first ? `${first} 08:30:00` : ''
}

/** The report rows of the topics trained today. */
function reportRows(studentId: number, type: number, time: string): ReportRow[] {
  const rows: ReportRow[] = []
  for (const e of todayEntries(studentId, type)) {
    const topic = topicById(e.topic_id)
    if (!topic) continue
    // A topic with sub-topics is measured over its sub-topic ids only, one without them over its
    // own id. `todayTrainTopicList` makes the same choice, so the list and the report agree on the
    // counts.
    const ids = e.subs.length ? e.subs.map((s) => s.topic_id) : [topic.id]
    const progress = progressOf(studentId, ids)
    // Planned topics without a trained round stay out of the report. If nothing was trained, the
    // report is still created, with an empty `topic_list`.
    if (!progress.trained_num) continue
    rows.push({
      id: topic.id,
      topic_id: topic.id,
      name: topic.name,
      type: topic.type,
      begin_train_date: beginOf(studentId, ids),
      create_time: time,
      train_times: progress.trained_num,
      need_train_times: e.subs.length ? e.subs.reduce((n, s) => n + s.total_train_num, 0) : e.train_times,
      success_rate: progress.success_rate,
      train_days: progress.train_days,
      sub_topic_list: e.subs.length
        ? e.subs.map((s) => {
            const sp = progressOf(studentId, [s.topic_id])
            return {
              topic_id: s.topic_id,
              name: topic.sub_topics.find((x) => x.id === s.topic_id)?.name ?? '',
              train_times: sp.trained_num,
              need_train_times: s.total_train_num,
              success_rate: sp.success_rate,
              train_days: sp.train_days,
            }
          })
        : null,
    })
  }
  return rows
}

/**
 * `nextId` starts at 900, above the seeded id 801, so the first report a teacher creates gets 900
 * and cannot clash with the seed.
 */
function makeState(): { reports: Report[]; nextId: number } {
  // One report of an earlier day, for the report history.
  const time = `${daysAgo(1)} 16:20:00`
  const report: Report = {
    id: 801,
    student_id: 1,
    teacher_id: 1,
    teacher_name: db.teachers[0].name,
    type: 0,
    date: daysAgo(1),
    content: '孩子今天状态不错，视觉追踪完成得很好。\n物品配对还需要多练习。',
    create_time: time,
    topic_list: [
      {
        id: 101,
        topic_id: 101,
        name: '视觉追踪训练',
        type: 0,
        begin_train_date: `${daysAgo(3)} 08:30:00`,
        create_time: time,
        train_times: 10,
        need_train_times: 10,
        success_rate: 90,
        train_days: 3,
        sub_topic_list: null,
      },
    ],
  }
  return { reports: [report], nextId: 900 }
}

export const lessonState = areaState('lesson', makeState)

/**
 * Looks up the report of a student and a kind for the current day. `createReport` refuses when one
 * is found, which keeps it to one report per student, kind and day. The seeded report is dated a
 * day earlier, so it does not block a new one on the day it is seeded.
 */
export const todayReport = (studentId: number, type: number) =>
  lessonState().reports.find((r) => r.student_id === studentId && r.type === type && r.date === today())

/**
 * Needs exactly three rates before testing them, because `every` is true for an empty array and an
 * untrained topic would otherwise pass. With the test `r >= 80`, [90, 85, 80] passes, [90, 85]
 * fails for its length and [90, 85, 79] for its last rate.
 */
const flag = (rates: number[], test: (r: number) => boolean) => rates.length === 3 && rates.every(test)

export default function lesson(api: Api) {
  api.get('teacher/todayTrainData', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    // A missing or non-numeric `type` becomes NaN and then 0, so the request falls back to kind 0.
    const report = todayReport(student.id, Number(p.type) || 0)
    return ok(c, {
      name: student.name,
      avatar: student.avatar,
      age: student.age,
      gender: student.gender_desc === '男' ? 1 : student.gender_desc === '女' ? 0 : -1,
      ca_score: student.ca_score ?? '',
      la_score: student.la_score ?? '',
      has_report: Boolean(report),
      report_id: report?.id ?? null,
    })
  })

  api.get('teacher/train/todayTrainTopicList', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    // `flatMap` lets an entry whose topic is not found return an empty array and drop out of the
    // list without leaving a gap.
    const topic_list = todayEntries(student.id, Number(p.type) || 0).flatMap((e) => {
      const topic = topicById(e.topic_id)
      if (!topic) return []
      const ids = e.subs.length ? e.subs.map((s) => s.topic_id) : [topic.id]
      const progress = progressOf(student.id, ids)
      // Rounds planned for the topic: the sum over its sub-topics, or the entry's own
      // `train_times` when it has none. Two sub-topics of 10 and 15 rounds give 25; the status
      // below is then 0 at no rounds, 1 from 1 to 24 and 2 from 25.
      const planned = e.subs.length ? e.subs.reduce((n, s) => n + s.total_train_num, 0) : e.train_times
      const rates = lastDayRates(student.id, ids)
      return [
        {
          id: topic.id,
          name: topic.name,
          type: topic.type,
          module_type: topic.module_type,
          topic_num_type: topic.topic_num_type,
          is_star: e.is_star,
          pending_status: e.pending_status,
          learning_status: e.learning_status,
          status: progress.trained_num === 0 ? 0 : progress.trained_num >= planned ? 2 : 1,
          is_able_to_master: flag(rates, (r) => r >= 80),
          is_able_to_hang: flag(rates, (r) => r < 10),
          student_id: student.id,
          plan_id: e.plan_id,
          plan_detail_id: e.plan_detail_id,
          topic_basic_train_times: e.topic_basic_train_times,
          train_times: e.train_times,
          total_train_num: planned,
          ...progress,
          sub_topic_list: e.subs.map((s) => ({
            id: s.topic_id,
            name: topic.sub_topics.find((x) => x.id === s.topic_id)?.name ?? '',
            detail_id: s.detail_id,
            topic_basic_train_times: s.topic_basic_train_times,
            total_train_num: s.total_train_num,
            ...progressOf(student.id, [s.topic_id]),
          })),
        },
      ]
    })
    return ok(c, { topic_list })
  })

  api.post('teacher/train/changeTopicTrainTimes', async (c) => {
    const p = await params(c)
    const times = Number(p.times)
    const detailId = Number(p.detail_id)
    // Here `type` tells which sort of plan row `detail_id` names, 1 for a topic entry and 2 for a
    // sub-topic, and not the kind of plan as in the other endpoints. Another value matches nothing
    // and is refused.
    const target = Number(p.type)
    // Entries whose student `studentOf` does not return for this request are dropped first, so
    // their detail ids get the same answer as unknown ones.
    const plans = trainingState().plans.filter((e) => studentOf(c, { student_id: e.student_id }))
    const entry = target === 1 ? plans.find((e) => e.plan_detail_id === detailId) : undefined
    const sub = target === 2 ? plans.flatMap((e) => e.subs).find((s) => s.detail_id === detailId) : undefined
    if (!entry && !sub) return fail(c, '训练计划不存在')
    const base = entry ? entry.topic_basic_train_times : sub!.topic_basic_train_times
    // Must come before the range checks: a missing `times` turns into NaN, and NaN compares false
    // with both limits, so it would be stored.
    if (!Number.isInteger(times)) return fail(c, '训练次数须为整数')
    // The lower limit is the row's own basic count and both ends are allowed. With a base of 10,
    // the values 10 and 200 are accepted, 9 and 201 refused.
    if (times < base) return fail(c, '训练次数不可小于训练基数')
    if (times > 200) return fail(c, '训练次数不可大于200')
    // `filter` and `find` hand back the stored objects themselves, so this assignment changes the
    // plan in the training state directly.
    if (entry) entry.train_times = times
    else sub!.total_train_num = times
    return ok(c, null, { msg: '修改成功' })
  })

  api.post('teacher/train/createReport', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const type = Number(p.type) === 1 ? 1 : 0
    const remark = typeof p.remark === 'string' ? p.remark : ''
    if (!remark.trim()) return fail(c, '请填写本次训练评语')
    // Spreading the string counts code points, so a character outside the basic plane, such as
    // many emoji, counts as one and not two. Surrounding spaces count too, since the remark is
    // stored untrimmed.
    if ([...remark].length > REMARK_MAX) return fail(c, `评语不能超过${REMARK_MAX}字`)
    if (todayReport(student.id, type)) return fail(c, '今日训练报告已生成')
    const s = lessonState()
    const teacher = c.get('teacher')
    // Read once, so that the report and all its rows carry the same `create_time`.
    const time = nowText()
    const report: Report = {
      id: s.nextId++,
      student_id: student.id,
      teacher_id: teacher.id,
      teacher_name: teacher.name,
      type,
      date: today(),
      content: remark,
      create_time: time,
      topic_list: reportRows(student.id, type, time),
    }
    s.reports.push(report)
    return ok(c, { report_id: report.id }, { msg: '生成成功' })
  })

  api.get('teacher/train/getTrainReport', async (c) => {
    const p = await params(c)
    const report = lessonState().reports.find((r) => r.id === Number(p.id))
    // An unknown id and a report of a student that `studentOf` does not return give the same
    // message, so the answer does not tell the two apart.
    if (!report || !studentOf(c, { student_id: report.student_id })) return fail(c, '报告不存在')
    const { teacher_name, content, create_time, type, topic_list } = report
    return ok(c, { id: report.id, teacher_name, content, create_time, type, topic_list })
  })
}
