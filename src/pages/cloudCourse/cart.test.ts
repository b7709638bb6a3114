/*
 * Covers the cart and the goods detail page that feeds it. `calcTotal` is checked on plain rows
 * first; the page tests then click through the mounted app and compare the shown total, the
 * requests sent and the resulting page stack. The mocked cart holds three rows worth 25, 3 and 0.3
 * yuan, and most expected totals follow from these. Both pages also leave a value under `SOURCE`,
 * from which the course page picks its tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, TOKENS, type Harness } from '@/test/app'
import { goBack, openPage, topPage } from '@/platform/nav'
import * as storage from '@/platform/storage'
import { SOURCE } from '@/common/storageKey'
import { calcTotal, type CartRow } from './cart'

const CART = 'pages/cloudCourse/cart'
const PRODUCT = 'pages/cloudCourse/productDetail'
const COURSE = 'pages/cloudCourse/cloudCourse'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const row = (price: number | string, num: number, is_checkd = true) =>
  ({ id: 1, good_id: 1, cover: '', name: '', price, num, is_checkd }) as CartRow

// Totals are whole cents: 12.5 x 2 + 3 gives 28 yuan, or 2800. The second row guards against
// binary fractions, since 0.1 * 3 is 0.30000000000000004 in JavaScript and must still come out as
// exactly 30. An empty cart must not count as fully selected, although `every` on an empty array
// answers true.
describe('cart total', () => {
  it.each([
    ['12.5 x 2 and 3 x 1', [row(12.5, 2), row(3, 1)], 2800, true],
    ['0.1 x 3', [row(0.1, 3)], 30, true],
    ['prices as text', [row('19.9', 3), row('0.01', 1)], 5971, true],
    ['one row unselected', [row(12.5, 2), row(3, 1, false)], 2500, false],
    ['an empty cart', [], 0, false],
  ])('%s', (_, rows, cents, all) => expect(calcTotal(rows)).toEqual({ cents, allChecked: all }))
})

/**
 * Queried anew on each call, because a reload can replace or remove row elements.
 */
const rows = () => Array.from(h.top().querySelectorAll<HTMLElement>('.row'))
const mark = (i: number) => rows()[i].querySelector<HTMLElement>('.mark')!
const total = () => h.top().querySelector('.total b')?.textContent
/**
 * Gives the attribute's text, so the tests compare with 'true' and 'false' as strings.
 */
const allOn = () => h.top().querySelector('.all')?.getAttribute('aria-checked')
const bodyText = () => document.body.textContent ?? ''

