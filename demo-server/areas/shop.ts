// The course side and the shop: courses and their lessons, live broadcasts, short videos, goods and the cart.
import type { Context, Hono } from 'hono'
import { areaState } from '../db'
import { now } from '../clock'
import { fail, ok, pageOf, params } from '../envelope'
import type { Api, Env } from '../types'

const img = (name: string) => `/static/img/${name}.png`
/**
 * One clip serves the lessons, broadcasts and short videos alike; lessons and videos add a query
 * such as `?lesson=101` so that their addresses still differ.
 */
const CLIP = '/static/video/topic-demo.webm'
const TEACHERS = ['王老师', '刘老师', '陈老师']

/**
 * A lesson's `id` is unique across all courses, because studyCourse gets nothing else to find the
 * course by.
 */
export interface SeedLesson {
  id: number
  name: string
  url: string
  /**
   * Holds a number or a text in the seeds, so a reader of the answer has to take 4, 0 and '0'
   * alike.
   */
  duration: number | string
}

export interface SeedCourse {
  id: number
  title: string
  cover: string
  teacher: string
  avatar: string
  /**
   * A count of buyers. It goes out as `buy_num` in the course rows but as `has_buyed` in
   * getCatalog, where it is still a count and no yes-or-no mark.
   */
  buy_num: number
  price: number
  origin_price: number
  hours: number
  desc: string
  /** A value the server sends as it is, whoever asks (one course carries an unknown mark). */
  fixed_is_buyed?: number
  chapters: { name: string; lessons: SeedLesson[] }[]
}

/**
 * Shared by the courses, the short videos and the seeded course orders, all of which pick by index
 * % 3, so the length must stay at three or more.
 */
const covers = [img('course_a'), img('course_b'), img('course_c')]

/**
 * Only the first two courses carry this text. getCatalog puts it in its answer as it stands,
 * script and `javascript:` addresses included.
 */
const RICH_DESC =
  '<p>本课程带老师一步步了解<b>语言康复</b>的课堂组织。</p>' +
  '<img src="/static/img/course_b.png">' +
  '<script>window.__hacked = true</script>' +
  '<p><a href="javascript:alert(1)">课程资料</a>在课后发放。</p>' +
  '<img src="javascript:alert(2)" onerror="window.__hacked = true">'

/**
 * Lesson ids are the course id times 100 plus a running number that goes on across chapters:
 * course 1 has 101 to 105, course 2 has 201 and 202. Ids stay unique as long as no course reaches
 * 100 lessons.
 */
function lessonsOf(courseId: number): SeedCourse['chapters'] {
  const base = courseId * 100
  // Course 1 gathers the uneven cases: a duration given as the text '0', one given as the number
  // 0, and lesson 103 with an empty address.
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
  // With no lessons at all, course 6 can never be matched by studyCourse.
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

/**
 * Values cycle by index so that they are the same on each start. For i = 3 the course has id 4,
 * the first cover and teacher, buy_num 120 + 3 * 37 = 231, price 199 and hours 5, and it is the
 * one with the fixed mark 2.
 */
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

/**
 * The start is held as an offset and not as a moment; liveDetail turns it into a time on each
 * request.
 */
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
  // The first three are on air, their offsets being below 0. Number 4 starts in 90061 seconds,
  // which is one day, one hour, one minute and one second; number 5 in three days and two hours;
  // number 6 in only five seconds.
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
  /**
   * Null and the empty string both occur and both mean there is no cover.
   */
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

/**
 * The cover goes by the remainder of i by 3: 0 gives null, 1 gives the empty string and 2 gives
 * the third cover, so videos 3, 6, 9 and 12 have one. Likes wrap at 90: i = 6 gives 102 % 90 = 12.
 */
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
  /**
   * The upper limit that cart/editNum checks a new quantity against. Placing an order does not
   * lower it.
   */
  stock: number
  desc: string
  /**
   * Picture addresses in one text, joined by commas; a single picture has no comma.
   */
  imgs: string
  detail: string
  /**
   * The goods total from which freight is free. goodsConfirmation reads it with Number(), so '59'
   * counts as 59, while the empty text and null become 0 and count as no rule.
   */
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

/**
 * Builds new objects on each call. makeOrders uses it for its order lines while the state itself
 * is still being put together. Good 2 is the one with a small stock, 5 against 99 for the others,
 * so the stock limit is easy to reach.
 */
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

/**
 * A teacher has one row per good, since cart/add raises `num` on a row that exists. Mind the two
 * ids: cart/del and `cart_ids` take the row's `id`, while cart/add and cart/editNum take the
 * `good_id`.
 */
export interface CartRow {
  id: number
  teacher_id: number
  good_id: number
  num: number
}

/**
 * Builds the whole changeable state anew, so no object is shared between two calls. The records
 * are keyed by teacher id, and only teacher 1 has seeded entries; for others a key may be missing,
 * which readers cover with `??`. The order state is spread in at the same level, so its names must
 * not clash with the ones here.
 */
function makeState() {
  // In `bought` the key itself means ownership, not the number behind it: course 3 with 0 watched
  // is still bought. `nextCartId` starts above the seeded row ids 1 to 3.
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
    ...makeOrderState(),
  }
}

/**
 * Handlers call this while they answer and keep no copy from registration time, so they work on
 * whatever state is current then.
 */
export const shopState = areaState('shop', makeState)

/**
 * The teacher must already be on the context when a handler runs; without it reading `.id` throws.
 */
const teacherOf = (c: Context<Env>) => c.get('teacher').id
/**
 * Missing, empty and unreadable values all become 0. No seeded id is 0, so a bad id finds nothing
 * and ends in the handler's own failure message. For a coupon `type`, though, 0 is a real value
 * and stands for course coupons.
 */
const num = (v: unknown) => Number(v) || 0

/** "YYYY-MM-DD HH:MM:SS" of a moment, in local time. */
export function timeText(d: Date): string {
  // Pads to two digits, 7 becoming '07'. getMonth counts from 0, hence the + 1 below.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function courseRow(teacherId: number, course: SeedCourse) {
  // A course owned only through an order has no entry here, so its progress falls back to 0. The
  // fixed mark goes before the ownership check: course 4 answers 2 to everyone, bought or not.
  const bought = shopState().bought[teacherId] ?? {}
  return {
    id: course.id,
    cover: course.cover,
    title: course.title,
    avatar: course.avatar,
    teacher: course.teacher,
    is_buyed: course.fixed_is_buyed ?? (hasBought(teacherId, course) ? 1 : 0),
    buy_num: course.buy_num,
    progress: bought[course.id] ?? 0,
  }
}

