// Assessments: the chooser's list, a running language assessment and a cognition assessment item by item,
// their results, the reports made from the behaviour record, and a student's report history.
import type { Context } from 'hono'
import { areaState, db } from '../db'
import { now } from '../clock'
import { fail, ok, pageOf, params } from '../envelope'
import type { Student } from '../seed'
import type { Api, Env } from '../types'
import { isoDate, studentOf } from './training'

interface PassItem {
  id: number
  content: string
}

/**
 * An item has no position field: its place in the array is its place in the assessment.
 */
export interface AssessmentItem {
  id: number
  number: string
  module_type: number
  is_key: number
  title: string
  instructions: string
  video_url: string
  pass_items: PassItem[]
}

/**
 * An answer with `result` 0 counts as not passed and any other number as passed.
 */
interface Answer {
  item_id: number
  result: number
  pass_items: string
  used_time: number
}

/** One assessment of one kind: language records by `id`, cognition ones by `process_id`. */
export interface AssessmentRecord {
  /**
   * Each record gets both ids from separate counters, whatever its kind; the kind decides which
   * one the routes look it up by.
   */
  id: number
  process_id: number
  kind: 0 | 1
  student_id: number
  teacher_id: number
  /**
   * Its length doubles as the cursor: with two answers stored, the current item is the one at
   * index 2. Adding or removing an answer therefore moves the assessment.
   */
  answers: Answer[]
  /** running, ended (all items answered), closed (stopped or left without a record), reported */
  status: 'running' | 'ended' | 'closed' | 'reported'
  use_time: number
  remark: string
  create_time: string
}

export interface ReportRow {
  id: number
  student_id: number
  type: 0 | 1
  /** the nth assessment of this kind for the student */
  ordinal: number
  create_time: string
  /**
   * May be text such as "100.0", so arithmetic on it needs a conversion first.
   */
  score: number | string
  evaluate_months: number | string
  age_group: string
  /** the language stage reached, 1 to 5 */
  stage: number
  used_time: string
  topic_num: number
  pass_num: number
  content: string
  remark: string
  ability_analysis_list: {
    name: string
    score: number | string
    evaluate_months: number | string
    result_content: string
    train_suggestion: string
  }[]
}

const VIDEO = '/static/video/topic-demo.webm'

/**
 * Asked in array order, so reordering changes the assessment and also shifts records that are
 * under way. Ids must be unique, since `getNext` tells a repeated answer from a wrong one by id.
 * With six items, progress runs 17, 33, 50, 67, 83, 100.
 */
const languageItems: AssessmentItem[] = [
  {
    id: 101,
    number: '1-1',
    module_type: 4,
    is_key: 1,
    title: '模仿发音“a”',
    instructions: '老师面对孩子坐好\r\n\r\n清晰地发出“a”音三次\r\n观察孩子是否模仿',
    video_url: VIDEO,
    pass_items: [],
  },
  {
    id: 102,
    number: '1-2',
    module_type: 2,
    is_key: 0,
    title: '听指令指认常见物品',
    instructions: '桌上摆放苹果、杯子、小球\n依次说“指一指苹果”\n记录孩子指认的物品',
    video_url: '',
    pass_items: [
      { id: 1021, content: '指认苹果' },
      { id: 1022, content: '指认杯子' },
      { id: 1023, content: '指认小球' },
    ],
  },
  {
    id: 103,
    number: '1-3',
    module_type: 4,
    is_key: 0,
    title: '仿说单字“爸”',
    instructions: '老师示范说“爸”\n请孩子跟着说',
    video_url: VIDEO,
    pass_items: [{ id: 1031, content: '发音清晰' }],
  },
  {
    id: 104,
    number: '2-1',
    module_type: 3,
    is_key: 0,
    title: '口部动作模仿',
    instructions: '张嘴\n闭嘴\n鼓腮\n伸舌\n舌尖上抬\n舌尖左右摆动\n圆唇',
    video_url: '',
    pass_items: [],
  },
  {
    id: 105,
    number: '2-2',
    module_type: 2,
    is_key: 1,
    title: '说出常见物品名称',
    instructions: '出示图片卡片\r\n请孩子说出名称',
    video_url: VIDEO,
    pass_items: [
      { id: 1051, content: '苹果' },
      { id: 1052, content: '香蕉' },
      { id: 1053, content: '小狗' },
      { id: 1054, content: '汽车' },
    ],
  },
  {
    id: 106,
    number: '2-3',
    module_type: 2,
    is_key: 0,
    title: '回答简单问题“你叫什么名字”',
    instructions: '',
    video_url: '',
    pass_items: [],
  },
]

