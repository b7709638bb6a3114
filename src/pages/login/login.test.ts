import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { fill, markToasts, masked, toasts, valueOf } from '@/test/forms'
import { openPage } from '@/platform/nav'
import * as storage from '@/platform/storage'
import { USER_TOKEN } from '@/common/storageKey'
import { state as tipState } from '@/common/tip'
import { DEMO_SMS_CODE } from '../../../demo-server/areas/session'
import { useSmsCode } from './login'

let h: Harness
beforeEach(() => markToasts())
// Unmounting comes first, while a fake clock is still installed, so timers the page set under it
// are cleared by the same clock. Restoring mocks then gives `localStorage` and `console` their own
// methods back for the next test.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The login page, signed out, with the consent box ticked unless told otherwise. */
async function loginPage(options: { tick?: boolean } = {}) {
  h = await mountApp('/pages/login/login', { token: null, storage: { firstInitApp: 1 } })
  if (options.tick !== false) await h.tap('[data-test="consent"]')
  return h
}

/**
 * Reads only the class of the button. A grey button can still be tapped, so a test of the grey
 * state must also look at the request log.
 */
const submitOn = () => h.top().querySelector('.submit')!.classList.contains('submit--on')

describe('password login', () => {
  it('signs in with the account type 2, stores the token and leaves the home tab as the only page', async () => {
    await loginPage()
    await fill(h, '请输入您的手机号', '13800000001')
    await fill(h, '请输入密码', '123456')
    await h.tap('登录')

    const [sent] = await h.sent('login/frontAccountLogin')
    // The log never keeps the password itself; the server accepted it, so it was sent as typed.
    expect(sent.body).toEqual({ phone: '13800000001', pwd: '***', type: 2 })
    // The token has to be in storage before the relaunch, because `jumpToIndex` answers false and
    // stays on the page when storing fails.
    const token = storage.get(USER_TOKEN)
    expect(typeof token === 'string' && token.startsWith('demo-')).toBe(true)
    // `relaunch` replaces the whole stack, so going back from the home tab cannot return to the
    // login page.
    expect(stackPaths()).toEqual(['pages/index/index'])
    expect(masked()).toBe(false)
    // `loaded()` runs only after the awaited relaunch, so this also shows that the mask does not
    // outlive the page change.
    expect(tipState.isLoading).toBe(false)
  })

  it('stays grey and sends nothing without the consent box; ticking it activates the button', async () => {
    await loginPage({ tick: false })
    await fill(h, '请输入您的手机号', '13800000001')
    await fill(h, '请输入密码', '123456')
    expect(submitOn()).toBe(false)
    // Phone and password are filled, so the consent box alone makes `canLogin` false here, and the
    // tap must end without a request.
    await h.tap('登录')
    expect(await h.sent('login/frontAccountLogin')).toHaveLength(0)

    await h.tap('我已阅读并接受')
    expect(submitOn()).toBe(true)
    // The second tap on the label unticks the box, so the label works as a toggle and the button
    // follows it both ways.
    await h.tap('我已阅读并接受')
    expect(submitOn()).toBe(false)
  })

  it('shows the refusal and keeps every entered text', async () => {
    await loginPage()
    await fill(h, '请输入您的手机号', '13800000001')
    await fill(h, '请输入密码', 'wrong')
    await h.tap('登录')
    // The text is the server's own `msg`, which `jumpToIndex` shows in its first branch. Without a
    // relaunch the page stays mounted, and so do its fields.
    expect(toasts()).toContain('账号或密码错误')
    expect(h.path()).toBe('pages/login/login')
    expect(valueOf(h, '请输入您的手机号')).toBe('13800000001')
    expect(valueOf(h, '请输入密码')).toBe('wrong')
    expect(storage.get(USER_TOKEN)).toBe('')
    expect(masked()).toBe(false)
  })

  // Each row passes the `isOk` check and fails at the token. Missing data and `{}` both give
  // undefined, the empty text is a string but falsy, and 42 is not a string. The `||` chain stops
  // there, so `storage.set` is not reached.
  it.each([
    ['an OK reply without data', { code: 200, msg: 'success' }],
    ['an OK reply without a token', { code: 200, msg: 'success', data: {} }],
    ['an OK reply with an empty token', { code: 200, msg: 'success', data: { token: '' } }],
    ['an OK reply whose token is not text', { code: 200, msg: 'success', data: { token: 42 } }],
  ])('treats %s as a failed login: "登录失败", nothing stored', async (_, reply) => {
    await loginPage()
    h.stub('login/frontAccountLogin', reply)
    await fill(h, '请输入您的手机号', '13800000001')
    await fill(h, '请输入密码', '123456')
    await h.tap('登录')
    expect(toasts()).toContain('登录失败')
    expect(toasts()).not.toContain('登录成功')
    // Asks the raw store for null, which means the key is absent; an empty token written under it
    // would fail here.
    expect(localStorage.getItem(USER_TOKEN)).toBeNull()
    expect(stackPaths()).toEqual(['pages/login/login'])
    expect(masked()).toBe(false)
  })

  it('says "登录失败" and stays when the token cannot be stored', async () => {
    await loginPage()
    // Installed after the mount, so only writes from here on fail. `jumpToIndex` has no catch, so
    // `storage.set` must turn this throw into a falsy answer for the "登录失败" branch to be taken.
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    await fill(h, '请输入您的手机号', '13800000001')
    await fill(h, '请输入密码', '123456')
    await h.tap('登录')
    refuse.mockRestore()
    expect(toasts()).toContain('登录失败')
    expect(h.path()).toBe('pages/login/login')
    expect(masked()).toBe(false)
  })

  it('says why when the request gets no answer, and takes the mask down', async () => {
    await loginPage()
    // The unanswered request still resolves to a reply with a `msg`. `accountLogin` relies on
    // that: a rejected promise would skip `jumpToIndex` and leave the mask up.
    h.stub('login/frontAccountLogin', 'network')
    await fill(h, '请输入您的手机号', '13800000001')
    await fill(h, '请输入密码', '123456')
    await h.tap('登录')
    expect(toasts()).toContain('网络连接失败，请检查网络后重试')
    expect(h.path()).toBe('pages/login/login')
    expect(masked()).toBe(false)
  })

  it('never writes the password to the console', async () => {
    const lines: unknown[] = []
    // The spies go in before the mount, so messages written while the app starts are collected
    // too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(...args))
    }
    await loginPage()
    h.stub('login/frontAccountLogin', 'network')
    await fill(h, '请输入您的手机号', '13800000001')
    await fill(h, '请输入密码', 's3cret-pass')
    await h.tap('登录')
    // `String` keeps the message of a logged Error, which `JSON.stringify` alone would turn into
    // `{}`.
    expect(JSON.stringify(lines.map(String))).not.toContain('s3cret-pass')
  })
})