/** A course the teacher bought, or has a paid order for. */
const hasBought = (teacherId: number, course: SeedCourse) =>
  course.id in (shopState().bought[teacherId] ?? {}) ||
  shopState().orders.some(
    (o) =>
      o.teacher_id === teacherId &&
      o.type === 1 &&
      o.course_id === course.id &&
      o.status !== 0 &&
      o.status !== -1,
  )

/** A course's chapters; the lessons' video addresses go only to a teacher who bought it. */
function chaptersFor(teacherId: number, course: SeedCourse) {
  const learnt = shopState().learnt[teacherId] ?? []
  // Worked out once for the course, not per lesson, as hasBought may walk through all the orders.
  const bought = hasBought(teacherId, course)
  // The address is taken out of each lesson first and put back only for a buyer. Others get no
  // `url` key at all, whereas a buyer of course 1 gets an empty `url` for lesson 103, so the two
  // cases can be told apart.
  return course.chapters.map((ch) => ({
    name: ch.name,
    chapter_detail_list: ch.lessons.map(({ url, ...l }) => ({
      ...l,
      ...(bought ? { url } : {}),
      has_learn: learnt.includes(l.id) ? 1 : 0,
    })),
  }))
}

/**
 * The common source for the list and the detail. `left_time` never goes below 0: an offset of -600
 * gives a start ten minutes ago and a `left_time` of 0.
 */
function liveDetail(teacherId: number, live: SeedLive) {
  // The offset is in seconds and getTime in milliseconds, hence the factor 1000.
  const start = new Date(now().getTime() + live.starts_in * 1000)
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
  // Sorting works in place, so it is done on a copy; otherwise one request would change the order
  // for all later ones.
  const goods = [...shopState().goods]
  // Anything but 'desc' sorts upwards, also a missing value.
  const dir = p.sort === 'desc' ? -1 : 1
  // Type 1 sorts by sales and type 2 by price; other types keep the seeded order. Equal values
  // give a difference of 0, which lets `||` go on to the id, always upwards: goods 2 and 9 both
  // cost 3, and 2 comes first in either direction. Pages therefore don't shift between requests.
  if (String(p.type) === '1') goods.sort((a, b) => dir * (a.sales - b.sales) || a.id - b.id)
  else if (String(p.type) === '2') goods.sort((a, b) => dir * (a.price - b.price) || a.id - b.id)
  return goods
}

/** The teacher's cart rows with their goods. */
export function cartRows(teacherId: number, ids?: number[]) {
  // Without `ids` the whole cart comes back. An empty list is not the same as none: it matches no
  // row.
  const s = shopState()
  return s.cart
    .filter((r) => r.teacher_id === teacherId && (!ids || ids.includes(r.id)))
    .flatMap((r) => {
      // A row whose good no longer exists is dropped, so the result can be shorter than the stored
      // cart. Name and price are read from the good now and not from when it was added.
      const good = s.goods.find((g) => g.id === r.good_id)
      return good
        ? [{ id: r.id, good_id: good.id, cover: good.cover, name: good.name, price: good.price, num: r.num }]
        : []
    })
}

/**
 * Only registers handlers; no state is read until a request comes in.
 */