/**
 * Four items, so each answer adds 25 percent of progress and each pass 25 points of score.
 */
const cognitionItems: AssessmentItem[] = [
  {
    id: 201,
    number: 'C1',
    module_type: 1,
    is_key: 0,
    title: '视觉追踪移动的小球',
    instructions: '在孩子眼前缓慢移动小球\n观察孩子的目光是否跟随',
    video_url: VIDEO,
    pass_items: [],
  },
  {
    id: 202,
    number: 'C2',
    module_type: 1,
    is_key: 0,
    title: '颜色配对',
    instructions: '摆出红、黄、蓝三色积木\n请孩子把相同颜色放在一起',
    video_url: '',
    pass_items: [
      { id: 2021, content: '红色配对' },
      { id: 2022, content: '黄色配对' },
      { id: 2023, content: '蓝色配对' },
    ],
  },
  {
    id: 203,
    number: 'C3',
    module_type: 0,
    is_key: 0,
    title: '寻找藏起来的玩具',
    instructions: '当着孩子的面把玩具藏在杯下\n请孩子找出来',
    video_url: VIDEO,
    pass_items: [{ id: 2031, content: '一次找到' }],
  },
  {
    id: 204,
    number: 'C4',
    module_type: 1,
    is_key: 0,
    title: '大小分类',
    instructions: '出示大小不同的圆片\n请孩子按大小分成两堆',
    video_url: '',
    pass_items: [],
  },
]

/**
 * These have no records, scores or reports; only a position per student is kept.
 */
const simpleItems = [
  { id: 301, title: '模仿拍手', key_skill: '动作模仿', instructions: '老师拍手两次，请孩子模仿。' },
  { id: 302, title: '指认身体部位', key_skill: '理解指令', instructions: '请孩子指出眼睛、鼻子和嘴巴。' },
  { id: 303, title: '叠积木', key_skill: '精细动作', instructions: '示范叠三块积木，请孩子完成。' },
]

const REMARK_ALL_FIRST =
  '情绪稳定性良好,情感自然化良好,专注力良好,执行力良好,反射弧良好,等待意识良好,礼仪礼貌良好,课堂常规良好,有攻击类行为,有自伤类行为,有破坏性行为,有逃避性行为,有自我刺激类行为'

const daysAgo = (n: number) => isoDate(new Date(now().getTime() - n * 86400000))
/**
 * Indexed by stage number, with index 0 left empty so that stage 1 is the first name.
 */
const stageNames = ['', '前语言阶段', '单词句阶段', '双词句阶段', '简单句阶段', '复合句阶段']

