// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanHtml, mediaUrl } from './richText'

describe('server HTML', () => {
  it('keeps text and http(s) pictures; drops scripts, handlers, working links and other schemes', () => {
    const html = cleanHtml(
      '<p>好<b>课</b></p><img src="https://a.test/x.png" onerror="alert(1)"><img src="/static/img/y.png">' +
        '<script>alert(2)</script><a href="javascript:alert(3)" target="_blank">资料</a>' +
        '<img src="data:image/png;base64,AAAA"><img src="javascript:alert(4)"><iframe src="https://a.test"></iframe>',
    )
    // The output is parsed again so that the checks see the elements a browser would build from
    // it, not just the string.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.body.textContent).toBe('好课资料')
    // A refused address costs the picture its `src` only; the element stays, so the last two
    // entries are null rather than absent.
    expect(Array.from(doc.images).map((i) => i.getAttribute('src'))).toEqual([
      'https://a.test/x.png',
      '/static/img/y.png',
      null,
      null,
    ])
    expect(html).not.toMatch(/script|onerror|href|iframe|javascript/)
  })

  it('leaves no link in an image map, no picture from a table background, no lazy picture', () => {
    // `background` goes through the forbidden attributes, while `href` and `loading` are removed
    // by the `tidy` hook after DOMPurify has handled each element's attributes.
    const html = cleanHtml(
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://a.test/"></map>' +
        '<img usemap="#m" loading="lazy" src="https://a.test/x.png"><table background="ftp://a.test/b.png"><tr>' +
        '<td background="https://a.test/c.png">表</td></tr></table>',
    )
    expect(html).toContain('表')
    expect(html).toContain('src="https://a.test/x.png"')
    expect(html).not.toMatch(/href|background|ftp|lazy/)
  })

  // An accepted address comes back as written: '/static/video/a.webm' is resolved against the
  // document only to learn its protocol.
  it.each([
    ['https://a.test/v.webm', 'https://a.test/v.webm'],
    ['/static/video/a.webm', '/static/video/a.webm'],
    ['javascript:alert(1)', ''],
    ['data:video/webm;base64,AAAA', ''],
    ['', ''],
    [null, ''],
  ])('media address %s is used as %s', (address, want) => expect(mediaUrl(address)).toBe(want))
})
