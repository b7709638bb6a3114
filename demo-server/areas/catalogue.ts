// The student's whole topic catalogue and a plan topic in detail. The catalogue holds the plan's topics
// of the training area and, for student 1, several hundred earlier and later topics of the plan, so
// that its groups and side index have something to show. The older prepare page's changes, which
// reach the plan at once without an application, live here too.
import { areaState } from '../db'
import { fail, ok, pageOf, params } from '../envelope'
import type { Api } from '../types'
import { libraryTopic } from './library'
import {
  daysAgo,
  passRate,
  planEntry,
  studentOf,
  topicById,
  trainedDates,
  trainingState,
  trialsOf,
  type PlanEntry,
  type PlanSubEntry,
} from './training'

/** A catalogue topic that is not on the training area's plan (no lesson of today trains it). */
export interface ArchiveTopic {
  id: number
  student_id: number
  /**
   * 0 and 1 split the catalogue into two kinds; planMainTopicList returns 0 as ca_topic_list and 1
   * as la_topic_list.
   */
  type: 0 | 1
  name: string
  module_type: number
  nav_name: string
  is_star: number
  /**
   * 0 means not suspended, 1 can be cleared through removeHang, and 2 is a linked suspension which
   * removeHang refuses to clear.
   */
  pending_status: number
  /**
   * The value 2 means mastered; the study_status filter treats every other value as not yet
   * mastered.
   */
  learning_status: number
  /**
   * An ISO day, or an empty string for a topic not learned yet. Filters and statistics use that
   * emptiness as the learned flag, so a placeholder such as '-' would count as learned.
   */
  last_learned_date: string
  sub_names: string[]
  teaching_aids: string
  /** training days, latest first: [passed, assisted, failed] */
  days: { date: string; counts: [number, number, number] }[]
}

/** A catalogue row as the list endpoints build it. */
interface Row {
  id: number
  student_id: number
  type: 0 | 1
  name: string
  module_type: number
  nav_name: string
  is_star: number
  pending_status: number
  learning_status: number
  last_learned_date: string
  /**
   * Sub-topics are wrapped as objects here, while ArchiveTopic keeps bare names; archiveRow does
   * the conversion.
   */
  sub_topic_list: { name: string }[]
  teaching_aids: string
}

// The month-age and phonology groups of the plan's own topics.
const NAV_OF_TOPIC: Record<number, string> = {
  101: '6-9',
  102: '12-15',
  103: '24-27',
  104: '6-9',
  105: '30-33',
  106: '36-39',
  107: '24-27',
  108: '36-39',
  109: '0-3',
  110: '60-63',
  201: '双唇音',
  202: '双唇音',
  203: '舌尖中音',
  204: '单韵母',
  205: '词语',
}

/**
 * Every action is combined with every thing and level, so 10 actions, 15 things and 2 levels make
 * 300 topics of type 0. Adding one word to a list adds a whole series of topics.
 */
const ACTIONS = ['认识', '指认', '配对', '分类', '命名', '模仿', '找出', '排序', '拼搭', '描述']
const THINGS = [
  '水果',
  '动物',
  '交通工具',
  '身体部位',
  '颜色',
  '形状',
  '日常用品',
  '家庭成员',
  '衣物',
  '餐具',
  '玩具',
  '蔬菜',
  '数字',
  '表情',
  '天气',
]
const LEVELS = ['（一）', '（二）']
/**
 * Each group serves both as the start of a topic's name and as its nav_name. With the 8 drills the
 * 14 groups give 112 topics of type 1.
 */
const PHONOLOGY = [
  '双唇音',
  '唇齿音',
  '舌尖前音',
  '舌尖中音',
  '舌尖后音',
  '舌面音',
  '舌根音',
  '单韵母',
  '复韵母',
  '鼻韵母',
  '声调',
  '音节',
  '词语',
  '短句',
]
const DRILLS = ['发音', '模仿', '跟读', '辨听', '对比', '命名', '组词', '造句']
const AIDS = ['图片卡片、强化物', '实物若干', '镜子、压舌板', '', '绘本一册\n贴纸']