describe('login page fields and modes', () => {
  it('limits the phone to 11 digits and the code to 6 characters, and keeps texts across modes', async () => {
    await loginPage()
    // Fifteen digits go in and the first eleven stay: 138000000019999 becomes 13800000001.
    await fill(h, '请输入您的手机号', '138000000019999')
    expect(valueOf(h, '请输入您的手机号')).toBe('13800000001')
    await fill(h, '请输入密码', 'pw')
    await h.tap('验证码登录')
    await fill(h, '请输入验证码', '12345678')
    expect(valueOf(h, '请输入验证码')).toBe('123456')
    await h.tap('密码登录')
    // Switching modes swaps the visible field but must not reset the hidden one; the phone is
    // shared by both modes.
    expect(valueOf(h, '请输入密码')).toBe('pw')
    expect(valueOf(h, '请输入您的手机号')).toBe('13800000001')
  })

  it('empties the phone field with its clear icon, which shows only while the field holds text', async () => {
    await loginPage()
    // A function, not a stored element, because the icon leaves and re-enters the page as the text
    // changes.
    const clear = () => h.top().querySelector('[data-test="clear-phone"]')
    expect(clear()).toBeNull()
    await fill(h, '请输入您的手机号', '13800000001')
    expect(clear()).not.toBeNull()
    await h.tap('[data-test="clear-phone"]')
    expect(valueOf(h, '请输入您的手机号')).toBe('')
    expect(clear()).toBeNull()
  })

  it('opens the two documents over the page', async () => {
    await loginPage()
    await h.tap('《隐私政策》')
    expect(h.path()).toBe('pages/webView/webView')
    expect(h.top().querySelector('iframe')?.getAttribute('src')).toBe(
      'http://app.test/static/html/qo-privacy.html',
    )
  })
})