/** Seed reports: full ones, sparse ones, and analyses with empty pieces. */
function seedReports(): ReportRow[] {
  const rows: ReportRow[] = []
  let id = 9001
  const add = (r: Partial<ReportRow> & Pick<ReportRow, 'student_id' | 'type'>) => {
    // Counts the reports of the same student and kind already added, so the order of the calls
    // sets the ordinals.
    const ordinal = rows.filter((x) => x.student_id === r.student_id && x.type === r.type).length + 1
    // Ordinals 1, 2 and 3 are dated 90, 60 and 30 days back, and a fifth would fall in the future.
    // The given fields are spread last, so they replace any default.
    rows.push({
      id: id++,
      ordinal,
      create_time: `${daysAgo(30 * (4 - ordinal))} 10:30:00`,
      score: 60,
      evaluate_months: '',
      age_group: '',
      stage: 0,
      used_time: '12分30秒',
      topic_num: 20,
      pass_num: 12,
      content: '',
      remark: '',
      ability_analysis_list: [],
      ...r,
    })
  }
  // 张小宝: a full history of both kinds.
  add({
    student_id: 1,
    type: 0,
    score: 70,
    evaluate_months: 26,
    content: '孩子认知能力整体发展良好，注意力持续时间有待提高。',
    remark: REMARK_ALL_FIRST,
    ability_analysis_list: [
      {
        name: '先备能力',
        score: 75,
        evaluate_months: 28,
        result_content: '能够安坐5分钟;能跟随指令;',
        train_suggestion: '延长安坐时间;;增加眼神对视练习;',
      },
      {
        name: '认知能力',
        score: 65,
        evaluate_months: 0,
        result_content: '颜色配对完成;形状配对需提示',
        train_suggestion: '',
      },
    ],
  })
  add({
    student_id: 1,
    type: 1,
    score: 80,
    age_group: '单词句阶段',
    stage: 2,
    content: '语言理解较好，表达以单词为主。',
    remark: REMARK_ALL_FIRST,
    ability_analysis_list: [
      {
        name: '语言能力',
        score: 80,
        evaluate_months: '',
        result_content: '能理解简单指令;能说出常见物品名称;',
        train_suggestion: '练习双词组合;',
      },
      { name: '口部运动', score: 70, evaluate_months: 24, result_content: '', train_suggestion: '' },
    ],
  })
  add({
    student_id: 1,
    type: 1,
    score: 100,
    age_group: '复合句阶段',
    stage: 5,
    content: '本次语言评估全部通过。',
    remark:
      '情绪稳定性一般,情感自然化良好,专注力差,执行力良好,反射弧一般,等待意识良好,礼仪礼貌良好,课堂常规一般,无攻击类行为,有自伤类行为,无破坏性行为,无逃避性行为,有自我刺激类行为',
    ability_analysis_list: [
      { name: '语言能力', score: 100, evaluate_months: 30, result_content: '全部通过', train_suggestion: '' },
    ],
  })
  // The score is text here, which exercises the readers that have to convert it.
  add({ student_id: 1, type: 0, score: '100.0', evaluate_months: 30, content: '认知评估全部通过。' })
  add({ student_id: 1, type: 1, score: '100.0', age_group: '复合句阶段', stage: 5, remark: REMARK_ALL_FIRST })
  // 杨梓涵: a sparse language report, closed with a reason in place of a behaviour record.
  add({ student_id: 4, type: 1, score: 45, age_group: '', stage: 1, remark: '孩子哭闹,无法继续' })
  // Zero for both score and months, a real value that must not be taken for a missing one.
  add({ student_id: 4, type: 0, score: 0, evaluate_months: 0 })
  add({ student_id: 8, type: 1, score: 99.5, age_group: '复合句阶段', stage: 5, remark: REMARK_ALL_FIRST })
  add({ student_id: 8, type: 1, score: 75, age_group: '简单句阶段', stage: 3, remark: REMARK_ALL_FIRST })
  return rows
}

/** Days until the next assessment of each kind, by student id: due, overdue, soon, none. */
const nextTests: Record<number, [number | null, number | null]> = {
  1: [5, 12],
  2: [0, 0],
  3: [-3, 20],
  4: [30, null],
  5: [null, 1],
}

/**
 * The id ranges must not meet: a language report reuses its record id (from 5001), seeded reports
 * start at 9001 and new cognition reports at 9501, yet all are searched in one array.
 */
const state = areaState('assessment', () => ({
  records: [] as AssessmentRecord[],
  reports: seedReports(),
  simple: {} as Record<number, number>,
  nextRecordId: 5001,
  nextProcessId: 7001,
  nextReportId: 9501,
}))

const itemsOf = (kind: 0 | 1) => (kind === 1 ? languageItems : cognitionItems)
const passed = (r: AssessmentRecord) => r.answers.filter((a) => a.result !== 0).length
/**
 * The share of items answered, not of items passed; `scoreOf` gives the latter.
 */
const percent = (r: AssessmentRecord) => Math.round((r.answers.length / itemsOf(r.kind).length) * 100)

function scoreOf(r: AssessmentRecord): number {
  // Divides by all items of the kind, so unanswered ones count as not passed. Four passes out of
  // six language items give 67.
  return Math.round((passed(r) / itemsOf(r.kind).length) * 100)
}

