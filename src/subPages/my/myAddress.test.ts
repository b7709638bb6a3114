/*
 * Covers the address card's checks as plain functions and the address book as a mounted page. The
 * page tests follow an address through listing, choosing, marking as default, editing, adding and
 * deleting, and compare both the rendered rows and the exact bodies sent. Dialogs, the card and
 * the region picker are looked up in the whole document, while the address rows come from the top
 * page. Lookups run afresh at each call, because a reload can replace the elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, TOKENS, type Harness } from '@/test/app'
import { openPage, userBack } from '@/platform/nav'
import { on, off } from '@/platform/events'
import { checkCard, emptyCard, fullAddress } from './myAddress'

const BOOK = 'subPages/my/myAddress'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('address card checks', () => {
  const card = (extra: object) => ({ ...emptyCard(), ...extra })
  // The checks stop at the first gap: name, then region, then detail. A name of two blanks is
  // trimmed to nothing and counts as missing. With '王' and 'x' filled in but no region, the region
  // message wins, and an empty phone gives no message.
  it.each([
    ['everything missing', card({}), false, '请填写收货人姓名'],
    ['a blank name', card({ real_name: '  ', detail: 'x' }), true, '请填写收货人姓名'],
    ['no region', card({ real_name: '王', detail: 'x' }), false, '请选择所在地区'],
    ['no detail', card({ real_name: '王' }), true, '请填写详细地址'],
    ['an empty phone', card({ real_name: '王', detail: 'x' }), true, undefined],
  ])('%s', (_, c, region, want) => expect(checkCard(c, region)).toBe(want))

  // The empty district adds nothing, so the city is followed directly by the detail.
  it('joins the address without separators', () =>
    expect(fullAddress({ province: '河北省', city: '石家庄', district: '', detail: '中山路1号' })).toBe(
      '河北省石家庄中山路1号',
    ))
})

const rows = () => Array.from(h.top().querySelectorAll<HTMLElement>('.address'))
const row = (name: string) => rows().find((r) => r.textContent?.includes(name))!
const body = () => document.body.textContent ?? ''
const field = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand for the form to
 * take over the text.
 */
async function type(placeholder: string, text: string) {
  field(placeholder).value = text
  field(placeholder).dispatchEvent(new Event('input'))
  await h.flush()
}
const saveButton = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.card button')).find(
    (b) => b.textContent?.trim() === '保存',
  )!
