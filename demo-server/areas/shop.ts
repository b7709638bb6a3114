// The course side and the shop: courses and their lessons, live broadcasts, short videos, goods and the cart.
import type { Context, Hono } from 'hono'
import { areaState } from '../db'
import { fail, ok, pageOf, params } from '../envelope'
import type { Api, Env } from '../types'

const img = (name: string) => `/static/img/${name}.png`
const CLIP = '/static/video/topic-demo.webm'
const TEACHERS = ['王老师', '刘老师', '陈老师']

export interface SeedLesson {
  id: number
  name: string
  url: string
  duration: number | string
}

export interface SeedCourse {
  id: number
  title: string
  cover: string
  teacher: string
  avatar: string
  buy_num: number
  price: number
  origin_price: number
  hours: number
  desc: string
  /** A value the server sends as it is, whoever asks (one course carries an unknown mark). */
  fixed_is_buyed?: number
  chapters: { name: string; lessons: SeedLesson[] }[]
}

const covers = [img('course_a'), img('course_b'), img('course_c')]

const RICH_DESC =
  '<p>本课程带老师一步步了解<b>语言康复</b>的课堂组织。</p>' +
  '<img src="/static/img/course_b.png">' +
  '<script>window.__hacked = true</script>' +
  '<p><a href="javascript:alert(1)">课程资料</a>在课后发放。</p>' +
  '<img src="javascript:alert(2)" onerror="window.__hacked = true">'

function lessonsOf(courseId: number): SeedCourse['chapters'] {
  const base = courseId * 100
  if (courseId === 1)
    return [
      {
        name: '第一章 认识课堂',
        lessons: [
          { id: base + 1, name: '1-1 课堂的开始', url: `${CLIP}?lesson=${base + 1}`, duration: 4 },
          { id: base + 2, name: '1-2 视觉追踪练习', url: `${CLIP}?lesson=${base + 2}`, duration: '0' },
          { id: base + 3, name: '1-3 资源整理中', url: '', duration: 4 },
        ],
      },
      {
        name: '第二章 课堂实操',
        lessons: [
          { id: base + 4, name: '2-1 尚未上传', url: `${CLIP}?lesson=${base + 4}`, duration: 0 },
          { id: base + 5, name: '2-2 物品配对', url: `${CLIP}?lesson=${base + 5}`, duration: 4 },
        ],
      },
    ]
  if (courseId === 6) return [] // a course without chapters yet
  return [
    {
      name: '第一章 基础',
      lessons: [
        { id: base + 1, name: '1-1 概述', url: `${CLIP}?lesson=${base + 1}`, duration: 4 },
        { id: base + 2, name: '1-2 方法', url: `${CLIP}?lesson=${base + 2}`, duration: 4 },
      ],
    },
  ]
}

const COURSE_TITLES = [
  '语言康复课堂组织入门',
  '认知训练中的视觉追踪',
  '口部运动训练十讲',
  '家庭康复指导方法',
  '孤独症儿童的沟通训练',
  '课题设计与记录实务',
  '语音能力评估与训练',
  '先备能力训练要点',
  '游戏化教学设计',
  '课堂行为管理',
  '康复计划的制定',
  '亲子共读指导',
  '感统训练基础',
  '个别化教育计划实操',
]

function makeCourses(): SeedCourse[] {
  return COURSE_TITLES.map((title, i) => ({
    id: i + 1,
    title,
    cover: covers[i % 3],
    teacher: TEACHERS[i % 3],
    avatar: '/static/img/demo_teacher.png',
    buy_num: 120 + i * 37,
    price: [99, 49.9, 0.5, 199][i % 4],
    origin_price: [199, 99, 10, 299][i % 4],
    hours: 2 + (i % 5),
    desc: i === 0 || i === 1 ? RICH_DESC : `<p>${title}：课程简介。</p>`,
    fixed_is_buyed: i === 3 ? 2 : undefined,
    chapters: lessonsOf(i + 1),
  }))
}

export interface SeedLive {
  id: number
  title: string
  cover: string
  teacher: string
  avatar: string
  /** Seconds from now to the start; below 0 means on air. */
  starts_in: number
  stream_url: string
  like_num: number
  comment_num: number
}

