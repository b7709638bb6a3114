// Student records: the record card, family messages, the class-report history, records of a past day, plans.
import type { Context, Next } from 'hono'
import { areaState, db } from '../db'
import { fail, ok, params } from '../envelope'
import type { Api, Env } from '../types'
import type { ClassReportTopic } from '../../src/types/training'
import { daysAgo, nowText, studentOf, topicById, trainingState } from './training'
import { lessonState, type Report, type ReportRow } from './lesson'

interface Reply {
  avatar: string
  nickname: string
  create_time: string
  content: string
}

interface Message {
  id: number
  student_id: number
  avatar: string
  nickname: string
  content: string
  create_time: string
  reply_list: Reply[]
}

/**
 * The counts are stored as given for past plans. The current plans in trainingPlan/getList get the
 * same type, learned_num and total_num worked out from the training entries.
 */
interface Plan {
  student_id: number
  type: 0 | 1
  learned_num: number
  total_num: number
}

const FAMILY_AVATAR = '/static/img/default_avatar.png'
const TEACHER_AVATAR = '/static/img/demo_teacher.png'
/**
 * Report times built here are sorted as plain text in getReportList, so the clock part must stay
 * zero-padded: '08:30:00', not '8:30:00'.
 */
const at = (days: number, time: string) => `${daysAgo(days)} ${time}`

/**
 * The figures tuple is read by position: train_times, need_train_times, success_rate, train_days.
 * So [28, 30, 82, 4] means 28 of 30 trainings at a rate of 82 over 4 days. The extra fields are
 * spread last and override any default, which is how one row gets an empty begin_train_date.
 */
const row = (
  id: number,
  name: string,
  type: 0 | 1,
  figures: [number, number, number, number],
  extra: Partial<ReportRow> = {},
): ReportRow => ({
  id,
  topic_id: id,
  name,
  type,
  begin_train_date: at(6, '08:30:00'),
  create_time: at(2, '16:00:00'),
  train_times: figures[0],
  need_train_times: figures[1],
  success_rate: figures[2],
  train_days: figures[3],
  sub_topic_list: null,
  ...extra,
})

const sub = (topic_id: number, name: string, done: number, rate: number) => ({
  topic_id,
  name,
  train_times: done,
  need_train_times: 10,
  success_rate: rate,
  train_days: 3,
})

// Earlier reports of student 1: one with sub-topics (three, two and an empty list), one of each kind.
function reports(): Report[] {
  // Reads the first teacher when the seed is built, so db.teachers must hold at least one entry or
  // reading its id throws.
  const teacher = db.teachers[0]
  const base = { student_id: 1, teacher_id: teacher.id, teacher_name: teacher.name }
  return [
    {
      ...base,
      id: 811,
      type: 0,
      date: daysAgo(2),
      content: '物品配对进步明显，能独立完成相同实物配对。\n颜色认知需要继续巩固。',
      create_time: at(2, '16:00:00'),
      topic_list: [
        row(102, '物品配对', 0, [28, 30, 82, 4], {
          begin_train_date: at(4, '08:30:00'),
          sub_topic_list: [
            sub(1021, '相同实物配对', 10, 90),
            sub(1022, '实物与图片配对', 8, 75),
            sub(1023, '图片与图片配对', 0, 0),
          ],
        }),
        row(108, '数量概念', 0, [12, 20, 60, 2], {
          sub_topic_list: [sub(1081, '数量1-3', 7, 70), sub(1082, '数量4-5', 5, 50)],
        }),
        row(107, '形状认知', 0, [10, 10, 0, 3], { sub_topic_list: [] }),
        row(101, '视觉追踪训练', 0, [10, 10, 90, 3], { begin_train_date: '' }),
      ],
    },
    {
      ...base,
      id: 812,
      type: 1,
      date: daysAgo(3),
      content: '声母b、p发音清晰，m还需口型辅助。',
      create_time: at(3, '15:40:00'),
      topic_list: [
        row(202, '声母发音', 1, [20, 30, 70, 3], {
          sub_topic_list: [sub(2021, '声母b', 10, 80), sub(2022, '声母p', 4, 75), sub(2023, '声母m', 0, 0)],
        }),
        row(201, '口部轮替运动', 1, [6, 6, 83, 3], { create_time: at(3, '15:40:00') }),
      ],
    },
  ]
}

