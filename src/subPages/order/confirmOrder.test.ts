/*
 * Checks the order confirmation pages for goods and courses, from the pure money and code rules up
 * to whole pages mounted in a test app. The page tests share one harness in `h`: each mounts its
 * own app, drives it through taps and helper clicks, then compares the amounts on screen with the
 * request bodies recorded by the harness. Picking a coupon and confirming it are separate helpers,
 * because much of what is checked lies between those two steps. Tests that wait for toasts or
 * redirects switch to fake timers before mounting and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, TOKENS, type Harness } from '@/test/app'
import { goBack, openPage, topPage, userBack } from '@/platform/nav'
import { courseCouponNo, nothingToPay, totalText } from './confirmOrder'

const GOODS = 'subPages/order/confirmOrder'
const COURSE = 'subPages/order/courseConfirmOrder'

let h: Harness
// The optional call covers the table tests, which may run before any app was mounted. Restoring
// real timers here keeps a faked clock from leaking into the next test, even when an assertion
// throws midway.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('totals and codes', () => {
  // Amounts are whole cents, so 1999 less 1 gives exactly 19.98. In the second row 50 - 2000 is
  // negative and is held at zero.
  it.each([
    [1250, 500, '7.50'],
    [50, 2000, '0.00'],
    [1250, 0, '12.50'],
    [1999, 1, '19.98'],
  ])('%i cents less %i is %s', (price, off, want) => expect(totalText(price, off)).toBe(want))

  // The code is cut at the blank, so one coupon becomes two list entries; a missing code gives an
  // empty list, not a list holding an empty string.
  it.each([
    ['QC0005 0', ['QC0005', '0']],
    ['ABC', ['ABC']],
    [undefined, []],
  ])('course coupon code %s is sent as %j', (code, want) => expect(courseCouponNo(code)).toEqual(want))

  // The price may arrive as text or as a number, and both forms of zero must count. The answer
  // decides whether a submitted order goes to the order list or to the cashier.
  it.each([
    ['0.00', true],
    [0, true],
    ['17.50', false],
    [0.5, false],
  ])('due %s means nothing to pay: %s', (price, want) => expect(nothingToPay(price)).toBe(want))
})

/**
 * Reads the whole document, so text drawn outside the top page, such as a toast or the popup, is
 * found too.
 */
const body = () => document.body.textContent ?? ''
/**
 * Maps each amount row's label to its value, so a test can compare all rows at once or name just
 * the one it cares about.
 */
const amounts = () =>
  Object.fromEntries(
    Array.from(h.top().querySelectorAll('.amount')).map((r) => [
      r.firstElementChild?.textContent,
      r.lastElementChild?.textContent,
    ]),
  )
/**
 * Whitespace is stripped so that the template's line breaks and spacing don't affect the
 * comparison.
 */
const line = () => h.top().querySelector('.coupon-line')?.textContent?.replace(/\s/g, '')
const popupRows = () => Array.from(document.querySelectorAll<HTMLElement>('.coupon-popup .row'))
/**
 * Opens the popup and taps the tick of the first row containing the name. The tick toggles:
 * calling this again for a coupon already selected unpicks it. Nothing is applied until
 * `popupConfirm`.
 */
async function pick(name: string) {
  await h.tap('.coupon-line')
  popupRows()
    .find((r) => r.textContent?.includes(name))!
    .querySelector<HTMLElement>('.tick')!
    .click()
  await h.flush()
}
async function popupConfirm() {
  document.querySelector<HTMLElement>('.coupon-popup .confirm')!.click()
  await h.flush()
}
const submitButton = () =>
  Array.from(h.top().querySelectorAll<HTMLButtonElement>('button')).find((b) =>
    b.textContent?.includes('提交订单'),
  )!

