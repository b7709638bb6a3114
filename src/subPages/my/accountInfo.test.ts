/*
 * Mounts the account page while its detail request is stubbed to fail, then checks the toast, the
 * rows and the retry. One group fails the first load and taps the retry; the other fails a reload
 * after a good load, when the old rows must stay. The harness in `h` is shared by the tests and
 * unmounted after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { markToasts, toasts } from '@/test/forms'
import { goBack, openPage } from '@/platform/nav'

const DETAIL = 'teacher/user/detail'

let h: Harness
beforeEach(() => markToasts())
afterEach(() => h?.unmount())

const phoneShown = () => h.text().includes('13800000001')

describe('account page when the detail does not load', () => {
  it.each([
    ['refused with its text', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['refused without text', { code: 500, msg: '' }, '加载失败，请稍后重试'],
    ['without answer', 'network', '网络连接失败，请检查网络后重试'],
  ])('%s: says so and offers a retry instead of blank rows', async (_, reply, text) => {
    h = await mountApp('/subPages/my/accountInfo', { stubs: { [DETAIL]: reply } })
    expect(toasts()).toEqual([text])
    expect(h.text()).not.toContain('教师姓名')
    expect(h.text()).toContain('账号信息加载失败，点击重试')
    // Logout and the address stay usable without the detail.
    expect(h.text()).toContain('退出登录')

    h.unstub(DETAIL)
    await h.tap('.load-failed')
    expect(phoneShown()).toBe(true)
    expect(h.text()).not.toContain('加载失败')
  })

  it('keeps the rows it showed when a later reload fails, and says so', async () => {
    h = await mountApp('/subPages/my/accountInfo')
    expect(phoneShown()).toBe(true)
    h.stub(DETAIL, { code: 500, msg: '' })
    // The stub must be set before this step, because coming back to the page is what makes it load
    // again.
    await openPage('/subPages/my/myAddress')
    await goBack()
    await h.flush()
    expect(toasts()).toContain('加载失败，请稍后重试')
    expect(phoneShown()).toBe(true)
    expect(h.text()).not.toContain('点击重试')
  })
})
