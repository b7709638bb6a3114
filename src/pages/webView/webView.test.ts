import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'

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
})
