/*
 * Checks the two pages that follow a finished assessment, language and cognition: the lines shown
 * for each kind, the exits from the page, and the storage keys each exit removes. Every test seeds
 * storage, stubs the result endpoint with result(), opens the page and then acts through dialog()
 * or a tap. The sample student has id 2, so the keys that matter end in or contain 2. Keys of
 * another student, or of the other kind of assessment, are seeded to show that they survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { markToasts, toasts } from '@/test/forms'
import * as storage from '@/platform/storage'
import { openPage, goBack } from '@/platform/nav'
import { FAKE } from './testKit'

const RESULT = 'teacher/evaluationRecord/getEvaluationResult'
const COG_RESULT = 'teacher/evaluationCognition/getCognitionResult'

let h: Harness
// Unmounting here lets a page's unload work run before the next mount, and real timers come back
// even when a test failed midway.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Builds a fresh successful reply. The extra fields are spread last and so win over the defaults;
 * passing undefined, as the cognition test does for the stage name, blanks a default.
 */
const result = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: {
    student_id: 2,
    name: '陈乐乐',
    avatar: '',
    score: 67,
    actual_months: 12,
    evaluate_months: 8,
    age_group_name: '单词句阶段',
    type: 1,
    topic_num: 6,
    pass_num: 4,
    used_time_name: '3分5秒',
    ...extra,
  },
})
const text = () => h.text()
/**
 * Opens a dialog by tapping a text or selector, then presses one of its buttons. Hidden dialogs
 * may still be in the document with a button of the same name, so they are filtered out first.
 */
async function dialog(open: string, button: string) {
  await h.tap(open)
  const el = Array.from(document.querySelectorAll<HTMLElement>('.qo-dialog'))
    .filter((d) => d.style.display !== 'none')
    .flatMap((d) => Array.from(d.querySelectorAll<HTMLElement>('.qo-btn')))
    .find((b) => b.textContent?.trim() === button)
  // Fails with the name of the button; otherwise a dialog that did not open would surface only as
  // a null click.
  if (!el) throw new Error(`no ${button}`)
  el.click()
  await h.flush()
}

/**
 * The state left by a finished language assessment of student 2. Record 6001 of student 3 has to
 * remain when the entry of student 2 is removed.
 */
const LANGUAGE_KEYS = { isEnd_2: 1, recordId: { 2: 5001, 3: 6001 }, passNum_2: 4, answerNum_2: 6 }

