/*
 * Covers points from the sign and price rules up to exchanging goods in the mounted pages. The
 * rule tests call the functions directly; the others mount a page, tap through it, and check the
 * text, the page stack and the requests sent. The balance travels in the page query from the
 * records to the mall and on to a detail, so several tests set or omit `myIntegral` themselves.
 * Tests share `h`, and real timers are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, TOKENS, type Harness } from '@/test/app'
import { goBack, openPage, topPage, userBack } from '@/platform/nav'
import { affordable, RULES, signed } from './myIntegral'

const RECORDS = 'subPages/my/myIntegral'
const MALL = 'subPages/my/integralMall'
const DETAIL = 'subPages/my/goodsDetail'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('points rules', () => {
  // The type is compared as a number, so the text '1' is a gain as well and gives "+20". Any other
  // type, such as 2 or 0, takes the minus sign with its space.
  it.each([
    [1, 10, '+10'],
    ['1', '20', '+20'],
    [2, 300, '- 300'],
    [0, 5, '- 5'],
  ])('a record of type %s and %s points shows %s', (type, integral, want) =>
    expect(signed({ type: type as number, integral })).toBe(want),
  )

  // The last row guards the missing balance: `Number('')` is 0 and 0 >= 0 holds, so without the
  // `knownBalance` check an empty balance would buy a free good.
  it.each([
    [520, 520, true],
    ['520', 300, true],
    [519, 520, false],
    ['', 0, false],
  ])('a balance of %s buys a price of %s: %s', (balance, price, want) =>
    expect(affordable(balance, price)).toBe(want),
  )

  it('has the eleven earning rules', () =>
    expect(RULES.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
})

const records = () => h.top().querySelectorAll('.records .row:not(.row--head)')
/**
 * Fires the page's own event instead of scrolling, then flushes so that the next page of rows is
 * drawn before the caller counts them.
 */
const bottom = async () => {
  topPage()!.fire('reachBottom')
  await h.flush()
}
const state = () => h.top().querySelector<HTMLElement>('.load-more')?.dataset.state
const body = () => document.body.textContent ?? ''
/**
 * Looks in the whole document, not just the top page, and needs the exact trimmed text. It gives
 * undefined when no such button is there, hence the `!` at the calls.
 */
const dialogButton = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.qo-dialog button')).find(
    (b) => b.textContent?.trim() === text,
  )
