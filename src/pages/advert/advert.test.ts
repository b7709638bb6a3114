/*
 * Drives the start page through the mounted app: the consent dialogs, the documents opened from
 * them and the token check that picks the login page or the home tab. The tests steer it by what
 * is stored before the mount (the consent mark and the token) and by stubbed replies, then read
 * the path of the page on top. The last table calls checkToken directly to cover odd replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { setRuntime, browserRuntime } from '@/platform/runtime'
import * as storage from '@/platform/storage'
import { QUIT_NOT_AVAILABLE } from './advert'

/**
 * The browser runtime with only the platform name replaced, so quitting is offered but still
 * cannot close anything.
 */
const android = { ...browserRuntime, platform: () => 'android' }

let h: Harness
afterEach(() => h?.unmount())

describe('start page', () => {
  it('asks for consent on a first start, and agreeing stores it and checks the token', async () => {
    h = await mountApp('/pages/advert/advert', { token: null })
    expect(h.text()).toContain('欢迎使用Tavimo~')
    // Without consent no request may go out; the check follows only after agreeing.
    expect(await h.sent('checkToken')).toHaveLength(0)
    await h.tap('同意')
    expect(storage.get('firstInitApp')).toBe(1)
    const [check] = await h.sent('checkToken')
    // A missing token does not skip the check: checkToken sends an empty text in its place.
    expect(check.body).toEqual({ token: '' })
    expect(h.path()).toBe('pages/login/login')
  })

  it('goes back and forth between the two dialogs; only Android offers to quit', async () => {
    h = await mountApp('/pages/advert/advert', { token: null, runtime: android })
    await h.tap('取消')
    expect(h.text()).toContain('条款，再开始使用我们的服务。')
    expect(h.text()).toContain('退出应用')
    await h.tap('重新查看')
    expect(h.text()).toContain('欢迎使用Tavimo~')
    // A browser cannot close the app, and says so.
    await h.tap('取消')
    await h.tap('退出应用')
    expect(document.body.textContent).toContain(QUIT_NOT_AVAILABLE)
    expect(h.path()).toBe('pages/advert/advert')

    h = await mountApp('/pages/advert/advert', { token: null })
    await h.tap('取消')
    expect(h.text()).toContain('重新查看')
    expect(h.text()).not.toContain('退出应用')
    setRuntime(browserRuntime)
  })

  it('opens a document over the dialog and comes back to it as it was', async () => {
    h = await mountApp('/pages/advert/advert', { token: null })
    await h.tap('取消')
    await h.tap('《隐私政策》')
    expect(h.path()).toBe('pages/webView/webView')
    expect(h.text()).toContain('隐私政策')
    expect(h.top().querySelector('iframe')?.getAttribute('src')).toBe(
      'http://app.test/static/html/qo-privacy.html',
    )
    await h.tap('.van-nav-bar__left')
    expect(stackPaths()).toEqual(['pages/advert/advert'])
    // This button belongs to the second dialog, so finding it shows that the page kept its state
    // under the document.
    expect(h.text()).toContain('重新查看')
  })

  it.each([
    ['a valid token', 'demo-token-teacher', 'pages/index/index'],
    ['an unknown token', 'stale', 'pages/login/login'],
  ])('with consent stored and %s, leads on at once', async (_, token, page) => {
    h = await mountApp('/pages/advert/advert', { token, storage: { firstInitApp: 1 } })
    expect(h.text()).not.toContain('温馨提示')
    expect(h.path()).toBe(page)
  })

  // The code is never read: 500 with result 1 still passes. A result of 0, as number or text,
  // fails, and so does a reply without data, while data that merely lacks a result passes.
  it.each([
    ['result "0" as text', { code: 200, data: { result: '0' } }, 'pages/login/login'],
    ['a refusal code with result 1', { code: 500, msg: 'x', data: { result: 1 } }, 'pages/index/index'],
    ['data without result', { code: 200, data: {} }, 'pages/index/index'],
    ['result 1 without a code', { data: { result: 1 } }, 'pages/index/index'],
    ['result 0 without a code', { data: { result: 0 } }, 'pages/login/login'],
    ['neither code nor data', { msg: 'x' }, 'pages/login/login'],
    ['no data', { code: 200, msg: 'ok' }, 'pages/login/login'],
    ['no answer', 'network', 'pages/login/login'],
    ['a body that is not JSON', '<html>', 'pages/login/login'],
  ])('token check answered with %s leads to %s', async (_, reply, page) => {
    // Signed in, so the home tab that a passing check leads to does not send the teacher to login itself.
    h = await mountApp('/pages/advert/advert', { storage: { firstInitApp: 'yes' } })
    // The mount has already run the page's own check with the usual answer, so this reply serves
    // only the direct call below.
    h.stub('checkToken', reply)
    await import('./advert').then((m) => m.checkToken())
    await h.flush()
    expect(h.path()).toBe(page)
  })
})