/**
 * An ended record still counts as open, until it is reported or closed. The routes create a record
 * only when this finds none, which keeps at most one open per student and kind.
 */
const openRecord = (studentId: number, kind: 0 | 1) =>
  state().records.find(
    (r) => r.student_id === studentId && r.kind === kind && (r.status === 'running' || r.status === 'ended'),
  )

/**
 * Callers have to check `openRecord` first, as nothing here prevents a second open record.
 */
function newRecord(c: Context<Env>, student: Student, kind: 0 | 1): AssessmentRecord {
  const s = state()
  const rec: AssessmentRecord = {
    id: s.nextRecordId++,
    process_id: s.nextProcessId++,
    kind,
    student_id: student.id,
    teacher_id: c.get('teacher').id,
    answers: [],
    status: 'running',
    use_time: 0,
    remark: '',
    create_time: `${isoDate(now())} 09:00:00`,
  }
  s.records.push(rec)
  return rec
}

function languageView(r: AssessmentRecord, extra: Record<string, unknown> = {}) {
  const common = {
    record_id: r.id,
    use_time: r.use_time,
    currentNum: r.answers.length,
    rightNum: passed(r),
    type: 1,
  }
  // Must come before the item lookup: once all items are answered, the index is past the end of
  // the array and reading the item's fields would throw.
  if (r.status === 'ended') {
    return {
      ...common,
      is_end: 1,
      number: '评估结束',
      title: '评估题已全部完成',
      process_percent: 100,
      is_pass: 0,
    }
  }
  const item = languageItems[r.answers.length]
  // The item's own fields are spread in, and `extra` comes last so that it can add to or replace
  // them. `is_pass` is 1 only when the item has parts to tick off.
  return {
    ...common,
    ...item,
    is_end: 0,
    is_pass: item.pass_items.length ? 1 : 0,
    process_percent: percent(r),
    ...extra,
  }
}

const ageMonths = (s: Student | undefined) => s?.months ?? 0
/**
 * For example, 750 seconds become 12分30秒.
 */
const usedTimeName = (sec: number) => `${Math.floor(sec / 60)}分${sec % 60}秒`

/**
 * Gives 1 to 4, with each lower bound included: 39 is stage 1, 40 is 2, 70 is 3 and 90 is 4. Stage
 * 5 occurs only in seeded reports.
 */
function stageOf(score: number): number {
  return score >= 90 ? 4 : score >= 70 ? 3 : score >= 40 ? 2 : 1
}

/**
 * Works from the answers stored so far, whatever the record's status. The evaluated months scale
 * the student's age by the score: 30 months at 75 give 22.5, rounded to 23. A student who is not
 * found counts as 0 months.
 */
function resultOf(r: AssessmentRecord) {
  const student = db.students.find((s) => s.id === r.student_id)
  const score = scoreOf(r)
  return {
    student_id: r.student_id,
    name: student?.name ?? '',
    avatar: student?.avatar ?? '',
    score,
    actual_months: ageMonths(student),
    evaluate_months: Math.round((ageMonths(student) * score) / 100),
    age_group_name: r.kind === 1 ? stageNames[stageOf(score)] : undefined,
    type: r.kind,
    topic_num: itemsOf(r.kind).length,
    pass_num: passed(r),
    used_time_name: usedTimeName(r.use_time),
  }
}

