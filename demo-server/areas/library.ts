// The topic libraries: every topic of a kind by module with its group (month age or phonology), a topic's
// detail, topic applications and sub-topic applications. The training area's topics stand in the libraries
// beside topics that no student trains yet.
import { areaState } from '../db'
import { fail, ok, params, pageOf } from '../envelope'
import type { Api } from '../types'
import { nowText, studentOf, topicById, trainingState, type LibTopic } from './training'

/** A month-age group of the cognition library; topics name it by `id`. */
export interface AgeGroup {
  id: number
  name: string
}

/** A phonology group of the language library; topics name it by `name`. */
export interface LookUpValue {
  id: number
  name: string
}

/** A library topic: a training topic with its group and whether it is a star topic of the library. */
export interface LibraryEntry {
  topic: LibTopic
  /** cognition: an `AgeGroup` id; language: a `LookUpValue` name */
  group: number | string
  is_star: number
}

export interface TopicApplication {
  id: number
  teacher_id: number
  content: string
  topic_name: string
  type: number
  topic_target: string
  teaching_aids: string
  module_type: number
  create_time: string
}

export interface SubTopicDraftRow {
  name: string
  teaching_aids: string
  pre_ability_desc: string
  training_number: number
  training_step: string
  pass_standard: string
  tip: string
}

/** An application of kind 3: one sub-topic proposed for a topic, pending until a leader decides. */
export interface SubTopicApplication extends SubTopicDraftRow {
  id: number
  teacher_id: number
  student_id: number | null
  topic_id: number
  topic_name: string
  status: number
  create_time: string
}

const AGE_GROUPS: AgeGroup[] = [12, 18, 24, 30, 36, 48, 60].map((months) => ({
  id: months,
  name: `${months}月龄`,
}))

const PHONOLOGY: LookUpValue[] = ['双唇音', '唇齿音', '舌尖音', '舌根音', '舌面音', '翘舌音', '平舌音'].map(
  (name, i) => ({ id: i + 1, name }),
)

// Topics of the libraries that no student's plan holds yet.
let extraId = 300
function extra(name: string, type: 0 | 1, module_type: number, more: Partial<LibTopic> = {}): LibTopic {
  return {
    id: ++extraId,
    name,
    type,
    module_type,
    training_number: 10,
    training_step:
      '1. 老师与孩子面对面坐好，吸引孩子注意。\n2. 出示教具并给出指令。\n3. 孩子做出反应后及时强化。',
    pre_ability_desc: '能安坐并保持注意5秒以上',
    teaching_aids: '强化物、训练卡片',
    pass_standard: '连续3日独立完成率达到80%',
    tip: '',
    video_url: '',
    ...more,
    topic_num_type: more.sub_topics?.length ? 1 : 0,
    sub_topics: more.sub_topics ?? [],
  }
}
const subs = (base: number, ...names: string[]) => names.map((name, i) => ({ id: base + i + 1, name }))

interface LibraryState {
  entries: LibraryEntry[]
  /** sub-topics of the seed that the student has mastered, by sub-topic id */
  masteredSubs: number[]
  applications: TopicApplication[]
  subTopicApplications: SubTopicApplication[]
  nextId: number
}

function makeState(): LibraryState {
  extraId = 300
  const entries: LibraryEntry[] = []
  const add = (topic: LibTopic, group: number | string, star = false) =>
    entries.push({ topic, group, is_star: star ? 1 : 0 })
  const own = (id: number) => topicById(id)!
  const topics = trainingState().topics

  // Cognition, 先备能力
  add(own(101), 12)
  add(own(104), 12, true)
  add(extra('对视与共同注意', 0, 0, { teaching_aids: '孩子喜欢的玩具' }), 12)
  add(own(109), 18)
  add(extra('安坐等待', 0, 0), 18)
  add(extra('轮流游戏', 0, 0, { sub_topics: subs(3030, '滚球轮流', '搭积木轮流') }), 24)
  add(extra('模仿精细动作', 0, 0), 30)
  // Cognition, 认知能力: long enough to scroll and to need the side index.
  add(own(102), 12)
  add(own(106), 18)
  add(own(103), 24)
  add(extra('认识身体部位', 0, 1, { sub_topics: subs(3080, '认识眼睛', '认识鼻子', '认识嘴巴') }), 18)
  add(own(107), 24)
  add(own(108), 30)
  add(extra('物品功能配对', 0, 1), 30)
  add(extra('分类：动物与食物', 0, 1, { sub_topics: subs(3100, '动物', '食物') }), 36, true)
  add(extra('长短概念', 0, 1), 36)
  add(extra('上下方位', 0, 1), 36)
  add(extra('里外方位', 0, 1), 48)
  add(extra('前后方位', 0, 1), 48)
  add(extra('多少比较', 0, 1), 48)
  add(extra('按颜色与形状分类', 0, 1), 60)
  add(extra('时间顺序：早中晚', 0, 1), 60)
  // Cognition, 语言能力
  add(own(105), 24)
  add(own(110), 48)
  add(extra('听懂二步指令', 0, 2), 30)
  // Language, 语音能力
  add(own(202), '双唇音', true)
  add(extra('唇齿音f', 1, 4), '唇齿音')
  add(own(204), '舌尖音')
  add(extra('声母d t n l', 1, 4, { sub_topics: subs(3200, '声母d', '声母t', '声母n', '声母l') }), '舌尖音')
  add(extra('声母g k h', 1, 4), '舌根音')
  add(own(205), '舌根音')
  add(extra('声母j q x', 1, 4), '舌面音')
  add(extra('声母zh ch sh r', 1, 4), '翘舌音')
  add(extra('声母z c s', 1, 4), '平舌音')
  // Language, 口部运动
  add(own(201), '双唇音')
  add(own(203), '舌尖音')
  add(extra('圆唇与展唇', 1, 3), '双唇音')
  add(extra('舌根上抬', 1, 3), '舌根音')
  // Every training topic stands in the library, also those not placed above.
  for (const t of topics) {
    if (!entries.some((e) => e.topic.id === t.id)) add(t, t.type === 0 ? 12 : '双唇音')
  }
  return { entries, masteredSubs: [1021, 2021], applications: [], subTopicApplications: [], nextId: 1 }
}

