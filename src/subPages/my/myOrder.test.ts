/*
 * Covers orders in two layers: the pure rules that turn kind and status into text, icon, buttons
 * and rows, and the mounted list and detail that use them. Kind 1 is a course order and kind 2 a
 * goods order, and the same status can mean different things for each. The page tests follow an
 * order from the list to its detail and back, checking the stack and counting the requests sent.
 * Delayed steps run on faked timeouts, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { goBack, openPage, topPage } from '@/platform/nav'
import type { OrderDetail } from '@/types/shop'
import { detailButtons, headIcon, infoRows, statusText } from './orderDetail'

const LIST = 'subPages/my/myOrder'
const DETAIL = 'subPages/my/orderDetail'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('order rules', () => {
  // `toEqual` treats an undefined property like a missing one, so the rows with `color: undefined`
  // and those without a color ask for the same thing.
  it.each([
    [1, 0, { text: '待支付', color: '#FF6D00' }],
    [2, 1, { text: '名', color: '#83BF52' }],
    [2, 2, { text: '名', color: '#72B2FF' }],
    [1, 2, { text: '名', color: undefined }],
    [2, 3, { text: '名' }],
    [1, 3, { text: '' }],
    [1, -1, { text: '名' }],
  ])('kind %i in status %i shows %j', (type, status, want) =>
    expect(statusText({ type, status, status_name: '名' })).toEqual(want),
  )

  it.each([
    [2, 0, 'Cart2', ['cancel', 'pay']],
    [2, 1, 'Dfh', []],
    [2, 2, 'Box2', ['receive']],
    [2, 3, 'Done', []],
    [2, -1, 'Closed', ['delete']],
    [1, 0, 'Cart2', ['cancel', 'pay']],
    [1, 1, 'Done', ['course']],
    [1, 2, undefined, []],
    [1, 3, undefined, []],
    [1, -1, 'Closed', ['delete']],
  ])('kind %i in status %i: head %s, buttons %j', (type, status, icon, buttons) => {
    // For a status without an icon, `icon &&` keeps undefined, so the rule must return undefined
    // and not a path built from it.
    expect(headIcon(type, status)).toBe(icon && `/static/img/${icon}.png`)
    // The 8 is a course id, needed for the 'course' button of kind 1 in status 1. The next test
    // leaves it out and expects no button.
    expect(detailButtons(type, status, 8)).toEqual(buttons)
  })

  it('a course order without a course (a coupon taken for points) offers no course', () =>
    expect(detailButtons(1, 1, undefined)).toEqual([]))

  // Every field is filled, so a row absent from the result was left out because of the status and
  // not for lack of a value.
  const d = (status: number) =>
    ({
      status,
      order_no: 'N',
      pay_type: 'P',
      express_no: 'E',
      create_time: 'C',
      pay_time: 'T',
    }) as OrderDetail
  it.each([
    [2, 0, ['订单编号', '创建时间']],
    [2, -1, ['订单编号', '创建时间']],
    [2, 2, ['订单编号', '支付方式', '物流单号', '创建时间', '付款时间', '发货时间', '完成时间']],
    [1, 0, ['订单编号', '支付方式', '创建时间', '付款时间']],
  ])('kind %i in status %i informs %j', (type, status, labels) =>
    expect(infoRows(type, d(status)).map((r) => r.label)).toEqual(labels),
  )

  it('a goods order awaiting shipment shows "等待发货..." as its logistics number', () => {
    // The order does have `express_no` 'E', yet status 1 shows the waiting text in its place.
    expect(infoRows(2, d(1)).find((r) => r.label === '物流单号')?.value).toBe('等待发货...')
  })
})

const orders = () => h.top().querySelectorAll('.order').length
const state = () => h.top().querySelector<HTMLElement>('.load-more')?.dataset.state
const bottom = async () => {
  topPage()!.fire('reachBottom')
  await h.flush()
}
const body = () => document.body.textContent ?? ''
/**
 * The `!` only satisfies the type checker: with no dialog open the result is still undefined.
 */
const dialogButton = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.qo-dialog button')).find(
    (b) => b.textContent?.trim() === text,
  )!

describe('order list', () => {
  it('pages all orders; a tab rebuilds from its first page; a return from a detail too', async () => {
    h = await mountApp(LIST)
    expect(orders()).toBe(10)
    expect(state()).toBe('more')
    await bottom()
    expect(orders()).toBe(15)
    await h.tap('课程订单')
    expect(orders()).toBe(7)
    expect(state()).toBe('nomore')
    expect(h.top().querySelector('.order')?.textContent).toContain('课程订单')
    h.top().querySelector<HTMLElement>('.order .lines')!.click()
    await h.flush()
    expect(topPage()!.path).toBe(DETAIL)
    expect(topPage()!.query.type).toBe('1')
    await goBack()
    await h.flush()
    expect(orders()).toBe(7)
    const sent = (await h.sent('teacher/storeOrder/getList')).map((r) => `${r.query.type}:${r.query.page}`)
    // Each entry is type and page. The tab for all orders sends an empty type and reads two pages
    // (10 + 5 rows); the course tab starts at page 1, and the return from the detail asks for that
    // page again.
    expect(sent).toEqual([':1', ':2', '1:1', '1:1'])
  })

  it('shows the kind, course type, status, lines, amount and time', async () => {
    h = await mountApp(LIST)
    const first = h.top().querySelector('.order')!.textContent!
    expect(first).toContain('教具订单')
    expect(first).toContain('待支付')
    expect(first).toContain('订单金额')
    expect(h.top().querySelector('.order .num')?.textContent).toMatch(/^x \d$/)
  })
})