describe('the language result', () => {
  // Kind 1 shows the stage, kind 0 the month-age. With an empty kind neither line nor title
  // appears, so an empty value must not be converted to the number 0.
  it.each([
    [1, ['所处阶段：单词句阶段', '语言能力评估'], ['评估月龄：']],
    [0, ['评估月龄：8月', '认知能力评估'], ['所处阶段：']],
    ['', [], ['评估月龄：', '所处阶段：', '认知能力评估', '语言能力评估']],
  ])('kind %o shows its own lines', async (type, shown, hidden) => {
    h = await mountApp('subPages/abilityTest/chooseStudent')
    h.stub(RESULT, result({ type }))
    await openPage('/subPages/abilityTest/testResult?record_id=5001&type=1')
    await h.flush()
    expect(text()).toContain('实际月龄：12月')
    expect(text()).toContain('67分')
    expect(text()).toContain('6题')
    for (const t of shown) expect(text()).toContain(t)
    for (const t of hidden) expect(text()).not.toContain(t)
  })

  it('loads once; "坚持退出" closes the record and goes to the chooser; the counters go on unload', async () => {
    h = await mountApp('pages/index/index', { storage: LANGUAGE_KEYS })
    h.stub(RESULT, result())
    let body: unknown
    h.stub('teacher/evaluationRecord/createReport', async (req: Request) => {
      body = await req.json()
      return { code: 200, msg: '' }
    })
    await openPage('/subPages/abilityTest/testResult?record_id=5001&type=1')
    await h.flush()
    // "填写评估记录" only closes the dialog.
    await dialog('.bar-back', '填写评估记录')
    // Still on the result page, and body is not yet set: choosing to fill in the record does not
    // open the form by itself.
    expect(h.path()).toBe('subPages/abilityTest/testResult')
    await dialog('.bar-back', '坚持退出')
    // Quitting uses the same endpoint as the record form, but with an empty remark and type 0,
    // although the result is of kind 1.
    expect(body).toEqual({ remark: '', type: 0, record_id: '5001' })
    expect(h.path()).toBe('subPages/abilityTest/chooseStudent')
    expect(storage.get('isEnd_2')).toBe('')
    expect(storage.get('recordId')).toEqual({ 3: 6001 })
    // The counters go when the page is unloaded, so they are checked only after the chooser has
    // replaced it.
    expect(storage.get('passNum_2')).toBe('')
    expect(storage.get('answerNum_2')).toBe('')
  })

  it('a restart removes the keys at once, also when refused, and opens the assessment again on OK', async () => {
    vi.useFakeTimers(FAKE)
    h = await mountApp('pages/index/index', { storage: LANGUAGE_KEYS })
    h.stub(RESULT, result())
    // The stub reads this variable on each call, so the second attempt can succeed without a new
    // stub.
    let reply: unknown = { code: 10001, msg: '' }
    let calls = 0
    h.stub('teacher/evaluationRecord/restartEvaluation', () => {
      calls++
      return reply
    })
    await openPage('/subPages/abilityTest/testResult?record_id=5001&type=1')
    await h.flush()
    markToasts()
    await dialog('重新评估', '重新评估')
    await h.advance(300)
    expect(toasts()).toContain('请勿重复点击按钮')
    expect(h.path()).toBe('subPages/abilityTest/testResult')
    // The restart was refused, yet the marker and counters are already gone: they are removed
    // without waiting for a successful reply.
    expect(storage.get('isEnd_2')).toBe('')
    expect(storage.get('passNum_2')).toBe('')
    reply = { code: 200, msg: '' }
    await dialog('重新评估', '重新评估')
    // Two calls show that the refusal released the button again. A guard that stayed closed would
    // leave this at 1.
    expect(calls).toBe(2)
    // Student, type and name all come from the result reply. The name has to be encoded, as it
    // holds characters outside ASCII.
    expect(location.hash).toBe(
      `#/subPages/abilityTest/abilityTest?student_id=2&type=1&name=${encodeURIComponent('陈乐乐')}`,
    )
  })

  it('the record form gets the reply’s student and kind; system back leaves the end for the next visit', async () => {
    h = await mountApp('pages/index/index', { storage: LANGUAGE_KEYS })
    h.stub(RESULT, result())
    // The address says type 9 on purpose, while the reply says 1; the form must be opened with the
    // kind from the reply.
    await openPage('/subPages/abilityTest/testResult?record_id=5001&type=9')
    await h.flush()
    await h.tap('填写评估记录并生成报告')
    expect(location.hash).toBe('#/subPages/abilityTest/testRecord?student_id=2&record_id=5001&type=1')
    await goBack()
    await h.flush()
    // Leaving the form by going back decides nothing, so the end marker is still there, unlike
    // after a quit or a restart.
    expect(storage.get('isEnd_2')).toBe(1)
  })

  it('a result that does not load says so and offers a retry', async () => {
    h = await mountApp('pages/index/index')
    h.stub(RESULT, 'network')
    await openPage('/subPages/abilityTest/testResult?record_id=5001&type=1')
    await h.flush()
    expect(text()).toContain('加载失败，点击重试')
    // The failed page shows no labels with empty values, only the retry; the same page then fills
    // in once the new stub answers.
    expect(text()).not.toContain('实际月龄')
    h.stub(RESULT, result())
    await h.tap('加载失败，点击重试')
    expect(text()).not.toContain('加载失败，点击重试')
    expect(text()).toContain('陈乐乐')
  })
})

