/*
 * Checks the assessment chooser in two layers: the rule functions are called directly, then the
 * page is mounted through the app harness. The page tests act through DOM events and through
 * lifecycle events fired on the top page, and judge the outcome by the cards on screen and by the
 * list requests the harness recorded. They share `h`, which a page test must assign with mountApp
 * before it uses the DOM helpers. An action is followed by a flush, because the reply and the new
 * DOM arrive asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { parseUrl } from '@/platform/url'
import { goBack, topPage } from '@/platform/nav'
import type { EvaluationStudent } from '@/types/assessment'
import { nextTestText, oldEnoughForCognition, reportUrl, shownResults, testUrl } from './chooseStudent'
import { dialogButton, dialogText } from './testKit'

const PAGE = 'subPages/abilityTest/chooseStudent'
const LIST = 'teacher/student/getEvaluationList'

let h: Harness
// The optional call covers the rule tests, which run before anything has been mounted.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * The default of 30 months lies above the 12-month limit, so a test names just the fields it is
 * about.
 */
const student = (extra: Partial<EvaluationStudent> = {}): EvaluationStudent => ({
  id: 7,
  name: '张小宝',
  avatar: '',
  age: 2,
  months: 30,
  ...extra,
})

describe('chooser rules', () => {
  // '5' counts as 5 but is printed as sent. -3 fails the "above 0" test, and undefined becomes
  // NaN, which fails it too.
  it.each([
    [5, '距下次评估5天'],
    ['5', '距下次评估5天'],
    [0, '建议进行评估'],
    [-3, '建议进行评估'],
    [null, '建议进行评估'],
    ['', '建议进行评估'],
    [undefined, '建议进行评估'],
  ])('days %o read "%s"', (days, text) => expect(nextTestText(days)).toBe(text))

  // The limit is inclusive: 12 passes and 11 does not. Text from the server counts like a number,
  // while a missing age refuses.
  it.each([
    [12, true],
    ['12', true],
    [11, false],
    [null, false],
    [undefined, false],
  ])('a student of %o months may take the cognition assessment: %s', (months, ok) =>
    expect(oldEnoughForCognition(student({ months }))).toBe(ok),
  )

  // The second result carries its type as the text '1' and must still match. Type 2 is dropped,
  // which leaves ids 1 and 2 in the order sent.
  it('shows cognition and language results only, and opens each on its own report', () => {
    const s = student({
      recently_test_result: [
        { id: 1, type: 0, evaluation_time: 'a', score: 1 },
        { id: 2, type: '1', evaluation_time: 'b', score: 2 },
        { id: 3, type: 2, evaluation_time: 'c', score: 3 },
      ],
    })
    const rows = shownResults(s)
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    expect(parseUrl(reportUrl(s, rows[0]))).toEqual({
      path: '/subPages/abilityTest/cognitionReport',
      query: { student_id: '7', record_id: '1', type: '0', source: '0' },
    })
    expect(parseUrl(reportUrl(s, rows[1])).path).toBe('/subPages/abilityTest/detailTest')
    expect(parseUrl(testUrl(s, 1))).toEqual({
      path: '/subPages/abilityTest/abilityTest',
      query: { type: '1', name: '张小宝', student_id: '7', source: '0' },
    })
  })
})

/**
 * Queried anew on each call, since a reload replaces the cards and a kept list would go stale.
 */
const cards = () => Array.from(h.top().querySelectorAll<HTMLElement>('.card'))
const card = (name: string) => cards().find((c) => c.querySelector('.name')?.textContent === name)!
const state = () => h.top().querySelector('.load-more')?.getAttribute('data-state')
/**
 * Types without confirming: the input event alone stands for the keystrokes, and a test that wants
 * the search run must dispatch the form's submit itself.
 */
