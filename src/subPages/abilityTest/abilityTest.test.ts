/*
 * Checks the language assessment page at two levels: tables of cases for its pure counting and
 * pass-item rules, then the whole page mounted in an app harness. The page tests drive it by taps
 * and a fake clock, and judge it by the requests sent, the text on screen, the dialogs and toasts,
 * and the keys left in storage. They share `h`, which a test must assign by mounting before it
 * uses `title`, `queries` or `tick`. The fake clock is installed before the mount, so that timers
 * the page starts fall under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { markToasts, masked, toasts } from '@/test/forms'
import * as storage from '@/platform/storage'
import { openPage, userBack } from '@/platform/nav'
import type { PassItem } from '@/types/assessment'
import {
  afterAnswer,
  afterFirstReply,
  afterPrevious,
  guard,
  somePassIds,
  storedCounters,
} from './abilityTest'
import { FAKE, dialogButton, dialogText, press, qoDialog, typeInto } from './testKit'

const PAGE = 'subPages/abilityTest/abilityTest'
const GET_NEXT = 'teacher/evaluationItem/getNext'
const GET_PREV = 'teacher/evaluationItem/getPrev'

let h: Harness
// The guard is module state that outlives a mounted page, so a tap at the end of one test could
// block the first tap of the next.
beforeEach(() => guard.reset())
// The rule tests mount nothing, hence the optional call. The page goes down while the fake clock
// is still in place, and real timers return after it.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Ids follow the position from 10 on, so ticks of true, false, true select 10 and 12, which the
 * rule joins as "10,12".
 */
const items = (ticks: boolean[]): PassItem[] =>
  ticks.map((isSelected, i) => ({ id: 10 + i, content: `p${i}`, isSelected }))

describe('language rules', () => {
  it.each([
    ['none ticked', [false, false, false], { error: '请选择具体通过项' }],
    ['all ticked', [true, true, true], { error: '具体通过项不能全选' }],
    ['one of three', [false, true, false], { ids: '11' }],
    ['two of three, in list order', [true, false, true], { ids: '10,12' }],
  ])('partial pass: %s', (_, ticks, want) => expect(somePassIds(items(ticks))).toEqual(want))

  // Starting from 2 answers and 1 pass, every result adds an answer, while 1 and 2 also add a pass
  // and 0 does not.
  it.each([
    ['通过', 1, { answer: 3, pass: 2 }],
    ['辅助通过', 2, { answer: 3, pass: 2 }],
    ['部分通过 and 不通过', 0, { answer: 3, pass: 1 }],
  ])('an answer %s counts', (_, result, want) =>
    expect(afterAnswer({ answer: 2, pass: 1 }, result)).toEqual(want),
  )

  // Going back takes one answer off and stops at 0. A pass comes off for result 1, as number or
  // text, but not for 2: there 2 answers and 2 passes become 1 and 2.
  it.each([
    ['an item passed', { answer: 2, pass: 2 }, 1, { answer: 1, pass: 1 }],
    ['an item passed with assistance', { answer: 2, pass: 2 }, 2, { answer: 1, pass: 2 }],
    ['an item passed, as text', { answer: 2, pass: 2 }, '1', { answer: 1, pass: 1 }],
    ['below the first answer', { answer: 0, pass: 0 }, 1, { answer: 0, pass: 0 }],
  ])('going back over %s', (_, c, recorded, want) => expect(afterPrevious(c, recorded)).toEqual(want))

  // Counts in the reply replace the local ones. Empty, null or 0 counts leave the local 5 and 4
  // standing, so a reply of zeros does not wipe stored progress.
  it.each([
    ['the reply has counts', 3, 2, { answer: 3, pass: 2 }],
    ['the reply has none', '', null, { answer: 5, pass: 4 }],
    ['the reply counts 0', 0, 0, { answer: 5, pass: 4 }],
  ])('first reply: %s', (_, cur, right, want) =>
    expect(afterFirstReply({ answer: 5, pass: 4 }, cur, right)).toEqual(want),
  )

  // Stored counters are taken as a pair or not at all: a pass count that is 0, empty or not a
  // number gives undefined even when the answer count is a usable 4.
  it.each([
    [
      { pass: 2, answer: 4 },
      { pass: 2, answer: 4 },
    ],
    [{ pass: 0, answer: 4 }, undefined],
    [{ pass: '', answer: 4 }, undefined],
    [{ pass: 'x', answer: 4 }, undefined],
  ])('stored counters %o give %o', (stored, want) => expect(storedCounters(stored)).toEqual(want))
})

/**
 * The student id matters beyond the address: it is the suffix of the storage keys, as in
 * `isEnd_2`, and the key of that student's entry in `recordId`.
 */
