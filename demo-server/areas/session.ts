/*
 * Signs teachers in and serves the account pages behind the sign-in. Each login route ends in
 * `newSession`, which stores a token in `db.sessions`, and the token check looks it up there.
 * Notices, juniors, feedback and pending codes live in this area's own state, while teachers,
 * students and sessions come from the shared `db`. The `/teacher/` handlers take the current
 * teacher from the request context and filter the rows by that teacher's id.
 */
import { randomUUID } from 'node:crypto'
import { areaState, db } from '../db'
import { now as clockNow } from '../clock'
import { fail, ok, pageOf, params } from '../envelope'
import type { Teacher } from '../seed'
import type { Api } from '../types'

/** The code every SMS "sends" in the demo. */
export const DEMO_SMS_CODE = '123456'
/** The account a tourist login signs in as. */
const TOURIST_ID = 3

/**
 * `teacher_id` and `is_read` stay on the server: the list reply leaves them out, and only the
 * counter in `myIndex` reads `is_read`.
 */
interface NoticeRow {
  id: number
  teacher_id: number
  title: string
  content: string
  create_time: string
  type: number
  rela_id: number
  is_read: boolean
}

interface Junior {
  teacher_id: number
  phone: string
  create_time: string
}

/**
 * Holds no name or avatar of the asker; the list handler adds them from the signed-in teacher.
 */
interface Feedback {
  id: number
  teacher_id: number
  create_time: string
  content: string
  reply_list: { avatar: string; reply_admin: string; create_time: string; content: string }[]
}

// Notices of every type; the ordinary teacher has more than one page of them.
const teacherNotices: [number, number, string, string][] = [
  [1, 1, '学生档案更新', '张小宝的评估报告已生成，请查看学生档案。'],
  [2, 0, '新学生分配', '您有新的学生分配，请到学生列表查看。'],
  [3, 0, '学生调整', '陈乐乐已调整到您的班级。'],
  [4, 0, '审批结果', '您提交的课题挂起申请已通过。'],
  [9, 1, '直播预告', '《语言启蒙的家庭游戏》直播即将开始，欢迎观看。'],
  [10, 0, '备课审批', '您提交的备课申请已被驳回，请修改后重新提交。'],
  [12, 0, '子课题审批', '您创建的子课题申请已通过。'],
  [5, 0, '系统公告', '系统将于本周六 22:00 至 23:00 升级维护。'],
  [1, 4, '学生档案更新', '杨梓涵的训练计划已更新。'],
  [2, 0, '新学生分配', '新学期的学生名单已经公布。'],
  [4, 0, '审批结果', '您提交的课题变更申请已通过。'],
  [9, 2, '直播回放', '《感统训练入门》直播回放已上线。'],
  [3, 0, '学生调整', '刘一诺的上课时间调整为每周二、周四。'],
]

/**
 * Same tuple order as above: type, rela_id, title, content. Position matters too, since it sets a
 * notice's date and read flag.
 */
const leaderNotices: [number, number, string, string][] = [
  [4, 0, '待审批', '王晓雨提交了课题挂起申请，请审批。'],
  [10, 0, '待审批', '王晓雨提交了备课申请，请审批。'],
  [12, 0, '待审批', '赵静提交了子课题申请，请审批。'],
  [1, 2, '学生档案更新', '陈乐乐的评估报告已生成。'],
]

/**
 * Counts back from 31 May 2024 (month 4 is May, as months start at 0): `stamp(0)` gives
 * `2024-05-31 09:30:00` and `stamp(12)` gives `2024-05-19 09:30:00`. Building and printing both
 * use UTC, so the host's time zone does not shift the seed.
 */