describe('the cognition result', () => {
  // The cognition key holds student 2 and then teacher 1. The language marker isEnd_2 is included
  // because none of the exits below may touch it.
  const COG_KEYS = { teacherId: 1, isEnd_2: 1, evaluation_process_id: 7001, cognitionEvaluation_2_1: 0 }

  it('always shows the month-age, never a stage', async () => {
    h = await mountApp('pages/index/index', { storage: COG_KEYS })
    // No stage name is supplied, so the page has to do with the month-age alone.
    h.stub(COG_RESULT, result({ type: 0, age_group_name: undefined }))
    await openPage('/subPages/abilityTest/cognitionResult?evaluation_process_id=7001&type=0')
    await h.flush()
    expect(text()).toContain('评估月龄：8月')
    expect(text()).toContain('认知能力评估')
    expect(text()).not.toContain('所处阶段：')
  })

  it('loads on every show; a restart sends nothing and opens the assessment anew; the language marker stays', async () => {
    h = await mountApp('pages/index/index', { storage: COG_KEYS })
    let calls = 0
    h.stub(COG_RESULT, () => {
      calls++
      return result({ type: 0 })
    })
    await openPage('/subPages/abilityTest/cognitionResult?evaluation_process_id=7001&type=0')
    await h.flush()
    await openPage('/subPages/abilityTest/chooseStudent')
    // Coming back to the page shows it again and loads a second time, which makes the count 2.
    await goBack()
    await h.flush()
    expect(calls).toBe(2)
    await dialog('重新评估', '重新评估')
    // The restart is carried by isRestart=1 in the address, and the stored process id is dropped
    // so that the old run is not resumed from it.
    expect(location.hash).toBe(
      `#/subPages/abilityTest/evaluationCognition?student_id=2&type=0&name=${encodeURIComponent('陈乐乐')}&isRestart=1`,
    )
    expect(storage.get('cognitionEvaluation_2_1')).toBe('')
    expect(storage.get('evaluation_process_id')).toBe('')
    expect(storage.get('isEnd_2')).toBe(1)
  })

  it('"坚持退出" gives the assessment up once and goes to the chooser', async () => {
    h = await mountApp('pages/index/index', { storage: COG_KEYS })
    h.stub(COG_RESULT, result({ type: 0 }))
    const bodies: unknown[] = []
    h.stub('teacher/evaluationCognition/interruptCognition', async (req: Request) => {
      bodies.push(await req.json())
      return { code: 200, msg: '' }
    })
    await openPage('/subPages/abilityTest/cognitionResult?evaluation_process_id=7001&type=0')
    await h.flush()
    await h.tap('.bar-back')
    const quit = Array.from(document.querySelectorAll<HTMLElement>('.qo-dialog .qo-btn')).find(
      (b) => b.textContent?.trim() === '坚持退出',
    )!
    // Both clicks happen before anything is awaited, so the second meets a request still under
    // way. The dialog() helper clicks once and could not show this.
    quit.click()
    quit.click()
    await h.flush()
    expect(bodies).toEqual([{ student_id: 2, type: 0 }])
    expect(h.path()).toBe('subPages/abilityTest/chooseStudent')
    expect(storage.get('cognitionEvaluation_2_1')).toBe('')
    expect(storage.get('isEnd_2')).toBe(1)
  })

  it('"填写评估记录并生成报告" opens the cognition form with the process id', async () => {
    h = await mountApp('pages/index/index', { storage: COG_KEYS })
    h.stub(COG_RESULT, result({ type: 0 }))
    await openPage('/subPages/abilityTest/cognitionResult?evaluation_process_id=7001&type=0')
    await h.flush()
    await h.tap('填写评估记录并生成报告')
    // The cognition form gets the process id where the language form gets a record id; no record
    // is named at this point.
    expect(location.hash).toBe(
      '#/subPages/abilityTest/CognitionRecord?student_id=2&evaluation_process_id=7001&type=0',
    )
  })
})