describe('order detail', () => {
  it('a pending course order: both buttons, the cashier without a time left, cancel sends once and goes back once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(LIST)
    await openPage(`/${DETAIL}?id=1006&type=1`)
    await h.flush()
    expect(h.text()).toContain('付款时间')
    expect(h.text()).toContain('实付款')
    expect(h.text()).not.toContain('运费')
    await h.tap('付款')
    expect(topPage()!.path).toBe('subPages/my/payMoney')
    // Compares the full set of keys, so an additional one, such as a time left, would fail here.
    expect(Object.keys(topPage()!.query).sort()).toEqual(['order_no', 'order_type', 'payPrice'])
    expect(topPage()!.query.order_type).toBe('CO')
    await goBack()
    await h.flush()
    await h.tap('取消订单')
    expect(body()).toContain('请确认是否取消订单')
    dialogButton('确定').click()
    // Looked up again with `?.`, since the dialog may already be gone after the first click.
    // Either way only one cancel may be sent.
    dialogButton('确定')?.click()
    await h.flush()
    expect((await h.sent('teacher/courseOrder/cancel')).map((r) => r.body)).toEqual([{ id: '1006' }])
    // Runs the delayed return to the list. A second return would show in the stack check that
    // follows.
    await h.advance(600)
    await h.flush()
    expect(stackPaths()).toEqual([LIST])
    expect(body()).toContain('取消订单成功')
  })

  it('a shipped goods order: the receipt confirmed stays on the detail with its new status', async () => {
    h = await mountApp(`${DETAIL}?id=1003&type=2`)
    expect(h.text()).toContain('王晓雨 / 13800000001')
    expect(h.text()).toContain('物流单号')
    await h.tap('确认收货')
    expect(body()).toContain('请确认是否收货')
    dialogButton('确认收货').click()
    await h.flush()
    expect(await h.sent('teacher/storeOrder/confirmReceipt')).toHaveLength(1)
    expect(h.text()).toContain('已完成')
    // `detailButtons` gives nothing for a finished goods order, so the whole bar goes once the new
    // status is loaded.
    expect(h.top().querySelectorAll('.bottom-bar')).toHaveLength(0)
    expect(stackPaths()).toEqual([DETAIL])
  })

  it.each([
    ['a goods order awaiting shipment', 1002, 2, '等待发货...', 0],
    ['a course order in status 2', 1008, 1, '', 0],
    ['a pending goods order', 1001, 2, '订单编号', 1],
  ])('%s', async (_, id, type, text, bars) => {
    h = await mountApp(`${DETAIL}?id=${id}&type=${type}`)
    expect(h.text()).toContain(text)
    expect(h.top().querySelectorAll('.bottom-bar')).toHaveLength(bars)
    // `headIcon` has no picture for a course order in status 2, and the page then draws no head at
    // all.
    if (type === 1) expect(h.top().querySelector('.head')).toBeNull()
    // A pending goods order lists just its number and creation time, unlike a pending course
    // order, which does show the payment time.
    if (id === 1001) expect(h.text()).not.toContain('付款时间')
  })

  it('a closed order is deleted once and the page goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(LIST)
    await openPage(`/${DETAIL}?id=1005&type=2`)
    await h.flush()
    await h.tap('删除订单')
    expect(body()).toContain('订单删除后将不可恢复，请确认是否删除')
    dialogButton('确认删除').click()
    await h.flush()
    await h.advance(600)
    await h.flush()
    expect(stackPaths()).toEqual([LIST])
    // The list holds 15 orders in all, so with one fewer its first page is still full at 10.
    expect(orders()).toBe(10)
    expect(await h.sent('teacher/storeOrder/del')).toHaveLength(1)
  })

  it('a course order in status 1 leads to its course; another type asks for nothing', async () => {
    h = await mountApp(`${DETAIL}?id=1007&type=1`)
    await h.tap('前往查看课程')
    expect(topPage()!.path).toBe('pages/cloudCourse/videoDetail')
    // Must come before the next mount: `h` is overwritten there, and `afterEach` unmounts just the
    // latest harness.
    h.unmount()
    h = await mountApp(`${DETAIL}?id=1007&type=3`)
    expect(await h.sent('teacher/courseOrder/detail')).toHaveLength(0)
    expect(await h.sent('teacher/storeOrder/detail')).toHaveLength(0)
  })
})