/**
 * A hidden toast can remain in the document, so it is filtered out by its inline style. With none
 * visible the result is an empty string.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''

describe('address book', () => {
  it('lists the addresses; a row hands its address back and goes back', async () => {
    h = await mountApp('pages/user/user')
    // The book is opened on top of another page because choosing a row goes back, which needs a
    // page underneath.
    await openPage(`/${BOOK}`)
    await h.flush()
    expect(rows()).toHaveLength(2)
    expect(row('李老师').textContent).toContain('收货地址: 广东省深圳市南山区科技园南路 6 号 3 栋')
    const got: unknown[] = []
    const listen = (p: unknown) => got.push(p)
    on('globleEvent', listen)
    row('李老师').click()
    await h.flush()
    // Taking the listener off again keeps it from collecting events of later tests.
    off('globleEvent', listen)
    expect(got).toEqual([{ data: expect.objectContaining({ id: 2, real_name: '李老师', phone: '' }) }])
    expect(stackPaths()).toEqual(['pages/user/user'])
  })

  it('the default mark moves at once; a refused one says so and reloads the marks', async () => {
    h = await mountApp(BOOK)
    row('李老师').querySelector<HTMLElement>('.default')!.click()
    await h.flush()
    expect(row('李老师').querySelector('.default')?.getAttribute('aria-checked')).toBe('true')
    expect(row('王晓雨').querySelector('.default')?.getAttribute('aria-checked')).toBe('false')
    expect((await h.sent('teacher/userAddress/setDefaultAddr')).map((r) => r.body)).toEqual([{ id: 2 }])
    // The first change went through. The refusal applies to the second one, which tries to move
    // the mark back.
    h.stub('teacher/userAddress/setDefaultAddr', { code: 500, msg: '设置失败' })
    row('王晓雨').querySelector<HTMLElement>('.default')!.click()
    await h.flush()
    expect(body()).toContain('设置失败')
    // The mark is on 李老师 again because the reload brought the server's state, where the first
    // change still holds.
    expect(row('李老师').querySelector('.default')?.getAttribute('aria-checked')).toBe('true')
    // One request from opening the page and one after the refusal, so the accepted change
    // triggered no reload.
    expect(await h.sent('teacher/userAddress/getList')).toHaveLength(2)
  })

  it('delete: a cancel sends nothing; the confirmation sends once and reloads', async () => {
    h = await mountApp(BOOK)
    // The first `.op` of a row deletes and the second, used in the editing tests, opens the card.
    row('李老师').querySelector<HTMLElement>('.op')!.click()
    await h.flush()
    expect(body()).toContain('确定要删除改地址吗')
    document.querySelector<HTMLElement>('.qo-dialog .qo-btn--ghost')!.click()
    await h.flush()
    expect(await h.sent('teacher/userAddress/del')).toHaveLength(0)
    row('李老师').querySelector<HTMLElement>('.op')!.click()
    await h.flush()
    const del = Array.from(document.querySelectorAll<HTMLElement>('.qo-dialog button')).find(
      (b) => b.textContent?.trim() === '删除',
    )!
    // Both clicks land before the flush, while the first request is still on its way. The single
    // body below shows that the second click was ignored.
    del.click()
    del.click()
    await h.flush()
    expect((await h.sent('teacher/userAddress/del')).map((r) => r.body)).toEqual([{ id: 2 }])
    expect(rows()).toHaveLength(1)
  })

  it('editing and saving without the picker keeps the own region; save sends once', async () => {
    h = await mountApp(BOOK)
    Array.from(row('李老师').querySelectorAll<HTMLElement>('.op'))[1].click()
    await h.flush()
    expect(document.querySelector('.region')?.textContent).toBe('广东省 深圳市 南山区')
    await type('请填写详细地址', '科技园北路 1 号')
    saveButton().click()
    saveButton().click()
    await h.flush()
    // Only the detail was typed. The region comes from the stored address, and `is_default` is not
    // part of the body.
    expect((await h.sent('teacher/userAddress/save')).map((r) => r.body)).toEqual([
      {
        id: 2,
        real_name: '李老师',
        phone: '',
        detail: '科技园北路 1 号',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
      },
    ])
    expect(row('李老师').textContent).toContain('科技园北路 1 号')
  })

  it('a new address: the checks in order, the region from the picker, an empty phone sent empty', async () => {
    // Only the two timeout functions are faked, so Date and the other timers stay real while
    // `advance` steps through the toast delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The leader's account starts without addresses, so the saved one is the only row at the end.
    h = await mountApp(BOOK, { token: TOKENS.leader })
    expect(rows()).toHaveLength(0)
    await h.tap('添加收货地址')
    saveButton().click()
    await h.advance(350)
    expect(toast()).toBe('请填写收货人姓名')
    await type('请填写姓名', '赵静')
    await type('请填写详细地址', '中山路1号')
    // Name and detail are filled by now, so the region is the only thing left to complain about.
    saveButton().click()
    await h.advance(350)
    expect(toast()).toBe('请选择所在地区')
    document.querySelector<HTMLElement>('.card .field[role="button"]')!.click()
    await h.flush()
    // Confirming without turning the wheels takes the picker's initial choice, which is where 北京市,
    // 北京市 and 西城区 come from.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.flush()
    expect(document.querySelector('.region')?.textContent?.trim()).toBe('北京市 北京市 西城区')
    saveButton().click()
    await h.flush()
    // An empty `id` marks a new address, where an edit sends the number.
    expect((await h.sent('teacher/userAddress/save'))[0].body).toEqual({
      id: '',
      real_name: '赵静',
      phone: '',
      detail: '中山路1号',
      province: '北京市',
      city: '北京市',
      district: '西城区',
    })
    expect(rows()).toHaveLength(1)
  })

  it('a refused save keeps the card open with what was typed', async () => {
    h = await mountApp(BOOK)
    Array.from(row('王晓雨').querySelectorAll<HTMLElement>('.op'))[1].click()
    await h.flush()
    h.stub('teacher/userAddress/save', { code: 500, msg: '保存失败了' })
    await type('请填写姓名', '王晓')
    saveButton().click()
    await h.flush()
    expect(body()).toContain('保存失败了')
    expect(field('请填写姓名').value).toBe('王晓')
    // A card opened afresh after a close is empty.
    document.querySelector<HTMLElement>('.card .close')!.click()
    await h.flush()
    await h.tap('添加收货地址')
    // Neither the stored name nor the typed '王晓' may leak into a card for a new address, and the
    // region is back to its placeholder.
    expect(field('请填写姓名').value).toBe('')
    expect(document.querySelector('.placeholder')?.textContent).toBe('请选择地区')
  })

  it('the back key closes the picker, then the card, and only then leaves the page', async () => {
    h = await mountApp('pages/user/user')
    await openPage(`/${BOOK}`)
    await h.flush()
    await h.tap('添加收货地址')
    document.querySelector<HTMLElement>('.card .field[role="button"]')!.click()
    await h.flush()
    // A closed popup may stay in the document, so being shown means sitting inside a `.van-popup`
    // that is not hidden. A selector without a match counts as not shown.
    const shown = (sel: string) =>
      !!document.querySelector(sel)?.closest('.van-popup:not([style*="display: none"])')
    expect(shown('.van-area')).toBe(true)
    await userBack('backbutton')
    await h.flush()
    expect(shown('.van-area')).toBe(false)
    expect(shown('.card')).toBe(true)
    await userBack('backbutton')
    await h.flush()
    expect(shown('.card')).toBe(false)
    // Two back steps were spent on the picker and the card, so the stack is unchanged until the
    // third.
    expect(stackPaths()).toEqual(['pages/user/user', BOOK])
    await userBack('backbutton')
    await h.flush()
    expect(stackPaths()).toEqual(['pages/user/user'])
  })
})
