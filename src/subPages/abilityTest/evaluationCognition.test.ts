/*
 * Checks the cognition assessment: first the rules for pass items, going back and progress, then
 * the mounted page from the first fetch to the result, the chooser or a failure. An answer goes
 * out as a submit request and is followed by a fetch of the next item, so the tests read both
 * request lists beside the title on screen. The page tests install the fake clock before mounting,
 * because item time, double-tap protection and the delayed return depend on it. The tap guard
 * lives in the module and outlasts a mount, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { markToasts, masked, toasts } from '@/test/forms'
import * as storage from '@/platform/storage'
import { openPage, userBack } from '@/platform/nav'
import type { PassItem } from '@/types/assessment'
import { guard, nextOneAnswer, prevEnabled, progressOf } from './evaluationCognition'
import { FAKE, dialogButton, dialogText, press, qoDialog, typeInto } from './testKit'

const PAGE = 'subPages/abilityTest/evaluationCognition'
const NEXT = 'teacher/evaluationCognition/getCognitionNext'
const SUBMIT = 'teacher/evaluationCognition/submitCognitionSubject'

let h: Harness
// Without the reset, a tap at the end of one test could make the first tap of the next look like a
// double tap.
beforeEach(() => guard.reset())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Ids count up from 20, so a tick's position gives its id: ticks on the second and third of four
 * items yield '21,22'.
 */
const items = (ticks: boolean[]): PassItem[] =>
  ticks.map((isSelected, i) => ({ id: 20 + i, content: `p${i}`, isSelected }))

describe('cognition rules', () => {
  // A single ticked item is also "all ticked" and therefore passes with 1; two of four give 0 but
  // still send their ids.
  it.each([
    ['none ticked', [false, false], { error: '请选择具体通过项' }],
    ['all ticked', [true, true, true], { result: 1, ids: '20,21,22' }],
    ['the single item', [true], { result: 1, ids: '20' }],
    ['two of four', [false, true, true, false], { result: 0, ids: '21,22' }],
  ])('"下一题" with %s', (_, ticks, want) => expect(nextOneAnswer(items(ticks))).toEqual(want))

  // Guards the strict comparison: a loose one would treat '0' and '' as 0 and disable the button.
  it.each([
    [0, false],
    ['0', true],
    ['', true],
    [undefined, true],
    [3, true],
  ])('"上一题" with a correct count of %o is enabled: %s', (count, on) => expect(prevEnabled(count)).toBe(on))

  // A missing key gives null, meaning no bar, while an empty value gives a bar at 0.
  it.each([
    [{ process_percent: 40 }, 40],
    [{ process_percent: '' }, 0],
    [{ process_percent: 0 }, 0],
    [{}, null],
  ])('progress of %o is %o', (data, want) =>
    expect(progressOf(data, (data as { process_percent?: unknown }).process_percent)).toBe(want),
  )
})

/**
 * A store passed in replaces the default one, so a test with keys of its own has to repeat
 * teacherId.
 */
const open = (query = 'type=0&name=x&student_id=1', store: Record<string, unknown> = { teacherId: 1 }) =>
  mountApp(`${PAGE}?${query}`, { storage: store })
const title = () => h.top().querySelector('.title')?.textContent
/**
 * Bodies in the order sent, so index 1 is the second answer of the visit.
 */
const submits = async () => (await h.sent(SUBMIT)).map((r) => r.body as Record<string, unknown>)
/**
 * Needs the pass-item dialog to be open, and matches the whole trimmed text of a row.
 */
const row = async (text: string) => {
  const dialog = qoDialog('具体通过项')!
  Array.from(dialog.querySelectorAll<HTMLElement>('.pass-row'))
    .find((r) => r.textContent?.trim() === text)!
    .click()
  await h.flush()
}
const allTicked = () => qoDialog('具体通过项')!.querySelector('.pass-all .tick--on') !== null

