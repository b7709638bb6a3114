// Records of the course side and the shop as the server sends them (snake_case kept).

/** The course page's tab, stored under `SOURCE`: 0 courses, 1 short videos, 2 goods. */
export const CloudCourseTab = { COURSES: 0, VIDEOS: 1, GOODS: 2 } as const
export type CloudCourseTab = (typeof CloudCourseTab)[keyof typeof CloudCourseTab]

/** A course card of the new courses and of the teacher's own courses. */
export interface Course {
  id: number
  cover: string
  title: string
  avatar: string
  teacher: string
  /** 1 bought, 0 not; any other value opens nothing. */
  is_buyed?: number | string
  buy_num: number
  progress?: number | string
}

/** `type` of the live list: 1 on air, 0 upcoming. */
export const LiveListType = { ON_AIR: 1, UPCOMING: 0 } as const

/** A live broadcast as listed. */
export interface LiveBroadcast {
  id: number
  cover: string
  avatar: string
  teacher: string
  title: string
  /** YYYY-MM-DD HH:MM:SS */
  start_time: string
}

/** A live broadcast's detail. */
export interface LiveDetail {
  id: number
  title: string
  teacher: string
  avatar: string
  /** 1 a reminder is set, 0 none. */
  is_set_remind: number | string
  /** Seconds until the start. */
  left_time: number
}

/** A short video as listed. */
export interface ShortVideo {
  id: number
  title: string
  publisher: string
  like_num: number
  cover_img?: string | null
  video_url: string
}

/** A good as listed. */
export interface Good {
  id: number
  cover: string
  name: string
  price: number | string
}

/** A good's detail. */
export interface GoodDetail extends Good {
  desc: string
  /** Picture addresses joined by ",". */
  imgs: string
  /** Server HTML. */
  detail: string
  /** The order amount from which shipping is free; null when there is none. */
  free_shipping_rule: number | string | null
}

/** A row of the cart. */
export interface CartItem {
  /** The cart row: what deleting and settling send. */
  id: number
  /** The good: what a quantity change sends. */
  good_id: number
  cover: string
  name: string
  price: number | string
  num: number
}

/** One lesson video of a course. */
export interface CourseLesson {
  id: number
  name: string
  url?: string | null
  /** The server's length; a lesson without it cannot be played ("0" as text can). */
  duration?: number | string | null
  has_learn?: number
}

export interface CourseChapter {
  name: string
  chapter_detail_list: CourseLesson[]
}

/** `data` of the course catalogue (a course not bought). */
export interface CourseCatalog {
  name: string
  price: number | string
  origin_price: number | string
  /** Hours. */
  duration: number | string
  has_buyed: number
  /** Server HTML. */
  desc: string
  course_chapter_list: CourseChapter[]
}

/** `data` of a bought course's detail. */
export interface CourseDetail {
  bg: string
  course_chapter_list: CourseChapter[]
}