describe('goods confirmation', () => {
  it('proposal, coupon offer, a confirmed coupon, and the submit that leads to the cashier', async () => {
    // Just these two timer functions are faked; `h.advance` then drives the delays.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(`${GOODS}?good_id=1`)
    expect(h.text()).toContain('王晓雨 / 13800000001')
    expect(h.text()).toContain('北京市北京市朝阳区建国路88号')
    // The server's price holds the freight: the total shown is what the cashier asks.
    expect(amounts()).toEqual({ 商品金额: '￥22.5', 运费: '￥10.00', 商品优惠券: '-￥0.00', 合计: '￥22.5' })
    expect((await h.sent('teacher/coupon/getList')).map((r) => r.query)).toEqual([
      { type: '1', price: '22.5' },
    ])
    // The pick changes the popup's own reduction to 5.00, while the total and the coupon line stay
    // as they were until the confirmation.
    await pick('商城通用券')
    expect(body()).toContain('可用优惠券(1)')
    expect(body()).toContain('不可用优惠券(3)')
    expect(body()).toContain('确认(共优惠￥5.00元)')
    expect(amounts()['合计']).toBe('￥22.5')
    expect(line()).toBe('优惠券已选0张-￥0.00')
    await popupConfirm()
    // 2250 - 500 = 1750 cents. The first confirmation also switches the total from the server's
    // raw text to two decimals.
    expect(amounts()['合计']).toBe('￥17.50')
    expect(line()).toBe('优惠券已选1张-￥5.00')

    h.top().querySelector<HTMLTextAreaElement>('textarea')!.value = '周末送'
    h.top().querySelector('textarea')!.dispatchEvent(new Event('input'))
    // Two clicks in a row must produce a single request, which the one-element list below proves.
    // A goods order sends the coupon code whole, blank included.
    submitButton().click()
    submitButton().click()
    await h.flush()
    const sent = await h.sent('teacher/storeOrder/submitOrder')
    expect(sent.map((r) => r.body)).toEqual([
      { address_id: 1, good_id: '1', coupon_no: 'QC0001 1', remark: '周末送' },
    ])
    // The button stays locked after a successful reply, so the order can't be sent twice while the
    // redirect is pending.
    expect(submitButton().disabled).toBe(true)
    // The cashier opens 800 ms after the reply: 350 is still short of that, and the further 500
    // makes 850.
    await h.advance(350)
    expect(body()).toContain('订单提交成功')
    await h.advance(500)
    await h.flush()
    expect(stackPaths()).toEqual(['subPages/my/payMoney'])
    expect(topPage()!.query).toMatchObject({ payPrice: '17.50', left_time: '1800', order_type: 'GO' })
    expect(h.text()).toContain('￥17.50')
    expect(h.text()).toContain('暂不支持在线支付')
  })

  it('a coupon above the goods amount: the cashier and the order list ask the total shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(`${GOODS}?good_id=3`)
    await pick('商城通用券')
    await popupConfirm()
    // 1010 - 500 = 510 cents, and the same 5.10 must reappear in the cashier's query and in the
    // order list.
    expect(amounts()).toMatchObject({ 商品金额: '￥10.1', 合计: '￥5.10' })
    submitButton().click()
    await h.advance(1300)
    await h.flush()
    expect(topPage()!.query).toMatchObject({ payPrice: '5.10' })
    await openPage('/subPages/my/myOrder')
    await h.flush()
    expect(h.top().querySelector('.order')?.textContent).toContain('订单金额￥5.10')
  })

  it('a coupon offer that did not come says so in the popup, counts nothing and loads on a tap', async () => {
    h = await mountApp(`${GOODS}?good_id=1`, { stubs: { 'teacher/coupon/getList': { code: 500, msg: '' } } })
    await h.tap('.coupon-line')
    // A function, so each check reads the popup's current text.
    const popup = () => document.querySelector('.coupon-popup')?.textContent ?? ''
    expect(popup()).toContain('优惠券加载失败，点击重试')
    expect(popup()).not.toContain('(0)')
    // Confirming with no offer loaded selects nothing and leaves the reduction at zero.
    await popupConfirm()
    expect(line()).toBe('优惠券已选0张-￥0.00')
    h.unstub('teacher/coupon/getList')
    await h.tap('.coupon-line')
    // The retry asks for the offer again at the price on screen, without reloading the proposal.
    document.querySelector<HTMLElement>('.coupon-popup .load-failed')!.click()
    await h.flush()
    expect(popup()).toContain('可用优惠券(1)')
    expect(popupRows()).toHaveLength(1)
  })

  it('a coupon picked but closed away without "确认" is neither applied nor sent', async () => {
    h = await mountApp(`${GOODS}?good_id=1`)
    await pick('商城通用券')
    // Closing through the overlay restores the last confirmed selection, which here is none.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await h.flush()
    expect(line()).toBe('优惠券已选0张-￥0.00')
    submitButton().click()
    await h.flush()
    expect((await h.sent('teacher/storeOrder/submitOrder'))[0].body).toMatchObject({ coupon_no: '' })
  })

  it('the back key closes the coupon popup as a dismissal and stays on the page', async () => {
    h = await mountApp(`${GOODS}?good_id=1`)
    await pick('商城通用券')
    await userBack('backbutton')
    await h.flush()
    // The popup stays in the DOM after closing, so the check looks for a hidden ancestor instead
    // of a missing element.
    expect(document.querySelector('.coupon-popup')?.closest('[style*="display: none"]')).not.toBeNull()
    expect(topPage()!.path).toBe(GOODS)
    expect(line()).toBe('优惠券已选0张-￥0.00')
  })

  it('unpicking and confirming: the price with two decimals and no coupon', async () => {
    h = await mountApp(`${GOODS}?good_id=1`)
    await pick('商城通用券')
    await popupConfirm()
    // The second pick meets a coupon that is still selected and so clears it.
    await pick('商城通用券')
    expect(body()).toContain('确认(共优惠￥0.00元)')
    await popupConfirm()
    // 22.50, not the server's 22.5: a confirmation has taken place, even though it now holds no
    // coupon.
    expect(amounts()['合计']).toBe('￥22.50')
    expect(line()).toBe('优惠券已选0张-￥0.00')
  })

  it('an address from the address book stays over the reload; the confirmed coupon is picked again', async () => {
    h = await mountApp(`${GOODS}?good_id=1`)
    await pick('商城通用券')
    await popupConfirm()
    await h.tap('.address')
    expect(topPage()!.path).toBe('subPages/my/myAddress')
    Array.from(h.top().querySelectorAll<HTMLElement>('.address'))
      .find((a) => a.textContent?.includes('李老师'))!
      .click()
    await h.flush()
    expect(topPage()!.path).toBe(GOODS)
    expect(h.text()).toContain('李老师 /')
    expect(h.text()).toContain('广东省深圳市南山区科技园南路 6 号 3 栋')
    // Returning from the address book loads the proposal again. The chosen address must survive
    // that reload, and the confirmed coupon is found again by its id in the new offer.
    expect(await h.sent('teacher/storeOrder/confirmOrder')).toHaveLength(2)
    expect(line()).toBe('优惠券已选1张-￥5.00')
    expect(amounts()['合计']).toBe('￥17.50')
    submitButton().click()
    await h.flush()
    expect((await h.sent('teacher/storeOrder/submitOrder'))[0].body).toMatchObject({
      address_id: 2,
      coupon_no: 'QC0001 1',
    })
  })

  it('a confirmed coupon gone from the offer after a reload clears amount, reduction, total and line', async () => {
    h = await mountApp(`${GOODS}?good_id=1`)
    await pick('商城通用券')
    await popupConfirm()
    // Stubbed after the confirmation, so the coupon disappears only with the reload on return.
    h.stub('teacher/coupon/getList', { code: 200, msg: '', data: { valid_list: [], invalid_list: [] } })
    await openPage('/subPages/my/myAddress')
    await goBack()
    await h.flush()
    expect(line()).toBe('优惠券已选0张-￥0.00')
    // Losing the coupon also resets the confirmation, so the total is the raw 22.5 again.
    expect(amounts()).toMatchObject({ 商品优惠券: '-￥0.00', 合计: '￥22.5' })
    submitButton().click()
    await h.flush()
    expect((await h.sent('teacher/storeOrder/submitOrder'))[0].body).toMatchObject({ coupon_no: '' })
  })

  it('without an address: "请选择收货地址" and nothing sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(`${GOODS}?good_id=1`, { token: TOKENS.leader })
    expect(h.text()).toContain('请选择收货地址')
    submitButton().click()
    await h.advance(350)
    expect(body()).toContain('请选择收货地址')
    expect(await h.sent('teacher/storeOrder/submitOrder')).toHaveLength(0)
  })

  it('a refused submit shows nothing, changes nothing and may be sent again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(`${GOODS}?cart_ids=1,2`)
    expect(amounts()).toMatchObject({ 商品金额: '￥38', 运费: '￥10.00' })
    // The server answers with a refusal, unlike a request that failed to get through, which would
    // show its message. The lock needs a successful reply, so the button is enabled again.
    h.stub('teacher/storeOrder/submitOrder', { code: 500, msg: '库存不足' })
    submitButton().click()
    await h.advance(400)
    expect(body()).not.toContain('库存不足')
    expect(submitButton().disabled).toBe(false)
    expect(stackPaths()).toEqual([GOODS])
  })

  it('listens to the address event with one handler, only while it is loaded', async () => {
    const { bus, emit } = await import('@/platform/events')
    const handlers = () =>
      (bus as unknown as { listeners: Map<string, unknown[]> }).listeners.get('globleEvent')?.length ?? 0
    h = await mountApp('pages/user/user')
    // Baseline with the user page alone; the checks compare against it, so handlers held elsewhere
    // don't matter.
    const before = handlers()
    await openPage(`/${GOODS}?good_id=1`)
    await h.flush()
    await openPage('/subPages/my/myAddress')
    await goBack()
    await h.flush()
    // Going to the address book and back must not register a second handler; after the page is
    // left, the count must return to the baseline.
    expect(handlers()).toBe(before + 1)
    emit('globleEvent', {
      data: { id: 2, real_name: '甲', phone: '1', province: '', city: '', district: '', detail: '' },
    })
    await h.flush()
    expect(h.text()).toContain('甲 / 1')
    await goBack()
    await h.flush()
    expect(handlers()).toBe(before)
  })
})

