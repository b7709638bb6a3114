/*
 * Mounts the app on the web page view through `mountApp` and reads the outcome from the top page's
 * DOM. The harness is kept in `h`, so `afterEach` can unmount it whatever the test's result. The
 * cases differ by the `link` in the query: a refused scheme, no address at all, and a web address
 * that does get a frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { webviewAgreement, webviewPrivacy } from '@/common/agreementLinks'
import { buildUrl, parseUrl } from '@/platform/url'

let h: Harness
afterEach(() => h?.unmount())

describe('web page view', () => {
  it.each([
    ['with its title', 'javascript:alert(1)&title=隐私政策', '隐私政策'],
    ['without title', 'data:text/html,hi', 'Qorlan'],
  ])('shows the bar %s and refuses an address that is not a web address', async (_, query, title) => {
    h = await mountApp(`/pages/webView/webView?link=${query}`)
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe(title)
    expect(h.top().querySelector('iframe')).toBeNull()
    expect(h.text()).toContain('无法打开该地址')
  })

  // `%20` decodes to a single space: a blank link counts as no address, not as a refused one.
  it.each([
    '/pages/webView/webView',
    '/pages/webView/webView?link=&title=文档',
    '/pages/webView/webView?link=%20',
  ])('%s frames nothing and says there is no address', async (url) => {
    h = await mountApp(url)
    expect(h.top().querySelector('iframe')).toBeNull()
    expect(h.text()).toContain('没有要打开的页面地址')
  })

  it('frames a web address sandboxed, without referrer; the legal links pass their address encoded', async () => {
    // An unencoded `&` or `#` would cut the link short on its way through the query; the space
    // reaches `src` as `%20`.
    const link = 'https://docs.example.test/a b.html?x=1&y=2#top'
    h = await mountApp(buildUrl('/pages/webView/webView', { link, title: '文档' }))
    const frame = h.top().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(new URL(link).href)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    for (const url of [webviewAgreement, webviewPrivacy]) {
      const { query } = parseUrl(url)
      expect(query.link).toMatch(/^https?:\/\/.+\.html$/)
      // Finding no `://` shows the inner address is percent-encoded, while `parseUrl` above gives
      // it back decoded.
      expect(url).not.toContain('://')
    }
  })
})
