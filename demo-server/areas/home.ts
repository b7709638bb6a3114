import { areaState, db } from '../db'
import { ok, pageOf, params } from '../envelope'
import type { Student, Teacher } from '../seed'
import type { Api } from '../types'

interface Banner {
  id: number
  img: string
  /** 1 courses, 2 shop, 3 short videos; others lead nowhere. */
  target_type: number
}

const state = areaState('home', () => ({
  banners: [
    { id: 1, img: '/static/img/banner_course.png', target_type: 1 },
    { id: 2, img: '/static/img/banner_shop.png', target_type: 2 },
    { id: 3, img: '/static/img/banner_video.png', target_type: 3 },
    { id: 4, img: '/static/img/banner_welcome.png', target_type: 0 },
  ] as Banner[],
  /** Applications waiting for each teacher's attention, by teacher id. */
  approvalCounts: { 1: 3, 2: 5 } as Record<number, number>,
}))

/** A student as a row of the training list (home tab, training chooser, student list). */
export function studentCard(s: Student) {
  return {
    id: s.id,
    name: s.name,
    avatar: s.avatar,
    age: s.age,
    months: s.months,
    ca_score: s.ca_score,
    la_score: s.la_score,
  }
}

/** The teacher's students whose names contain `name` (all for an empty one), in seed order. */
export function trainListRows(teacher: Teacher, name: unknown = '') {
  const wanted = typeof name === 'string' ? name.trim() : ''
  return db.students
    .filter((s) => s.teacher_id === teacher.id && (!wanted || s.name.includes(wanted)))
    .map(studentCard)
}

/** The home tab: banners, the approval counter and the training list (the teacher's detail is the session area's). */
export default function home(api: Api) {
  api.get('/teacher/adBanner/getList', (c) => ok(c, state().banners))

  api.get('/teacher/index/initData', (c) =>
    ok(c, { topic_change_record_num: state().approvalCounts[c.get('teacher').id] ?? 0 }),
  )

  api.get('/teacher/student/getTrainList', async (c) => {
    const p = await params(c)
    return ok(c, pageOf(trainListRows(c.get('teacher'), p.name), p))
  })
}
