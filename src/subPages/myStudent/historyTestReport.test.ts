/*
 * Tests the assessment-report history on two levels: the pure rules for stage cells, ordinals and
 * full scores are called directly, then the page is mounted and driven through its tabs, cards and
 * fold buttons. The page tests keep the running app in `h`, and `part`, `cards` and `tab` work on
 * whatever page is on top of it. Replies come from the harness unless a test stubs the history
 * endpoint to refuse, fail or hold its answer. The tap guard outlives a single test, so it is
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { markToasts, toasts } from '@/test/forms'
import { goBack, openPage } from '@/platform/nav'
import { fullScore, openGuard, stageCells, timesLabel } from './historyTestReport'

const HISTORY = 'teacher/evaluationRecord/getHisList'
let h: Harness
// A report opened in one test would otherwise still block a tap in the next if both fell within
// its 3000 ms.
beforeEach(() => openGuard.reset())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('history rules', () => {
  const lit = (code: unknown, score: unknown) => stageCells(code, score).map((c) => c.lit)
  // Each code lights its own stage and those before it; the last needs "AUTUMN" and a full score.
  // "AUTUMN" with 99.5 gives reached = 3 but fullScore false, hence three lit. Codes are looked up
  // case-sensitively, so "autumn" reaches 0 and even 100 lights nothing.
  it.each([
    ['DEVELOP', 60, [true, false, false, false]],
    ['GROWTH', 80, [true, true, false, false]],
    ['AUTUMN', 99.5, [true, true, true, false]],
    ['AUTUMN', 100, [true, true, true, true]],
    ['AUTUMN', '100.0', [true, true, true, true]],
    ['AUTUMN', '100', [true, true, true, false]],
    ['AUTUMN', '100.00', [true, true, true, false]],
    ['autumn', 100, [false, false, false, false]],
    [undefined, 100, [false, false, false, false]],
  ])('stage %o with score %o lights %o', (code, score, want) => expect(lit(code, score)).toEqual(want))

  it('names the four stages in order', () =>
    expect(stageCells('', 0).map((c) => c.name)).toEqual(['初 期', '发展期', '成长期', '成熟期']))

  // Text and number ordinals read alike because of Number(). No label comes out for 0, which is
  // neither 1 nor above it, nor for undefined, which turns into NaN.
  it.each([
    [1, '初次评估'],
    ['1', '初次评估'],
    [3, '第3次评估'],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('times %o reads "%s"', (times, text) => expect(timesLabel(times)).toBe(text))

  it('a full score is the number 100 or the text "100.0"', () => {
    expect([100, '100.0', '100', 99.99].map(fullScore)).toEqual([true, true, false, false])
  })
})

/**
 * The `!` only quiets the compiler: a missing section gives undefined, which the empty-list tests
 * check for with toBeDefined and which makes `cards` throw.
 */
const part = (title: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.part')).find(
    (p) => p.querySelector('.part-title')?.textContent === title,
  )!
const cards = (title: string) => Array.from(part(title).querySelectorAll<HTMLElement>('.card'))
const tab = async (text: string) => {
  Array.from(h.top().querySelectorAll<HTMLElement>('.van-tab'))
    .find((t) => t.textContent?.trim() === text)!
    .click()
  await h.flush()
}

