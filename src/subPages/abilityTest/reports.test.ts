/*
 * Mounts the app on in-memory pages, answers its requests from stubs or sample data, and checks
 * what the record forms and report pages send, show, store and open next. The harness in h is
 * shared by the helpers, which read its top page, so a test has to mount before it calls them.
 * After a page is opened or shown again the tests flush, because the reply must be rendered before
 * the text is read. Storage seeded at mount is read back at the end, which proves both the keys a
 * flow removes and the ones it must leave alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { markToasts, masked, toasts } from '@/test/forms'
import * as storage from '@/platform/storage'
import { goBack, openPage } from '@/platform/nav'
import { FAKE, dialogButton, dialogText } from './testKit'

/**
 * Kind 1 is served by the first endpoint and kind 0 by the second. The same strings serve as stub
 * keys and as filters for the requests sent.
 */
const VERBAL = 'teacher/evaluationRecord/getVerbalReport'
const COGNITION = 'teacher/evaluationRecord/getCognitionReport'

let h: Harness
// Runs after failed tests too. The optional call covers a mount that threw before h was first set,
// and restoring the real timers keeps a faked clock from stalling the next test.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Matches the whole trimmed text inside one labelled row, so '无' cannot hit a longer option or the
 * same option of another row. A wrong label yields undefined and fails at the click.
 */
const choice = (row: string, text: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>(`[aria-label="${row}"] .choice`)).find(
    (b) => b.textContent?.trim() === text,
  )!

describe('the behaviour record forms', () => {
  it('the language form sends the record and is replaced by its report; the end marker goes', async () => {
    // Record 9002 belongs to student 1, the one under test. The entry of student 4 is there to
    // show that only one entry leaves the map.
    h = await mountApp('pages/index/index', {
      storage: { isEnd_1: 1, recordId: { 1: 9002, 4: 9005 } },
    })
    // Stays undefined until the stub is called, which is how the cancelled dialog is shown to send
    // nothing.
    let body: unknown
    h.stub('teacher/evaluationRecord/createReport', async (req: Request) => {
      body = await req.json()
      return { code: 200, msg: '' }
    })
    await openPage('/subPages/abilityTest/testRecord?student_id=1&record_id=9002&type=1')
    await h.flush()
    expect(h.text()).toContain('已完成本次能力评估，请填写评估记录')
    choice('情绪稳定性', '差').click()
    // A second tap on the chosen option must neither switch it off nor add another: exactly one
    // choice is on afterwards.
    choice('情绪稳定性', '差').click()
    choice('攻击类行为', '无').click()
    await h.flush()
    expect(h.top().querySelectorAll('[aria-label="情绪稳定性"] .choice--on')).toHaveLength(1)
    await h.tap('生成评估报告')
    expect(dialogText()).toBe('确定生成此次评估报告')
    await dialogButton(h, '取消')
    expect(body).toBeUndefined()
    await h.tap('生成评估报告')
    await dialogButton(h, '确定')
    const remark = (body as { remark: string }).remark
    // The remark holds one part per row, joined by commas, so a comma inside a part would change
    // the count of 13. Rows nobody touched are sent with their preset choice, such as 情感自然化良好.
    // Most notable is the order inside a part: a rating follows its row name, while 有 or 无 comes
    // before it.
    expect(remark.split(',')).toHaveLength(13)
    expect(remark.startsWith('情绪稳定性差,情感自然化良好')).toBe(true)
    expect(remark).toContain(',无攻击类行为,有自伤类行为')
    // The type is sent as a number, but the record id stays the string taken from the page
    // address.
    expect(body).toMatchObject({ type: 1, record_id: '9002' })
    // The report takes the place of the form in the stack, so going back from it leads to the home
    // page and not to a form already sent.
    expect(stackPaths()).toEqual(['pages/index/index', 'subPages/abilityTest/detailTest'])
    expect(location.hash).toBe(
      '#/subPages/abilityTest/detailTest?student_id=1&record_id=9002&type=1&source=1',
    )
    // Reading a key that is not stored gives an empty string, so this means the marker was
    // removed.
    expect(storage.get('isEnd_1')).toBe('')
    expect(storage.get('recordId')).toEqual({ 4: 9005 })
  })

  // The first case is an answer with a refusing code, whose own message is shown. In the second
  // the request itself fails, and the page has to supply the text.
  it.each([
    ['refused', { code: 500, msg: '报告生成失败' }, '报告生成失败'],
    ['unanswered', 'network', '网络连接失败，请检查网络后重试'],
  ])('a %s send lowers the mask, says so and keeps the form', async (_, reply, message) => {
    // Faked before the mount, so that timers the page starts while loading run on the same clock
    // as the later ones.
    vi.useFakeTimers(FAKE)
    h = await mountApp('subPages/abilityTest/testRecord?student_id=1&record_id=9002&type=1')
    h.stub('teacher/evaluationRecord/createReport', reply)
    choice('专注力', '一般').click()
    markToasts()
    await h.tap('生成评估报告')
    await dialogButton(h, '确定')
    expect(masked()).toBe(false)
    expect(toasts()).toContain(message)
    expect(h.path()).toBe('subPages/abilityTest/testRecord')
    // The choice made before the failed send is still on, so the teacher can send again without
    // filling in the form anew.
    expect(h.top().querySelector('[aria-label="专注力"] .choice--on')?.textContent?.trim()).toBe('一般')
  })

  it('the cognition form opens the new report 100 ms after the reply and removes its keys', async () => {
    vi.useFakeTimers(FAKE)
    // The cognition key ends in the student id and then the teacher id, both 1 here. The language
    // marker isEnd_1 is seeded only to show that this form leaves it.
    h = await mountApp('pages/index/index', {
      storage: { teacherId: 1, evaluation_process_id: 7001, cognitionEvaluation_1_1: 0, isEnd_1: 1 },
    })
    h.stub('teacher/evaluationCognition/createCognitionReport', {
      code: 200,
      msg: '',
      data: { record_id: 9501 },
    })
    await openPage('/subPages/abilityTest/CognitionRecord?student_id=1&evaluation_process_id=7001&type=0')
    await h.flush()
    await h.tap('生成评估报告')
    await dialogButton(h, '确定')
    // The clock has not moved yet: the keys go with the reply itself, while the page change waits
    // for its timer. A change that tied the removal to the navigation would fail here.
    expect(storage.get('evaluation_process_id')).toBe('')
    expect(storage.get('cognitionEvaluation_1_1')).toBe('')
    expect(storage.get('isEnd_1')).toBe(1)
    expect(h.path()).toBe('subPages/abilityTest/CognitionRecord')
    // Exactly the delay of the page change. The record id in the new address, 9501, comes from the
    // reply, since the form was opened with a process id only.
    await h.advance(100)
    expect(location.hash).toBe(
      '#/subPages/abilityTest/cognitionReport?student_id=1&record_id=9501&type=0&source=1',
    )
  })
})