describe('cart page', () => {
  it('selecting rows: the total in yuan without trailing zeros, the all mark', async () => {
    h = await mountApp(CART)
    expect(h.text()).toContain('共3件产品')
    expect(h.top().querySelector('.bottom-bar')).not.toBeNull()
    mark(0).click()
    mark(1).click()
    await h.flush()
    expect(total()).toBe('￥28')
    expect(allOn()).toBe('false')
    mark(2).click()
    await h.flush()
    // The third row adds 0.1 x 3, and the trailing zero of 28.30 is dropped.
    expect(total()).toBe('￥28.3')
    expect(allOn()).toBe('true')
    mark(0).click()
    await h.flush()
    expect(allOn()).toBe('false')
    await h.tap('.all')
    expect(allOn()).toBe('true')
    await h.tap('.all')
    expect(total()).toBe('￥0')
  })

  it('a quantity change names its own row; a refused one says so and reloads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(CART)
    mark(1).click()
    const plus = rows()[1].querySelector<HTMLElement>('.van-stepper__plus')!
    plus.click()
    await h.flush()
    // The total follows the new quantity, 3 x 2, before the fake time moves on to the point where
    // the request is checked.
    expect(total()).toBe('￥6')
    await h.advance(150)
    expect((await h.sent('teacher/cart/editNum')).map((r) => r.body)).toEqual([{ id: 2, num: 2 }])
    // No fake time passes between these clicks, yet each must produce its own request, giving the
    // quantities 3 to 6. The last one exceeds the stock of 5 and is refused, which triggers the
    // reload.
    for (let i = 0; i < 4; i++) {
      plus.click()
      await h.flush()
    }
    await h.advance(150)
    await h.flush()
    const sent = (await h.sent('teacher/cart/editNum')).map((r) => r.body)
    expect(sent.map((b) => (b as { num: number }).num)).toEqual([2, 3, 4, 5, 6])
    expect(bodyText()).toContain('库存不足，最多可购买5件')
    // The first load and the one after the refusal.
    expect(await h.sent('teacher/cart/getList')).toHaveLength(2)
    expect(rows()[1].querySelector('input')?.value).toBe('5')
    // The reloaded quantity is the server's own: it is not sent back.
    await h.advance(150)
    await h.flush()
    expect(await h.sent('teacher/cart/editNum')).toHaveLength(5)
  })

  it('delete: nothing without a selection; the confirmation sends once and the reload recomputes', async () => {
    h = await mountApp(CART)
    await h.tap('编辑')
    await h.tap('删除')
    expect(bodyText()).not.toContain('确定删除已选中的')
    mark(0).click()
    await h.flush()
    expect(total()).toBe('￥25')
    await h.tap('删除')
    expect(bodyText()).toContain('确定删除已选中的1件产品吗')
    const ok = Array.from(document.querySelectorAll<HTMLElement>('.qo-dialog button')).find(
      (b) => b.textContent?.trim() === '确定',
    )!
    ok.click()
    // A second click before the answer must not delete twice.
    ok.click()
    await h.flush()
    expect((await h.sent('teacher/cart/del')).map((r) => r.body)).toEqual([{ ids: [1] }])
    expect(rows()).toHaveLength(2)
    // The deleted row was the only selected one, and the two rows left come back unselected. Edit
    // mode survives the reload, so the button still reads "完成".
    expect(total()).toBe('￥0')
    expect(h.text()).toContain('完成')
  })

  it('settling: none selected says so; selected rows go to the confirmation', async () => {
    h = await mountApp(CART)
    await h.tap('结算')
    expect(bodyText()).toContain('无商品结算')
    expect(bodyText()).toContain('我知道了')
    mark(0).click()
    mark(2).click()
    await h.flush()
    await h.tap('结算')
    expect(topPage()!.path).toBe('subPages/order/confirmOrder')
    // The ids of the selected rows, joined by a comma in cart order; the unselected row 2 is left
    // out.
    expect(topPage()!.query).toEqual({ cart_ids: '1,3' })
  })

  it('an empty cart', async () => {
    // The mock answers this account with an empty cart.
    h = await mountApp(CART, { token: TOKENS.leader })
    expect(h.text()).toContain('暂时没有商品')
    expect(h.text()).toContain('共0件产品')
    expect(h.text()).toContain('编辑')
    expect(h.top().querySelector('.bottom-bar')).toBeNull()
  })

  // With `source=1` leaving stores 2; without it the key reads as an empty string, which is also
  // what a removed key gives.
  it.each([
    ['the course page', `/${CART}?source=1`, 2],
    ['the goods detail', `/${CART}`, ''],
  ])('a cart opened by %s: the tab key once it is left', async (_, url, want) => {
    h = await mountApp(COURSE)
    await openPage(url)
    await h.flush()
    storage.remove(SOURCE)
    // Another page on top counts as leaving too. Going back would show the course page, which
    // reads and removes the key before the test could look at it.
    await openPage('/subPages/coupon/coupon')
    expect(storage.get(SOURCE)).toBe(want)
  })
})

describe('goods detail page', () => {
  it('slides, price, shipping line, the sanitised detail; buy now and the cart', async () => {
    h = await mountApp(`${PRODUCT}?id=1`)
    expect(h.top().querySelectorAll('.van-swipe-item')).toHaveLength(3)
    expect(h.text()).toContain('彩色积木认知套装（60块）')
    expect(h.text()).toContain('满99包邮')
    expect(h.top().querySelector('.price')?.textContent).toBe('￥12.5')
    await h.tap('立即购买')
    expect(topPage()!.query).toEqual({ good_id: '1' })
    await goBack()
    await h.flush()
    await h.tap('购物车')
    expect(stackPaths()).toEqual([PRODUCT, CART])
    // Opened from here the cart gets no `source`, which is the second case of the test above.
    expect(topPage()!.query).toEqual({})
  })

  // `undefined` means that the line is not rendered at all: the missing element makes the optional
  // chain stop. Good 3 has no amount to show, so its text closes up to "满包邮".
  it.each([
    [2, '满59包邮'],
    [3, '满包邮'],
    [4, undefined],
  ])('good %i shows the shipping line %s', async (id, line) => {
    h = await mountApp(`${PRODUCT}?id=${id}`)
    expect(h.top().querySelector('.shipping')?.textContent).toBe(line)
  })

  it('"加入购物车" sends once and shows the server message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(`${PRODUCT}?id=5`)
    const add = Array.from(h.top().querySelectorAll<HTMLElement>('button')).find((b) =>
      b.textContent?.includes('加入购物车'),
    )!
    add.click()
    // Both clicks happen before the first answer, so one request in the list shows that the second
    // was ignored.
    add.click()
    await h.flush()
    expect((await h.sent('teacher/cart/add')).map((r) => r.body)).toEqual([{ id: '5' }])
    await h.advance(350)
    expect(bodyText()).toContain('加入购物车成功')
  })

  it('"商城" goes back; leaving stores the goods tab', async () => {
    h = await mountApp(COURSE)
    await openPage(`/${PRODUCT}?id=1`)
    await h.flush()
    // Removed while the goods page is open, so the tab shown afterwards results from leaving it.
    storage.remove(SOURCE)
    await h.tap('商城')
    expect(stackPaths()).toEqual([COURSE])
    // The course page's show then read and removed it: it shows the goods tab.
    expect(h.text()).toContain('价格')
    expect(storage.get(SOURCE)).toBe('')
  })
})
