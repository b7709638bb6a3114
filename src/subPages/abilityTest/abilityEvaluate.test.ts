/*
 * Checks the title and answered-count rules as plain functions, then drives the simple assessment
 * page through a mounted app. The page tests start on a student chooser and open the assessment
 * above it, so the stop flow has a page to return to. They assert on rendered text, recorded
 * queries, toasts and the current path. `h` is shared: a page test assigns it and `afterEach`
 * unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { markToasts, toasts } from '@/test/forms'
import { openPage, goBack } from '@/platform/nav'
import { answeredCount, barTitle } from './abilityEvaluate'
import { FAKE, dialogButton, dialogText, press, qoDialog, typeInto } from './testKit'

const SUBJECT = 'teacher/evaluationItem/getSubject'
let h: Harness
// The rule tests mount nothing, so `h` can still be undefined here. Real timers are restored so
// that fake time does not leak into the next test.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('simple assessment rules', () => {
  it.each([
    ['小明', 0, '小明认知能力评估'],
    ['小明', '1', '小明语音能力评估'],
    ['小明', 2, ''],
    [undefined, 1, '语音能力评估'],
  ])('%s of kind %o is titled "%s"', (name, type, title) => expect(barTitle(name, type)).toBe(title))

  // The argument is the number of the item on screen, so item 6 means 5 are answered. A missing
  // number becomes NaN and falls back to 0.
  it.each([
    [1, 0],
    [6, 5],
    ['3', 2],
    [undefined, 0],
  ])('item %o shows %i answered', (n, count) => expect(answeredCount(n)).toBe(count))
})

describe('the simple assessment page', () => {
  it('fetches on each show, answers the item, and stops without a request', async () => {
    vi.useFakeTimers(FAKE)
    h = await mountApp('subPages/startTraining/chooseStudent')
    await openPage(
      `/subPages/abilityTest/abilityEvaluate?type=1&name=${encodeURIComponent('张小宝')}&student_id=1`,
    )
    await h.flush()
    expect(h.top().querySelector('.bar-title')?.textContent).toBe('张小宝语音能力评估')
    expect(h.text()).toContain('14:59')
    expect(h.text()).toContain('已答题 0')
    expect(h.text()).toContain('模仿拍手')
    await press(h, '通过')
    expect(h.text()).toContain('指认身体部位')
    expect(h.text()).toContain('已答题 1')
    expect((await h.sent(SUBJECT)).map((r) => r.query)).toEqual([
      { sub_id: '0', pass_itmes: '', student_id: '1' },
      { result: '1', sub_id: '301', pass_itmes: '', student_id: '1' },
    ])
    // Covering the page and coming back fires its show again, which starts over at `sub_id` 0
    // instead of resuming at the second item.
    await openPage('/subPages/abilityTest/chooseStudent')
    await goBack()
    await h.flush()
    expect((await h.sent(SUBJECT)).at(-1)?.query.sub_id).toBe('0')

    await h.tap('.bar-back')
    expect(dialogText()).toBe('能力评估已经开始，是否确认退出，退出后将无法保存本次评估记录')
    await dialogButton(h, '确认退出')
    markToasts()
    await press(h, '放弃评估')
    await h.advance(300)
    expect(toasts()).toContain('未填写终止评估原因')
    await typeInto(h, qoDialog('终止评估记录')!.querySelector('textarea')!, '时间到了')
    await press(h, '放弃评估')
    await dialogButton(h, '确定')
    await h.flush()
    expect(h.path()).toBe('subPages/startTraining/chooseStudent')
  })

  it('a first item that does not come offers a retry without answer buttons; a later failure keeps the item', async () => {
    h = await mountApp('subPages/startTraining/chooseStudent')
    h.stub(SUBJECT, 'network')
    await openPage('/subPages/abilityTest/abilityEvaluate?type=1&student_id=1')
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('不通过')
    h.unstub(SUBJECT)
    await h.tap('加载失败，点击重试')
    expect(h.text()).toContain('模仿拍手')
    h.stub(SUBJECT, 'network')
    await press(h, '通过')
    expect(h.text()).toContain('模仿拍手')
    expect(h.text()).not.toContain('加载失败，点击重试')
  })
})