/**
 * Runs of white space become one space, so the expectations do not depend on the markup. Without a
 * header the result is empty, which makes a "not contain" check pass too; pair it with a positive
 * one.
 */
const header = () => h.top().querySelector('.student')?.textContent?.replace(/\s+/g, ' ') ?? ''

describe('the report pages', () => {
  it.each([
    ['1', VERBAL, { student_id: '1', record_id: '9002' }],
    ['0', COGNITION, { student_id: '1', record_id: '9001' }],
  ])('the language page of kind %s asks its own endpoint on every show', async (type, endpoint, query) => {
    h = await mountApp('pages/index/index')
    await openPage(
      `/subPages/abilityTest/detailTest?student_id=1&record_id=${query.record_id}&type=${type}&source=0`,
    )
    await h.flush()
    // Covering the page and returning shows it a second time, which is why the same query is
    // expected twice below.
    await openPage('/subPages/abilityTest/chooseStudent')
    await goBack()
    await h.flush()
    expect((await h.sent(endpoint)).map((r) => r.query)).toEqual([query, query])
    expect(h.text()).not.toContain('完成评估')
    // With source=0 the report is only being read, so the bar with the finishing button is absent;
    // the next test opens it with source=1.
    expect(h.top().querySelector('.bottom')).toBeNull()
  })

  it('a language report: header lines, the record in five lines, modules, and "完成评估" to the home tab', async () => {
    h = await mountApp('pages/index/index', { storage: { passNum_1: 2, answerNum_1: 3 } })
    // Puts a page between home and the report. Only then does the final stack tell a return to the
    // home tab from a single step back.
    await openPage('/subPages/abilityTest/chooseStudent')
    await openPage('/subPages/abilityTest/detailTest?student_id=1&record_id=9002&type=1&source=1')
    await h.flush()
    expect(h.text()).toContain('语言能力评估报告')
    // The label is padded with six non-breaking spaces; ordinary spaces in the expected text would
    // not match.
    expect(h.top().querySelector('.lines')?.firstElementChild?.textContent).toBe(
      '姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0 名：张小宝',
    )
    expect(header()).toContain('所处阶段：单词句阶段')
    expect(header()).not.toContain('评估月龄：')
    const lines = Array.from(h.top().querySelectorAll('.remark-line')).map((l) => l.textContent)
    // Fourth of the lines: three behaviour parts of the remark are joined by 、 and closed with a
    // semicolon.
    expect(lines[3]).toBe('有攻击类行为、有自伤类行为、有破坏性行为;')
    const oral = Array.from(h.top().querySelectorAll<HTMLElement>('.module')).find((m) =>
      m.textContent?.includes('口部运动'),
    )!
    expect(oral.textContent).toContain('单模块评估月龄：24个月')
    expect(oral.textContent).not.toContain('训练建议：')
    const language = h.top().querySelector<HTMLElement>('.module')!
    // The month-age line depends on the module: the first one has none, while the oral module
    // above shows 24 months.
    expect(language.textContent).not.toContain('单模块评估月龄')
    expect(Array.from(language.querySelectorAll('.finding')).map((f) => f.textContent)).toEqual([
      '· 能理解简单指令;',
      '· 能说出常见物品名称;',
      '· ;',
    ])
    await h.tap('完成评估')
    expect(dialogText()).toBe('是否确定完成此次评估')
    await dialogButton(h, '确定')
    expect(stackPaths()).toEqual(['pages/index/index'])
    expect(storage.get('passNum_1')).toBe('')
    expect(storage.get('answerNum_1')).toBe('')
  })

  it('the cognition page asks with the record alone, shows every module month-age, and goes back two pages', async () => {
    h = await mountApp('pages/index/index')
    await openPage('/subPages/abilityTest/chooseStudent')
    await openPage('/subPages/abilityTest/testResult?record_id=1')
    await openPage('/subPages/abilityTest/cognitionReport?student_id=1&record_id=9001&type=0&source=1')
    await h.flush()
    // Unlike detailTest, which sends the student as well for kind 0, this page leaves the student
    // id of its address out of the query.
    expect((await h.sent(COGNITION)).at(-1)?.query).toEqual({ record_id: '9001' })
    expect(header()).toContain('评估月龄：26')
    // A month-age of 0 is a value to be shown; a plain truthiness test would hide it.
    expect(h.text()).toContain('单模块评估月龄：0个月')
    await h.tap('完成评估')
    await dialogButton(h, '确定')
    // Four pages were open. Finishing drops the report and the result below it, leaving home and
    // the chooser.
    expect(stackPaths()).toEqual(['pages/index/index', 'subPages/abilityTest/chooseStudent'])
  })

  it('server texts are shown as text', async () => {
    h = await mountApp('pages/index/index')
    h.stub(VERBAL, {
      code: 200,
      msg: '',
      data: { student_name: '<b>小明</b>', content: '<img src=x onerror=alert(1)>', remark: '<i>a</i>,b' },
    })
    await openPage('/subPages/abilityTest/detailTest?student_id=1&record_id=1&type=1&source=0')
    await h.flush()
    // Markup in a reply must not become elements. The two checks below complete this one: the tags
    // have to appear literally, so dropping them would not pass either.
    expect(h.top().querySelector('.report b, .report img[src="x"], .report i')).toBeNull()
    expect(h.text()).toContain('<b>小明</b>')
    expect(h.text()).toContain('<img src=x onerror=alert(1)>')
  })
})

