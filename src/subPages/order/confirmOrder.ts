import { computed, ref } from 'vue'
import http, { type HttpResult } from '@/common/http'
import { isOk } from '@/common/httpCode'
import { GET_COUPON } from '@/common/httpConst'
import { toCents, yuanText } from '@/common/money'
import { sendOnce } from '@/common/sendOnce'
import * as tip from '@/common/tip'
import { replacePage } from '@/platform/nav'
import { buildUrl } from '@/platform/url'
import type { Coupon, CouponOffer, OrderConfirmation, OrderSubmitResult } from '@/types/shop'

export type OfferRow = Coupon & { isSelected: boolean }

/** Nothing is to be paid: "0.00" or the number 0. */
export const nothingToPay = (price: unknown): boolean => price === 0 || price === '0.00' || price === '0'

/** A course order sends its coupon code cut at blanks; no coupon is an empty list. */
export const courseCouponNo = (code: string | undefined): string[] =>
  code ? code.split(' ').filter(Boolean) : []

/** The total after a confirmed reduction, never below zero, with two decimals. */
export const totalText = (priceCents: number, reductionCents: number): string =>
  yuanText(Math.max(0, priceCents - reductionCents))

/**
 * An order confirmation: the server's proposal, the coupon offer for its price, the popup's pick and the
 * coupon confirmed with "确认", which is kept by `id` over every reload while the offer still holds it.
 */
export function useOrderConfirm<C extends OrderConfirmation>(options: {
  couponType: number
  fetch: () => Promise<HttpResult<C>>
}) {
  const confirmation = ref<C | null>(null)
  const failed = ref(false)
  const valid_list = ref<OfferRow[]>([])
  const invalid_list = ref<Coupon[]>([])
  /** The offer never came: the popup says so and loads it again, with no counts of its own. */
  const offerFailed = ref(false)
  let offerLoaded = false
  const popup = ref(false)
  const popupTab = ref<0 | 1>(0)
  /** The reduction of the coupon picked in the popup, in cents. */
  const amountCents = ref(0)
  /** The coupon confirmed with "确认" and its reduction, in cents. */
  const confirmedId = ref<number>()
  const reductionCents = ref(0)
  const confirmedOnce = ref(false)
  let seq = 0

  const priceCents = computed(() => toCents(confirmation.value?.price))
  /** The price exactly as received until the first "确认", then two decimals. */
  const total = computed(() => {
    if (!confirmation.value) return ''
    return confirmedOnce.value
      ? totalText(priceCents.value, reductionCents.value)
      : String(confirmation.value.price ?? '')
  })
  const confirmedCoupon = computed(() => valid_list.value.find((c) => c.id === confirmedId.value))

  async function getCoupon(mine: number) {
    const reply = await http.get<CouponOffer>(GET_COUPON, {
      type: options.couponType,
      price: confirmation.value?.price ?? '',
    })
    if (mine !== seq) return
    if (!isOk(reply) || !reply.data) {
      if (offerLoaded) tip.failed(reply)
      else offerFailed.value = true
      return
    }
    offerLoaded = true
    offerFailed.value = false
    const kept = (reply.data.valid_list ?? []).find((c) => c.id === confirmedId.value)
    valid_list.value = (reply.data.valid_list ?? []).map((c) => ({ ...c, isSelected: c === kept }))
    invalid_list.value = reply.data.invalid_list ?? []
    if (kept) {
      amountCents.value = toCents(kept.discount_value)
      reductionCents.value = amountCents.value
    } else if (confirmedId.value !== undefined || !confirmedOnce.value) {
      // The confirmed coupon is gone: amount, reduction, total and line are cleared together.
      confirmedId.value = undefined
      amountCents.value = 0
      reductionCents.value = 0
      confirmedOnce.value = false
    } else amountCents.value = reductionCents.value
  }

  /** Loads the proposal, then the coupon offer for its price. */
  async function load() {
    const mine = ++seq
    const reply = await options.fetch()
    if (mine !== seq) return
    if (!isOk(reply) || !reply.data) {
      if (!confirmation.value) failed.value = true
      else tip.failed(reply)
      return
    }
    failed.value = false
    confirmation.value = reply.data
    await getCoupon(mine)
  }

  /** The popup's retry of an offer that did not load, for the price on screen. */
  function retryOffer() {
    if (!confirmation.value) return
    offerFailed.value = false
    void getCoupon(seq)
  }

  function select(c: OfferRow) {
    const on = !c.isSelected
    for (const x of valid_list.value) x.isSelected = false
    c.isSelected = on
    amountCents.value = on ? toCents(c.discount_value) : 0
  }

  /** "确认" on the usable tab: the pick becomes the order's coupon. */
  function close() {
    popup.value = false
    confirmedId.value = valid_list.value.find((c) => c.isSelected)?.id
    reductionCents.value = confirmedId.value === undefined ? 0 : amountCents.value
    confirmedOnce.value = true
  }

  /** Any other way of closing applies nothing: the popup shows the confirmed coupon again next time. */
  function dismiss() {
    popup.value = false
    for (const x of valid_list.value) x.isSelected = x.id === confirmedId.value
    amountCents.value = reductionCents.value
  }

  return {
    confirmation,
    failed,
    valid_list,
    invalid_list,
    offerFailed,
    retryOffer,
    popup,
    popupTab,
    amount: computed(() => yuanText(amountCents.value)),
    discount_value: computed(() => yuanText(reductionCents.value)),
    reductionCents,
    total,
    confirmedCoupon,
    load,
    select,
    close,
    dismiss,
  }
}

/** "提交订单": sends once and stays inactive after OK; a refusal shows nothing and may be sent again. */
export function useSubmit(
  send: () => Promise<HttpResult<OrderSubmitResult>>,
  orderType: 'GO' | 'CO',
  isTop: () => boolean,
) {
  return sendOnce(
    async () => {
      const reply = await send()
      if (!isOk(reply) || !reply.data) {
        if (reply.failed) tip.error(reply.msg)
        return reply
      }
      const data = reply.data
      tip.toast('订单提交成功')
      const next = nothingToPay(data.price)
        ? { url: '/subPages/my/myOrder', after: 500 }
        : {
            url: buildUrl('/subPages/my/payMoney', {
              payPrice: data.price,
              left_time: data.left_time,
              order_no: data.order_no,
              order_type: orderType,
            }),
            after: 800,
          }
      // Only while the confirmation is still the page on top.
      setTimeout(() => {
        if (isTop()) void replacePage(next.url)
      }, next.after)
      return reply
    },
    { lockWhen: (reply) => isOk(reply) && !!reply.data },
  )
}