describe('the assessment-report history', () => {
  it('lists the latest open and the earlier folded, each card folds on its own', async () => {
    h = await mountApp('subPages/myStudent/historyTestReport?student_id=1')
    expect((await h.sent(HISTORY))[0].query).toEqual({ student_id: '1' })
    const latest = cards('最新评估报告')
    expect(latest).toHaveLength(2)
    expect(latest[1].textContent).toContain('第3次评估')
    expect(latest[1].textContent).toContain('语音能力评估')
    // The text "100.0" counts as full marks.
    expect(latest[1].querySelectorAll('.stage--lit')).toHaveLength(4)
    expect(latest[1].querySelector('.fold')?.textContent?.trim()).toBe('收起')
    expect(latest[0].textContent).toContain('认知能力评估')
    expect(latest[0].querySelector('.modules')?.textContent).toContain('先备能力')
    const earlier = cards('历史评估报告')
    expect(earlier[0].querySelector('.fold')?.textContent?.trim()).toBe('展开')
    expect(earlier[0].querySelector('.stages, .modules')).toBeNull()
    earlier[0].querySelector<HTMLElement>('.fold')!.click()
    await h.flush()
    expect(earlier[0].querySelector('.stages, .modules')).not.toBeNull()
    // The fold button lies inside a card whose own tap opens a report; the unchanged path shows
    // that folding did not trigger it.
    expect(h.path()).toBe('subPages/myStudent/historyTestReport')
    // A record of another kind: the score line and the fold button only.
    const odd = earlier.at(-1)!
    expect(odd.querySelector('.kind')).toBeNull()
    expect(odd.textContent).toContain('综合评分：50')
    expect(odd.querySelector('.times')?.textContent).toBe('')
  })

  it('a tab asks for its kind, stays chosen behind a report, and opens a report once in 3000 ms', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    h = await mountApp('pages/index/index')
    await openPage('/subPages/myStudent/historyTestReport?student_id=1')
    await h.flush()
    await tab('认知评估报告')
    expect(cards('最新评估报告').every((c) => c.textContent?.includes('认知能力评估'))).toBe(true)
    markToasts()
    // Two taps with no wait between them: the first opens the report, the second falls within the
    // guard's 3000 ms and only raises the toast.
    cards('最新评估报告')[0].click()
    cards('最新评估报告')[0].click()
    await h.advance(300)
    expect(toasts()).toContain('请勿重复点击')
    expect(h.path()).toBe('subPages/myStudent/reportDetail')
    expect(location.hash).toMatch(/^#\/subPages\/myStudent\/reportDetail\?student_id=1&type=0&record_id=\d+$/)
    await goBack()
    await h.flush()
    // Three loads: the first without a type, the tab's, and another on coming back, which still
    // asks for the chosen tab's type.
    expect((await h.sent(HISTORY)).map((r) => r.query.type)).toEqual([undefined, '0', '0'])
    expect(h.top().querySelector('.van-tab--active')?.textContent?.trim()).toBe('认知评估报告')
    await h.advance(3000)
    cards('最新评估报告')[0].click()
    await h.flush()
    expect(h.path()).toBe('subPages/myStudent/reportDetail')
  })

  it('after quick tab changes the lists belong to the chosen tab', async () => {
    h = await mountApp('subPages/myStudent/historyTestReport?student_id=1')
    // Holds one resolver per request in the order asked: held[0] belongs to the cognitive tab with
    // score 11, held[1] to the language tab with score 22.
    const held: (() => void)[] = []
    h.stub(HISTORY, (req: Request) => {
      const type = new URL(req.url).searchParams.get('type')
      const row = { id: type === '0' ? 1 : 2, type: Number(type), times: 1, score: type === '0' ? 11 : 22 }
      return new Promise((resolve) =>
        held.push(() => resolve({ code: 200, msg: '', data: { currentList: [row] } })),
      )
    })
    await tab('认知评估报告')
    await tab('语言评估报告')
    // The newer request is answered first, so the late reply for type 0 arrives last and must not
    // replace the 22 on show.
    held[1]()
    await h.flush()
    held[0]()
    await h.flush()
    expect(cards('最新评估报告').map((c) => c.querySelector('.score')?.textContent)).toEqual(['22'])
  })

  it('empty lists keep both titles; a first load that fails offers a retry', async () => {
    h = await mountApp('subPages/myStudent/historyTestReport?student_id=2')
    expect(part('最新评估报告')).toBeDefined()
    expect(cards('历史评估报告')).toHaveLength(0)
    // Unmounts by hand, because `h` is about to be overwritten and afterEach reaches just the app
    // it holds then.
    h.unmount()
    h = await mountApp('pages/index/index')
    // Stubbing goes through a mounted app, so the home page comes first and the failing request is
    // the history's very first.
    h.stub(HISTORY, 'network')
    await openPage('/subPages/myStudent/historyTestReport?student_id=1')
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
  })

  it.each([
    ['refused', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['unanswered', 'network' as const, '网络'],
  ])('a %s tab load keeps the strip on the tab whose cards are shown', async (_, reply, said) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    h = await mountApp('subPages/myStudent/historyTestReport?student_id=1')
    const shown = cards('最新评估报告').map((c) => c.textContent)
    markToasts()
    h.stub(HISTORY, reply)
    await tab('语言评估报告')
    await h.advance(400)
    expect(h.top().querySelector('.van-tab--active')?.textContent?.trim()).toBe('全部')
    expect(cards('最新评估报告').map((c) => c.textContent)).toEqual(shown)
    expect(toasts().join()).toContain(said)
    h.unstub(HISTORY)
    await tab('语言评估报告')
    expect(h.top().querySelector('.van-tab--active')?.textContent?.trim()).toBe('语言评估报告')
    expect(cards('最新评估报告').every((c) => c.textContent?.includes('语音能力评估'))).toBe(true)
  })

  it('an OK reply with a null data is two empty lists', async () => {
    h = await mountApp('pages/index/index')
    h.stub(HISTORY, { code: 200, msg: '', data: null })
    await openPage('/subPages/myStudent/historyTestReport?student_id=1')
    await h.flush()
    expect(h.text()).not.toContain('加载失败')
    expect(cards('最新评估报告')).toHaveLength(0)
    expect(part('历史评估报告')).toBeDefined()
  })
})