const open = (student = 2, store: Record<string, unknown> = {}) =>
  mountApp(`${PAGE}?type=1&name=x&student_id=${student}&source=0`, { storage: store })
/**
 * Lists the queries in sending order, so index 0 is the first load and index n the nth answer.
 * Values are text, which is why ids and seconds are compared as strings.
 */
const queries = async () => (await h.sent(GET_NEXT)).map((r) => r.query)
const title = () => h.top().querySelector('.title')?.textContent
/**
 * Clicks a row of the open dialog by position, and throws if the dialog is not there. A second
 * click on the same row takes the tick off again.
 */
const tick = async (i: number) => {
  qoDialog('具体通过项')!.querySelectorAll<HTMLElement>('.pass-row')[i].click()
  await h.flush()
}

describe('the language assessment page', () => {
  it('answers each kind of item with its code, time and record, and counts for "上一题"', async () => {
    vi.useFakeTimers(FAKE)
    h = await open()
    expect(await queries()).toEqual([
      {
        result: '',
        sub_id: '0',
        pass_items: '',
        student_id: '2',
        is_key: '',
        type: '1',
        module_type: '',
        used_time: '',
        record_id: '',
      },
    ])
    expect(title()).toBe('模仿发音“a”')
    expect(h.top().querySelectorAll('.line')).toHaveLength(3)
    expect(h.top().querySelector('.prev--on')).toBeNull()
    expect(h.top().querySelector('.time-num')?.textContent).toBe('')
    // The clock shows nothing until time has passed. These three seconds come back below as the
    // `used_time` of "3" in the answer's query.
    await h.advance(3000)
    expect(h.top().querySelector('.time-num')?.textContent).toBe('0h 0min 3s')

    await press(h, '通过')
    const [, first] = await queries()
    // An answer's request carries the id of the item just answered, and its reply brings the next
    // item, so `sub_id` runs 101, 102, 103, 104 through this test.
    expect(first).toMatchObject({ result: '1', sub_id: '101', is_key: '1', module_type: '4', used_time: '3' })
    expect(first.record_id).toMatch(/^\d+$/)
    expect(h.top().querySelector('.prev--on')).not.toBeNull()

    // Three pass items: one and two may be ticked, not none nor all.
    await h.advance(1000)
    markToasts()
    await press(h, '部分通过')
    await h.advance(300)
    expect(qoDialog('具体通过项')).toBeDefined()
    await press(h, '确认')
    await h.advance(300)
    expect(toasts()).toContain('请选择具体通过项')
    // The refused confirmation left the dialog open, so these ticks go into the same one.
    for (const i of [0, 1, 2]) await tick(i)
    await press(h, '确认')
    await h.advance(300)
    expect(toasts()).toContain('具体通过项不能全选')
    // Unticks the middle row of three, leaving the first and last, hence "1021,1023" in the
    // request.
    await tick(1)
    await press(h, '确认')
    const third = (await queries())[2]
    expect(third).toMatchObject({ result: '0', sub_id: '102', pass_items: '1021,1023' })

    // One pass item only: "部分通过" stays grey and opens nothing.
    expect(title()).toBe('仿说单字“爸”')
    expect(h.top().querySelector('.result-btn--off')?.textContent?.trim()).toBe('部分通过')
    // Answers must lie at least 1000 ms apart, or the guard refuses the second one.
    await h.advance(1000)
    await press(h, '辅助通过')
    expect((await queries())[3]).toMatchObject({ result: '2', sub_id: '103', pass_items: '' })

    // A guide of seven lines shows five.
    expect(h.top().querySelectorAll('.line')).toHaveLength(5)
    await h.advance(1000)
    await press(h, '不通过')
    expect((await queries())[4]).toMatchObject({ result: '0', sub_id: '104' })
    // Four answers in, nothing is stored yet: the counters live in the page and are written when
    // it is left.
    expect(storage.get('passNum_2')).toBe('')
  })

  it('a second tap within 1000 ms is refused; a tap while the answer is on its way sends nothing', async () => {
    vi.useFakeTimers(FAKE)
    h = await open()
    await press(h, '通过')
    markToasts()
    await press(h, '通过')
    await h.advance(300)
    expect(toasts()).toContain('请勿重复点击按钮')
    expect(await queries()).toHaveLength(2)

    // A slow answer: the guard opens again, the button still takes no tap.
    let release = () => {}
    // Counted inside the stub, which holds its reply back until `release` is called. The stub sets
    // `release` when the request arrives, so calling it earlier would do nothing.
    let calls = 0
    h.stub(GET_NEXT, () => {
      calls++
      return new Promise((r) => (release = () => r({ code: 200, msg: '', data: { id: 103 } })))
    })
    await h.advance(1000)
    await press(h, '辅助通过')
    // Longer than the guard's 1000 ms, so what refuses the next taps is the pending request and
    // not the guard.
    await h.advance(1500)
    const btn = Array.from(h.top().querySelectorAll('button')).find(
      (b) => b.textContent?.trim() === '不通过',
    )!
    expect(btn.disabled).toBe(true)
    btn.click()
    await press(h, '上一题')
    release()
    await h.flush()
    expect(calls).toBe(1)
    expect(await h.sent(GET_PREV)).toHaveLength(0)
    expect(masked()).toBe(false)
  })

  it('going back removes the end marker, takes the previous item and its counts, and never goes below 0', async () => {
    vi.useFakeTimers(FAKE)
    // An end marker of 0 does not open the page on its end as 1 does, yet it differs from the
    // empty text read for an absent key, so its removal can be seen.
    h = await open(2, { isEnd_2: 0, recordId: { 2: 5 } })
    await press(h, '通过')
    await h.advance(1000)
    await press(h, '上一题')
    expect(storage.get('isEnd_2')).toBe('')
    expect(storage.get('recordId')).toBe('')
    expect(await h.sent(GET_PREV)).toHaveLength(1)
    expect(title()).toBe('模仿发音“a”')
    // Back at the first answer: "上一题" is still green, this visit has seen answers.
    expect(h.top().querySelector('.prev--on')).not.toBeNull()
    // Leaving stores the counters; back at 0 answers, they read 0.
    await openPage('/subPages/abilityTest/chooseStudent')
    await h.flush()
    // The pass made it 1 answer and 1 pass, and going back over it took both off again.
    expect(storage.get('answerNum_2')).toBe(0)
    expect(storage.get('passNum_2')).toBe(0)
  })

  it('the end: the prompt, its confirmation stores the keys and opens the result', async () => {
    vi.useFakeTimers(FAKE)
    h = await open()
    // Six answers reach the end. With the first load that makes the seven requests counted below,
    // and the tap after the dismissed prompt must not add an eighth.
    for (let i = 0; i < 6; i++) {
      await press(h, '不通过')
      await h.advance(1000)
    }
    expect(dialogText()).toBe('评估题已结束，是否获取评估结果')
    await dialogButton(h, '取消')
    // Dismissed: a result button offers the end again without a request.
    await press(h, '通过')
    expect(await queries()).toHaveLength(7)
    expect(dialogText()).toBe('评估题已结束，是否获取评估结果')
    await dialogButton(h, '确定')
    expect(h.path()).toBe('subPages/abilityTest/testResult')
    const recordId = storage.get<Record<string, number>>('recordId')
    expect(storage.get('isEnd_2')).toBe(1)
    expect(h.top().dataset.page).toBe('subPages/abilityTest/testResult')
    expect(location.hash).toBe(
      `#/subPages/abilityTest/testResult?record_id=${(recordId as Record<string, number>)[2]}&type=1`,
    )
    // Still 6: the tap on "通过" that only reopened the prompt counted neither as an answer nor as a
    // pass.
    expect(storage.get('answerNum_2')).toBe(6)
    expect(storage.get('passNum_2')).toBe(0)
  })

  it('going back from the end and leaving does not store the assessment as ended', async () => {
    vi.useFakeTimers(FAKE)
    // Starts on the chooser so that the page stack has a page below for the back step to return
    // to.
    h = await mountApp('subPages/abilityTest/chooseStudent')
    await openPage(`/${PAGE}?type=1&name=x&student_id=2&source=0`)
    await h.flush()
    for (let i = 0; i < 6; i++) {
      await press(h, '不通过')
      await h.advance(1000)
    }
    await dialogButton(h, '取消')
    await press(h, '上一题')
    expect(title()).toBe('回答简单问题“你叫什么名字”')
    await userBack('navbar')
    await h.flush()
    expect(h.path()).toBe('subPages/abilityTest/chooseStudent')
    expect(storage.get('isEnd_2')).toBe('')
  })

  it('an ended assessment in storage is offered again; cancelling keeps its end marker for the answer form', async () => {
    vi.useFakeTimers(FAKE)
    h = await open(2, { isEnd_2: 1, recordId: { 2: 77, 3: 88 } })
    // The stored end marker is enough to show the prompt, so no item is fetched. The result then
    // opens with record 77, the entry of student 2.
    expect(await queries()).toHaveLength(0)
    expect(h.top().querySelector('.prev--on')).not.toBeNull()
    await h.advance(300)
    await dialogButton(h, '取消')
    await press(h, '通过')
    await dialogButton(h, '确定')
    expect(storage.get('isEnd_2')).toBe(1)
    expect(storage.get('recordId')).toEqual({ 2: 77, 3: 88 })
    expect(location.hash).toBe('#/subPages/abilityTest/testResult?record_id=77&type=1')
  })

  it("another student's ended record is never offered", async () => {
    vi.useFakeTimers(FAKE)
    h = await open(2, { isEnd_2: 1, recordId: { 3: 88 } })
    await h.advance(300)
    await dialogButton(h, '确定')
    // With no entry for student 2 the record id stays empty, and 88 of student 3 is not used in
    // its place.
    expect(location.hash).toBe('#/subPages/abilityTest/testResult?record_id=&type=1')
  })

  // The last column also picks the expected counter: an empty message marks the status 400 case,
  // where the stored 5 answers become 0. In the other two the failed answer is not added, so 5
  // stays 5.
  it.each([
    ['status 400 stops the clock and clears the counters', { code: 500, msg: '', status: 400 }, ''],
    ['code 10001 says so', { code: 10001, msg: 'x' }, '请勿重复点击按钮'],
    ['no answer says so', 'network', '网络连接失败，请检查网络后重试'],
  ])('%s; the item stays and the mask is lowered', async (_, reply, message) => {
    vi.useFakeTimers(FAKE)
    h = await open(2, { passNum_2: 3, answerNum_2: 5 })
    await h.advance(2000)
    h.stub(GET_NEXT, reply)
    markToasts()
    await press(h, '通过')
    await h.advance(400)
    expect(masked()).toBe(false)
    if (message) expect(toasts()).toContain(message)
    // With the 400 ms above, three seconds have passed since the tap, yet the clock must still
    // read the 2 seconds from before it.
    await h.advance(2600)
    expect(title()).toBe('模仿发音“a”')
    expect(h.top().querySelector('.time-num')?.textContent).toBe('0h 0min 2s')
    await openPage('/subPages/abilityTest/chooseStudent')
    await h.flush()
    expect(storage.get('answerNum_2')).toBe(message ? 5 : 0)
  })

  it.each([
    ['unanswered', 'network' as const],
    ['refused with an empty msg', { code: 500, msg: '' }],
  ])(
    'a first item %s: the failed-load form without result buttons; its retry fetches the item',
    async (_, bad) => {
      vi.useFakeTimers(FAKE)
      // The bad reply is given at mount because the first item is requested while the page opens;
      // a stub set afterwards would come too late.
      h = await mountApp(`${PAGE}?type=1&name=x&student_id=2&source=0`, { stubs: { [GET_NEXT]: bad } })
      expect(masked()).toBe(false)
      expect(h.text()).toContain('加载失败，点击重试')
      expect(h.top().querySelectorAll('.result-btn')).toHaveLength(0)
      h.unstub(GET_NEXT)
      await h.tap('加载失败，点击重试')
      // The list holds just the retry, which asks with the same empty result and `sub_id` 0 as a
      // first load.
      expect(await queries()).toEqual([expect.objectContaining({ sub_id: '0', result: '' })])
      expect(title()).toBe('模仿发音“a”')
      expect(h.top().querySelectorAll('.result-btn')).toHaveLength(4)
    },
  )

  it('stopping: the question, a reason, the request, the chooser, the keys gone', async () => {
    vi.useFakeTimers(FAKE)
    // Student 3's entry is there to show that stopping removes student 2's record alone.
    h = await open(2, { recordId: { 3: 8 } })
    await press(h, '通过')
    await h.tap('终止评估')
    expect(dialogText()).toBe('能力评估已经开始，是否确认退出，退出后将无法保存本次评估记录')
    await dialogButton(h, '确认退出')
    const stop = qoDialog('终止评估记录')!
    markToasts()
    await press(h, '放弃评估')
    await h.advance(300)
    expect(toasts()).toContain('未填写终止评估原因')
    await typeInto(h, stop.querySelector('textarea')!, '孩子哭闹')
    // A refused request must leave the dialog and the page as they are, so that the reason typed
    // once serves the second attempt too.
    h.stub('teacher/evaluationRecord/createReport', { code: 500, msg: '稍后再试' })
    await press(h, '放弃评估')
    await dialogButton(h, '确定')
    expect(qoDialog('终止评估记录')).toBeDefined()
    expect(h.path()).toBe(PAGE)
    let body: unknown
    h.stub('teacher/evaluationRecord/createReport', async (req: Request) => {
      body = await req.json()
      return { code: 200, msg: '' }
    })
    await press(h, '放弃评估')
    await dialogButton(h, '确定')
    expect(h.path()).toBe('subPages/abilityTest/chooseStudent')
    expect(body).toEqual({ remark: '孩子哭闹', type: 0, record_id: expect.any(Number) })
    expect(storage.get('recordId')).toEqual({ 3: 8 })
    for (const key of ['isEnd_2', 'passNum_2', 'answerNum_2']) expect(storage.get(key)).toBe('')
  })
})