/**
 * Within one student the messages run newest first. getList filters without sorting, so this order
 * is what the page receives, and message/add keeps it by inserting at the front.
 */
function messages(): Message[] {
  const list: Message[] = [
    {
      id: 301,
      student_id: 1,
      avatar: FAMILY_AVATAR,
      nickname: '小宝妈妈',
      content: '老师您好，孩子最近在家愿意主动说“要”了，谢谢老师！',
      create_time: at(0, '09:12:00'),
      reply_list: [
        {
          avatar: TEACHER_AVATAR,
          nickname: '王晓雨',
          create_time: at(0, '10:05:00'),
          content: '太好了，在家继续多鼓励他表达。',
        },
        {
          avatar: FAMILY_AVATAR,
          nickname: '小宝妈妈',
          create_time: at(0, '10:20:00'),
          content: '好的，会坚持的。',
        },
      ],
    },
    {
      id: 302,
      student_id: 1,
      avatar: FAMILY_AVATAR,
      nickname: '小宝爸爸',
      content: '下周三家里有事，请假一天。',
      create_time: at(2, '18:30:00'),
      reply_list: [
        { avatar: TEACHER_AVATAR, nickname: '王晓雨', create_time: at(2, '19:00:00'), content: '收到。' },
      ],
    },
    {
      id: 303,
      student_id: 1,
      avatar: FAMILY_AVATAR,
      nickname: '小宝妈妈',
      content: '<b>在家练习</b>颜色卡片时孩子容易分心，有什么好办法吗？',
      create_time: at(5, '20:10:00'),
      reply_list: [],
    },
  ]
  // A board longer than the screen.
  for (let i = 0; i < 4; i++) {
    // Ids run from 304 to 307 and the ages step by a week: 8, 15, 22 and 29 days ago, each older
    // than the message before it.
    list.push({
      id: 304 + i,
      student_id: 1,
      avatar: FAMILY_AVATAR,
      nickname: '小宝奶奶',
      content: `第${i + 1}周的家庭练习已完成。`,
      create_time: at(8 + i * 7, '19:00:00'),
      reply_list: [],
    })
  }
  // Belongs to another student, so the list shows a difference if the student filter in getList is
  // lost.
  list.push({
    id: 320,
    student_id: 3,
    avatar: FAMILY_AVATAR,
    nickname: '一诺妈妈',
    content: '孩子这几天感冒了，状态不好请多包涵。',
    create_time: at(1, '08:00:00'),
    reply_list: [],
  })
  return list
}

// Earlier plans; the current ones are the training plans themselves.
const earlierPlans = (): Plan[] => [
  { student_id: 1, type: 0, learned_num: 8, total_num: 8 },
  { student_id: 1, type: 1, learned_num: 3, total_num: 5 },
]

/**
 * nextId starts above the highest seeded message id, 320, so new messages cannot collide with the
 * seed. Raise it if seeded ids ever reach 400.
 */
const state = areaState('student', () => ({
  reports: reports(),
  messages: messages(),
  earlierPlans: earlierPlans(),
  nextId: 400,
}))

/**
 * Joins the lesson area's reports with the seeded ones in a fresh array, so callers may sort the
 * result in place without reordering either store. The match is strict on numbers: callers must
 * convert a text id first, and NaN finds nothing.
 */
const allReports = (studentId: number) =>
  [...lessonState().reports, ...state().reports].filter((r) => r.student_id === studentId)

