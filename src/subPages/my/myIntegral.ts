import type { IntegralRecord } from '@/types/shop'

/** A gain shows "+" before its amount; anything else "- " (minus and a space). */
export const signed = (r: Pick<IntegralRecord, 'type' | 'integral'>): string =>
  Number(r.type) === 1 ? `+${r.integral}` : `- ${r.integral}`

/** The fixed table of how a teacher earns points. */
export const RULES = [
  { id: 1, way: '每日登录', integral: '10' },
  { id: 2, way: '首次下载APP登陆', integral: '100' },
  { id: 3, way: '次邀请家庭成员加入', integral: '100' },
  { id: 4, way: '信息填写完善（生日、年龄、地区、偏好、头像、昵称）', integral: '100' },
  { id: 5, way: '完成新手指引', integral: '100' },
  { id: 6, way: '完成日常训练，每一条', integral: '10' },
  { id: 7, way: '布置家庭作业', integral: '50' },
  { id: 8, way: '发布随堂记录', integral: '20' },
  { id: 9, way: '完成评估', integral: '100' },
  { id: 10, way: '每日第一次播放短视频', integral: '10' },
  { id: 11, way: '每日第一次进入开播的直播间', integral: '10' },
]

/** A balance that came: the number 0 is one, the empty text or nothing is none. */
export const knownBalance = (balance: unknown): boolean => balance !== '' && balance != null

/** Enough points for a price: the balance read as a number is at least the price. */
export const affordable = (balance: unknown, price: unknown): boolean =>
  knownBalance(balance) && Number(balance) >= Number(price)