describe('course confirmation', () => {
  it('a course covered by a coupon: total 0.00, the code as a list, then the order list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(`${COURSE}?course_id=2`)
    expect(h.text()).toContain('课程信息')
    expect(h.text()).toContain('认知训练中的视觉追踪')
    expect(h.text()).not.toContain('运费')
    expect((await h.sent('teacher/coupon/getList')).map((r) => r.query)).toEqual([
      { type: '0', price: '49.9' },
    ])
    await pick('新人课程券')
    await popupConfirm()
    expect(amounts()['合计']).toBe('￥0.00')
    expect(h.top().querySelector('.sum')?.textContent).toBe('￥0.00')
    await h.tap('支付宝支付')
    expect(h.top().querySelector('[aria-checked="true"]')?.textContent).toContain('支付宝支付')
    submitButton().click()
    await h.flush()
    // The course order sends the code as a list, where the goods order sends one string.
    expect((await h.sent('teacher/courseOrder/submitOrder')).map((r) => r.body)).toEqual([
      { course_id: '2', coupon_no: ['QC0008', '0'], remark: '' },
    ])
    // With nothing to pay, the order list opens after 500 ms, so 600 is enough here though it
    // would fall short of the cashier's 800.
    await h.advance(600)
    await h.flush()
    expect(stackPaths()).toEqual(['subPages/my/myOrder'])
  })

  it('without a coupon the code is an empty list', async () => {
    h = await mountApp(`${COURSE}?course_id=2`)
    submitButton().click()
    await h.flush()
    // The goods order sends an empty string in this case; the course order must keep the list
    // form.
    expect((await h.sent('teacher/courseOrder/submitOrder'))[0].body).toMatchObject({ coupon_no: [] })
  })
})