function makeLives(): SeedLive[] {
  const live = (id: number, title: string, starts_in: number, teacher: string): SeedLive => ({
    id,
    title,
    cover: img('live_cover'),
    teacher,
    avatar: '/static/img/demo_teacher.png',
    starts_in,
    stream_url: CLIP,
    like_num: 10 * id,
    comment_num: id,
  })
  return [
    live(1, '语言康复答疑直播：家长最常问的十个问题', -600, TEACHERS[0]),
    live(2, '认知训练课堂实录', -120, TEACHERS[1]),
    live(3, '口部运动训练示范', -30, TEACHERS[2]),
    live(4, '新学期康复计划怎么定', 90061, TEACHERS[0]),
    live(5, '游戏中的语言训练', 3 * 86400 + 7200, TEACHERS[1]),
    live(6, '评估报告解读', 5, TEACHERS[2]),
  ]
}

export interface SeedVideo {
  id: number
  title: string
  publisher: string
  like_num: number
  cover_img: string | null
  video_url: string
}

const VIDEO_TITLES = [
  '一分钟学会视觉追踪小游戏',
  '在家也能做的口部运动',
  '如何回应孩子的第一个词',
  '配对游戏的三个层次',
  '用绘本练习轮流说话',
  '课堂开始前的准备',
  '孩子不看你时怎么办',
  '简单的模仿训练',
  '听指令游戏',
  '情绪卡片的用法',
  '午饭时间的语言机会',
  '户外散步说说看',
  '积木里的数概念',
  '睡前小对话',
]

function makeVideos(): SeedVideo[] {
  return VIDEO_TITLES.map((title, i) => ({
    id: i + 1,
    title,
    publisher: TEACHERS[i % 3],
    like_num: (i * 17) % 90,
    // Every third video has no cover (null or empty): the list shows a still of the video.
    cover_img: i % 3 === 0 ? null : i % 3 === 1 ? '' : covers[i % 3],
    video_url: `${CLIP}?video=${i + 1}`,
  }))
}

export interface SeedGood {
  id: number
  name: string
  cover: string
  price: number
  sales: number
  stock: number
  desc: string
  imgs: string
  detail: string
  free_shipping_rule: number | string | null
}

const GOOD_NAMES = [
  '彩色积木认知套装（60块）',
  '情绪表达卡片',
  '感统训练触觉球',
  '木质拼图·动物',
  '口部训练吹泡泡套装',
  '数字配对卡',
  '颜色分类小熊',
  '绘本《我会说》',
  '串珠穿绳玩具',
  '形状配对板',
  '发音练习镜',
  '注意力训练沙漏',
  '生活场景卡片',
  '音乐节奏小鼓',
]
const pictures = [img('good_blocks'), img('good_cards'), img('good_ball'), img('good_puzzle')]
// Every kind of free-shipping rule: an amount, a text amount, the empty text and none.
const SHIPPING: SeedGood['free_shipping_rule'][] = [99, '59', '', null]

function makeGoods(): SeedGood[] {
  return GOOD_NAMES.map((name, i) => ({
    id: i + 1,
    name,
    cover: pictures[i % 4],
    price: [12.5, 3, 0.1, 89, 45.8, 19.9, 128][i % 7],
    sales: (i * 37) % 100,
    stock: i === 1 ? 5 : 99,
    desc: `${name}，适合3-6岁儿童课堂与家庭训练使用。`,
    imgs: i === 0 ? pictures.slice(0, 3).join(',') : pictures[i % 4],
    detail:
      i === 0
        ? '<p>套装包含60块彩色积木。</p><img src="/static/img/good_blocks.png"><script>window.__hacked = true</script><p><a href="https://example.com">说明书</a></p>'
        : `<p>${name}的详细说明。</p>`,
    free_shipping_rule: SHIPPING[i % 4],
  }))
}

export interface CartRow {
  id: number
  teacher_id: number
  good_id: number
  num: number
}

function makeState() {
  return {
    courses: makeCourses(),
    lives: makeLives(),
    videos: makeVideos(),
    goods: makeGoods(),
    /** Courses each teacher has bought, with the share watched. */
    bought: { 1: { 1: 40, 3: 0, 5: 100 } } as Record<number, Record<number, number>>,
    /** Lessons each teacher has studied. */
    learnt: { 1: [101] } as Record<number, number[]>,
    /** Broadcasts each teacher wants a reminder for. */
    reminders: { 1: [5] } as Record<number, number[]>,
    cart: [
      { id: 1, teacher_id: 1, good_id: 1, num: 2 },
      { id: 2, teacher_id: 1, good_id: 2, num: 1 },
      { id: 3, teacher_id: 1, good_id: 3, num: 3 },
    ] as CartRow[],
    nextCartId: 10,
    studies: [] as { teacher_id: number; id: number; duration: number; current_second: number }[],
    centerOpen: 1,
  }
}

export const shopState = areaState('shop', makeState)