/** The report made when a record gets its behaviour record. */
function reportFrom(r: AssessmentRecord, remark: string): ReportRow {
  const s = state()
  const res = resultOf(r)
  // Counted before the new row is pushed, so it does not include itself. For student 1, with three
  // seeded language reports, the next one is number 4.
  const ordinal = s.reports.filter((x) => x.student_id === r.student_id && x.type === r.kind).length + 1
  // A language report takes over its record's id, so the client can open it with the `record_id`
  // it already holds. A cognition report draws its own id, which the creating route has to return.
  const row: ReportRow = {
    id: r.kind === 1 ? r.id : s.nextReportId++,
    student_id: r.student_id,
    type: r.kind,
    ordinal,
    create_time: `${isoDate(now())} 10:00:00`,
    score: res.score,
    evaluate_months: r.kind === 0 ? res.evaluate_months : '',
    age_group: r.kind === 1 ? (res.age_group_name ?? '') : '',
    stage: r.kind === 1 ? stageOf(res.score) : 0,
    used_time: res.used_time_name,
    topic_num: res.topic_num,
    pass_num: res.pass_num,
    content: `本次评估共${res.topic_num}题，通过${res.pass_num}题。`,
    remark,
    ability_analysis_list: [
      {
        name: r.kind === 1 ? '语言能力' : '认知能力',
        score: res.score,
        evaluate_months: r.kind === 0 ? res.evaluate_months : '',
        result_content: r.answers
          .map((a) => {
            // Finds the item by id to build text such as "颜色配对通过"; the pieces are joined by
            // semicolons, as in the seeded analyses.
            const item = itemsOf(r.kind).find((i) => i.id === a.item_id)
            return `${item?.title ?? ''}${a.result === 0 ? '未通过' : '通过'}`
          })
          .join(';'),
        train_suggestion: '巩固已通过项目;练习未通过项目;',
      },
    ],
  }
  // Appending keeps each student's reports oldest first, which `recentOf` and the history list
  // rely on.
  s.reports.push(row)
  return row
}

/**
 * Takes the last three in storage order and then turns them newest first; reversing before the
 * slice would pick the oldest three. The filter makes a new array, so the stored order is
 * untouched.
 */
function recentOf(studentId: number) {
  return state()
    .reports.filter((r) => r.student_id === studentId)
    .slice(-3)
    .reverse()
    .map((r) => ({ id: r.id, type: r.type, evaluation_time: r.create_time.slice(0, 10), score: r.score }))
}

/**
 * Missing, empty and non-numeric values all become 0, so for an id 0 means that none was given.
 */
const num = (v: unknown) => Number(v) || 0

/** The stage a language record reached: none, then DEVELOP, GROWTH, AUTUMN. */
const timeCode = (stage: number) =>
  stage >= 4 ? 'AUTUMN' : stage === 3 ? 'GROWTH' : stage === 2 ? 'DEVELOP' : ''

/** A report as the history lists it. */
function historyRow(r: ReportRow) {
  // Turns a score such as "100.0" into a number for the three derived scores, which are held
  // between 0 and 100. A score of 70 gives 75, 70 and 60; a score of 0 gives 5, 0 and 0.
  const n = Number(r.score) || 0
  return {
    id: r.id,
    type: r.type,
    times: r.ordinal,
    score: r.score,
    ...(r.type === 0
      ? { pa_score: Math.min(100, n + 5), ra_score: n, la_score: Math.max(0, n - 10) }
      : { step_name: r.age_group || '未达到阶段', time_code: timeCode(r.stage) }),
  }
}

/** A report as the report pages read it; the kinds differ in their month-age and stage fields. */
function reportReply(r: ReportRow, kind: 0 | 1) {
  const student = db.students.find((s) => s.id === r.student_id)
  // The calling route passes `kind`, and that alone picks the extra fields; `r.type` is not
  // consulted. `update_time` is one hour after creation, because both seeded and new reports are
  // stamped within the ten o'clock hour.
  return {
    create_time: r.create_time,
    student_name: student?.name ?? '',
    gender: student?.gender_desc ?? '',
    avatar: student?.avatar ?? '',
    actual_months: student?.months ?? '',
    score: r.score,
    used_time: r.used_time,
    topic_num: r.topic_num,
    pass_num: r.pass_num,
    content: r.content,
    remark: r.remark,
    ability_analysis_list: r.ability_analysis_list,
    ...(kind === 1
      ? { age_group: r.age_group, update_time: r.create_time.replace('10:', '11:'), student_id: r.student_id }
      : { evaluate_months: r.evaluate_months }),
  }
}

