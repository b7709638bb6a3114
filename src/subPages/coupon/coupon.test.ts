/*
 * Covers the coupon card's value and picture rules by direct calls, then the coupon centre and the
 * teacher's own coupons as mounted pages. The page tests find a card by the name on it, tap it or
 * a control inside it, and compare the cards drawn, the page stack and the requests sent. Use of a
 * coupon also passes through storage: the chosen source is written there before the switch to the
 * course page, which takes it out again. The harness `h` is shared, so a test mounts its page
 * before it calls the card helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { topPage } from '@/platform/nav'
import * as storage from '@/platform/storage'
import { SOURCE } from '@/common/storageKey'
import { ticketImage, valueBlock } from '@/components/coupon-card/couponCard'

const CENTRE = 'subPages/coupon/coupon'
const MINE = 'subPages/my/myCoupon'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('coupon card', () => {
  // A threshold of 0 is worded as none, 50 becomes "满50可用", and an amount with no threshold given
  // has no threshold line. A rate leaves its threshold out even when 30 is set, and shows `value`
  // 8.5 while valid but `discount` 8 once expired.
  it.each([
    [
      'an amount without threshold',
      { category: 0, value: 5, limit_min_price: 0 },
      false,
      { amount: '5', threshold: '无金额门槛' },
    ],
    [
      'an amount from 50',
      { category: 0, value: 10, limit_min_price: 50 },
      false,
      { amount: '10', threshold: '满50可用' },
    ],
    [
      'an amount with no threshold given',
      { category: 0, value: 10, limit_min_price: '' },
      false,
      { amount: '10' },
    ],
    [
      'a rate with a threshold',
      { category: 1, value: 8.5, discount: 8, limit_min_price: 30 },
      false,
      { rate: '8.5' },
    ],
    ['an expired rate', { category: 1, value: 8.5, discount: 8, limit_min_price: 30 }, true, { rate: '8' }],
    ['another category', { category: 3, value: 1, limit_min_price: 0 }, false, {}],
  ])('%s', (_, coupon, expired, want) => expect(valueBlock(coupon, expired)).toEqual(want))

  it('names the ticket pictures with their blanks encoded', () => {
    expect(ticketImage(false, false)).toBe('/static/img/10.2%20img_yhq_bg_yellow%2001.png')
    expect(ticketImage(true, true)).toBe('/static/img/10.2%20img_yhq_bg_gray%2002.png')
  })
})

/**
 * Queried afresh on each call, because a reload or a tab change may have replaced the cards.
 */
const cards = () => Array.from(h.top().querySelectorAll<HTMLElement>('.coupon-card'))
/**
 * Returns the first card whose text contains the name, so a name that also occurs in an earlier
 * card would pick the wrong one.
 */
