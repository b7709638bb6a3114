// Rules of the growth track: fruit spots on a tree picture, the pages of topics, the bar.
import { progressWidth } from '@/subPages/tree/tree'

export const LIMIT = 8
/** Height of one tree picture in rpx. */
export const PICTURE_HEIGHT = 848

/** Where the n-th fruit of a picture hangs (rpx): left with bottom, or left with top for the last two. */
export const SPOTS: ({ left: number; bottom: number } | { left: number; top: number })[] = [
  { left: 240, bottom: 40 },
  { left: 116, bottom: 90 },
  { left: 196, bottom: 186 },
  { left: 320, bottom: 220 },
  { left: 444, bottom: 260 },
  { left: 568, bottom: 330 },
  { left: 444, top: 340 },
  { left: 116, top: 240 },
]

/** The fruit's place as CSS lengths. */
export function spotStyle(index: number): Record<string, string> {
  const spot = SPOTS[index] ?? SPOTS[0]
  const rpx = (n: number) => `calc(100vw * ${n} / 750)`
  return 'top' in spot
    ? { left: rpx(spot.left), top: rpx(spot.top) }
    : { left: rpx(spot.left), bottom: rpx(spot.bottom) }
}

/** The bar's percent: 0 unless some growth value is there (and never NaN or Infinity). */
export const growPercent = (growth: unknown, next: unknown) =>
  (Number(growth) || 0) > 0 ? progressWidth(growth, next) : 0