export default function assessment(api: Api) {
  api.get('/teacher/student/getEvaluationList', async (c) => {
    const p = await params(c)
    const teacher = c.get('teacher')
    // A name that is blank or not text applies no filter.
    const wanted = typeof p.name === 'string' ? p.name.trim() : ''
    const rows = db.students
      .filter((s) => s.teacher_id === teacher.id && (!wanted || s.name.includes(wanted)))
      .map((s) => {
        const [cog, verbal] = nextTests[s.id] ?? [null, null]
        // The type is widened on purpose: `recentOf` yields only kinds 0 and 1, and the entry of
        // kind 2 pushed below would not fit its result.
        const recent: { id: number; type: number; evaluation_time: string; score: number | string }[] =
          recentOf(s.id)
        // One entry of a kind the app does not know, to show it is left out.
        if (s.id === 1) recent.push({ id: 8999, type: 2, evaluation_time: daysAgo(200), score: 50 })
        return {
          id: s.id,
          name: s.name,
          avatar: s.avatar,
          age: s.age,
          months: s.months,
          cognitive_next_test_time: cog,
          verbal_next_test_time: verbal,
          recently_test_result: recent,
        }
      })
    return ok(c, pageOf(rows, p))
  })

  // The language assessment: one GET records the answer to `sub_id` and answers the next item.
  api.get('/teacher/evaluationItem/getNext', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '无权评估该学生', 403)
    const given = num(p.record_id)
    // A client still holding a record id after the assessment was closed is refused here. Without
    // this check the next line would quietly start a new assessment. The id only signals that one
    // was under way; it is not compared with the open record.
    if (given && !openRecord(student.id, 1)) return fail(c, '本次评估已结束', 500, { status: 400 })
    const rec = openRecord(student.id, 1) ?? newRecord(c, student, 1)
    const subId = num(p.sub_id)
    // Without `sub_id` the call only shows the current item, which is how an assessment starts or
    // resumes. An ended record leaves here too, because there is no item at the index used next.
    if (!subId || rec.status === 'ended') return ok(c, languageView(rec))
    const current = languageItems[rec.answers.length]
    if (subId !== current.id) {
      // Tells a double click from a stale page. After item 101 is answered the current one is 102:
      // sending 101 again is a repeat (10001), while 103 answers 409. Neither stores anything.
      const last = rec.answers.at(-1)
      if (last?.item_id === subId) return fail(c, '请勿重复点击按钮', 10001)
      return fail(c, '题目已变化，请重新进入评估', 409)
    }
    const used = num(p.used_time)
    rec.answers.push({
      item_id: subId,
      result: num(p.result),
      pass_items: String(p.pass_items ?? ''),
      used_time: used,
    })
    rec.use_time += used
    // Set before the view is built, so the reply to the last answer is already the end view.
    if (rec.answers.length === languageItems.length) rec.status = 'ended'
    return ok(c, languageView(rec))
  })

  api.get('/teacher/evaluationItem/getPrev', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    const rec = student && openRecord(student.id, 1)
    if (!rec) return fail(c, '没有进行中的评估')
    const last = rec.answers.pop()
    if (!last) return fail(c, '已经是第一题了')
    // Going back from the end view has to reopen the record, or `languageView` would keep
    // reporting the end.
    rec.status = 'running'
    // Sends the removed answer's result along, so the page can show what was chosen before.
    return ok(c, languageView(rec, { result: last.result }))
  })

  // A record is only reached by a teacher who may see its student.
  const mayOpen = (c: Context<Env>, r: AssessmentRecord | undefined) =>
    r && studentOf(c, { student_id: r.student_id }) ? r : undefined
  const recordById = (c: Context<Env>, v: unknown) =>
    mayOpen(
      c,
      state().records.find((r) => r.kind === 1 && r.id === num(v)),
    )
  const processById = (c: Context<Env>, v: unknown) =>
    mayOpen(
      c,
      state().records.find((r) => r.kind === 0 && r.process_id === num(v)),
    )

  api.get('/teacher/evaluationRecord/getEvaluationResult', async (c) => {
    const rec = recordById(c, (await params(c)).record_id)
    return rec ? ok(c, resultOf(rec)) : fail(c, '评估记录不存在')
  })

  api.post('/teacher/evaluationRecord/restartEvaluation', async (c) => {
    const rec = recordById(c, (await params(c)).record_id)
    if (!rec) return fail(c, '评估记录不存在')
    // Nothing new is created here. The next `getNext` without a `record_id` finds no open record
    // and starts from the first item.
    rec.status = 'closed'
    return ok(c)
  })

  api.post('/teacher/evaluationRecord/createReport', async (c) => {
    const p = await params(c)
    const rec = recordById(c, p.record_id)
    // A running record is accepted too, so a language assessment can be finished early, unlike a
    // cognition one.
    if (!rec || rec.status === 'closed' || rec.status === 'reported') return fail(c, '评估记录不存在或已结束')
    // Type 1 makes a report with the remark as its behaviour record. Any other type closes the
    // record, and the remark stays on it without a report.
    if (num(p.type) === 1) {
      rec.status = 'reported'
      rec.remark = String(p.remark ?? '')
      reportFrom(rec, rec.remark)
    } else {
      rec.status = 'closed'
      rec.remark = String(p.remark ?? '')
    }
    return ok(c)
  })

  // Without `type`, a report of either kind matches. A report whose student the teacher may not
  // open is treated as not found.
  const reportOf = (c: Context<Env>, p: Record<string, unknown>, type?: 0 | 1) => {
    const r = state().reports.find(
      (x) => x.id === num(p.record_id) && (type === undefined || x.type === type),
    )
    const student = r && studentOf(c, { student_id: r.student_id })
    return student ? r : undefined
  }

  api.get('/teacher/evaluationRecord/getVerbalReport', async (c) => {
    const r = reportOf(c, await params(c), 1)
    return r ? ok(c, reportReply(r, 1)) : fail(c, '报告不存在')
  })

  api.get('/teacher/evaluationRecord/getCognitionReport', async (c) => {
    const r = reportOf(c, await params(c))
    return r ? ok(c, reportReply(r, 0)) : fail(c, '报告不存在')
  })

  // A student's reports: the latest of each kind, then the earlier ones, newest first.
  api.get('/teacher/evaluationRecord/getHisList', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '无权查看该学生', 403)
    // Empty text has to be caught before `num`, which would turn it into 0 and list cognition
    // reports only.
    const kind = p.type === undefined || p.type === '' ? undefined : num(p.type)
    const rows = state()
      .reports.filter((r) => r.student_id === student.id && (kind === undefined || r.type === kind))
      .reverse()
    // Cognition comes first, then language, and a kind without reports is dropped. For student 1
    // the seed gives cognition report 2 and language report 3 here, leaving language 2 and 1 and
    // cognition 1 for the history.
    const latest = [0, 1].map((t) => rows.find((r) => r.type === t)).filter((r) => r !== undefined)
    const currentList = latest.map(historyRow)
    const hisList: Record<string, unknown>[] = rows.filter((r) => !latest.includes(r)).map(historyRow)
    // One record of a kind the app does not know, to show how it is drawn.
    if (student.id === 1 && kind === undefined) hisList.push({ id: 8999, type: 2, times: 0, score: 50 })
    return ok(c, { currentList, hisList })
  })

  // The simple assessment: answers the next of a few items, round and round.
  api.get('/teacher/evaluationItem/getSubject', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '无权评估该学生', 403)
    const s = state()
    const at = s.simple[student.id] ?? 0
    // Moves on only when both an item and a result are sent, so a plain reload shows the same item
    // again. After the third item the remainder brings the position back to 0. The result itself
    // is not stored.
    const next =
      num(p.sub_id) && p.result !== undefined && p.result !== '' ? (at + 1) % simpleItems.length : at
    s.simple[student.id] = next
    return ok(c, { ...simpleItems[next], number: next + 1 })
  })

  // The cognition assessment: an answer is posted on its own, the next item is fetched after it.
  function cognitionView(r: AssessmentRecord) {
    const common = {
      type: 0,
      evaluation_process_id: r.process_id,
      use_time: r.use_time,
      subject_finished_count: r.answers.length,
      subject_correct_count: passed(r),
    }
    // As in the language view, this guards the lookup below, which has no item once all are
    // answered.
    if (r.status === 'ended') {
      return {
        ...common,
        is_end: 1,
        number: '评估结束',
        title: '评估题已全部完成',
        process_percent: 100,
        is_pass: 0,
      }
    }
    const item = cognitionItems[r.answers.length]
    // The detail id names one step of one record: process 7001 with two answers gives 700103. It
    // changes with each answer and returns to its earlier value after a step back. The factor 100
    // leaves room for 99 items per process.
    return {
      ...common,
      number: item.number,
      title: item.title,
      instructions: item.instructions,
      video_url: item.video_url,
      is_pass: item.pass_items.length ? 1 : 0,
      pass_items: item.pass_items,
      is_end: 0,
      process_percent: percent(r),
      evaluation_process_detail_id: r.process_id * 100 + r.answers.length + 1,
    }
  }

  api.get('/teacher/evaluationCognition/getCognitionNext', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '无权评估该学生', 403)
    // A child of exactly 12 months is admitted.
    if (student.months < 12) return fail(c, '认知评估只适用于超过12月龄的孩子', 500, { status: 400 })
    let rec = openRecord(student.id, 0)
    // `is_begin` 1 abandons an open assessment, even a fully answered one, and starts afresh. Any
    // other value resumes where it stopped.
    if (rec && num(p.is_begin) === 1) {
      rec.status = 'closed'
      rec = undefined
    }
    return ok(c, cognitionView(rec ?? newRecord(c, student, 0)))
  })

  api.post('/teacher/evaluationCognition/submitCognitionSubject', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    const rec = student && openRecord(student.id, 0)
    // An ended record is still open but has no item left to answer, so it is refused here.
    if (!rec || rec.status !== 'running') return fail(c, '没有进行中的评估')
    // Recomputes the id that `cognitionView` gave out for the current item. If 700101 is posted
    // twice, the second post is compared with 700102 and refused, so no answer is counted for the
    // wrong item.
    if (num(p.evaluation_process_detail_id) !== rec.process_id * 100 + rec.answers.length + 1) {
      return fail(c, '题目已变化，请重新进入评估', 409)
    }
    const item = cognitionItems[rec.answers.length]
    const used = num(p.used_time)
    rec.answers.push({
      item_id: item.id,
      result: num(p.result),
      pass_items: String(p.pass_itmes ?? ''),
      used_time: used,
    })
    rec.use_time += used
    if (rec.answers.length === cognitionItems.length) rec.status = 'ended'
    return ok(c)
  })

  api.get('/teacher/evaluationCognition/getCognitionLast', async (c) => {
    const p = await params(c)
    const rec = processById(c, p.evaluation_process_id)
    // The process has to belong to the student named and still be open; stepping back into a
    // closed or reported one would set it running again.
    if (
      !rec ||
      rec.student_id !== num(p.student_id) ||
      (rec.status !== 'running' && rec.status !== 'ended')
    ) {
      return fail(c, '没有进行中的评估')
    }
    if (!rec.answers.pop()) return fail(c, '已经是第一题了')
    rec.status = 'running'
    return ok(c, cognitionView(rec))
  })

  api.post('/teacher/evaluationCognition/interruptCognition', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    const rec = student && openRecord(student.id, 0)
    if (!rec) return fail(c, '没有进行中的评估')
    // Accepts an ended record as well, so a finished assessment can be left without a report. The
    // remark stays on the record as the reason.
    rec.status = 'closed'
    rec.remark = String(p.remark ?? '')
    return ok(c)
  })

  api.get('/teacher/evaluationCognition/getCognitionResult', async (c) => {
    const rec = processById(c, (await params(c)).evaluation_process_id)
    if (!rec) return fail(c, '评估记录不存在')
    // The stage name applies only to language, so its key is removed; the `void` below merely
    // marks the variable as deliberately unused.
    const { age_group_name, ...rest } = resultOf(rec)
    void age_group_name
    return ok(c, rest)
  })

  api.post('/teacher/evaluationCognition/createCognitionReport', async (c) => {
    const p = await params(c)
    const rec = processById(c, p.evaluation_process_id)
    // Requires every item to be answered. Since the status then becomes reported, a repeated call
    // cannot make a second report.
    if (!rec || rec.status !== 'ended') return fail(c, '评估未完成或已生成报告')
    rec.status = 'reported'
    rec.remark = String(p.remark ?? '')
    // The report has its own id, the first being 9501, and the client needs it because the process
    // id does not lead to the report.
    return ok(c, { record_id: reportFrom(rec, rec.remark).id })
  })
}
