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

/** A listed broadcast with its start shown as MM月DD日HH:MM. */
export type LiveRow = LiveBroadcast & { begin_time: string }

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

/** A listed short video with the picture its card shows. */
export type VideoRow = ShortVideo & { coverImg_url: string }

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

/** `category` of a coupon: 0 an amount off, 1 a rate. */
export const CouponCategory = { AMOUNT: 0, RATE: 1 } as const
/** `type` of a coupon: 0 courses, 1 the shop, 2 a training voucher. */
export const CouponType = { COURSE: 0, MALL: 1, VOUCHER: 2 } as const

/** A coupon as the coupon lists send it. */
export interface Coupon {
  id: number
  code: string
  name: string
  category: number
  value: number | string
  discount?: number | string
  /** Offers only: the reduction in yuan on the offered price. */
  discount_value?: number | string
  limit_min_price?: number | string
  type: number
  end_time: string
  use_rule?: string
}

/** The coupons usable and not usable on one price. */
export interface CouponOffer {
  valid_list: Coupon[]
  invalid_list: Coupon[]
}

/** A receiving address. */
export interface UserAddress {
  id: number | ''
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default?: number
}

/** One line of an order or of a goods confirmation. */
export interface OrderLine {
  cover: string
  name: string
  price: number | string
  num: number
}

/** What the server proposes for an order. */
export interface OrderConfirmation {
  good_info: OrderLine[] | OrderLine
  price: number | string
  fee?: number | string
  address_info?: UserAddress | null
}

/** The answer to a submitted order. */
export interface OrderSubmitResult {
  order_no: string
  price: number | string
  left_time: number | string
}

/** `type` of an order: 1 a course order, 2 a goods order. */
export const OrderKind = { COURSE: 1, GOODS: 2 } as const

/** A row of the order list. */
export interface Order {
  id: number
  type: number
  course_type?: number
  status: number
  status_name: string
  order_detail_list: OrderLine[]
  pay_price: number | string
  create_time: string
}

/** One order with its amounts; a course order has one line of its own, a goods order a list and a receiver. */
export interface OrderDetail {
  id: number
  course_id?: number
  status: number
  status_name: string
  cover?: string
  name?: string
  price?: number | string
  num?: number
  order_detail_list?: OrderLine[]
  receiver_name?: string
  receiver_phone?: string
  receiver_address?: string
  total: number | string
  fee?: number | string
  discount: number | string
  pay_price: number | string
  order_no: string
  pay_type?: string
  express_no?: string
  create_time?: string
  pay_time?: string
  delivery_time?: string
  end_time?: string
}

/** A points record. */
export interface IntegralRecord {
  create_time: string
  from: string
  /** 1 gained, anything else spent. */
  type: number
  integral: number | string
}

/** A good of the points mall. */
export interface IntegralGood {
  id: number
  cover: string
  name: string
  integral: number | string
  desc?: string
  detail?: string
  imgs?: string
  /** 0 a teaching aid (needs an address), 1 a platform coupon. */
  stock_type?: number
}

/** An exchange made with points. */
export interface ExchangeRecord {
  id: number
  stock_type: number
  cover: string
  good_name: string
  pay_integral: number | string
  create_time: string
}