const teacherOf = (c: Context<Env>) => c.get('teacher').id
const num = (v: unknown) => Number(v) || 0

/** "YYYY-MM-DD HH:MM:SS" of a moment, in local time. */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function courseRow(teacherId: number, course: SeedCourse) {
  const bought = shopState().bought[teacherId] ?? {}
  return {
    id: course.id,
    cover: course.cover,
    title: course.title,
    avatar: course.avatar,
    teacher: course.teacher,
    is_buyed: course.fixed_is_buyed ?? (course.id in bought ? 1 : 0),
    buy_num: course.buy_num,
    progress: bought[course.id] ?? 0,
  }
}

function chaptersFor(teacherId: number, course: SeedCourse) {
  const learnt = shopState().learnt[teacherId] ?? []
  return course.chapters.map((ch) => ({
    name: ch.name,
    chapter_detail_list: ch.lessons.map((l) => ({ ...l, has_learn: learnt.includes(l.id) ? 1 : 0 })),
  }))
}

function liveDetail(teacherId: number, live: SeedLive) {
  const start = new Date(Date.now() + live.starts_in * 1000)
  return {
    id: live.id,
    title: live.title,
    cover: live.cover,
    teacher: live.teacher,
    avatar: live.avatar,
    start_time: timeText(start),
    left_time: Math.max(0, live.starts_in),
    is_set_remind: (shopState().reminders[teacherId] ?? []).includes(live.id) ? 1 : 0,
    stream_url: live.stream_url,
    like_num: live.like_num,
    comment_num: live.comment_num,
  }
}

function goodsOrder(p: Record<string, unknown>): SeedGood[] {
  const goods = [...shopState().goods]
  const dir = p.sort === 'desc' ? -1 : 1
  if (String(p.type) === '1') goods.sort((a, b) => dir * (a.sales - b.sales) || a.id - b.id)
  else if (String(p.type) === '2') goods.sort((a, b) => dir * (a.price - b.price) || a.id - b.id)
  return goods
}

/** The teacher's cart rows with their goods. */
export function cartRows(teacherId: number, ids?: number[]) {
  const s = shopState()
  return s.cart
    .filter((r) => r.teacher_id === teacherId && (!ids || ids.includes(r.id)))
    .flatMap((r) => {
      const good = s.goods.find((g) => g.id === r.good_id)
      return good
        ? [{ id: r.id, good_id: good.id, cover: good.cover, name: good.name, price: good.price, num: r.num }]
        : []
    })
}