export const libraryState = areaState('library', makeState)

/** A library topic by id, the training topics included. */
export const libraryTopic = (id: number) => libraryState().entries.find((e) => e.topic.id === id)?.topic

/** The sub-topic applications (kind 3) filed so far, oldest first. */
export const subTopicApplications = () => libraryState().subTopicApplications

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export default function library(api: Api) {
  api.get('teacher/topic/getList', async (c) => {
    const p = await params(c)
    const type = Number(p.type)
    const module = p.module_type === undefined || p.module_type === '' ? -1 : Number(p.module_type)
    const name = text(p.name).trim()
    const { entries, masteredSubs } = libraryState()
    const rows = entries
      .filter((e) => e.topic.type === type && (module === -1 || e.topic.module_type === module))
      .filter((e) => !name || e.topic.name.includes(name))
      .map(({ topic, group, is_star }) => ({
        id: topic.id,
        name: topic.name,
        type: topic.type,
        module_type: topic.module_type,
        topic_num_type: topic.topic_num_type,
        is_star,
        teaching_aids: topic.teaching_aids,
        sub_topic_list: topic.sub_topics.map((s) => ({
          id: s.id,
          name: s.name,
          status: masteredSubs.includes(s.id) ? 1 : 0,
        })),
        ...(type === 0 ? { age_step_id: group } : { rela_item: group }),
      }))
    return ok(c, pageOf(rows, p), { count: rows.length })
  })

  api.get('teacher/ageGroup/getList', async (c) => ok(c, pageOf(AGE_GROUPS, await params(c))))
  api.get('teacher/lookUpValue/getList', async (c) => ok(c, pageOf(PHONOLOGY, await params(c))))

  api.get('teacher/topic/getTopicDetail', async (c) => {
    const p = await params(c)
    const topic = libraryTopic(Number(p.id))
    if (!topic) return fail(c, '课题不存在')
    return ok(c, {
      topic_id: topic.id,
      name: topic.name,
      type: topic.type,
      module_type: topic.module_type,
      topic_num_type: topic.topic_num_type,
      pre_ability_desc: topic.pre_ability_desc,
      teaching_aids: topic.teaching_aids,
      training_step: topic.training_step,
      pass_standard: topic.pass_standard,
      training_number: topic.training_number,
      tip: topic.tip,
      video_url: topic.video_url || '/static/video/topic-demo.webm',
      sub_topic_list: topic.sub_topics.map((s) => ({ id: s.id, name: s.name })),
    })
  })

  api.post('teacher/topic/applyTopic', async (c) => {
    const p = await params(c)
    const fields = ['topic_name', 'content', 'topic_target', 'teaching_aids'] as const
    if (fields.some((f) => !text(p[f]))) return fail(c, '请填写完整的课题信息')
    const type = Number(p.type)
    const module_type = Number(p.module_type)
    const allowed = type === 0 ? [0, 1, 2] : type === 1 ? [3, 4] : []
    if (!allowed.includes(module_type)) return fail(c, '训练模块不正确')
    const state = libraryState()
    state.applications.push({
      id: state.nextId++,
      teacher_id: c.get('teacher').id,
      content: text(p.content),
      topic_name: text(p.topic_name),
      type,
      topic_target: text(p.topic_target),
      teaching_aids: text(p.teaching_aids),
      module_type,
      create_time: nowText(),
    })
    return ok(c, null)
  })

  api.post('teacher/train/createSubTopics', async (c) => {
    const p = await params(c)
    const topic = libraryTopic(Number(p.topic_id))
    if (!topic) return fail(c, '课题不存在')
    const drafts = Array.isArray(p.sub_topics) ? (p.sub_topics as Record<string, unknown>[]) : []
    if (!drafts.length) return fail(c, '请填写子课题')
    let studentId: number | null = null
    if (p.student_id !== undefined && p.student_id !== '') {
      const student = studentOf(c, p)
      if (!student) return fail(c, '学生不存在')
      studentId = student.id
    }
    const state = libraryState()
    for (const d of drafts) {
      state.subTopicApplications.push({
        id: state.nextId++,
        teacher_id: c.get('teacher').id,
        student_id: studentId,
        topic_id: topic.id,
        topic_name: topic.name,
        status: 0,
        create_time: nowText(),
        name: text(d.name),
        teaching_aids: text(d.teaching_aids),
        pre_ability_desc: text(d.pre_ability_desc),
        training_number: Number(d.training_number) || 0,
        training_step: text(d.training_step),
        pass_standard: text(d.pass_standard),
        tip: text(d.tip),
      })
    }
    return ok(c, null, { msg: '提交成功，等待审核' })
  })
}