const good = (name: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.good')).find((g) => g.textContent?.includes(name))!

describe('points records', () => {
  it('pages by 15; a show starts again at page 1 without duplicates', async () => {
    h = await mountApp(RECORDS)
    expect(h.top().querySelector('.balance')?.textContent).toBe('520')
    expect(records()).toHaveLength(15)
    expect(state()).toBe('more')
    expect(records()[0].textContent).toContain('+10')
    expect(records()[2].textContent).toContain('- 300')
    await bottom()
    expect(records()).toHaveLength(18)
    await h.tap('积分商城')
    expect(topPage()!.query).toEqual({ integral: '520' })
    await goBack()
    // The second page brought 3 rows after the first 15. Falling back from 18 to 15 shows that the
    // return replaces the rows instead of adding to them, and the requests below confirm pages 1,
    // 2, 1.
    await h.flush()
    expect(records()).toHaveLength(15)
    expect((await h.sent('teacher/integralRecord/getList')).map((r) => r.query)).toEqual([
      { page: '1', limit: '15' },
      { page: '2', limit: '15' },
      { page: '1', limit: '15' },
    ])
  })

  it('the rules card closes on the mask, not on the card', async () => {
    h = await mountApp(RECORDS)
    await h.tap('获取规则')
    // One more than the eleven entries of `RULES`, so one element with this class is not an
    // earning rule.
    expect(h.top().querySelectorAll('.rule')).toHaveLength(12)
    expect(h.text()).toContain('每日第一次进入开播的直播间')
    h.top().querySelector<HTMLElement>('.rules')!.click()
    await h.flush()
    expect(h.top().querySelector('.rules')).not.toBeNull()
    h.top().querySelector<HTMLElement>('.mask')!.click()
    await h.flush()
    expect(h.top().querySelector('.rules')).toBeNull()
    // The back key closes the card and leaves the page where it is.
    await h.tap('获取规则')
    await userBack('backbutton')
    await h.flush()
    expect(h.top().querySelector('.rules')).toBeNull()
    expect(topPage()!.path).toBe(RECORDS)
  })
})

describe('points mall', () => {
  it('offers what the balance buys; a good opens its detail with the balance', async () => {
    h = await mountApp(MALL)
    expect(h.text()).toContain('我的积分：520')
    expect(good('情绪表达卡片').textContent).toContain('立即兑换')
    expect(good('感统训练触觉球').textContent).toContain('积分不足')
    good('感统训练触觉球').click()
    await h.flush()
    expect(topPage()!.path).toBe(DETAIL)
    expect(topPage()!.query).toEqual({ id: '3', myIntegral: '520' })
    expect(h.text()).toContain('积分不足')
  })

  it('a balance that did not come says so, offers and refuses nothing, and loads on a tap', async () => {
    h = await mountApp(MALL, { stubs: { 'teacher/integralGood/getMyIntegral': 'network' } })
    expect(h.text()).toContain('我的积分：加载失败，点击重试')
    expect(h.top().querySelectorAll('.good')).toHaveLength(5)
    // `affordable` is false for a balance that did not come, so a label drawn from it alone would
    // claim too few points. No label at all shows that the page keeps unknown apart from
    // insufficient.
    expect(h.top().querySelectorAll('.good .state')).toHaveLength(0)
    h.unstub('teacher/integralGood/getMyIntegral')
    await h.tap('.retry')
    expect(h.text()).toContain('我的积分：520')
    expect(good('感统训练触觉球').textContent).toContain('积分不足')
    // A later failure keeps the balance shown.
    h.stub('teacher/integralGood/getMyIntegral', { code: 500, msg: '' })
    await openPage('/subPages/my/exchangeRecord')
    await goBack()
    await h.flush()
    expect(h.text()).toContain('我的积分：520')
  })
})

describe('points goods detail', () => {
  it('a teaching aid: no address asks for one; the marked address is sent once; then the exchange records', async () => {
    // Fakes only the two timeout functions, so delayed steps run when `h.advance` is called while
    // other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(MALL)
    good('彩色积木认知套装').click()
    await h.flush()
    await h.tap('立即兑换')
    expect(body()).toContain('请选择收货地址')
    dialogButton('确定')!.click()
    await h.flush()
    // Nothing is marked yet, so confirming the card must not count as a choice.
    await h.tap('确认')
    await h.advance(350)
    expect(body()).toContain('请选择收货地址')
    await h.tap('立即兑换')
    dialogButton('确定')!.click()
    await h.flush()
    // Index 1 is the second address, which the request below carries as `address_id` 2.
    h.top().querySelectorAll<HTMLElement>('.box')[1].click()
    await h.flush()
    // Marked only, the card closed by the mask: the mark still counts.
    h.top().querySelector<HTMLElement>('.mask')!.click()
    await h.flush()
    await h.tap('立即兑换')
    expect(body()).toContain('请确认是否兑换该商品')
    const go = dialogButton('确认兑换')!
    // Both clicks land before any flush, so the page has no chance to redraw between them. The
    // single request shows that the second one is ignored.
    go.click()
    go.click()
    await h.flush()
    expect((await h.sent('teacher/integralRecord/add')).map((r) => r.body)).toEqual([
      { id: 1, address_id: 2 },
    ])
    await h.advance(1100)
    await h.flush()
    // The detail has gone from the stack, so going back from the records lands in the mall and not
    // on the good just exchanged.
    expect(stackPaths()).toEqual([MALL, 'subPages/my/exchangeRecord'])
    expect(h.text()).toContain('彩色积木认知套装')
    await goBack()
    await h.flush()
    // The mall asks for its balance again on return: 520 less the 300 spent leaves 220.
    expect(h.text()).toContain('我的积分：220')
  })

  it('a mark is dropped when a reload no longer lists its address', async () => {
    h = await mountApp(`${DETAIL}?id=1&myIntegral=520`)
    await h.tap('立即兑换')
    dialogButton('确定')!.click()
    await h.flush()
    h.top().querySelectorAll<HTMLElement>('.box')[1].click()
    await h.tap('确认')
    // The new list holds only address 1, while the mark was put on the second one. Keeping that
    // mark would send an address the teacher no longer has.
    h.stub('teacher/userAddress/getList', {
      code: 200,
      msg: '',
      data: [{ id: 1, real_name: '王晓雨', phone: '' }],
    })
    await openPage('/subPages/my/exchangeRecord')
    await goBack()
    await h.flush()
    await h.tap('立即兑换')
    expect(body()).toContain('请选择收货地址')
    expect(await h.sent('teacher/integralRecord/add')).toHaveLength(0)
  })

  it('a platform coupon needs no address', async () => {
    h = await mountApp(`${DETAIL}?id=4&myIntegral=520`, { token: TOKENS.teacher })
    await h.tap('立即兑换')
    // The confirmation is the first dialog here, with no address prompt before it, and the request
    // carries an empty `address_id`.
    dialogButton('确认兑换')!.click()
    await h.flush()
    expect((await h.sent('teacher/integralRecord/add')).map((r) => r.body)).toEqual([
      { id: 4, address_id: '' },
    ])
  })

  it('addresses that did not come are not asked for: the card says so and loads them on a tap', async () => {
    h = await mountApp(`${DETAIL}?id=1&myIntegral=520`, {
      stubs: { 'teacher/userAddress/getList': 'network' },
    })
    await h.tap('立即兑换')
    // A failed load is not the same as having no address, so the prompt to choose one must not
    // appear. The confirm button also stays away until the list has come.
    expect(body()).not.toContain('请选择收货地址')
    expect(h.top().querySelector('.sheet')?.textContent).toContain('收货地址加载失败，点击重试')
    expect(h.top().querySelector('.sheet .ok')).toBeNull()
    h.unstub('teacher/userAddress/getList')
    await h.tap('.sheet .load-failed')
    expect(h.top().querySelectorAll('.sheet .address')).toHaveLength(2)
    expect(h.top().querySelector('.sheet .ok')).not.toBeNull()
  })

  it.each([
    ['asks for the balance it was not given', undefined, '立即兑换'],
    ['says so when that balance does not come', 'network', '积分加载失败，点击重试'],
  ])('a detail opened alone %s', async (_, reply, shown) => {
    // The query has no `myIntegral`, so the page must request the balance itself. Without a stub
    // the harness gives its usual reply.
    h = await mountApp(`${DETAIL}?id=1`, {
      stubs: reply ? { 'teacher/integralGood/getMyIntegral': reply } : {},
    })
    expect(h.top().querySelector('.go')?.textContent?.trim()).toBe(shown)
    expect(h.text()).not.toContain('积分不足')
  })

  it('a teaching aid without any address opens an empty card', async () => {
    h = await mountApp(`${DETAIL}?id=1&myIntegral=600`, { token: TOKENS.leader })
    await h.tap('立即兑换')
    dialogButton('确定')!.click()
    await h.flush()
    expect(h.top().querySelector('.sheet')).not.toBeNull()
    // Here the list did arrive and is empty, so the card opens without rows.
    expect(h.top().querySelectorAll('.sheet .address')).toHaveLength(0)
  })
})

describe('exchange records', () => {
  it.each([
    ['教具订单', { type: '2' }],
    ['平台券订单', { type: '1' }],
  ])('a record tagged %s opens its order', async (tag, query) => {
    h = await mountApp('subPages/my/exchangeRecord')
    const record = Array.from(h.top().querySelectorAll<HTMLElement>('.record')).find((r) =>
      r.querySelector('.tag')?.textContent?.includes(tag),
    )!
    record.querySelector<HTMLElement>('.body')!.click()
    await h.flush()
    expect(topPage()!.path).toBe('subPages/my/orderDetail')
    // Matches only the type, 2 for a teaching aid and 1 for a coupon, and lets the query hold
    // other keys.
    expect(topPage()!.query).toMatchObject(query)
    expect(h.text()).toContain('订单信息')
  })
})