export default function shop(api: Api) {
  api.get('mobile/getCenterStatus', (c) => ok(c, { value: shopState().centerOpen }))

  // Courses
  api.get('teacher/course/getList', async (c) => {
    const p = await params(c)
    const rows = shopState().courses.map((course) => courseRow(teacherOf(c), course))
    return ok(c, pageOf(rows, p))
  })
  api.get('teacher/course/getMyCourse', async (c) => {
    const p = await params(c)
    const bought = shopState().bought[teacherOf(c)] ?? {}
    const rows = shopState()
      .courses.filter((course) => course.id in bought)
      .map((course) => courseRow(teacherOf(c), course))
    return ok(c, pageOf(rows, p))
  })
  api.get('teacher/course/getCatalog', async (c) => {
    const p = await params(c)
    const course = shopState().courses.find((x) => x.id === num(p.id))
    if (!course) return fail(c, '课程不存在')
    return ok(c, {
      id: course.id,
      name: course.title,
      price: course.price,
      origin_price: course.origin_price,
      duration: course.hours,
      has_buyed: course.buy_num,
      desc: course.desc,
      course_chapter_list: chaptersFor(teacherOf(c), course),
    })
  })
  api.get('teacher/course/detail', async (c) => {
    const p = await params(c)
    const course = shopState().courses.find((x) => x.id === num(p.id))
    if (!course) return fail(c, '课程不存在')
    return ok(c, { id: course.id, bg: course.cover, course_chapter_list: chaptersFor(teacherOf(c), course) })
  })
  api.post('teacher/course/studyCourse', async (c) => {
    const p = await params(c)
    const s = shopState()
    const id = num(p.id)
    if (!s.courses.some((course) => course.chapters.some((ch) => ch.lessons.some((l) => l.id === id))))
      return fail(c, '课时不存在')
    s.studies.push({
      teacher_id: teacherOf(c),
      id,
      duration: num(p.duration),
      current_second: num(p.current_second),
    })
    const learnt = (s.learnt[teacherOf(c)] ??= [])
    if (!learnt.includes(id)) learnt.push(id)
    return ok(c)
  })

  // Live broadcasts: the lists come whole.
  api.get('teacher/liveBroadcast/getList', async (c) => {
    const p = await params(c)
    const onAir = String(p.type) === '1'
    const rows = shopState()
      .lives.filter((l) => (onAir ? l.starts_in <= 0 : l.starts_in > 0))
      .map((l) => {
        const { id, cover, avatar, teacher, title, start_time } = liveDetail(teacherOf(c), l)
        return { id, cover, avatar, teacher, title, start_time }
      })
    return ok(c, rows)
  })
  api.get('teacher/liveBroadcast/getDetail', async (c) => {
    const p = await params(c)
    const live = shopState().lives.find((l) => l.id === num(p.id))
    if (!live) return fail(c, '直播不存在')
    return ok(c, liveDetail(teacherOf(c), live))
  })
  api.post('teacher/liveBroadcast/setRemind', async (c) => {
    const p = await params(c)
    const live = shopState().lives.find((l) => l.id === num(p.id))
    if (!live || live.starts_in <= 0) return fail(c, '直播已开始')
    const list = (shopState().reminders[teacherOf(c)] ??= [])
    if (!list.includes(live.id)) list.push(live.id)
    return ok(c, null, { msg: '设置提醒成功' })
  })
  api.post('teacher/liveBroadcast/cancelRemind', async (c) => {
    const p = await params(c)
    const s = shopState()
    s.reminders[teacherOf(c)] = (s.reminders[teacherOf(c)] ?? []).filter((id) => id !== num(p.id))
    return ok(c, null, { msg: '已取消提醒' })
  })

  // Short videos
  api.get('teacher/video/getList', async (c) => {
    const p = await params(c)
    return ok(c, pageOf(shopState().videos, p))
  })

  // Goods and the cart
  api.get('teacher/good/getList', async (c) => {
    const p = await params(c)
    const rows = goodsOrder(p).map(({ id, cover, name, price }) => ({ id, cover, name, price }))
    return ok(c, pageOf(rows, p))
  })
  api.get('teacher/good/detail', async (c) => {
    const p = await params(c)
    const good = shopState().goods.find((g) => g.id === num(p.id))
    if (!good) return fail(c, '商品不存在')
    const { id, name, desc, price, imgs, detail, free_shipping_rule, cover } = good
    return ok(c, { id, name, desc, price, imgs, detail, free_shipping_rule, cover })
  })
  api.post('teacher/cart/add', async (c) => {
    const p = await params(c)
    const s = shopState()
    const good = s.goods.find((g) => g.id === num(p.id))
    if (!good) return fail(c, '商品不存在')
    const row = s.cart.find((r) => r.teacher_id === teacherOf(c) && r.good_id === good.id)
    if (row) row.num += 1
    else s.cart.push({ id: s.nextCartId++, teacher_id: teacherOf(c), good_id: good.id, num: 1 })
    return ok(c, null, { msg: '加入购物车成功' })
  })
  api.get('teacher/cart/getList', (c) => {
    const rows = cartRows(teacherOf(c))
    return ok(c, rows, { count: rows.length })
  })
  api.post('teacher/cart/editNum', async (c) => {
    const p = await params(c)
    const s = shopState()
    const row = s.cart.find((r) => r.teacher_id === teacherOf(c) && r.good_id === num(p.id))
    const good = s.goods.find((g) => g.id === num(p.id))
    if (!row || !good) return fail(c, '购物车中没有该商品')
    const n = num(p.num)
    if (n < 1) return fail(c, '数量不能小于1')
    if (n > good.stock) return fail(c, `库存不足，最多可购买${good.stock}件`)
    row.num = n
    return ok(c)
  })
  api.post('teacher/cart/del', async (c) => {
    const p = await params(c)
    const ids = Array.isArray(p.ids) ? p.ids.map(num) : []
    if (!ids.length) return fail(c, '请选择要删除的商品')
    const s = shopState()
    s.cart = s.cart.filter((r) => r.teacher_id !== teacherOf(c) || !ids.includes(r.id))
    return ok(c, null, { msg: '删除成功' })
  })
}

/** The video storage's snapshot suffix on a clip answers a still of its first frame. */
export function registerSnapshots(root: { get: Hono['get'] }) {
  root.get('/static/video/:name', async (c, next) => {
    // The suffix is appended as it stands, also after a query of the address's own.
    if (!c.req.url.includes('x-oss-process=video/snapshot')) return next()
    return c.redirect(`/static/img/${c.req.param('name').replace(/\.\w+$/, '')}-still.png`, 302)
  })
}