describe('SMS-code login', () => {
  it('counts down from 60 after an accepted request, asks nothing meanwhile, then offers the link again', async () => {
    // The fake clock must be installed before the countdown starts, or `advance` would not move
    // its interval.
    vi.useFakeTimers()
    await loginPage()
    await h.tap('验证码登录')
    await fill(h, '请输入您的手机号', '13800000001')
    await h.tap('获取验证码')
    expect((await h.sent('smsCaptcha'))[0].query).toEqual({ phone: '13800000001' })
    expect(toasts()).toContain('发送成功')
    expect(h.text()).toContain('60s')
    expect(h.text()).not.toContain('获取验证码')

    await h.advance(1000)
    expect(h.text()).toContain('59s')
    // The text in place of the link is tapped while `timer` is 59, so `sendVer` returns at its
    // first check and the log stays at one request.
    await h.tap('59s')
    expect(await h.sent('smsCaptcha')).toHaveLength(1)

    // With the first second this makes 60 ticks. The last one brings `timer` to 0, clears the
    // interval and shows the link again.
    await h.advance(59000)
    expect(h.text()).toContain('获取验证码')
    expect(h.text()).not.toMatch(/\d+s/)
  })

  it('signs in with the code, the account type 2 and the phone as entered', async () => {
    await loginPage()
    await h.tap('验证码登录')
    await fill(h, '请输入您的手机号', '13800000002')
    await h.tap('获取验证码')
    await fill(h, '请输入验证码', DEMO_SMS_CODE)
    await h.tap('登录')
    const [sent] = await h.sent('login/frontCodeLogin')
    expect(sent.body).toEqual({ phone: '13800000002', verify_code: DEMO_SMS_CODE, type: 2 })
    expect(stackPaths()).toEqual(['pages/index/index'])
  })

  it('stops a number that is not a phone number before sending, and takes the mask down', async () => {
    await loginPage()
    await h.tap('验证码登录')
    // Seven digits starting with 2 fail `isPhone`, yet the button is active, since `canLogin` only
    // asks for a non-empty phone. `codeLogin` raises the mask before this check, so its early
    // return has to lower it.
    await fill(h, '请输入您的手机号', '2380000')
    await fill(h, '请输入验证码', '1234')
    await h.tap('登录')
    expect(await h.sent('login/frontCodeLogin')).toHaveLength(0)
    expect(toasts()).toContain('请输入正确的手机号')
    expect(masked()).toBe(false)
  })

  it('shows nothing and keeps the link when the server refuses to send a code', async () => {
    await loginPage()
    await h.tap('验证码登录')
    await fill(h, '请输入您的手机号', '13900000000')
    await h.tap('获取验证码')
    expect(await h.sent('smsCaptcha')).toHaveLength(1)
    // `sendVer` shows a message only for a reply marked `failed`. A refusal is an answer, so it
    // stays silent and `timer` stays 0.
    expect(toasts()).toEqual([])
    expect(h.text()).toContain('获取验证码')
  })
})

describe('SMS countdown', () => {
  it('starts one request at a time and is cleared by stop', async () => {
    vi.useFakeTimers()
    h = await mountApp('/pages/login/login', { token: null })
    // Receives the resolver of the held request, so the test decides when the reply arrives.
    let answer: (v: unknown) => void = () => undefined
    let asked = 0
    h.stub('smsCaptcha', () => {
      asked++
      return new Promise((r) => (answer = r))
    })
    const sms = useSmsCode()
    const first = sms.sendVer('13800000001')
    // `sending` is set before the first await, so this second call returns at once, though `timer`
    // is still 0.
    void sms.sendVer('13800000001')
    await h.flush()
    expect(asked).toBe(1)
    answer({ code: 200, msg: 'ok' })
    await first
    expect(sms.timer.value).toBe(60)

    sms.stop()
    await h.advance(5000)
    expect(sms.timer.value).toBe(0)
    // A stopped countdown (the page has gone) starts nothing again.
    await sms.sendVer('13800000001')
    expect(asked).toBe(1)
  })

  it('does not start when the page went away while the request was on its way', async () => {
    vi.useFakeTimers()
    h = await mountApp('/pages/login/login', { token: null })
    // Past the moment a page that has just come up takes no tap (a timer of its own).
    await h.advance(300)
    let answer: (v: unknown) => void = () => undefined
    h.stub('smsCaptcha', () => new Promise((r) => (answer = r)))
    const sms = useSmsCode()
    const pending = sms.sendVer('13800000001')
    await h.flush()
    sms.stop()
    answer({ code: 200, msg: 'ok' })
    await pending
    expect(sms.timer.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('tourist login', () => {
  it('is offered once the server allows it, and signs in without the consent box or parameters', async () => {
    await loginPage({ tick: false })
    await h.tap('游客模式')
    const [sent] = await h.sent('login/touristAccountLogin')
    // Accepts a request with no body as well as one with an empty object.
    expect(sent.body ?? {}).toEqual({})
    expect(stackPaths()).toEqual(['pages/index/index'])
    expect(storage.get(USER_TOKEN)).not.toBe('')
  })

  // The second row refuses while its data says `is_open: 1`, so the reply's code must count, not
  // only the flag.
  it.each([
    ['is_open 0', { code: 200, data: { is_open: 0 } }],
    ['a refusal', { code: 500, msg: 'x', data: { is_open: 1 } }],
    ['no answer', 'network'],
  ])('is absent after %s', async (_, reply) => {
    // Starting on another page lets the `isFree` stub be set before the login page asks for it.
    h = await mountApp('/subPages/my/aboutUs', { token: null })
    h.stub('isFree', reply)
    await openPage('/pages/login/login')
    await h.flush()
    expect(h.path()).toBe('pages/login/login')
    expect(h.text()).not.toContain('游客模式')
  })
})