/** A small repeatable random source, so every reset seeds the same catalogue. */
function random(seed: number) {
  // The closure keeps the state between calls. Each result is at least 0 and below 1, so
  // Math.floor(rnd() * n) stays within 0 to n - 1 and can index a list directly.
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

/**
 * All values come from one random sequence, so the order and number of rnd() calls are part of the
 * result. An extra call in the middle changes every topic built after it, and the final shuffle
 * too.
 */
function makeArchive(studentId: number): ArchiveTopic[] {
  const rnd = random(studentId * 7919)
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)]
  const out: ArchiveTopic[] = []
  // Raised before use, so the 412 topics get ids 10001 to 10412. A plan topic sharing one of these
  // ids would hide the archive topic in getTopicDetail, which looks at the plan first.
  let id = 10000
  const add = (type: 0 | 1, name: string, module_type: number, nav_name: string) => {
    const r = rnd()
    const learned = r < 0.5
    // Mastery requires having been learned. The && also skips the second draw for unlearned
    // topics, so the two cases use up different amounts of the random sequence.
    const mastered = learned && rnd() < 0.4
    const last = learned ? daysAgo(1 + Math.floor(rnd() * 200)) : ''
    // One to four training days, every other day back from the last learned date.
    const days: ArchiveTopic['days'] = Array.from(
      { length: learned ? 1 + Math.floor(rnd() * 4) : 0 },
      (_, i) => {
        // Passes run from 0 to 7 and assisted passes from 0 to 2, so at least one of the ten
        // trials is left as failed. getTopicDetail divides by 10 for the pass rate and depends on
        // the three counts adding up to ten.
        const pass = Math.floor(rnd() * 8)
        const help = Math.floor(rnd() * 3)
        return { date: shiftDate(last, -i * 2), counts: [pass, help, 10 - pass - help] }
      },
    )
    // One draw decides both suspended states: below 0.03 gives 1, from 0.03 up to 0.05 gives 2,
    // and the rest gives 0. Two separate draws would change these shares.
    const hang = rnd()
    out.push({
      id: ++id,
      student_id: studentId,
      type,
      name,
      module_type,
      nav_name,
      is_star: rnd() < 0.06 ? 1 : 0,
      pending_status: hang < 0.03 ? 1 : hang < 0.05 ? 2 : 0,
      learning_status: mastered ? 2 : 0,
      last_learned_date: last,
      sub_names:
        rnd() < 0.25
          ? Array.from({ length: 1 + Math.floor(rnd() * 4) }, (_, i) => `${name}·第${i + 1}步`)
          : [],
      teaching_aids: pick(AIDS),
      days,
    })
  }
  for (const level of LEVELS)
    for (const action of ACTIONS)
      for (const thing of THINGS) {
        // A three-month band starting at a multiple of 3 from 0 to 69. A draw of 0.5 gives 3 * 12
        // = 36 and the group '36-39'.
        const from = 3 * Math.floor(rnd() * 24)
        add(0, `${action}${thing}${level}`, Math.floor(rnd() * 3), `${from}-${from + 3}`)
      }
  for (const group of PHONOLOGY)
    for (const drill of DRILLS) add(1, `${group}${drill}`, rnd() < 0.4 ? 3 : 4, group)
  // The server lists a plan in its own order, not by group.
  for (let i = out.length - 1; i > 0; i--) {
    // Swapping each position with a random one at or before it shuffles the list in place. Ids
    // were handed out earlier, so they no longer follow the list order afterwards.
    const j = Math.floor(rnd() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

function shiftDate(iso: string, days: number): string {
  // Noon local time keeps the calendar day stable when a daylight saving change makes a day an
  // hour longer or shorter.
  const d = new Date(`${iso}T12:00:00`)
  // setDate carries over month and year ends, so 2024-03-01 moved by -2 becomes 2024-02-28.
  d.setDate(d.getDate() + days)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export const catalogueState = areaState('catalogue', () => ({ archive: makeArchive(1) }))

/**
 * A topic with sub-topics is trained through them, so its trials are looked up under the sub-topic
 * ids; otherwise its own id is used.
 */
const trainedIds = (e: PlanEntry) => (e.subs.length ? e.subs.map((s) => s.topic_id) : [e.topic_id])

/**
 * Joins a plan entry, which holds the student's progress, with the topic's own texts. An entry
 * whose topic can't be found gives undefined, and catalogue() drops it.
 */
function planRow(e: PlanEntry): Row | undefined {
  const topic = topicById(e.topic_id)
  if (!topic) return undefined
  const dates = trainedDates(e.student_id, trainedIds(e))
  return {
    id: topic.id,
    student_id: e.student_id,
    type: e.type,
    name: topic.name,
    module_type: topic.module_type,
    nav_name: NAV_OF_TOPIC[topic.id] ?? (e.type === 0 ? '12-15' : '音节'),
    is_star: e.is_star,
    pending_status: e.pending_status,
    learning_status: e.learning_status,
    // A topic mastered without trials here was learned before these records began.
    last_learned_date: dates.at(-1) ?? (e.learning_status === 2 ? daysAgo(30) : ''),
    sub_topic_list: topic.sub_topics.map((s) => ({ name: s.name })),
    teaching_aids: topic.teaching_aids,
  }
}

const archiveRow = (a: ArchiveTopic): Row => ({
  id: a.id,
  student_id: a.student_id,
  type: a.type,
  name: a.name,
  module_type: a.module_type,
  nav_name: a.nav_name,
  is_star: a.is_star,
  pending_status: a.pending_status,
  learning_status: a.learning_status,
  last_learned_date: a.last_learned_date,
  sub_topic_list: a.sub_names.map((name) => ({ name })),
  teaching_aids: a.teaching_aids,
})

/** The whole catalogue of a student and kind, in the plan's order. */
function catalogue(studentId: number, type: number): Row[] {
  // The type is compared strictly, so callers must pass a number and not the raw request text. The
  // empty array in flatMap removes entries without a topic.
  const plan = trainingState()
    .plans.filter((e) => e.student_id === studentId && e.type === type)
    .flatMap((e) => planRow(e) ?? [])
  const archive = catalogueState()
    .archive.filter((a) => a.student_id === studentId && a.type === type)
    .map(archiveRow)
  return [...plan, ...archive]
}

/**
 * Tells a missing parameter from a zero. A plain truth test would drop module_type 0 when it
 * arrives as a number, although 0 is a real module.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

function filtered(rows: Row[], p: Record<string, unknown>): Row[] {
  const name = String(p.name ?? '').trim()
  // 0 or an unreadable value keeps all rows, 1 keeps the unlearned ones, and other values keep the
  // learned ones.
  const studyType = Number(p.study_type) || 0
  // -1 stands for no module filter, since 0 is a valid module_type.
  const module = given(p.module_type) ? Number(p.module_type) : -1
  let out = rows.filter(
    (r) =>
      (!name || r.name.includes(name)) &&
      (module === -1 || r.module_type === module) &&
      (studyType === 0 || (studyType === 1 ? !r.last_learned_date : Boolean(r.last_learned_date))),
  )
  // Mastery and date order apply to learned topics alone; in the other modes study_status and
  // time_order are ignored and the plan's order stays.
  if (studyType === 2) {
    if (given(p.study_status)) {
      const mastered = Number(p.study_status) === 1
      out = out.filter((r) => (r.learning_status === 2) === mastered)
    }
    const asc = Number(p.time_order) === 1
    // Zero-padded ISO dates sort by time when compared as text, so no date parsing is needed.
    out = [...out].sort((a, b) =>
      asc
        ? a.last_learned_date.localeCompare(b.last_learned_date)
        : b.last_learned_date.localeCompare(a.last_learned_date),
    )
  }
  return out
}

/**
 * Builds the same day-by-day shape that getTopicDetail makes from an archive topic's stored
 * counts, latest day first, but from the recorded trials.
 */
function situationOfPlan(e: PlanEntry) {
  const ids = trainedIds(e)
  return trainedDates(e.student_id, ids)
    .reverse()
    .map((date) => {
      // Trials of all sub-topics on one day are merged into one row. Those with an empty result
      // are left out before counting, so they don't enter the pass rate either.
      const rows = ids.flatMap((id) => trialsOf(e.student_id, id, date)).filter((r) => r.result !== '')
      return {
        date,
        pass_times: rows.filter((r) => r.result === '通过').length,
        help_pass_times: rows.filter((r) => r.result === '辅助通过').length,
        not_pass_times: rows.filter((r) => r.result === '未通过').length,
        pass_rate: passRate(rows),
      }
    })
}

const archiveTopic = (studentId: number, id: number) =>
  catalogueState().archive.find((a) => a.student_id === studentId && a.id === id)

const topicTarget = (name: string) => `能够独立、稳定地完成“${name}”`

export default function catalogueArea(api: Api) {
  api.get('teacher/train/getTrainAllTopicList', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    // The list is filtered before paging, so count tells the page how many rows match in total and
    // not how many this page holds.
    const rows = filtered(catalogue(student.id, Number(p.type) || 0), p)
    return ok(c, { topic_list: pageOf(rows, p) }, { count: rows.length })
  })

  api.get('teacher/train/getTrainAllTopicStats', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    // Name, module and study filters are not applied here, so the figures describe the whole
    // catalogue of the kind. With 2 of 3 topics learned, learned_percent is 67; an empty catalogue
    // gives 0 instead of dividing by zero.
    const rows = catalogue(student.id, Number(p.type) || 0)
    const learned = rows.filter((r) => r.last_learned_date).length
    return ok(c, {
      all_topic_num: rows.length,
      unlearned_num: rows.length - learned,
      learned_percent: rows.length ? Math.round((learned / rows.length) * 100) : 0,
    })
  })

  api.get('teacher/train/planMainTopicList', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const names = (type: number) => catalogue(student.id, type).map((r) => ({ id: r.id, name: r.name }))
    return ok(c, { catalog: { ca_topic_list: names(0), la_topic_list: names(1) } })
  })

  api.get('teacher/train/getTopicDetail', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const id = Number(p.id)
    // The plan is searched first and the archive serves as fallback, also when a plan entry exists
    // but its topic can't be found.
    const entry = planEntry(student.id, id)
    const topic = entry && topicById(id)
    if (entry && topic) {
      return ok(c, {
        name: topic.name,
        module_type: topic.module_type,
        pre_ability_desc: topic.pre_ability_desc,
        topic_target: topicTarget(topic.name),
        teaching_aids: topic.teaching_aids,
        training_step: topic.training_step,
        pass_standard: topic.pass_standard,
        video_url: topic.video_url,
        pending_status: entry.pending_status,
        train_situation: situationOfPlan(entry),
      })
    }
    const a = archiveTopic(student.id, id)
    if (!a) return fail(c, '课题不存在')
    // Archive topics store no teaching texts, so these are the same for each of them. The rate
    // comes from the stored counts: [7, 2, 1] gives 70.
    return ok(c, {
      name: a.name,
      module_type: a.module_type,
      pre_ability_desc: '能安坐并保持注意5秒以上',
      topic_target: topicTarget(a.name),
      teaching_aids: a.teaching_aids,
      training_step:
        '1. 老师与孩子面对面坐好，吸引孩子注意。\n2. 出示教具并给出指令。\n3. 孩子做出反应后及时强化。',
      pass_standard: '连续3日独立完成率达到80%',
      video_url: '',
      pending_status: a.pending_status,
      train_situation: a.days.map((d) => ({
        date: d.date,
        pass_times: d.counts[0],
        help_pass_times: d.counts[1],
        not_pass_times: d.counts[2],
        pass_rate: Math.round((d.counts[0] / 10) * 1000) / 10,
      })),
    })
  })

  api.post('teacher/train/removeHang', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const id = Number(p.topic_id)
    const target = planEntry(student.id, id) ?? archiveTopic(student.id, id)
    if (!target) return fail(c, '课题不存在')
    // Tested before the general check so that a linked suspension gets its own message instead of
    // "not suspended".
    if (target.pending_status === 2) return fail(c, '该课题为关联挂起，无法移出')
    if (target.pending_status !== 1) return fail(c, '该课题未挂起')
    target.pending_status = 0
    return ok(c, null, { msg: '移出挂起成功' })
  })

  // The older prepare page: the sub-topics a topic offers, and each change applied to the plan at once.
  api.get('teacher/subTopic/getSubTopicList', async (c) => {
    const p = await params(c)
    const topic = libraryTopic(Number(p.id))
    if (!topic) return fail(c, '课题不存在')
    // Sub-topics carry no training number of their own here; each one shows that of its parent
    // topic.
    return ok(
      c,
      topic.sub_topics.map((s) => ({ id: s.id, name: s.name, training_number: topic.training_number })),
    )
  })

  api.post('teacher/train/confirmChangeSubTopic', async (c) => {
    const p = await params(c)
    const student = studentOf(c, p)
    if (!student) return fail(c, '学生不存在')
    const entry = planEntry(student.id, Number(p.topic_id))
    const topic = entry && topicById(entry.topic_id)
    if (!entry || !topic) return fail(c, '该课题不在训练计划中')
    const ids = String(p.sub_ids ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number)
    // One id from outside the topic rejects the whole request, so the plan isn't changed halfway.
    if (!ids.length || ids.some((id) => !topic.sub_topics.some((s) => s.id === id)))
      return fail(c, '请选择本课题的子课题')
    const s = trainingState()
    // Plan details and sub-topic details share one number range, so the next free id must lie
    // above both.
    const next =
      Math.max(...s.plans.flatMap((e) => [e.plan_detail_id, ...e.subs.map((x) => x.detail_id)])) + 1
    // A sub-topic already in the plan keeps its entry with its detail_id and counts; new ones
    // start from the topic's training number. The index also counts kept ones: with next at 51 and
    // the second of two being new, it gets 52 and 51 stays unused.
    entry.subs = ids.map(
      (id, i): PlanSubEntry =>
        entry.subs.find((x) => x.topic_id === id) ?? {
          detail_id: next + i,
          topic_id: id,
          total_train_num: topic.training_number,
          topic_basic_train_times: topic.training_number,
        },
    )
    return ok(c, null, { msg: '子课题已更新' })
  })

  api.post('teacher/train/applyChangeTopic', async (c) => {
    const p = await params(c)
    const s = trainingState()
    const entry = s.plans.find((e) => e.plan_id === Number(p.plan_id) && e.topic_id === Number(p.topic_id))
    // The request names a plan and not a student, so the student check runs on the entry's own
    // student_id. Both failures give the same answer.
    if (!entry || !studentOf(c, { student_id: entry.student_id })) return fail(c, '该课题不在训练计划中')
    const chosen = libraryTopic(Number(p.new_topic_id))
    if (!chosen || chosen.type !== entry.type) return fail(c, '课题不存在')
    if (chosen.id === entry.topic_id) return fail(c, '请选择其他课题')
    // A topic may stand in a student's plan once per kind. A linked suspended one is also in the
    // plan, so its more exact message has to come first.
    const other = planEntry(entry.student_id, chosen.id, entry.type)
    if (other?.pending_status === 2) return fail(c, '该课题已被关联挂起，无法选择此课题')
    if (other) return fail(c, '该课题已在训练计划中')
    // A topic of the library joins the training topics so the lesson pages can show it.
    if (!topicById(chosen.id)) s.topics.push(chosen)
    // Taken before the entry is overwritten, so the old sub-topics' ids still count and are not
    // handed out again. If 50 is the highest, three new sub-topics get 51 to 53.
    const next =
      Math.max(...s.plans.flatMap((e) => [e.plan_detail_id, ...e.subs.map((x) => x.detail_id)])) + 1
    // The entry is changed in place, so it keeps its plan_id, plan_detail_id and student while
    // star, suspension and progress start again from zero. A topic without sub-topics leaves subs
    // empty, and trainedIds then falls back to the topic's id.
    Object.assign(entry, {
      topic_id: chosen.id,
      train_times: chosen.training_number,
      topic_basic_train_times: chosen.training_number,
      is_star: 0,
      pending_status: 0,
      learning_status: 0,
      is_apply_hang: 0,
      subs: chosen.sub_topics.map((sub, i) => ({
        detail_id: next + i,
        topic_id: sub.id,
        total_train_num: chosen.training_number,
        topic_basic_train_times: chosen.training_number,
      })),
    })
    return ok(c, null, { msg: '更换课题成功' })
  })
}
