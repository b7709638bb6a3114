/*
 * Mounts the older approvals page as a leader and checks that two quick taps on the dialog's
 * confirm button send one audit request, while the dialog opened again for the next row sends its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TOKENS, mountApp, type Harness } from '@/test/app'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('the older approvals under a double tap', () => {
  it('"同意审批" tapped twice 150 ms apart decides once; the next row is decided on its own', async () => {
    // Only the two timeout functions are faked, so the 150 ms and 400 ms below pass through
    // advance() while Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp('subPages/subjectChange/subjectChange', { token: TOKENS.leader })
    const agree = () =>
      Array.from(h.top().querySelectorAll<HTMLElement>('.row button')).find(
        (b) => b.textContent?.trim() === '同意申请',
      )!
    agree().click()
    await h.flush()
    const ok = Array.from(h.top().querySelectorAll<HTMLElement>('.qo-dialog .qo-btn--solid')).pop()!
    expect(ok.textContent?.trim()).toBe('同意审批')
    ok.click()
    await h.advance(150)
    ok.click()
    await h.advance(400)
    const audits = await h.sent('teacher/topicChangeRecord/audit')
    expect(audits).toHaveLength(1)
    expect(audits[0].body).toEqual({ id: expect.any(Number), status: 1 })

    // The dialog opened afresh takes its tap.
    agree().click()
    await h.flush()
    ok.click()
    await h.flush()
    const next = await h.sent('teacher/topicChangeRecord/audit')
    expect(next).toHaveLength(2)
    // An agreement sends status 1 both times, so a different body means a different id: the second
    // request decides another row.
    expect(next[1].body).not.toEqual(audits[0].body)
  })
})