describe("a student's report view", () => {
  // The two kinds read their time from different fields of the reply. Only the time of day is
  // matched, which tells the fields apart whatever the date format is.
  it.each([
    ['1', '报告时间：', /11:30:00/],
    ['0', '报告时间：', /10:30:00/],
  ])('kind %s tells its time by its own field', async (type, label, time) => {
    h = await mountApp('pages/index/index')
    await openPage(
      `/subPages/myStudent/reportDetail?student_id=1&type=${type}&record_id=${type === '1' ? 9002 : 9001}`,
    )
    await h.flush()
    const head = h.top().querySelector('.time')!.textContent!
    expect(head.startsWith(label)).toBe(true)
    expect(head).toMatch(time)
  })

  it('"查看训练建议" opens the plans of the reply’s student; leaving removes that student’s counters', async () => {
    // The page is opened for student 5, but the sample reply names student 1. Counters are seeded
    // for both, to see whose are removed.
    h = await mountApp('pages/index/index', { storage: { passNum_1: 2, answerNum_1: 3, passNum_5: 1 } })
    await openPage('/subPages/myStudent/reportDetail?student_id=5&type=1&record_id=9002')
    await h.flush()
    await h.tap('查看训练建议')
    expect(location.hash).toBe('#/subPages/myStudent/recoveryPlan?student_id=1')
    await goBack()
    await h.flush()
    // The first request uses the student of the address; by the second show the page has taken
    // over the student from the reply.
    expect((await h.sent(VERBAL)).map((r) => r.query.student_id)).toEqual(['5', '1'])
    // This second step back closes the report itself. The counters go at that point, for student 1
    // only.
    await goBack()
    await h.flush()
    expect(storage.get('passNum_1')).toBe('')
    expect(storage.get('answerNum_1')).toBe('')
    expect(storage.get('passNum_5')).toBe(1)
  })

  it('a report whose first load fails offers a retry instead of an empty report; a later failure keeps it', async () => {
    // Stubbed at mount, so that already the first request fails and there is no earlier report to
    // fall back on.
    h = await mountApp('pages/index/index', { stubs: { [VERBAL]: 'network' } })
    await openPage('/subPages/myStudent/reportDetail?student_id=1&type=1&record_id=9002')
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.top().querySelector('.student')).toBeNull()
    expect(h.text()).toContain('查看训练建议')
    h.unstub(VERBAL)
    await h.tap('加载失败，点击重试')
    const shown = header()
    expect(shown).toContain('张小宝')
    // Now a report is on screen. The reload caused by returning fails, and the header must stay
    // exactly as it was, without the retry line.
    h.stub(VERBAL, 'network')
    await openPage('/subPages/abilityTest/chooseStudent')
    await goBack()
    await h.flush()
    expect(header()).toBe(shown)
    expect(h.text()).not.toContain('加载失败，点击重试')
  })
})
