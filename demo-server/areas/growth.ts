// Growth: the growth tree of a student (level, growth value, records, values to collect) and mastered topics.
import { areaState, db } from '../db'
import { fail, ok, pageOf, params } from '../envelope'
import type { Api } from '../types'
import { daysAgo, nowText, studentOf } from './training'

interface GrowRecord {
  id: number
  type: number
  content: string
  update_time: string
  create_time: string
}

/**
 * After a collection growth_value is below next_level_value. It is a running total that isn't set
 * back at a new level; the threshold moves up instead.
 */
interface Tree {
  student_id: number
  level: number
  growth_value: number
  next_level_value: number
  grow_records: GrowRecord[]
  chargeable_list: { id: number; value: number }[]
}

interface Mastered {
  student_id: number
  name: string
  type: 0 | 1
  master_time: string
}

// Levels across the four stages: student 2 a seedling, 3 a sapling, 1 a young tree, 4 a grown one.
const LEVELS: Record<number, [number, number, number]> = {
  1: [35, 360, 600],
  2: [3, 30, 120],
  3: [15, 150, 300],
  4: [66, 900, 1000],
}

const COGNITION = ['视觉追踪', '物品配对', '颜色认知', '大小概念', '形状认知', '数量概念', '模仿动作']
const LANGUAGE = ['口部轮替', '声母b', '声母p', '声母m', '韵母a', '韵母o', '双音节词', '叠词命名']

function trees(): Tree[] {
  return db.students.map((s) => {
    // Students without an entry in LEVELS start at level 0 with 0 of 100.
    const [level, growth_value, next_level_value] = LEVELS[s.id] ?? [0, 0, 100]
    // Each student's records count up from their own thousand. In the seeded list the newest
    // record has the lowest id, so recency follows from the position and not from the id.
    let id = s.id * 1000
    const record = (type: number, content: string, day: string, time: string): GrowRecord => ({
      id: id++,
      type,
      content,
      update_time: `${day} ${time}`,
      create_time: `${day} ${time}`,
    })
    // Newest first, as a collection puts its record on top.
    const grow_records =
      s.id === 1
        ? [
            record(2, '家长留言获得老师回复，成长值+5', daysAgo(0), '10:05:00'),
            record(1, '完成“物品配对”训练，成长值+12', daysAgo(0), '07:30:00'),
            record(1, '完成“视觉追踪训练”训练，成长值+10', daysAgo(1), '23:00:00'),
            record(2, '坚持训练3天，成长值+20', daysAgo(2), '16:20:00'),
            record(1, '掌握课题“大小概念”，成长值+30', daysAgo(5), '09:00:00'),
          ]
        : s.id <= 4
          ? [record(1, '完成今日训练，成长值+8', daysAgo(3), '15:00:00')]
          : []
    // Ids must differ between students, because collecting finds the tree by these ids alone.
    // Student 1 has 7001 to 7010, student 2 has 200 to 203.
    const chargeable_list =
      s.id === 1
        ? [12, 5, 8, 10, 6, 15, 9, 7, 11, 4].map((value, i) => ({ id: 7001 + i, value }))
        : s.id <= 4
          ? [6, 8, 10, 5].map((value, i) => ({ id: s.id * 100 + i, value }))
          : []
    return { student_id: s.id, level, growth_value, next_level_value, grow_records, chargeable_list }
  })
}

// Student 1: 25 language and 22 cognition topics, so both kinds have a second page of 20; some not yet lit.
function mastered(): Mastered[] {
  const list: Mastered[] = []
  const add = (type: 0 | 1, names: string[], count: number) => {
    for (let i = 0; i < count; i++) {
      // Names repeat with a round number once the list is used up: with 8 names, index 8 gives the
      // first name with （2）, and index 24 gives it with （4）.
      const name = `${names[i % names.length]}${i >= names.length ? `（${Math.floor(i / names.length) + 1}）` : ''}`
      // Every fourth topic, from index 2 on, gets an empty master_time and so counts as not yet
      // lit. The others move forward a day per index, starting 40 days ago.
      list.push({
        student_id: 1,
        type,
        name: i === 3 && type === 1 ? '按照图片顺序完成多步骤日常生活事件的排序与讲述' : name,
        master_time: i % 4 === 2 ? '' : `${daysAgo(40 - i)} 10:00:00`,
      })
    }
  }
  add(1, LANGUAGE, 25)
  add(0, COGNITION, 22)
  list.push({ student_id: 3, type: 0, name: '视觉追踪', master_time: `${daysAgo(9)} 10:00:00` })
  return list
}

/**
 * New records take ids from 90000 upwards, clear of the seeded ones, which end at 4000.
 */
const state = areaState('growth', () => ({ trees: trees(), mastered: mastered(), nextId: 90000 }))

const view = (t: Tree) => {
  // Trees are built from db.students, which is what the non-null assertion relies on.
  const s = db.students.find((x) => x.id === t.student_id)!
  return { ...t, student_name: s.name, avatar: s.avatar }
}

export default function growth(api: Api) {
  api.get('teacher/growthTree/detail', async (c) => {
    const s = studentOf(c, await params(c))
    const tree = s && state().trees.find((t) => t.student_id === s.id)
    if (!tree) return fail(c, '学生不存在')
    return ok(c, view(tree))
  })

  // Collecting answers the new values and records; the page lays out its own next batch.
  api.post('teacher/growthTree/collectGrowthValue', async (c) => {
    const p = await params(c)
    // Anything but an array counts as an empty choice and gets the same message.
    const ids = Array.isArray(p.id) ? p.id.map(Number) : []
    if (!ids.length) return fail(c, '请选择要收取的成长值')
    // The first tree holding one of the ids is used; ids that aren't in it are ignored.
    const tree = state().trees.find((t) => t.chargeable_list.some((x) => ids.includes(x.id)))
    if (!tree || !studentOf(c, { student_id: tree.student_id })) return fail(c, '成长值不存在')
    // Must be read before the next line removes the same values from the list, or the sum would be
    // 0.
    const taken = tree.chargeable_list.filter((x) => ids.includes(x.id))
    tree.chargeable_list = tree.chargeable_list.filter((x) => !ids.includes(x.id))
    const sum = taken.reduce((n, x) => n + x.value, 0)
    tree.growth_value += sum
    // A loop, since one collection can pass several thresholds. At level 35 with 595 of 600,
    // taking 12 gives 607, level 36 and a next threshold of 700.
    while (tree.growth_value >= tree.next_level_value) {
      tree.level += 1
      tree.next_level_value += 100
    }
    const time = nowText()
    // Put in front to keep the records newest first.
    tree.grow_records.unshift({
      id: state().nextId++,
      type: 2,
      content: `收取成长值+${sum}`,
      update_time: time,
      create_time: time,
    })
    const { level, growth_value, next_level_value, grow_records } = tree
    return ok(c, { level, growth_value, next_level_value, grow_records }, { msg: '收取成功' })
  })

  api.get('teacher/growthTree/getMasteredTopicList', async (c) => {
    const p = await params(c)
    const s = studentOf(c, p)
    if (!s) return fail(c, '学生不存在')
    // Undefined means both kinds. Type 0 is a real kind, so a plain truth test on the number would
    // lose that filter.
    const kind = p.type === undefined || p.type === '' ? undefined : Number(p.type)
    const list = state()
      .mastered.filter((m) => m.student_id === s.id && (kind === undefined || m.type === kind))
      .map(({ name, master_time, type }) => ({ name, master_time, type }))
    return ok(c, pageOf(list, p))
  })
}
