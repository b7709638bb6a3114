import type { Coupon } from '@/types/shop'

export interface ValueBlock {
  /** "￥" and the amount, for an amount coupon. */
  amount?: string
  /** The rate followed by "折", for a rate coupon. */
  rate?: string
  /** The line under an amount. */
  threshold?: string
}

/** The value block of a coupon; the expired list shows a rate coupon's `discount` in place of its `value`. */
export function valueBlock(
  c: Pick<Coupon, 'category' | 'value' | 'discount' | 'limit_min_price'>,
  expired = false,
): ValueBlock {
  const category = (c.category as unknown) === '' || c.category == null ? NaN : Number(c.category)
  if (category === 1) return { rate: String(expired ? (c.discount ?? '') : c.value) }
  if (category !== 0) return {}
  const min = c.limit_min_price
  const n = min === '' || min == null ? NaN : Number(min)
  const threshold = n === 0 ? '无金额门槛' : n > 0 ? `满${min}可用` : undefined
  return { amount: String(c.value), threshold }
}

/** The badge of a coupon type. */
export const BADGES: Record<number, { text: string; color: string }> = {
  0: { text: '课程券', color: '#3CB371' },
  1: { text: '商城券', color: '#FF5B5B' },
  2: { text: '抵用券', color: '#72B2FF' },
}

/** The ticket picture behind a card, by colour and whether its rules are open. */
export function ticketImage(grey: boolean, open: boolean): string {
  return encodeURI(`/static/img/10.2 img_yhq_bg_${grey ? 'gray' : 'yellow'} ${open ? '02' : '01'}.png`)
}