export default function shop(api: Api) {
  registerOrders(api)
  api.get('mobile/getCenterStatus', (c) => ok(c, { value: shopState().centerOpen }))

  // Courses
  api.get('teacher/course/getList', async (c) => {
    const p = await params(c)
    const rows = shopState().courses.map((course) => courseRow(teacherOf(c), course))
    return ok(c, pageOf(rows, p))
  })
  // Goes by real ownership and not by the mark shown, so the fixed 2 on course 4 does not bring it
  // in here. Course 8 does come in for teacher 1, through the seeded paid order with n = 7 (7 % 14
  // + 1 = 8).
  api.get('teacher/course/getMyCourse', async (c) => {
    const p = await params(c)
    const rows = shopState()
      .courses.filter((course) => hasBought(teacherOf(c), course))
      .map((course) => courseRow(teacherOf(c), course))
    return ok(c, pageOf(rows, p))
  })
  // Open to teachers who have not bought the course; chaptersFor then leaves the video addresses
  // out.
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
    // Needed although chaptersFor hides addresses itself: here the whole answer is kept from
    // teachers without the course.
    if (!hasBought(teacherOf(c), course)) return fail(c, '请先购买该课程')
    return ok(c, { id: course.id, bg: course.cover, course_chapter_list: chaptersFor(teacherOf(c), course) })
  })
  api.post('teacher/course/studyCourse', async (c) => {
    const p = await params(c)
    const s = shopState()
    const id = num(p.id)
    // The request names only the lesson, so the course is found through it: 101 leads to course 1.
    // The course is needed for the ownership check that follows.
    const course = s.courses.find((x) => x.chapters.some((ch) => ch.lessons.some((l) => l.id === id)))
    if (!course) return fail(c, '课时不存在')
    if (!hasBought(teacherOf(c), course)) return fail(c, '请先购买该课程')
    // A log that grows with each report, repeats included, unlike `learnt` below, which holds a
    // lesson once.
    s.studies.push({
      teacher_id: teacherOf(c),
      id,
      duration: num(p.duration),
      current_second: num(p.current_second),
    })
    // Creates the list on a teacher's first lesson and keeps it in the state, so the push below
    // lands there. One report is enough to mark a lesson as learnt, whatever its duration.
    const learnt = (s.learnt[teacherOf(c)] ??= [])
    if (!learnt.includes(id)) learnt.push(id)
    return ok(c)
  })

  // Live broadcasts: the lists come whole.
  api.get('teacher/liveBroadcast/getList', async (c) => {
    const p = await params(c)
    // Type 1 asks for broadcasts on air; any other value, or none, gives the coming ones. An
    // offset of exactly 0 counts as on air, the same border that setRemind uses.
    const onAir = String(p.type) === '1'
    const rows = shopState()
      .lives.filter((l) => (onAir ? l.starts_in <= 0 : l.starts_in > 0))
      .map((l) => {
        // The list rows leave out the stream address, the remaining time and the reminder mark;
        // those come with getDetail.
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
    // An unknown id and a broadcast already on air get the same refusal.
    if (!live || live.starts_in <= 0) return fail(c, '直播已开始')
    const list = (shopState().reminders[teacherOf(c)] ??= [])
    // Asking twice leaves one entry, and the second call succeeds as well.
    if (!list.includes(live.id)) list.push(live.id)
    return ok(c, null, { msg: '设置提醒成功' })
  })
  api.post('teacher/liveBroadcast/cancelRemind', async (c) => {
    const p = await params(c)
    const s = shopState()
    // Removing a reminder that was never set also succeeds; a teacher without a list ends up with
    // an empty one.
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
    // Sorting comes before the rows are cut down, because `sales` is a sort key that the answer
    // does not carry.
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
    // `p.id` is the good's id. Looking for a row first is what keeps the cart at one row per good.
    const row = s.cart.find((r) => r.teacher_id === teacherOf(c) && r.good_id === good.id)
    if (row) row.num += 1
    else s.cart.push({ id: s.nextCartId++, teacher_id: teacherOf(c), good_id: good.id, num: 1 })
    return ok(c, null, { msg: '加入购物车成功' })
  })
  api.get('teacher/cart/getList', (c) => {
    const rows = cartRows(teacherOf(c))
    // The count is of rows, not of pieces: the seeded cart holds 2 + 1 + 3 pieces and counts 3.
    return ok(c, rows, { count: rows.length })
  })
  api.post('teacher/cart/editNum', async (c) => {
    const p = await params(c)
    const s = shopState()
    // Here too `p.id` is the id of the good and not of the cart row.
    const row = s.cart.find((r) => r.teacher_id === teacherOf(c) && r.good_id === num(p.id))
    const good = s.goods.find((g) => g.id === num(p.id))
    if (!row || !good) return fail(c, '购物车中没有该商品')
    const n = num(p.num)
    // An unreadable quantity has become 0 through num and is refused here, so the row keeps its
    // old number.
    if (n < 1) return fail(c, '数量不能小于1')
    // The limit itself is allowed: for good 2 with a stock of 5, 5 passes and 6 fails.
    if (n > good.stock) return fail(c, `库存不足，最多可购买${good.stock}件`)
    row.num = n
    return ok(c)
  })
  api.post('teacher/cart/del', async (c) => {
    const p = await params(c)
    // Anything but an array counts as nothing chosen. These are cart row ids.
    const ids = Array.isArray(p.ids) ? p.ids.map(num) : []
    if (!ids.length) return fail(c, '请选择要删除的商品')
    const s = shopState()
    // A row stays if it belongs to someone else or was not named, so ids of other teachers' rows
    // have no effect.
    s.cart = s.cart.filter((r) => r.teacher_id !== teacherOf(c) || !ids.includes(r.id))
    return ok(c, null, { msg: '删除成功' })
  })
}

/** The video storage's snapshot suffix on a clip answers a still of its first frame. */
export function registerSnapshots(root: { get: Hono['get'] }) {
  // Must be registered ahead of whatever serves the clips themselves, since plain requests are
  // handed on with next().
  root.get('/static/video/:name', async (c, next) => {
    // The suffix is appended as it stands, also after a query of the address's own.
    if (!c.req.url.includes('x-oss-process=video/snapshot')) return next()
    // The ending is cut off the file name: `topic-demo.webm` leads to
    // `/static/img/topic-demo-still.png`. The query is not part of `name`, so all addresses of one
    // clip share a still.
    return c.redirect(`/static/img/${c.req.param('name').replace(/\.\w+$/, '')}-still.png`, 302)
  })
}

// ---- Coupons, orders, addresses and points ----

export interface SeedCoupon {
  id: number
  /**
   * Contains a blank, as in 'QC0005 0', and is compared as a whole, so a code that arrives in two
   * pieces has to be joined with one blank again.
   */
  code: string
  name: string
  category: 0 | 1
  /** Yuan off for an amount coupon, the rate (8.5 is 85%) for a rate coupon. */
  value: number
  discount?: number
  /**
   * The lowest price the coupon applies to, itself included. For goods that price has the freight
   * in it.
   */
  limit_min_price: number
  type: 0 | 1 | 2
  end_time: string
  use_rule: string
}

const RULE = '1. 每张订单限用一张；\n2. 不可与其他优惠同时使用；\n3. 过期自动失效。'
const coupon = (
  id: number,
  name: string,
  category: 0 | 1,
  value: number,
  limit_min_price: number,
  type: 0 | 1 | 2,
  end_time = '2027-06-30 23:59:59',
): SeedCoupon => ({
  id,
  code: `QC${String(id).padStart(4, '0')} ${type}`,
  name,
  category,
  value,
  discount: category === 1 ? value : undefined,
  limit_min_price,
  type,
  end_time,
  use_rule: RULE,
})

/**
 * Coupons 10 and 11 are the expired ones. No code compares `end_time` with the clock: the coupon
 * center leaves them out by the start of that text, and a teacher's own list goes by the held
 * status.
 */
function makeCoupons(): SeedCoupon[] {
  return [
    coupon(1, '商城通用券', 0, 5, 0, 1),
    coupon(2, '满50减10', 0, 10, 50, 1),
    coupon(3, '教具八五折', 1, 8.5, 30, 1),
    coupon(4, '满500减100', 0, 100, 500, 1),
    coupon(5, '课程立减20', 0, 20, 0, 0),
    coupon(6, '课程九折', 1, 9, 0, 0),
    coupon(7, '课程满100减30', 0, 30, 100, 0),
    coupon(8, '新人课程券', 0, 50, 0, 0),
    coupon(9, '训练课程抵用券', 0, 100, 0, 2),
    coupon(10, '过期商城券', 0, 8, 0, 1, '2026-01-31 23:59:59'),
    coupon(11, '过期课程折扣券', 1, 8, 0, 0, '2026-03-31 23:59:59'),
    coupon(12, '限时教具券', 0, 15, 80, 1),
    coupon(13, '直播课专享', 0, 12, 0, 0),
  ]
}

/** A coupon a teacher holds: 1 unused, 2 expired, 3 used. */
export interface HeldCoupon {
  teacher_id: number
  coupon_id: number
  /**
   * Only useCoupon moves a coupon from 1 to 3. The entry stays afterwards, which is what stops the
   * same coupon from being claimed again.
   */
  status: 1 | 2 | 3
}

/**
 * Type 1 is a course order and type 2 a goods order. `total` covers the goods alone, and
 * `pay_price` is `total` plus `fee` less `discount`. The lines are copies of name, cover and
 * price, so an order does not follow later changes to a good.
 */
export interface SeedOrder {
  id: number
  teacher_id: number
  type: 1 | 2
  course_type?: 0 | 1
  /**
   * Links the order to a course for hasBought. Orders made from points leave it undefined and so
   * never unlock a course.
   */
  course_id?: number
  status: number
  lines: { cover: string; name: string; price: number; num: number }[]
  total: number
  fee: number
  discount: number
  pay_price: number
  order_no: string
  pay_type: string
  express_no: string
  receiver?: { name: string; phone: string; address: string }
  create_time: string
  pay_time: string
  delivery_time: string
  end_time: string
}

/**
 * The first key is the order type, the second the status. The same number reads differently: 2 is
 * refunded for a course and shipped for goods.
 */
const STATUS_NAMES: Record<number, Record<number, string>> = {
  1: { 0: '待支付', 1: '已支付', 2: '已退款', 3: '已完成', [-1]: '已取消' },
  2: { 0: '待支付', 1: '待发货', 2: '已发货', 3: '已完成', [-1]: '已取消' },
}

export interface SeedAddress {
  id: number
  teacher_id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  /**
   * At most one address per teacher holds 1, but none may after the default one is deleted, so
   * readers need a fallback.
   */
  is_default: number
}

export interface SeedIntegralGood {
  id: number
  name: string
  cover: string
  integral: number
  desc: string
  detail: string
  /**
   * 0 is a thing that is sent and needs an address, 1 a coupon that does not. The exchange turns 0
   * into a goods order and 1 into an order of type 1.
   */
  stock_type: 0 | 1
}

/**
 * Carries the `id` of the order made with it rather than one of its own.
 */
export interface SeedExchange {
  id: number
  teacher_id: number
  stock_type: 0 | 1
  cover: string
  good_name: string
  pay_integral: number
  create_time: string
}

/**
 * What an order costs: the goods with their freight, less the coupon, never below zero. The goods
 * confirmation proposes the same sum as its `price`, so what it shows is what the order asks.
 */
function orderAmounts(price: number, fee: number, reduction: number) {
  // The sum is done in whole cents to keep binary fractions out of it: 28.3 plus 10 is 2830 + 1000
  // = 3830.
  const wholeCents = Math.round(price * 100) + Math.round(fee * 100)
  // The coupon is capped at what there is to pay. A coupon of 50 on a course of 49.9 gives
  // min(5000, 4990), so the discount is 49.9 and the amount due exactly 0, which newOrder takes as
  // paid.
  const discountCents = Math.min(Math.round(reduction * 100), wholeCents)
  return { discount: discountCents / 100, due: (wholeCents - discountCents) / 100 }
}

/** Amounts go out as the server writes them: text with two decimals. */
function moneyText(v: number): string {
  return (Math.round(v * 100) / 100).toFixed(2)
}

const day = (n: number, time = '10:20:00') => {
  // Counts back n days from 26 December 2026, so a larger n is older: day(3) is 2026-12-23.
  // Date.UTC carries over month ends, and staying in UTC up to toISOString keeps the local zone
  // from moving the date.
  const d = new Date(Date.UTC(2026, 11, 26 - n))
  return `${d.toISOString().slice(0, 10)} ${time}`
}

/**
 * Ids follow the order of the add calls, from 1001 on. makeOrderState picks the last two orders by
 * position, so a call put in before them shifts what it finds.
 */
function makeOrders(): SeedOrder[] {
  const orders: SeedOrder[] = []
  const receiver = { name: '王晓雨', phone: '13800000001', address: '北京市朝阳区建国路88号' }
  // `n` drives the variety: it sets the age in days, picks the goods or course, and sets the
  // quantity, and a multiple of 3 takes 5 off. `extra` is spread last and overrides what was
  // worked out.
  const add = (type: 1 | 2, status: number, n: number, extra: Partial<SeedOrder> = {}) => {
    const id = 1000 + orders.length + 1
    const goods = makeGoods()
    const lines =
      type === 2
        ? [goods[n % 14], goods[(n + 3) % 14]].slice(0, 1 + (n % 2)).map((g) => ({
            cover: g.cover,
            name: g.name,
            price: g.price,
            num: 1 + (n % 3),
          }))
        : [{ cover: covers[n % 3], name: COURSE_TITLES[n % 14], price: [99, 49.9, 199][n % 3], num: 1 }]
    // Lines are summed in cents. For the goods order with n = 3 there are two lines, 89 and 128,
    // one piece each: the total is 217, and with freight 10 and 5 off the order asks 222.
    const total = lines.reduce((sum, l) => sum + Math.round(l.price * 100) * l.num, 0) / 100
    const fee = type === 2 ? 10 : 0
    const { discount, due } = orderAmounts(total, fee, n % 3 === 0 ? 5 : 0)
    // Open and cancelled orders have no payment, so both the way and the time of paying stay empty
    // for them.
    const paid = status !== 0 && status !== -1
    orders.push({
      id,
      teacher_id: 1,
      type,
      course_type: type === 1 ? ((n % 2) as 0 | 1) : undefined,
      course_id: type === 1 ? (n % 14) + 1 : undefined,
      status,
      lines,
      total,
      fee,
      discount,
      pay_price: due,
      order_no: `${type === 1 ? 'CO' : 'GO'}20261${String(id).padStart(6, '0')}`,
      pay_type: paid ? '微信支付' : '',
      express_no: type === 2 && (status === 2 || status === 3) ? `SF10${id}88` : '',
      receiver: type === 2 ? receiver : undefined,
      create_time: day(n),
      pay_time: paid ? day(n, '10:25:00') : '',
      delivery_time: type === 2 && (status === 2 || status === 3) ? day(n - 1, '09:00:00') : '',
      end_time: status === 3 ? day(n - 2, '18:00:00') : '',
      ...extra,
    })
  }
  // Every status of both kinds, and enough rows for a second page.
  const statuses = [0, 1, 2, 3, -1]
  statuses.forEach((s, i) => add(2, s, i + 1))
  statuses.forEach((s, i) => add(1, s, i + 6))
  add(2, 1, 11)
  add(1, 1, 12)
  add(2, 0, 13)
  // Orders the points exchanges made: a teaching aid and a platform coupon, which is no course.
  add(2, 1, 14, { pay_type: '积分兑换' })
  // The two course fields are cleared on purpose: n = 15 would otherwise give course 2 and count
  // as having bought it.
  add(1, 1, 15, { pay_type: '积分兑换', course_id: undefined, course_type: undefined })
  return orders
}

function makeOrderState() {
  // Built first because the exchanges below take their ids from it: positions 13 and 14 are the
  // two orders made from points, 1014 and 1015.
  const orders = makeOrders()
  // Coupons 2, 4 and 7 are held by nobody, which leaves something to claim in the center. The next
  // ids start well above the seeded ones. Among the point records type 2 is spending and 1
  // earning, with the amount positive in both. The balance of 520 exactly covers the second good.
  return {
    coupons: makeCoupons(),
    held: [
      ...[1, 3, 5, 6, 8, 9, 12, 13].map((coupon_id) => ({ teacher_id: 1, coupon_id, status: 1 as const })),
      ...[10, 11].map((coupon_id) => ({ teacher_id: 1, coupon_id, status: 2 as const })),
    ] as HeldCoupon[],
    orders,
    nextOrderId: 2000,
    addresses: [
      {
        id: 1,
        teacher_id: 1,
        real_name: '王晓雨',
        phone: '13800000001',
        province: '北京市',
        city: '北京市',
        district: '朝阳区',
        detail: '建国路88号',
        is_default: 1,
      },
      {
        id: 2,
        teacher_id: 1,
        real_name: '李老师',
        phone: '',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        detail: '科技园南路 6 号 3 栋',
        is_default: 0,
      },
    ] as SeedAddress[],
    nextAddressId: 10,
    integral: { 1: 520 } as Record<number, number>,
    integralRecords: Array.from({ length: 18 }, (_, i) => ({
      teacher_id: 1,
      create_time: day(i, '08:00:00').slice(0, 10),
      from: ['每日登录', '完成日常训练', '兑换商品', '发布随堂记录', '完成评估', '每日第一次播放短视频'][
        i % 6
      ],
      type: i % 6 === 2 ? 2 : 1,
      integral: [10, 10, 300, 20, 100, 10][i % 6],
    })),
    integralGoods: [
      { id: 1, name: '彩色积木认知套装', cover: img('good_blocks'), integral: 300, stock_type: 0 },
      { id: 2, name: '情绪表达卡片', cover: img('good_cards'), integral: 520, stock_type: 0 },
      { id: 3, name: '感统训练触觉球', cover: img('good_ball'), integral: 800, stock_type: 0 },
      { id: 4, name: '课程抵用券10元', cover: img('course_a'), integral: 100, stock_type: 1 },
      { id: 5, name: '课程抵用券100元', cover: img('course_c'), integral: 1000, stock_type: 1 },
    ].map((g) => ({
      ...g,
      desc: `${g.name}，积分兑换专享。`,
      detail: `<p>${g.name}的兑换说明。</p><img src="${g.cover}"><script>window.__hacked = true</script>`,
    })) as SeedIntegralGood[],
    exchanges: [
      {
        id: orders[13].id,
        teacher_id: 1,
        stock_type: 0,
        cover: img('good_blocks'),
        good_name: '彩色积木认知套装',
        pay_integral: 300,
        create_time: day(3),
      },
      {
        id: orders[14].id,
        teacher_id: 1,
        stock_type: 1,
        cover: img('course_a'),
        good_name: '课程抵用券10元',
        pay_integral: 100,
        create_time: day(5),
      },
    ] as SeedExchange[],
  }
}

const cents = (v: number) => Math.round(v * 100)

/** The reduction a coupon gives on a price, in yuan; undefined when it does not apply. */
export function reductionOf(c: SeedCoupon, price: number): number | undefined {
  // Below the minimum the result is undefined and not 0, so callers can tell a coupon that does
  // not apply from one that gives nothing.
  if (c.category === 0) return price >= c.limit_min_price ? c.value : undefined
  // The rate is what remains to be paid, so the reduction is the rest: 8.5 on 138 is 13800 * 0.15
  // = 2070 cents, 20.7 yuan. On 22.5 the same coupon, with its minimum of 30, gives undefined.
  return price >= c.limit_min_price ? Math.round(cents(price) * (1 - c.value / 10)) / 100 : undefined
}

function couponRow(c: SeedCoupon) {
  // The fields are named one by one, so a field added to SeedCoupon is not sent until it is listed
  // here.
  const { id, code, name, category, value, discount, limit_min_price, type, end_time, use_rule } = c
  return { id, code, name, category, value, discount, limit_min_price, type, end_time, use_rule }
}

/**
 * Without a status it takes the coupons of every status. The result follows the order in which
 * they were claimed, and a held entry whose coupon is gone is left out.
 */
function heldOf(teacherId: number, status?: number) {
  const s = shopState()
  return s.held
    .filter((h) => h.teacher_id === teacherId && (status === undefined || h.status === status))
    .flatMap((h) => s.coupons.filter((c) => c.id === h.coupon_id))
}

/** The usable coupon of `type` whose code is `code` (the code as typed, blanks or not). */
function usableCoupon(teacherId: number, type: number, code: unknown, price: number) {
  // Course orders send the code as an array, goods orders as a text. Joining ['QC0005', '0'] with
  // a blank gives back 'QC0005 0'.
  const wanted = Array.isArray(code) ? code.join(' ') : String(code ?? '')
  if (!wanted) return undefined
  const c = heldOf(teacherId, 1).find((x) => x.type === type && x.code === wanted)
  const reduction = c && reductionOf(c, price)
  // Undefined covers every reason at once: not held, already used, of the other type, or below the
  // minimum. The reduction is compared with undefined because 0 would be a valid one.
  return c && reduction !== undefined ? { coupon: c, reduction } : undefined
}

function addressRow(a: SeedAddress) {
  const { id, real_name, phone, province, city, district, detail, is_default } = a
  return { id, real_name, phone, province, city, district, detail, is_default }
}

/**
 * Both the confirmation and the submit go through here, so the price shown and the price ordered
 * follow the same rules. `cart_ids` wins over `good_id` when both are sent.
 */
function goodsConfirmation(teacherId: number, p: Record<string, unknown>) {
  const s = shopState()
  let lines: { good: SeedGood; num: number; cartId?: number }[] = []
  if (p.cart_ids) {
    // A text such as '1,3' becomes [1, 3]. Rows of other teachers are filtered out, so foreign ids
    // simply add no lines.
    const ids = String(p.cart_ids).split(',').map(num)
    lines = s.cart
      .filter((r) => r.teacher_id === teacherId && ids.includes(r.id))
      .flatMap((r) => {
        const good = s.goods.find((g) => g.id === r.good_id)
        return good ? [{ good, num: r.num, cartId: r.id }] : []
      })
  } else if (p.good_id) {
    const good = s.goods.find((g) => g.id === num(p.good_id))
    // Buying straight from a good is always one piece and has no `cartId`, which later tells
    // submitOrder to leave the cart alone.
    if (good) lines = [{ good, num: 1 }]
  }
  const priceCents = lines.reduce((sum, l) => sum + cents(l.good.price) * l.num, 0)
  // Empty and null rules turn into 0 and drop out here; left in, a 0 would make the smallest limit
  // 0 and free the freight for everything.
  const rules = lines.map((l) => Number(l.good.free_shipping_rule)).filter((r) => r > 0)
  // The lowest limit among the goods decides for the whole order. The seeded cart comes to 25 + 3
  // + 0.3 = 28.3 with limits 99 and 59, so 59 counts, the freight of 10 stays and `price` is 38.3.
  const free = rules.length > 0 && priceCents >= cents(Math.min(...rules))
  // Without lines there is no freight either; callers refuse that case by looking at `lines`.
  const fee = lines.length && !free ? 10 : 0
  // `price` holds the freight: the coupon offer, the total shown and the order all start from it.
  return { lines, goods: priceCents / 100, price: (priceCents + cents(fee)) / 100, fee }
}

function orderRow(o: SeedOrder) {
  return {
    id: o.id,
    type: o.type,
    course_type: o.course_type,
    status: o.status,
    status_name: STATUS_NAMES[o.type][o.status] ?? '',
    order_detail_list: o.lines,
    pay_price: moneyText(o.pay_price),
    create_time: o.create_time,
  }
}

function orderDetail(o: SeedOrder) {
  const common = {
    id: o.id,
    status: o.status,
    status_name: STATUS_NAMES[o.type][o.status] ?? '',
    total: moneyText(o.total),
    discount: moneyText(o.discount),
    pay_price: moneyText(o.pay_price),
    order_no: o.order_no,
    pay_type: o.pay_type,
    create_time: o.create_time,
    pay_time: o.pay_time,
  }
  // A course order has a single line, so its cover, name, price and number are laid flat into the
  // answer. That `price` stays a number while the amounts in `common` are text.
  if (o.type === 1) return { ...common, course_id: o.course_id, ...o.lines[0] }
  return {
    ...common,
    order_detail_list: o.lines,
    receiver_name: o.receiver?.name ?? '',
    receiver_phone: o.receiver?.phone ?? '',
    receiver_address: o.receiver?.address ?? '',
    fee: moneyText(o.fee),
    express_no: o.express_no,
    delivery_time: o.delivery_time,
    end_time: o.end_time,
  }
}

function newOrder(
  teacherId: number,
  type: 1 | 2,
  lines: SeedOrder['lines'],
  price: number,
  fee: number,
  reduction: number,
  extra: Partial<SeedOrder> = {},
): SeedOrder {
  // `price` here is the goods alone, as orderAmounts adds the freight itself.
  const s = shopState()
  const id = s.nextOrderId++
  const { discount, due } = orderAmounts(price, fee, reduction)
  // An order with nothing to pay, whether through a coupon or through points, is born with status
  // 1 and a payment time; all others start at 0. `extra` comes last, which is how an exchange
  // replaces the way of paying.
  const order: SeedOrder = {
    id,
    teacher_id: teacherId,
    type,
    status: due === 0 ? 1 : 0,
    lines,
    total: price,
    fee,
    discount,
    pay_price: due,
    order_no: `${type === 1 ? 'CO' : 'GO'}20261${String(id).padStart(6, '0')}`,
    pay_type: due === 0 ? '优惠券抵扣' : '',
    express_no: '',
    create_time: timeText(now()),
    pay_time: due === 0 ? timeText(now()) : '',
    delivery_time: '',
    end_time: '',
    ...extra,
  }
  // Added at the front to keep the newest order first, as getList does no sorting.
  s.orders.unshift(order)
  return order
}

function useCoupon(teacherId: number, couponId: number) {
  // Looks for an unused entry only, so a second call for the same coupon changes nothing.
  const held = shopState().held.find(
    (h) => h.teacher_id === teacherId && h.coupon_id === couponId && h.status === 1,
  )
  if (held) held.status = 3
}

export function registerOrders(api: Api) {
  // Coupons
  api.get('teacher/couponCenter/getList', async (c) => {
    const p = await params(c)
    // A missing type becomes 0 and lists the course coupons.
    const type = num(p.type)
    return ok(
      c,
      shopState()
        .coupons.filter((x) => x.type === type && !x.end_time.startsWith('2026-0'))
        .map(couponRow),
    )
  })
  api.post('teacher/couponCenter/receipt', async (c) => {
    const p = await params(c)
    const s = shopState()
    const found = s.coupons.find((x) => x.id === num(p.coupon_id))
    if (!found) return fail(c, '优惠券不存在')
    // Checks entries of any status, so a used or expired coupon cannot be claimed a second time.
    if (s.held.some((h) => h.teacher_id === teacherOf(c) && h.coupon_id === found.id))
      return fail(c, '您已领取过该优惠券')
    s.held.push({ teacher_id: teacherOf(c), coupon_id: found.id, status: 1 })
    return ok(c, null, { msg: '领取成功' })
  })
  api.get('teacher/coupon/getMyList', async (c) => {
    const p = await params(c)
    // Only 2 asks for the expired ones; every other value gives the unused. Used coupons are in
    // neither list.
    return ok(c, heldOf(teacherOf(c), num(p.status) === 2 ? 2 : 1).map(couponRow))
  })
  api.get('teacher/coupon/getList', async (c) => {
    const p = await params(c)
    const type = num(p.type)
    // For goods this has to be the confirmation's `price`, freight included, if the offer is to
    // match what submitOrder accepts. A missing price becomes 0, which puts each coupon with a
    // minimum among the invalid ones.
    const price = num(p.price)
    const valid_list: unknown[] = []
    const invalid_list: unknown[] = []
    for (const x of heldOf(teacherOf(c), 1).filter((x) => x.type === type)) {
      const reduction = reductionOf(x, price)
      if (reduction === undefined) invalid_list.push(couponRow(x))
      else valid_list.push({ ...couponRow(x), discount_value: reduction })
    }
    // Expired coupons are listed as invalid whatever the price, after those that only miss their
    // minimum.
    for (const x of heldOf(teacherOf(c), 2).filter((x) => x.type === type)) invalid_list.push(couponRow(x))
    return ok(c, { valid_list, invalid_list })
  })

  // Confirmations and submits
  api.get('teacher/storeOrder/confirmOrder', async (c) => {
    const p = await params(c)
    const { lines, price, fee } = goodsConfirmation(teacherOf(c), p)
    if (!lines.length) return fail(c, '请选择要购买的商品')
    const addresses = shopState().addresses.filter((a) => a.teacher_id === teacherOf(c))
    // Falls back to the first address when none is marked as default, and to null in the answer
    // when there is none at all.
    const address = addresses.find((a) => a.is_default === 1) ?? addresses[0]
    return ok(c, {
      good_info: lines.map((l) => ({
        cover: l.good.cover,
        name: l.good.name,
        price: l.good.price,
        num: l.num,
      })),
      price,
      fee,
      address_info: address ? addressRow(address) : null,
    })
  })
  api.post('teacher/storeOrder/submitOrder', async (c) => {
    const p = await params(c)
    const s = shopState()
    const address = s.addresses.find((a) => a.teacher_id === teacherOf(c) && a.id === num(p.address_id))
    if (!address) return fail(c, '请选择收货地址')
    // Lines and prices are worked out again from the state; the request only says which goods are
    // meant.
    const { lines, goods, price, fee } = goodsConfirmation(teacherOf(c), p)
    if (!lines.length) return fail(c, '商品已失效，请重新选择')
    // The minimum is tested against the price with freight, but newOrder below gets `goods` and
    // `fee` apart; passing `price` there would charge the freight twice. With the seeded cart and
    // coupon 1 that is 28.3 + 10 - 5 = 33.3.
    const chosen = p.coupon_no ? usableCoupon(teacherOf(c), 1, p.coupon_no, price) : undefined
    // A code that does not fit stops the order instead of going through at full price. All
    // refusals come before the first change to the state.
    if (p.coupon_no && !chosen) return fail(c, '优惠券不可用')
    const order = newOrder(
      teacherOf(c),
      2,
      lines.map((l) => ({ cover: l.good.cover, name: l.good.name, price: l.good.price, num: l.num })),
      goods,
      fee,
      chosen?.reduction ?? 0,
      {
        receiver: {
          name: address.real_name,
          phone: address.phone,
          address: address.province + address.city + address.district + address.detail,
        },
      },
    )
    if (chosen) useCoupon(teacherOf(c), chosen.coupon.id)
    const cartIds = lines.flatMap((l) => (l.cartId ? [l.cartId] : []))
    // Only the rows that went into this order leave the cart.
    s.cart = s.cart.filter((r) => !cartIds.includes(r.id))
    return ok(c, {
      order_no: order.order_no,
      price: moneyText(order.pay_price),
      left_time: 1800,
    })
  })
  api.get('teacher/courseOrder/confirmOrder', async (c) => {
    const p = await params(c)
    const course = shopState().courses.find((x) => x.id === num(p.course_id))
    if (!course) return fail(c, '课程不存在')
    return ok(c, {
      good_info: { cover: course.cover, name: course.title, price: course.price },
      price: course.price,
    })
  })
  api.post('teacher/courseOrder/submitOrder', async (c) => {
    const p = await params(c)
    const s = shopState()
    const course = s.courses.find((x) => x.id === num(p.course_id))
    if (!course) return fail(c, '课程不存在')
    // Keeps a teacher from paying twice for a course. An open order does not count as bought, so
    // it does not block a new one.
    if (hasBought(teacherOf(c), course)) return fail(c, '您已购买过该课程')
    // Only an array counts as a coupon here; any other form is treated as none and the order goes
    // on at full price.
    const codes = Array.isArray(p.coupon_no) ? p.coupon_no : []
    const chosen = codes.length ? usableCoupon(teacherOf(c), 0, codes, course.price) : undefined
    if (codes.length && !chosen) return fail(c, '优惠券不可用')
    const order = newOrder(
      teacherOf(c),
      1,
      [{ cover: course.cover, name: course.title, price: course.price, num: 1 }],
      course.price,
      0,
      chosen?.reduction ?? 0,
      { course_id: course.id, course_type: 0 },
    )
    if (chosen) useCoupon(teacherOf(c), chosen.coupon.id)
    // A course that costs nothing after the coupon is opened at once with progress 0; an order
    // still to be paid adds no entry.
    if (order.status === 1) (s.bought[teacherOf(c)] ??= {})[course.id] = 0
    // An order with nothing to pay answers the number 0, not the text '0.00', so the two cases can
    // be told apart.
    return ok(c, {
      order_no: order.order_no,
      price: order.pay_price ? moneyText(order.pay_price) : 0,
      left_time: 1800,
    })
  })

  // Orders
  api.get('teacher/storeOrder/getList', async (c) => {
    const p = await params(c)
    // Empty and missing are handled before num, which would turn them into 0 and match no order
    // instead of all.
    const type = p.type === '' || p.type == null ? undefined : num(p.type)
    const rows = shopState()
      .orders.filter((o) => o.teacher_id === teacherOf(c) && (type === undefined || o.type === type))
      .map(orderRow)
    return ok(c, pageOf(rows, p))
  })
  const findOrder = (c: Context<Env>, type: number, id: unknown) =>
    shopState().orders.find((o) => o.teacher_id === teacherOf(c) && o.type === type && o.id === num(id))
  // Registers detail, cancel and del for both kinds. findOrder checks owner, kind and id together,
  // so a goods order asked for under the course address is reported as not existing.
  for (const [kind, base] of [
    [1, 'courseOrder'],
    [2, 'storeOrder'],
  ] as const) {
    api.get(`teacher/${base}/detail`, async (c) => {
      const o = findOrder(c, kind, (await params(c)).id)
      return o ? ok(c, orderDetail(o)) : fail(c, '订单不存在')
    })
    api.post(`teacher/${base}/cancel`, async (c) => {
      const o = findOrder(c, kind, (await params(c)).id)
      if (!o) return fail(c, '订单不存在')
      // Only an order still to be paid can be cancelled, and only a cancelled one deleted, so
      // removing an open order takes both steps.
      if (o.status !== 0) return fail(c, '该订单不能取消')
      o.status = -1
      return ok(c, null, { msg: '取消成功' })
    })
    api.post(`teacher/${base}/del`, async (c) => {
      const o = findOrder(c, kind, (await params(c)).id)
      if (!o) return fail(c, '订单不存在')
      if (o.status !== -1) return fail(c, '该订单不能删除')
      // Compares the object itself and not the id, as findOrder returns the very entry from the
      // state.
      shopState().orders = shopState().orders.filter((x) => x !== o)
      return ok(c, null, { msg: '删除成功' })
    })
  }
  api.post('teacher/storeOrder/confirmReceipt', async (c) => {
    const o = findOrder(c, 2, (await params(c)).id)
    if (!o) return fail(c, '订单不存在')
    // Only a shipped order can be confirmed, which also makes a second confirmation fail and keeps
    // the first end time.
    if (o.status !== 2) return fail(c, '该订单不能确认收货')
    o.status = 3
    o.end_time = timeText(now())
    return ok(c, null, { msg: '确认收货成功' })
  })

  // Addresses
  const mine = (c: Context<Env>) => shopState().addresses.filter((a) => a.teacher_id === teacherOf(c))
  api.get('teacher/userAddress/getList', (c) => ok(c, mine(c).map(addressRow)))
  api.post('teacher/userAddress/save', async (c) => {
    const p = await params(c)
    // Missing fields become the empty text and blanks around are cut, so a name of blanks alone
    // counts as not filled in.
    const text = (k: string) => String(p[k] ?? '').trim()
    if (!text('real_name')) return fail(c, '请填写收货人姓名')
    if (!text('province') || !text('city')) return fail(c, '请选择所在地区')
    if (!text('detail')) return fail(c, '请填写详细地址')
    // The phone may be left empty, as in the second seeded address; only more than 11 characters
    // are refused.
    if (text('phone').length > 11) return fail(c, '手机号格式不正确')
    const s = shopState()
    const values = {
      real_name: text('real_name'),
      phone: text('phone'),
      province: text('province'),
      city: text('city'),
      district: text('district'),
      detail: text('detail'),
    }
    // Any id that is neither empty nor missing means a change to an existing address, so an
    // unknown one fails and does not create a new entry.
    if (p.id !== '' && p.id != null) {
      const a = mine(c).find((x) => x.id === num(p.id))
      if (!a) return fail(c, '地址不存在')
      // Only the text fields are written; owner, id and default mark stay as they were.
      Object.assign(a, values)
    } else {
      // A teacher's first address becomes the default, later ones do not.
      s.addresses.push({
        id: s.nextAddressId++,
        teacher_id: teacherOf(c),
        ...values,
        is_default: mine(c).length ? 0 : 1,
      })
    }
    return ok(c, null, { msg: '保存成功' })
  })
  api.post('teacher/userAddress/del', async (c) => {
    const p = await params(c)
    const a = mine(c).find((x) => x.id === num(p.id))
    if (!a) return fail(c, '地址不存在')
    // No other address takes over the default mark; confirmOrder then uses the first one left.
    shopState().addresses = shopState().addresses.filter((x) => x !== a)
    return ok(c, null, { msg: '删除成功' })
  })
  api.post('teacher/userAddress/setDefaultAddr', async (c) => {
    const p = await params(c)
    const a = mine(c).find((x) => x.id === num(p.id))
    if (!a) return fail(c, '地址不存在')
    // Rewrites the mark on all of the teacher's addresses, which leaves exactly one default.
    for (const x of mine(c)) x.is_default = x === a ? 1 : 0
    return ok(c)
  })

  // Points
  const balance = (c: Context<Env>) => shopState().integral[teacherOf(c)] ?? 0
  api.get('teacher/integralRecord/getList', async (c) => {
    const p = await params(c)
    const rows = shopState()
      .integralRecords.filter((r) => r.teacher_id === teacherOf(c))
      .map(({ create_time, from, type, integral }) => ({ create_time, from, type, integral }))
    return ok(c, { integral: balance(c), record: pageOf(rows, p) })
  })
  api.get('teacher/integralGood/getMyIntegral', (c) => ok(c, balance(c)))
  api.get('teacher/integralGood/getList', (c) =>
    ok(
      c,
      shopState().integralGoods.map(({ id, cover, name, integral }) => ({ id, cover, name, integral })),
    ),
  )
  api.get('teacher/integralGood/detail', async (c) => {
    const p = await params(c)
    const g = shopState().integralGoods.find((x) => x.id === num(p.id))
    if (!g) return fail(c, '商品不存在')
    // The detail sends `imgs` beside `cover`, like the goods detail, though there is only the one
    // picture.
    return ok(c, { ...g, imgs: g.cover })
  })
  api.post('teacher/integralRecord/add', async (c) => {
    const p = await params(c)
    const s = shopState()
    const g = s.integralGoods.find((x) => x.id === num(p.id))
    if (!g) return fail(c, '商品不存在')
    const address = s.addresses.find((a) => a.teacher_id === teacherOf(c) && a.id === num(p.address_id))
    // An address is required only for things that are sent; a coupon goes through without one, and
    // its order then has no receiver.
    if (g.stock_type === 0 && !address) return fail(c, '请选择收货地址')
    // A balance equal to the price is enough and ends at 0. This is the last check, so nothing is
    // deducted on any refusal.
    if (balance(c) < g.integral) return fail(c, '积分不足')
    s.integral[teacherOf(c)] = balance(c) - g.integral
    s.integralRecords.unshift({
      teacher_id: teacherOf(c),
      create_time: timeText(now()).slice(0, 10),
      from: '兑换商品',
      type: 2,
      integral: g.integral,
    })
    // With price, freight and reduction all 0 the order counts as paid at once. No `course_id` is
    // passed, so a coupon order of type 1 does not make hasBought true for a course.
    const order = newOrder(
      teacherOf(c),
      g.stock_type === 0 ? 2 : 1,
      [{ cover: g.cover, name: g.name, price: 0, num: 1 }],
      0,
      0,
      0,
      {
        pay_type: '积分兑换',
        receiver: address
          ? {
              name: address.real_name,
              phone: address.phone,
              address: address.province + address.city + address.district + address.detail,
            }
          : undefined,
      },
    )
    // Uses the id of the order just made, so the order has to come first. Added at the front like
    // the order and the point record, to keep the newest first.
    s.exchanges.unshift({
      id: order.id,
      teacher_id: teacherOf(c),
      stock_type: g.stock_type,
      cover: g.cover,
      good_name: g.name,
      pay_integral: g.integral,
      create_time: timeText(now()),
    })
    return ok(c, null, { msg: '兑换成功' })
  })
  api.get('teacher/exchangeOrder/getList', (c) =>
    ok(
      c,
      shopState()
        .exchanges.filter((e) => e.teacher_id === teacherOf(c))
        .map(({ id, stock_type, cover, good_name, pay_integral, create_time }) => ({
          id,
          stock_type,
          cover,
          good_name,
          pay_integral,
          create_time,
        })),
    ),
  )
}