function stamp(daysAgo: number, hour = 9): string {
  const d = new Date(Date.UTC(2024, 4, 31 - daysAgo, hour, 30))
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

const state = areaState('session', () => {
  // One counter runs across both teachers, so notice ids are unique: 1 to 13 for teacher 1, then
  // 14 to 17 for teacher 2.
  let id = 1
  const notices: NoticeRow[] = []
  for (const [teacher_id, rows] of [
    [1, teacherNotices],
    [2, leaderNotices],
  ] as const) {
    // `i` restarts for each teacher, so each list runs newest first and its first three notices
    // start unread.
    rows.forEach(([type, rela_id, title, content], i) =>
      notices.push({
        id: id++,
        teacher_id,
        title,
        content,
        create_time: stamp(i),
        type,
        rela_id,
        is_read: i >= 3,
      }),
    )
  }
  const juniors: Junior[] = [
    { teacher_id: 1, phone: '13912340001', create_time: '2024-05-20 10:12:03' },
    { teacher_id: 1, phone: '13912340002', create_time: '2024-05-12 16:40:51' },
    { teacher_id: 1, phone: '13712340003', create_time: '2024-04-28 08:05:19' },
    { teacher_id: 2, phone: '13612340004', create_time: '2024-05-02 19:22:45' },
  ]
  // Newest first, the order that `feedback/add` keeps by inserting at the front. `nextFeedback`
  // starts at 3 because ids 1 and 2 are taken here.
  const feedback: Feedback[] = [
    {
      id: 2,
      teacher_id: 1,
      create_time: '2024-05-28 14:03:11',
      content: '评估做到一半退出了，还能继续吗？',
      reply_list: [],
    },
    {
      id: 1,
      teacher_id: 1,
      create_time: '2024-05-20 09:15:42',
      content: '请问如何给学生更换训练课题？',
      reply_list: [
        {
          avatar: '',
          reply_admin: '客服小林',
          create_time: '2024-05-20 10:02:08',
          content: '在备课页点击课题右侧的“更换”，提交申请后由组长审批。',
        },
      ],
    },
  ]
  return {
    isOpen: 1,
    /** The last code sent to each phone. */
    codes: {} as Record<string, string>,
    notices,
    juniors,
    feedback,
    nextFeedback: 3,
  }
})

/**
 * Adds a token without removing earlier ones, so a teacher can be signed in with several tokens at
 * once.
 */
function newSession(teacher: Teacher): string {
  const token = `demo-${randomUUID()}`
  db.sessions[token] = teacher.id
  return token
}

/**
 * Makes any parameter comparable as a string: the number 123456 becomes `'123456'`, a missing
 * value or null becomes `''`, and 0 stays `'0'`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Uses the clock's local fields, unlike `stamp`, which works in UTC. The month needs the added 1,
 * and padding keeps the width fixed, as in `2024-06-01 09:05:03`.
 */
function now(): string {
  const d = clockNow()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Sign-in, the token check and the account endpoints. */
export default function session(api: Api) {
  api.post('/checkToken', async (c) => {
    const { token } = await params(c)
    // An unknown token is still a successful reply, with `result` 0; the caller must read
    // `result`, not the envelope's code.
    return ok(c, { result: typeof token === 'string' && db.sessions[token] ? 1 : 0 })
  })

  api.get('/isFree', (c) => ok(c, { is_open: state().isOpen }))

  api.get('/smsCaptcha', async (c) => {
    const phone = text((await params(c)).phone)
    if (!db.teachers.some((t) => t.phone === phone)) return fail(c, '该手机号未注册')
    // A code is kept only for a registered phone, and a repeated request overwrites the previous
    // one.
    state().codes[phone] = DEMO_SMS_CODE
    return ok(c, null, { msg: '发送成功' })
  })

  api.post('/login/frontAccountLogin', async (c) => {
    const p = await params(c)
    if (Number(p.type) !== 2) return fail(c, '账号类型错误')
    const teacher = db.teachers.find((t) => t.phone === text(p.phone))
    // An unknown phone and a wrong password share one message, so the reply does not tell which of
    // them failed.
    if (!teacher || teacher.password !== text(p.pwd)) return fail(c, '账号或密码错误')
    return ok(c, { token: newSession(teacher) }, { msg: '登录成功' })
  })

  api.post('/login/frontCodeLogin', async (c) => {
    const p = await params(c)
    if (Number(p.type) !== 2) return fail(c, '账号类型错误')
    const phone = text(p.phone)
    const teacher = db.teachers.find((t) => t.phone === phone)
    // Undefined until `smsCaptcha` has run for this phone, so a code login without that call
    // fails.
    const sent = state().codes[phone]
    if (!teacher || !sent || sent !== text(p.verify_code)) return fail(c, '验证码错误')
    // A code works for one login. It is removed only on success, so a mistyped code can be tried
    // again.
    delete state().codes[phone]
    return ok(c, { token: newSession(teacher) }, { msg: '登录成功' })
  })

  api.post('/login/touristAccountLogin', (c) => {
    const tourist = db.teachers.find((t) => t.id === TOURIST_ID)
    // Depends on the same `isOpen` flag that `/isFree` reports.
    if (!state().isOpen || !tourist) return fail(c, '游客模式未开放')
    return ok(c, { token: newSession(tourist) }, { msg: '登录成功' })
  })

  api.post('/teacher/updatePwd', async (c) => {
    const p = await params(c)
    const teacher = c.get('teacher')
    if (text(p.old_pwd) !== teacher.password) return fail(c, '旧密码错误')
    // The checks stop at the first failure. Nothing is trimmed, so spaces count towards the
    // length: five characters fail, six pass.
    if (text(p.new_pwd).length < 6) return fail(c, '新密码至少6位')
    if (text(p.new_pwd) !== text(p.confirm_pwd)) return fail(c, '两次输入的密码不一致')
    teacher.password = text(p.new_pwd)
    return ok(c, null, { msg: '密码修改成功' })
  })

  api.get('/teacher/user/detail', (c) => {
    const t = c.get('teacher')
    return ok(c, {
      id: t.id,
      name: t.name,
      avatar: t.avatar,
      gender: t.gender_desc,
      gender_desc: t.gender_desc,
      tno: t.tno,
      level: t.level,
      level_name: t.level_name,
      phone: t.phone,
      is_leader: t.is_leader,
    })
  })

  api.get('/teacher/index/myIndex', (c) => {
    const t = c.get('teacher')
    return ok(c, {
      name: t.name,
      avatar: t.avatar,
      tno: t.tno,
      message_num: state().notices.filter((n) => n.teacher_id === t.id && !n.is_read).length,
      my_student_num: db.students.filter((s) => s.teacher_id === t.id).length,
    })
  })

  api.get('/teacher/notice/getList', async (c) => {
    const t = c.get('teacher')
    const mine = state().notices.filter((n) => n.teacher_id === t.id)
    // Paging comes after the filter on the teacher, and `count` is taken from the unpaged list, so
    // it gives the total and not the size of the page.
    const rows = pageOf(mine, await params(c)).map(({ title, content, create_time, type, rela_id }) => ({
      title,
      content,
      create_time,
      type,
      rela_id,
    }))
    return ok(c, rows, { count: mine.length })
  })

  api.post('/teacher/notice/isRead', (c) => {
    const t = c.get('teacher')
    // Marks all of the teacher's notices at once; fetching the list alone leaves them unread.
    for (const n of state().notices) if (n.teacher_id === t.id) n.is_read = true
    return ok(c, null)
  })

  // The caller's own row is not filtered out of the group.
  api.get('/teacher/teacherGroup/getGroupTeacher', (c) => {
    const t = c.get('teacher')
    return ok(
      c,
      db.teachers
        .filter((m) => m.group_id === t.group_id)
        .map((m) => ({ avatar: m.avatar, name: m.name, level_desc: m.level_name, phone: m.phone })),
    )
  })

  api.get('/teacher/user/getMyJuniorList', (c) => {
    const t = c.get('teacher')
    const rows = state()
      .juniors.filter((j) => j.teacher_id === t.id)
      .map(({ phone, create_time }) => ({ phone, create_time }))
    return ok(c, rows, { count: rows.length })
  })

  api.get('/teacher/feedback/getList', (c) => {
    const t = c.get('teacher')
    return ok(
      c,
      state()
        .feedback.filter((f) => f.teacher_id === t.id)
        .map((f) => ({
          id: f.id,
          avatar: t.avatar,
          user_name: t.name,
          create_time: f.create_time,
          content: f.content,
          reply_list: f.reply_list,
        })),
    )
  })

  api.post('/teacher/feedback/add', async (c) => {
    // Trimming comes before the check, so a text of spaces alone is refused.
    const content = text((await params(c)).content).trim()
    if (!content) return fail(c, '请输入您要咨询的问题')
    const s = state()
    s.feedback.unshift({
      id: s.nextFeedback++,
      teacher_id: c.get('teacher').id,
      create_time: now(),
      content,
      reply_list: [],
    })
    return ok(c, null, { msg: '提交成功，我们会尽快回复您' })
  })
}
