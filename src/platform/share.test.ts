/*
 * Checks two independent services: sharing against a stubbed `navigator`, and video contexts
 * against a bare element whose `pause` is a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { share } from './share'
import { createVideoContext, registerVideo } from './video'

// Puts the real `navigator` back, since the sharing cases replace the whole global.
afterEach(() => vi.unstubAllGlobals())

describe('share service', () => {
  it('reports "not available" when the browser cannot share, never success', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' })
    expect(await share({ title: 't', href: 'https://a.test' })).toEqual({ ok: false, error: 'not available' })
  })

  // A rejected share sheet, as on cancel, is caught by `share` and becomes `ok: false`, so the
  // await below doesn't throw.
  it.each([
    ['shared', async () => undefined, true],
    ['cancelled', async () => Promise.reject(new Error('AbortError')), false],
  ])('answers the share sheet: %s', async (_, impl, ok) => {
    const shareFn = vi.fn(impl)
    vi.stubGlobal('navigator', { userAgent: 'x', share: shareFn })
    expect((await share({ title: '邀请', summary: 's', href: 'https://a.test/?phone=1' })).ok).toBe(ok)
    expect(shareFn).toHaveBeenCalledWith({ title: '邀请', text: 's', url: 'https://a.test/?phone=1' })
  })
})

describe('video contexts', () => {
  it('address the element registered under an id, also one registered after the context was made', () => {
    const ctx = createVideoContext('plugin_https://v.test/a.mp4?x="1"')
    ctx.pause() // nothing registered yet: nothing happens
    const el = document.createElement('video')
    el.pause = vi.fn()
    const unregister = registerVideo('plugin_https://v.test/a.mp4?x="1"', el)
    ctx.seek(12)
    ctx.pause()
    expect(el.currentTime).toBe(12)
    expect(el.pause).toHaveBeenCalledOnce()
    unregister()
    // The context outlives the element: after `unregister` its id leads to nothing, so the spy's
    // count stays at one.
    ctx.pause()
    expect(el.pause).toHaveBeenCalledOnce()
  })
})