async function search(text: string) {
  const input = h.top().querySelector<HTMLInputElement>('.search-input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.flush()
  return input
}

describe('the assessment chooser', () => {
  it('lists page by page and reloads page 1 on each show', async () => {
    h = await mountApp(PAGE)
    expect(cards()).toHaveLength(10)
    expect(state()).toBe('more')
    expect(card('张小宝').textContent).toContain('2周岁')
    expect(card('张小宝').querySelector('.tile--cognition')?.textContent).toContain('距下次评估5天')
    expect(card('陈乐乐').querySelector('.tile--language')?.textContent).toContain('建议进行评估')
    // A result of an unknown kind has no row; a student without results has no table.
    expect(card('张小宝').querySelectorAll('.recent-row')).toHaveLength(3)
    expect(card('陈乐乐').querySelector('.recent')).toBeNull()

    // Page 2 brings the last 2 of 12 students. Although it is shorter than the limit of 10, the
    // list still asks for page 3, and "nomore" is checked after that reply.
    topPage()!.fire('reachBottom')
    await h.flush()
    expect(cards()).toHaveLength(12)
    topPage()!.fire('reachBottom')
    await h.flush()
    expect(state()).toBe('nomore')
    expect((await h.sent(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '3'])

    await card('张小宝').querySelector<HTMLElement>('.recent-row')!.click()
    await h.flush()
    expect(h.path()).toMatch(/subPages\/abilityTest\/(cognitionReport|detailTest)/)
    // Going back shows the chooser again, which drops the 12 loaded cards for a fresh page 1 of
    // 10.
    await goBack()
    await h.flush()
    expect(cards()).toHaveLength(10)
    expect(state()).toBe('more')
    expect((await h.sent(LIST)).at(-1)?.query).toEqual({ name: '', page: '1', limit: '10' })
  })

  it('searches on the keyboard action only, and lists all again when the field is emptied', async () => {
    h = await mountApp(PAGE)
    await search('张')
    // Still the one request of the mount: typing by itself sends nothing.
    expect(await h.sent(LIST)).toHaveLength(1)
    h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(cards().map((c) => c.querySelector('.name')?.textContent)).toEqual(['张小宝'])
    expect(state()).toBe('nomore')
    // An empty page 1 leaves the state as it was.
    await search('无此人')
    h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(cards()).toHaveLength(0)
    // A search that found nobody does not ask to add students.
    expect(h.text()).toContain('没有搜索到该学生')
    expect(h.text()).not.toContain('请添加学生后进行该项操作')
    // No submit here: emptying the field is enough to send the fourth request, with an empty name.
    await search('')
    expect(cards()).toHaveLength(10)
    expect((await h.sent(LIST)).map((r) => r.query.name)).toEqual(['', '张', '无此人', ''])
  })

  it('the cognition tile needs 12 months; the language tile opens at any age', async () => {
    h = await mountApp(PAGE)
    const young = card('刘一诺')
    young.querySelector<HTMLElement>('.tile--cognition')!.click()
    await h.flush()
    expect(dialogText()).toBe('认知评估只适用于超过12月龄的孩子')
    await dialogButton(h, '确定')
    expect(h.path()).toBe(PAGE)
    young.querySelector<HTMLElement>('.tile--language')!.click()
    await h.flush()
    // Compared as raw text, unlike the parsed URLs above, so the encoding of the name and the
    // order of the parameters are checked as well.
    expect(location.hash).toBe(
      `#/subPages/abilityTest/abilityTest?type=1&name=${encodeURIComponent('刘一诺')}&student_id=3&source=0`,
    )
  })

  it('a first page that fails shows the retry form, and only the retry loads it', async () => {
    h = await mountApp(PAGE)
    let down = true
    // The stub reads `down` at each request, so clearing the flag later mends the list without a
    // new stub.
    h.stub(LIST, () => (down ? 'network' : { code: 200, msg: '', data: [student()] }))
    topPage()!.fire('show')
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂时没有查询到您的学生')
    down = false
    // Reaching the bottom of the failed screen does not list a later page as if it were the first.
    topPage()!.fire('reachBottom')
    await h.flush()
    expect(cards()).toHaveLength(0)
    await h.tap('加载失败，点击重试')
    expect(cards()).toHaveLength(1)
  })

  it('a later page carries the confirmed search, not text typed without the keyboard action', async () => {
    h = await mountApp(PAGE)
    await search('张')
    // "张" was typed but never submitted, so page 2 must keep the empty name of page 1; otherwise
    // one list would mix the results of two searches.
    topPage()!.fire('reachBottom')
    await h.flush()
    expect((await h.sent(LIST)).map((r) => [r.query.name, r.query.page])).toEqual([
      ['', '1'],
      ['', '2'],
    ])
    expect(cards()).toHaveLength(12)
  })

  it('shows no empty state while a reload or a search is on its way', async () => {
    h = await mountApp(PAGE)
    // Holds the resolver of the latest request. A new request replaces it, so release may be
    // called only after the request in question has been sent.
    let release: (v: unknown) => void = () => undefined
    h.stub(LIST, () => new Promise((r) => (release = r)))
    topPage()!.fire('show')
    await h.flush()
    // The reload has already cleared the cards, yet an empty list that is still loading must not
    // be reported as "no students".
    expect(cards()).toHaveLength(0)
    expect(h.text()).not.toContain('暂时没有查询到您的学生')
    release({ code: 200, msg: '', data: [] })
    await h.flush()
    expect(h.text()).toContain('暂时没有查询到您的学生')
    await search('张')
    h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    // The empty text from the reply before has to go as soon as the search starts, and the text
    // for a fruitless search must wait for its reply.
    expect(h.text()).not.toContain('暂时没有查询到您的学生')
    expect(h.text()).not.toContain('没有搜索到该学生')
    release({ code: 200, msg: '', data: [student()] })
    await h.flush()
    expect(cards()).toHaveLength(1)
  })
})