describe('the cognition assessment page', () => {
  it('answers items with and without pass items, keeps "全选" in step, and ends at the result', async () => {
    vi.useFakeTimers(FAKE)
    h = await open()
    expect((await h.sent(NEXT)).map((r) => r.query)).toEqual([{ is_begin: '0', student_id: '1', type: '0' }])
    expect(title()).toBe('视觉追踪移动的小球')
    expect(h.top().querySelector('.prev--on')).toBeNull()

    // Before the first tick the item has taken 1 second.
    await press(h, '通过')
    expect(await submits()).toEqual([
      {
        result: 1,
        pass_itmes: '',
        student_id: '1',
        used_time: 1,
        evaluation_process_detail_id: expect.any(Number),
      },
    ])
    expect(title()).toBe('颜色配对')
    expect(h.top().querySelector('.prev--on')).not.toBeNull()

    // Moves the next tap out of the 1000 ms in which it would count as a double tap. It also adds
    // one tick, which is why this item reports a used_time of 2 and the first one 1.
    await h.advance(1000)
    await press(h, '通过')
    await row('全选')
    expect(qoDialog('具体通过项')!.querySelectorAll('.pass-list .tick--on')).toHaveLength(3)
    // Unticking one of the three rows must clear "全选", and ticking it again must restore it.
    await row('黄色配对')
    expect(allTicked()).toBe(false)
    await row('黄色配对')
    expect(allTicked()).toBe(true)
    await press(h, '下一题')
    expect((await submits())[1]).toMatchObject({ result: 1, pass_itmes: '2021,2022,2023', used_time: 2 })

    expect(title()).toBe('寻找藏起来的玩具')
    await h.advance(1000)
    await press(h, '通过')
    markToasts()
    await press(h, '下一题')
    await h.advance(300)
    expect(toasts()).toContain('请选择具体通过项')
    expect(allTicked()).toBe(false)
    // The "下一题" refused 300 ms earlier does not block the next one: once a row is ticked, the
    // answer goes out without a further wait.
    await row('一次找到')
    await press(h, '下一题')
    expect((await submits())[2]).toMatchObject({ result: 1, pass_itmes: '2031' })

    await h.advance(1000)
    await press(h, '不通过')
    expect((await submits())[3]).toMatchObject({ result: 0, pass_itmes: '' })
    // The end comes within 1000 ms of the answer: confirming then is a double tap.
    expect(dialogText()).toBe('评估题已结束，是否获取评估结果')
    markToasts()
    await dialogButton(h, '确定')
    await h.advance(300)
    expect(toasts()).toContain('请勿重复点击按钮')
    expect(h.path()).toBe(PAGE)
    // Once the window has passed, another "通过" leads to a dialog whose "确定" goes through.
    await h.advance(1000)
    await press(h, '通过')
    await dialogButton(h, '确定')
    expect(h.path()).toBe('subPages/abilityTest/cognitionResult')
    // Read from storage rather than written out, so the test checks that URL and storage agree
    // whatever the id is.
    const processId = storage.get('evaluation_process_id')
    expect(location.hash).toBe(
      `#/subPages/abilityTest/cognitionResult?evaluation_process_id=${processId}&type=0`,
    )
    expect(storage.get('isEnd_1')).toBe('')
  })

  it('some pass items of several answer 0 with their ids; "上一题" goes back', async () => {
    vi.useFakeTimers(FAKE)
    h = await open()
    await press(h, '通过')
    await h.advance(1000)
    await press(h, '通过')
    await row('红色配对')
    await row('蓝色配对')
    await press(h, '下一题')
    // Two of three pass items: the result is 0, as for a fail, and the ids are what tells the two
    // apart.
    expect((await submits())[1]).toMatchObject({ result: 0, pass_itmes: '2021,2023' })
    // Pressed with no wait after the answer, and still accepted.
    await press(h, '上一题')
    expect(title()).toBe('颜色配对')
    expect((await h.sent('teacher/evaluationCognition/getCognitionLast'))[0].query).toEqual({
      evaluation_process_id: expect.stringMatching(/^\d+$/),
      student_id: '1',
      type: '0',
    })
  })

  // The key's value is the number 0, so it must be told apart from the '' of an absent key; a
  // check for truthiness would confuse them.
  it.each([
    ['after an answer', true, 0],
    ['before any answer', false, ''],
  ])(
    'leaving by the back button %s stores the process id, and the in-progress key only then',
    async (_, answer, key) => {
      vi.useFakeTimers(FAKE)
      // Starts on the chooser so that the back button has a page to return to.
      h = await mountApp('subPages/abilityTest/chooseStudent', { storage: { teacherId: 1 } })
      await openPage(`/${PAGE}?type=0&name=x&student_id=1`)
      await h.flush()
      if (answer) await press(h, '不通过')
      await userBack('navbar')
      await h.flush()
      expect(h.path()).toBe('subPages/abilityTest/chooseStudent')
      expect(storage.get('cognitionEvaluation_1_1')).toBe(key)
      expect(storage.get('evaluation_process_id')).toEqual(expect.any(Number))
    },
  )

  it('a restart asks for the first item anew, once', async () => {
    vi.useFakeTimers(FAKE)
    h = await open('type=0&name=x&student_id=1&isRestart=1')
    await press(h, '通过')
    // The restart flag belongs to the first fetch alone; sending '1' again after an answer would
    // begin the assessment once more.
    expect((await h.sent(NEXT)).map((r) => r.query.is_begin)).toEqual(['1', '0'])
  })

  it('status 400 returns to the chooser 2000 ms later', async () => {
    vi.useFakeTimers(FAKE)
    h = await open('type=0&name=x&student_id=3')
    // 1900 ms and then 2100 ms bracket the delay from both sides.
    await h.advance(1900)
    expect(h.path()).toBe(PAGE)
    await h.advance(200)
    expect(h.path()).toBe('subPages/abilityTest/chooseStudent')
  })

  it('a refused or unanswered answer lowers the mask and says so; the item stays', async () => {
    vi.useFakeTimers(FAKE)
    h = await open()
    for (const reply of [{ code: 500, msg: '服务繁忙' }, 'network']) {
      h.stub(SUBMIT, reply)
      markToasts()
      await press(h, '不通过')
      expect(masked()).toBe(false)
      expect(toasts().join()).toMatch(/服务繁忙|网络连接失败/)
      expect(title()).toBe('视觉追踪移动的小球')
      // Takes the second round's tap out of the double-tap window; otherwise it might be refused
      // before reaching the stub.
      await h.advance(1000)
    }
  })

  it.each([
    ['after an answer', 'type=0&name=x&student_id=1', true, ['0', '0'], '颜色配对'],
    [
      'on the first fetch of a restart',
      'type=0&name=x&student_id=1&isRestart=1',
      false,
      ['1'],
      '视觉追踪移动的小球',
    ],
  ])(
    'an item that did not arrive %s: the failed-load form takes no answer, its retry fetches, nothing answered twice',
    async (_, query, answerFirst, isBegins, next) => {
      vi.useFakeTimers(FAKE)
      // The restart case fails on the fetch made while mounting, so its stub has to be in place
      // beforehand.
      h = await mountApp(`${PAGE}?${query}`, {
        storage: { teacherId: 1 },
        stubs: answerFirst ? {} : { [NEXT]: 'network' },
      })
      if (answerFirst) {
        h.stub(NEXT, 'network')
        await press(h, '不通过')
      }
      expect(masked()).toBe(false)
      expect(h.text()).toContain('加载失败，点击重试')
      expect(h.top().querySelectorAll('.result-btn')).toHaveLength(0)
      h.unstub(NEXT)
      await h.advance(1000)
      await h.tap('加载失败，点击重试')
      // The retry fetches the item and does not resend the answer, so the count stays at 1 after
      // an answer and at 0 on a restart.
      expect(await submits()).toHaveLength(answerFirst ? 1 : 0)
      // Compares the tail of the fetches. On a restart the retry must still send '1', because the
      // first item never arrived.
      expect((await h.sent(NEXT)).map((r) => r.query.is_begin).slice(-isBegins.length)).toEqual(isBegins)
      expect(title()).toBe(next)
      expect(masked()).toBe(false)
    },
  )

  it('stopping removes the keys at the confirmation, and leaving does not write them back', async () => {
    vi.useFakeTimers(FAKE)
    // isEnd_1 is set in advance so that the last check can show that stopping leaves it alone.
    h = await open('type=0&name=x&student_id=1', { teacherId: 1, isEnd_1: 1 })
    await press(h, '不通过')
    await h.tap('终止评估')
    await dialogButton(h, '确认退出')
    await typeInto(h, qoDialog('终止评估记录')!.querySelector('textarea')!, '孩子累了')
    await press(h, '放弃评估')
    await dialogButton(h, '确定')
    expect(h.path()).toBe('subPages/abilityTest/chooseStudent')
    const [sent] = await h.sent('teacher/evaluationCognition/interruptCognition')
    expect(sent.body).toEqual({ student_id: '1', type: 0, remark: '孩子累了' })
    // Read after the page has been left, so a key written back on leaving would be caught here.
    expect(storage.get('cognitionEvaluation_1_1')).toBe('')
    expect(storage.get('evaluation_process_id')).toBe('')
    expect(storage.get('isEnd_1')).toBe(1)
  })
})