const card = (name: string) => cards().find((c) => c.textContent?.includes(name))!
const body = () => document.body.textContent ?? ''
/**
 * Looks up `setTimeout` when called, so under faked timers it ends when the test advances the
 * clock.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('coupon centre', () => {
  it('lists mall coupons first, course coupons on the other tab', async () => {
    h = await mountApp(CENTRE)
    expect(cards().map((c) => c.querySelector('.name')?.textContent)).toEqual([
      '商城通用券',
      '满50减10',
      '教具八五折',
      '满500减100',
      '限时教具券',
    ])
    expect(card('满50减10').textContent).toContain('满50可用')
    expect(card('满50减10').textContent).toContain('2027-06-30 23:59:59 到期')
    expect(card('满50减10').querySelector('.badge')?.textContent).toBe('商城券')
    await h.tap('课程券')
    // Type 1 asks for mall coupons and 0 for course coupons; one request per tab shown.
    expect((await h.sent('teacher/couponCenter/getList')).map((r) => r.query.type)).toEqual(['1', '0'])
    expect(card('课程九折').textContent).toContain('9折')
    expect(card('课程九折').textContent).not.toContain('门槛')
  })

  it('"使用规则" opens and closes the rules without taking the coupon', async () => {
    h = await mountApp(CENTRE)
    card('满50减10').querySelector<HTMLElement>('.rules-toggle')!.click()
    await h.flush()
    expect(card('满50减10').querySelector('.rules')?.textContent).toContain('每张订单限用一张')
    card('满50减10').querySelector<HTMLElement>('.rules-toggle')!.click()
    await h.flush()
    expect(card('满50减10').querySelector('.rules')).toBeNull()
    // The toggle sits inside the card, so its taps must not count as taking the coupon.
    expect(await h.sent('teacher/couponCenter/receipt')).toHaveLength(0)
  })

  it('"立即领取" sends once, shows the message and reloads the same tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(CENTRE)
    // Leaving the first tab makes the reload telling: the types asked must end in a second 0, not
    // fall back to 1.
    await h.tap('课程券')
    const take = card('课程满100减30').querySelector<HTMLElement>('.act')!
    // Both clicks come before a reply can arrive, so the second must be swallowed by the page.
    take.click()
    take.click()
    await h.flush()
    expect((await h.sent('teacher/couponCenter/receipt')).map((r) => r.body)).toEqual([{ coupon_id: 7 }])
    expect((await h.sent('teacher/couponCenter/getList')).map((r) => r.query.type)).toEqual(['1', '0', '0'])
    await h.advance(350)
    expect(body()).toContain('领取成功')
    // Taken already: the server's refusal is said.
    card('课程满100减30').querySelector<HTMLElement>('.act')!.click()
    await h.flush()
    expect(body()).toContain('您已领取过该优惠券')
  })

  it('drops a list reply for a tab no longer current', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(CENTRE)
    h.stub('teacher/couponCenter/getList', async (req: Request) => {
      const type = new URL(req.url).searchParams.get('type')
      if (type === '1') await wait(60)
      const name = type === '1' ? '迟到的商城券' : '课程券甲'
      return {
        code: 200,
        msg: '',
        data: [{ id: 99, code: 'x', name, category: 0, value: 1, type: Number(type), end_time: '' }],
      }
    })
    // Course, mall, course: the mall reply needs 60 ms and the last course reply none. Advancing
    // 100 ms lets the mall reply arrive last, under the course tab, where it must not replace
    // "课程券甲".
    await h.tap('课程券')
    await h.tap('商城券')
    await h.tap('课程券')
    await h.advance(100)
    await h.flush()
    expect(cards().map((c) => c.querySelector('.name')?.textContent)).toEqual(['课程券甲'])
  })
})

describe('my coupons', () => {
  // A stack with a single path means the course page replaced the stack, whereas a voucher opens
  // the student choice on top of this page.
  it.each([
    ['a course coupon', '课程立减20', 0, ['pages/cloudCourse/cloudCourse']],
    ['a mall coupon', '商城通用券', 2, ['pages/cloudCourse/cloudCourse']],
    ['a voucher', '训练课程抵用券', '', [MINE, 'subPages/startTraining/chooseStudent']],
  ])('using %s', async (_, name, source, stack) => {
    h = await mountApp(MINE)
    card(name).click()
    await h.flush()
    expect(stackPaths()).toEqual(stack)
    // The source does not travel in the address, so the query stays empty.
    expect(topPage()!.query).toEqual({})
    // The course page read and removed what was stored before the switch.
    if (source !== '') expect(h.top().querySelector('.tabs')).not.toBeNull()
    expect(storage.get(SOURCE)).toBe('')
  })

  it('the stored tab is written before the switch', async () => {
    h = await mountApp(MINE)
    const seen: unknown[] = []
    // The course page removes the stored value, so it has to be caught on the way: the stub notes
    // it at the moment this request is answered.
    h.stub('mobile/getCenterStatus', () => {
      seen.push(storage.get(SOURCE))
      return { code: 200, msg: '', data: { value: 1 } }
    })
    card('商城通用券').click()
    await h.flush()
    expect(seen).toEqual([2])
    expect(h.text()).toContain('价格')
  })

  it('the expired list: grey cards without action, the rate by its discount, a tap does nothing', async () => {
    h = await mountApp(MINE)
    expect(card('商城通用券').textContent).toContain('立即使用')
    // The second tab asks with status 2, the first with 1.
    await h.tap('已过期/失效')
    expect(cards()).toHaveLength(2)
    expect(card('过期课程折扣券').textContent).toContain('8折')
    expect(h.top().querySelectorAll('.act')).toHaveLength(0)
    expect(card('过期商城券').querySelector('img')?.getAttribute('src')).toContain('gray')
    // On an unused coupon this tap would leave the page; here the stack must stay as it was.
    card('过期商城券').click()
    await h.flush()
    expect(stackPaths()).toEqual([MINE])
    expect((await h.sent('teacher/coupon/getMyList')).map((r) => r.query.status)).toEqual(['1', '2'])
  })

  it('"使用规则" on an unused coupon does not use it', async () => {
    h = await mountApp(MINE)
    card('课程立减20').querySelector<HTMLElement>('.rules-toggle')!.click()
    await h.flush()
    // A tap that reached the card would have switched to the course page.
    expect(stackPaths()).toEqual([MINE])
    expect(card('课程立减20').querySelector('.rules')).not.toBeNull()
  })
})