/**
 * Finds the message first, then checks its own student through studentOf, so the request needs no
 * student_id. An unknown id and a student that studentOf does not return both give undefined. The
 * result is the stored object itself, which lets message/reply append to it.
 */
const messageOf = (c: Context<Env>, id: unknown) => {
  const m = state().messages.find((x) => x.id === Number(id))
  return m && studentOf(c, { student_id: m.student_id }) ? m : undefined
}

/**
 * A topic passes on its training count alone, while pass_rate is the rounded mean of the success
 * rates, not the share of passed topics. Report 811 has two of four topics at their target, and
 * (82 + 60 + 0 + 90) / 4 gives 58. An empty report gives 0 instead of dividing by zero.
 */
const summary = (r: Report) => {
  const rows = r.topic_list
  const passed = rows.filter((t) => t.train_times >= t.need_train_times).length
  const rate = rows.length ? Math.round(rows.reduce((n, t) => n + t.success_rate, 0) / rows.length) : 0
  return {
    id: r.id,
    type: r.type,
    train_date: r.date,
    pass_num: passed,
    topic_num: rows.length,
    pass_rate: rate,
  }
}

// Range ends arrive as "2020/11/01" from the date picker.
const dayOf = (text: unknown) => String(text ?? '').replace(/\//g, '-')

// The shareable report rows count with their own field names.
const shareRows = (rows: ClassReportTopic[]) =>
  rows.map((t) => ({
    ...t,
    trained_num: t.train_times,
    total_train_num: t.need_train_times,
    sub_topic_list: t.sub_topic_list?.map((s) => ({
      ...s,
      trained_num: s.train_times,
      total_train_num: s.need_train_times,
    })),
  }))

export default function student(api: Api) {
  api.get('teacher/student/getDetail', async (c) => {
    // This route receives the student as id, but studentOf looks for student_id, so the value is
    // passed under that name.
    const s = studentOf(c, { student_id: (await params(c)).id })
    if (!s) return fail(c, '学生不存在')
    // Without a ca_score the months stay blank, and without a la_score the step does. A la_score
    // of 80 already gives the higher step, 79 the lower.
    return ok(c, {
      name: s.name,
      gender: s.gender_desc === '男' ? 1 : 0,
      age: s.age,
      evaluate_months: s.ca_score ? s.months : '',
      step: s.la_score ? (s.la_score >= 80 ? '词语阶段' : '单音节阶段') : '',
      avatar: s.avatar,
    })
  })

  api.get('teacher/message/getList', async (c) => {
    const p = await params(c)
    if (!studentOf(c, { student_id: p.id })) return fail(c, '学生不存在')
    const list = state().messages.filter((m) => m.student_id === Number(p.id))
    // reply_num is computed on a copy for each answer, so the stored message never holds a count
    // that could drift from its replies.
    return ok(
      c,
      list.map((m) => ({ ...m, reply_num: m.reply_list.length })),
    )
  })

  api.post('teacher/message/add', async (c) => {
    const p = await params(c)
    if (!studentOf(c, p)) return fail(c, '学生不存在')
    // Anything that is not text becomes an empty string and is refused by the next check, as is
    // text made only of spaces.
    const content = typeof p.content === 'string' ? p.content.trim() : ''
    if (!content) return fail(c, '留言不能为空')
    // Spreading counts code points rather than UTF-16 units, so an emoji that has a length of 2
    // counts as one. Exactly 500 is accepted.
    if ([...content].length > 500) return fail(c, '留言不能超过500字')
    const teacher = c.get('teacher')
    state().messages.unshift({
      id: state().nextId++,
      student_id: Number(p.student_id),
      avatar: teacher.avatar,
      nickname: teacher.name,
      content,
      create_time: nowText(),
      reply_list: [],
    })
    return ok(c, null, { msg: '发布成功' })
  })

  api.get('teacher/message/getDetail', async (c) => {
    const m = messageOf(c, (await params(c)).id)
    if (!m) return fail(c, '留言不存在')
    return ok(c, { ...m, reply_num: m.reply_list.length })
  })

  api.post('teacher/message/reply', async (c) => {
    const p = await params(c)
    const m = messageOf(c, p.message_id)
    if (!m) return fail(c, '留言不存在')
    const content = typeof p.content === 'string' ? p.content.trim() : ''
    if (!content) return fail(c, '回复内容不能为空')
    const teacher = c.get('teacher')
    // Replies go at the end, oldest first, the opposite of the message list. The push changes the
    // stored message, so the next getDetail shows it.
    m.reply_list.push({ avatar: teacher.avatar, nickname: teacher.name, create_time: nowText(), content })
    return ok(c, null, { msg: '回复成功' })
  })

  api.get('teacher/train/getReportList', async (c) => {
    const p = await params(c)
    const s = studentOf(c, p)
    if (!s) return fail(c, '学生不存在')
    // The picker may hand the later day first.
    const ends = [dayOf(p.begin_date), dayOf(p.end_date)].filter(Boolean).sort()
    // The range applies only when both ends are given; with one or none, from is empty and the
    // filter lets every report through. Sorted as text, "2020/11/05" and "2020/11/01" become
    // 2020-11-01 to 2020-11-05, both days included.
    const [from, to] = ends.length === 2 ? ends : ['', '']
    const list = allReports(s.id)
      .filter((r) => !from || (r.date >= from && r.date <= to))
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
    return ok(c, list.map(summary))
  })

  // The earlier reports seeded here; the lesson area answers the reports it made. Without an id the
  // shareable page asks for a student's latest report.
  api.get('teacher/train/getTrainReport', async (c: Context<Env>, next: Next) => {
    const p = await params(c)
    const mine = state().reports.find((r) => r.id === Number(p.id))
    // An id that is not seeded here is passed on. next() reaches only handlers registered after
    // this one, so the order in which the areas are registered matters.
    if (p.id !== undefined && p.id !== '' && !mine) return next()
    // Latest means the highest id across seeded and lesson reports. A student with no reports
    // gives undefined, which the next check answers.
    const report = mine ?? allReports(Number(p.student_id)).sort((a, b) => b.id - a.id)[0]
    // Checks the student named in the report, because a request by id may carry no student_id.
    if (!report || !studentOf(c, { student_id: report.student_id })) return fail(c, '报告不存在')
    const { teacher_name, content, create_time, type, topic_list } = report
    return ok(c, {
      id: report.id,
      teacher_name,
      content,
      create_time,
      type,
      topic_list: shareRows(topic_list),
    })
  })

  // A past day reads like today's topic record, for the day asked.
  api.get('teacher/train/getHisTrainTopic', (c) => {
    // Only the path changes, so the query with its student and day is kept. The request goes
    // through the whole api again with the caller's headers, and the answer is the one
    // getTrainTopic gives.
    const url = new URL(c.req.url)
    url.pathname = '/teacher/train/getTrainTopic'
    return api.fetch(new Request(url, { headers: c.req.raw.headers }))
  })

  api.get('teacher/trainingPlan/getList', async (c) => {
    const s = studentOf(c, await params(c))
    if (!s) return fail(c, '学生不存在')
    // Type 0 comes before type 1, and a type without entries is left out rather than shown as
    // zero. An entry counts as learned only with status 2 and a topic that topicById finds, while
    // the total counts every entry: five entries with three at status 2, one of them without a
    // topic, give 2 of 5.
    const currentList = ([0, 1] as const).flatMap((type) => {
      const entries = trainingState().plans.filter((e) => e.student_id === s.id && e.type === type)
      if (!entries.length) return []
      const learned = entries.filter((e) => e.learning_status === 2 && topicById(e.topic_id)).length
      return [{ type, learned_num: learned, total_num: entries.length }]
    })
    const hisList = state().earlierPlans.filter((x) => x.student_id === s.id)
    return ok(c, { currentList, hisList })
  })
}
