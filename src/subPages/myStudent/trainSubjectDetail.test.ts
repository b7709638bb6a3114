/*
 * Tests the per-trial recorder in two parts: its calendar, label, assist and operation rules by
 * direct calls, then the page in a mounted app. The page tests follow one chain: a day is loaded,
 * its records are shown, and trials or topic operations are posted for today alone. Stubs replace
 * the topic answer where a test needs a certain base count, a failure or replies out of order.
 * Both `h` and the timers are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { openPage, goBack } from '@/platform/nav'
import { monthGrid, rateView, shiftMonth } from '@/components/week-calendar/weekCalendar'
import { dayText } from '../startTraining/trainRoundView/trainRoundView'
import {
  assistKinds,
  baseReached,
  operationStep,
  parseDay,
  recordsLabel,
  resultView,
  sameDay,
} from './trainSubjectDetail'

const RECORDER = 'subPages/myStudent/trainSubjectDetail'
const TOPIC = 'teacher/train/getTrainTopic'
/**
 * Mounts the recorder as the first page. Tests that need the today list beneath it mount that list
 * and then call openPage.
 */
const open = (topic = 101, type = 0) =>
  mountApp(`${RECORDER}?student_id=1&topic_id=${topic}&is_star=0&type=${type}`, {
    blank: ['subPages/myStudent/todayRecoveryTrain'],
  })

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('recorder rules', () => {
  // The columns are year, month counted from 1, leading blanks, days and total cells. August 2026
  // has 6 blanks and 31 days, 37 cells, which are filled up to six weeks of 7, or 42.
  it.each([
    ['a month starting on a Sunday has no leading blanks', 2026, 2, 0, 28, 28],
    ['February of a leap year has 29 days', 2028, 2, 2, 29, 35],
    ['February of a common year', 2027, 2, 1, 28, 35],
    ['a long month starting on a Saturday spans six weeks', 2026, 8, 6, 31, 42],
  ])('%s', (_, y, m, blanks, length, cells) => {
    const grid = monthGrid(y, m)
    expect(grid).toHaveLength(cells)
    // The index of day 1 equals the number of blanks before it.
    expect(grid.findIndex((c) => c.dateNum === '1')).toBe(blanks)
    expect(grid.filter((c) => c.dateNum)).toHaveLength(length)
    // The date text is padded, while dateNum is the bare number.
    expect(grid[blanks].date).toBe(`${y}-${String(m).padStart(2, '0')}-01`)
  })

  it('months turn across the year', () => {
    // Months count from 1, so going back from 1 gives 12 of the year before.
    expect(shiftMonth(2026, 1, -1)).toEqual({ y: 2025, m: 12 })
    expect(shiftMonth(2026, 12, 1)).toEqual({ y: 2027, m: 1 })
    expect(shiftMonth(2026, 6, 1)).toEqual({ y: 2026, m: 7 })
  })

  // These rows pin the edges: zero and below have no view, 10 already leaves the first colour, and
  // 80 already has the last.
  it.each([
    [0, null],
    [-3, null],
    [9.9, '#ff6d00'],
    [10, '#72b2ff'],
    [79.9, '#72b2ff'],
    [80, '#83bf52'],
  ])('pass rate %s', (rate, colour) => expect(rateView(rate)?.color ?? null).toBe(colour))

  it('days compare by value, whatever their leading zeros; another year is another day', () => {
    const today = { y: 2026, m: 5, d: 7 }
    // Date counts months from 0, so 4 is May. The month stays unpadded while the day is padded, so
    // this text differs from 2026-05-07 though it is the same day; days must be parsed before they
    // are compared.
    expect(dayText(new Date(2026, 4, 7))).toBe('2026-5-07')
    expect(sameDay(parseDay('2026-5-07'), parseDay('2026-05-07'))).toBe(true)
    expect(sameDay(parseDay('2025-05-07'), today)).toBe(false)
    expect(recordsLabel(today, today)).toBe('当日训练记录')
    expect(recordsLabel({ y: 2026, m: 5, d: 3 }, today)).toBe('03日训练记录')
    // Day and month equal today's, but the year differs, so the dated label is used.
    expect(recordsLabel({ y: 2025, m: 5, d: 7 }, today)).toBe('07日训练记录')
  })

  it('assist kinds by training kind; a result that is none shows nothing', () => {
    expect(assistKinds(0)).toEqual(['全辅助', '半辅助', '示范', '提示'])
    // The kind is accepted as text as well as a number.
    expect(assistKinds('1')).toEqual(['手势辅助', '工具辅助', '口型辅助', '语音辅助'])
    expect(assistKinds(2)).toEqual([])
    expect(assistKinds('')).toEqual([])
    expect(resultView('辅助通过').color).toBe('#FF6D00')
    // 全辅助 is a kind of assistance and not a result, so it has no text in the result view.
    expect(resultView('全辅助').text).toBe('')
  })

  // The order of the checks matters: the first two topics are also mastered, and would get the
  // mastery notice if that were tested first.
  it.each([
    [
      'a pending application first, also when mastered',
      { is_apply_hang: 1, status_name: '已掌握' },
      '申请挂起中...',
    ],
    ['hung', { is_apply_hang: 0, pending_status: 1, status_name: '已掌握' }, '已挂起'],
    ['mastered', { status_name: '已掌握' }, '已掌握'],
  ])('the topic operations: %s', (_, t, notice) =>
    expect(operationStep(t as Parameters<typeof operationStep>[0])).toEqual({ notice }),
  )

  it('the choice opens otherwise; the base count asks at every start when empty or zero', () => {
    expect(operationStep({ is_apply_hang: 0, pending_status: 0, status_name: '学习中' })).toBe('choose')
    // No records against a base of 0 or undefined count as reached, so the recorder asks from the
    // first start. Otherwise the number of records must equal or exceed the base: 2 of 3 is not
    // enough, 3 of 3 is.
    expect(baseReached([], 0)).toBe(true)
    expect(baseReached([], undefined)).toBe(true)
    expect(baseReached([1, 2], 3)).toBe(false)
    expect(baseReached([1, 2, 3], 3)).toBe(true)
  })
})

/**
 * Runs of whitespace become one space, so line breaks in the markup do not break text matches.
 */
const body = () => (document.body.textContent ?? '').replace(/\s+/g, ' ')
/**
 * Hidden toasts stay out of the result; with none visible it is an empty string.
 */
const toast = () =>
  document.querySelector('.van-toast:not([style*="display: none"])')?.textContent?.trim() ?? ''
const cells = () => Array.from(h.top().querySelectorAll<HTMLElement>('.week-cells .cell'))
const label = () => h.top().querySelector('.records-label')?.textContent
/**
 * An answer for an ordinary topic being learned, with base 10 and no records. `extra` is spread
 * last, so a test names just the fields it changes.
 */
const topicReply = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'success',
  data: {
    name: '某课题',
    type: 0,
    topic_id: 101,
    module_type: 3,
    topic_list: [],
    today_train_records: [],
    training_number: 10,
    training_step: '',
    pre_ability_desc: '',
    teaching_aids: '',
    pass_standard: '',
    tip: null,
    video_url: null,
    is_star: 0,
    pending_status: 0,
    is_apply_hang: 0,
    status_name: '学习中',
    calendar: [],
    ...extra,
  },
})

describe('the per-trial recorder', () => {
  it('loads today with its date text; today’s cell is selected; the topic card and records show', async () => {
    h = await open()
    const [req] = await h.sent(TOPIC)
    // The order of the parameters is checked separately, because toEqual ignores it.
    expect(Object.keys(req.query)).toEqual(['student_id', 'topic_id', 'sub_topic_id', 'date', 'type'])
    // The address names no sub-topic, which is sent as 0.
    expect(req.query).toEqual({
      student_id: '1',
      topic_id: '101',
      sub_topic_id: '0',
      date: dayText(),
      type: '0',
    })
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe('视觉追踪训练')
    expect(label()).toBe('当日训练记录')
    const selected = h.top().querySelector('.num.selected')
    // The week cells pad the day: the 7th reads 07.
    expect(selected?.textContent).toBe(String(new Date().getDate()).padStart(2, '0'))
    expect(h.top().querySelectorAll('tbody tr')).toHaveLength(4)
    expect(h.top().querySelector('.topic-card')?.textContent).toContain('训练次数基数10次')
    expect(h.top().querySelector('.topic-card')?.textContent).toContain('温馨提示：移动速度要慢')
    expect(h.top().querySelector('video')).not.toBeNull()
  })

  it('a first load that fails offers a retry in place of an empty page', async () => {
    h = await mountApp('subPages/myStudent/todayRecoveryTrain?student_id=1&type=0', {
      blank: ['subPages/myStudent/todayRecoveryTrain'],
    })
    h.stub(TOPIC, 'network')
    // Opened only after the stub is set, so the recorder's very first load fails.
    await openPage(`/${RECORDER}?student_id=1&topic_id=101&is_star=0&type=0`)
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    // Without a loaded topic the bar is missing too, not just the topic's content.
    expect(h.top().querySelector('.bar')).toBeNull()
    // A different name proves that the screen shows the retry's own answer.
    h.stub(TOPIC, topicReply({ name: '重试后的课题' }))
    await h.tap('加载失败，点击重试')
    expect(h.top().querySelector('.topic-name')?.textContent).toBe('重试后的课题')
  })

  it('records a passed and an assisted trial, one request each, and shows the new rows', async () => {
    h = await open()
    await h.tap('开始记录')
    await h.tap('.sheet .big.pass', { anywhere: true })
    await h.tap('开始记录')
    // This tap leads to the choice of assistance; the trial is posted once a kind is picked.
    await h.tap('.sheet .big.assist', { anywhere: true })
    const kinds = Array.from(document.querySelectorAll('.sheet .big.assist'), (b) => b.textContent?.trim())
    // The first match is the result button itself, which shares the class with the kinds, so it is
    // skipped.
    expect(kinds.slice(1)).toEqual(['全辅助', '半辅助', '示范', '提示'])
    await h.tap('示范', { anywhere: true })
    const posts = await h.sent('teacher/train/trainResult')
    // Two bodies for two trials prove one request each. The topic id is text from the address,
    // while the missing parent is sent as the number 0.
    expect(posts.map((p) => p.body)).toEqual([
      { student_id: '1', result: '通过', help_item: '', topic_id: '101', parent_topic_id: 0 },
      { student_id: '1', result: '辅助通过', help_item: '示范', topic_id: '101', parent_topic_id: 0 },
    ])
    // The four rows loaded at the start plus the two new trials.
    expect(h.top().querySelectorAll('tbody tr')).toHaveLength(6)
  })

  it('a row tap corrects that trial; a failed write says the result was not saved', async () => {
    // Set before the mount, so timers started while the page loads obey h.advance too. Just these
    // two functions are faked; Date keeps the real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open()
    const rows = h.top().querySelectorAll<HTMLElement>('tbody tr')
    rows[3].click()
    await h.flush()
    // The sheet's buttons take taps once it has slid in.
    await h.advance(350)
    await h.tap('.sheet .big.pass', { anywhere: true })
    const [fix] = await h.sent('teacher/train/UpdateTrainResult')
    // A correction sends the fields of a new trial plus the id of the record to change.
    expect(Object.keys(fix.body as object)).toEqual([
      'student_id',
      'result',
      'help_item',
      'topic_id',
      'parent_topic_id',
      'train_result_id',
    ])
    expect((fix.body as { result: string }).result).toBe('通过')
    // The fourth row itself changes, so the correction is not added as a new trial.
    expect(h.top().querySelectorAll('tbody tr')[3].textContent).toContain('通过')
    // The correction's own toast shows first, so it cannot land on top of the messages below.
    await h.advance(350)

    // Not saved: the teacher is told why and that the trial must be recorded again.
    for (const [reply, text] of [
      ['network', '结果未保存（网络连接失败），请重新记录'],
      // An answer that cannot be read is not a network failure.
      ['<html>oops</html>', '结果未保存（服务器返回的数据无法识别），请重新记录'],
      [{ code: 500, msg: '课题已挂起' }, '结果未保存（课题已挂起），请重新记录'],
      [{ code: 500, msg: '' }, '结果未保存，请重新记录'],
    ] as const) {
      h.stub('teacher/train/trainResult', reply)
      await h.tap('开始记录')
      await h.advance(350)
      await h.tap('.sheet .big.fail', { anywhere: true })
      // The correction's success, still on screen, stays readable above the failure.
      expect(toast().split('\n').at(-1)).toBe(text)
      // The sheet closes after a failure as well, which lets the next round open it afresh.
      expect(document.querySelector('.sheet:not([style*="display: none"])')).toBeNull()
    }
  })

  it('at the base count it asks first: "继续记录" records on, "选择课题" goes back to the today list below', async () => {
    h = await mountApp('subPages/myStudent/todayRecoveryTrain?student_id=1&type=0', {
      blank: ['subPages/myStudent/todayRecoveryTrain'],
    })
    // Two records against a base of 2, so the first tap on 开始记录 already asks.
    h.stub(TOPIC, topicReply({ training_number: 2, today_train_records: [{ id: 1 }, { id: 2 }] }))
    await openPage(`/${RECORDER}?student_id=1&topic_id=101&is_star=0&type=0`)
    await h.flush()
    await h.tap('开始记录')
    expect(body()).toContain('该课题今日训练次数已完成，是否训练下一课题')
    await h.tap('继续记录', { anywhere: true })
    expect(document.querySelector('.sheet:not([style*="display: none"])')).not.toBeNull()
    await h.tap('.sheet-close', { anywhere: true })
    // Choosing to continue is not remembered: the next start asks again.
    await h.tap('开始记录')
    await h.tap('选择课题', { anywhere: true })
    expect(stackPaths().at(-1)).toBe('subPages/myStudent/todayRecoveryTrain')
    // Going back removes the recorder from the stack instead of opening a second today list above
    // it.
    expect(stackPaths()).not.toContain(RECORDER)
  })

  it('opened without the today list below, "选择课题" puts it in the recorder’s place', async () => {
    h = await open()
    // Changes later loads only; the one made by the mount has already been answered.
    h.stub(TOPIC, topicReply({ training_number: 0 }))
    // The calendar's "确定" without a pick loads today again, now with no base: the dialog comes at once.
    await h.tap('.calendar-btn')
    await h.tap('.month-ok', { anywhere: true })
    await h.tap('开始记录')
    await h.tap('选择课题', { anywhere: true })
    expect(h.path()).toBe('subPages/myStudent/todayRecoveryTrain')
    // The recorder is replaced, so going back cannot lead to it, and the student id moves on to
    // the new page.
    expect(stackPaths()).not.toContain(RECORDER)
    expect(location.hash).toContain('student_id=1')
  })

  it('another day: its label, and every operation refused without a request', async () => {
    h = await open()
    // A cell without the selected mark is a day other than today, since the page opens on today.
    const other = cells().find((c) => !c.querySelector('.selected'))!
    other.click()
    await h.flush()
    expect(label()).toMatch(/^\d{2}日训练记录$/)
    expect(other.querySelector('.selected')).not.toBeNull()
    // Counted after the day has loaded, so any later increase would come from an operation that
    // should have been refused.
    const before = (await h.requests()).length
    for (const target of ['开始记录', '课题操作']) {
      await h.tap(target)
      expect(body()).toContain('非当天课题不能进行操作')
      await h.tap('确定', { anywhere: true })
    }
    // The other day may have no records, in which case there is no row to tap.
    h.top().querySelector<HTMLElement>('tbody tr')?.click()
    await h.flush()
    expect(body()).toContain('非当天课题不能进行操作')
    expect((await h.requests()).length).toBe(before)
  })

  it('a day becomes current only with its own reply: a late reply for an earlier tap is dropped', async () => {
    h = await open()
    // Keeps one resolver per requested date, so the replies can be given in any order.
    const waiting = new Map<string, (v: unknown) => void>()
    h.stub(TOPIC, (req: Request) => {
      const date = new URL(req.url).searchParams.get('date')!
      return new Promise((resolve) => waiting.set(date, resolve))
    })
    const [a, b] = cells().filter((c) => !c.querySelector('.selected'))
    a.click()
    await h.flush()
    b.click()
    await h.flush()
    // A Map keeps insertion order: dates[0] belongs to the first tap, dates[1] to the second.
    const dates = [...waiting.keys()]
    // The second tap is answered first. The reply to the first tap then arrives last and must
    // change neither the topic nor the label.
    waiting.get(dates[1])!(topicReply({ name: 'B日', calendar: [{ date: dates[1], pass_rate: 50 }] }))
    await h.flush()
    waiting.get(dates[0])!(topicReply({ name: 'A日', calendar: [{ date: dates[0], pass_rate: 50 }] }))
    await h.flush()
    expect(h.top().querySelector('.topic-name')?.textContent).toBe('B日')
    // Characters 8 and 9 of a padded date are the day: 2026-05-07 gives 07.
    expect(label()).toBe(`${dates[1].slice(8, 10)}日训练记录`)

    // A failed load leaves the day on screen, label and records alike.
    h.stub(TOPIC, 'network')
    // The label and topic must still be those of the last successful load, so the tap alone may
    // not move the day.
    cells()[0].click()
    await h.flush()
    expect(label()).toBe(`${dates[1].slice(8, 10)}日训练记录`)
    expect(h.top().querySelector('.topic-name')?.textContent).toBe('B日')
  })

  it('a later show reloads the day on screen, not today', async () => {
    h = await open()
    const other = cells().find((c) => !c.querySelector('.selected'))!
    other.click()
    await h.flush()
    // Remembered before leaving, to be compared with the request sent when the recorder shows
    // again.
    const chosen = (await h.sent(TOPIC)).at(-1)!.query.date
    await openPage('/subPages/myStudent/todayRecoveryTrain?student_id=1&type=0')
    await goBack()
    await h.flush()
    expect((await h.sent(TOPIC)).at(-1)!.query.date).toBe(chosen)
  })

  it('the month popup: arrows across the year, a blank cell returns to today, a picked day is loaded', async () => {
    h = await open()
    await h.tap('.calendar-btn')
    const title = () => document.querySelector('.month-title')?.textContent
    const now = new Date()
    expect(title()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    // Takes the popup to December of last year from any month: in May getMonth() is 4, and five
    // steps back pass April, March, February and January.
    for (let i = 0; i < now.getMonth() + 1; i++)
      (document.querySelector('[aria-label="上个月"]') as HTMLElement).click()
    await h.flush()
    expect(title()).toBe(`${now.getFullYear() - 1}年12月`)
    ;(document.querySelector('[aria-label="下个月"]') as HTMLElement).click()
    await h.flush()
    expect(title()).toBe(`${now.getFullYear()}年1月`)
    const days = Array.from(document.querySelectorAll<HTMLElement>('.month-grid .day'))
    // Blank cells have no text, so an exact match finds the 15th itself.
    days.find((d) => d.textContent === '15')!.click()
    await h.flush()
    await h.tap('.month-ok', { anywhere: true })
    expect((await h.sent(TOPIC)).at(-1)!.query.date).toBe(`${now.getFullYear()}-01-15`)
    expect(label()).toBe('15日训练记录')

    await h.tap('.calendar-btn')
    // The popup reopens on the month of the loaded day, not on the current month.
    expect(title()).toBe(`${now.getFullYear()}年1月`)
    const blank = Array.from(document.querySelectorAll<HTMLElement>('.month-grid .day')).find(
      (d) => !d.textContent,
    )
    // Tapping a blank drops the pick, and confirming without one loads today, so the date is that
    // of dayText() again.
    blank?.click()
    await h.tap('.month-ok', { anywhere: true })
    expect((await h.sent(TOPIC)).at(-1)!.query.date).toBe(dayText())
    expect(label()).toBe('当日训练记录')
  })

  it('topic operations: a star topic cannot be hung; mastery asks and posts with the kind', async () => {
    h = await open(104)
    await h.tap('课题操作')
    await h.tap('申请挂起', { anywhere: true })
    expect(body()).toContain('此课题为星标课题，暂时无法挂起')
    await h.tap('确定', { anywhere: true })
    // The refusal comes from the page, before any request is made.
    expect(await h.sent('teacher/train/applyHang')).toHaveLength(0)
    await h.tap('课题操作')
    await h.tap('确认掌握', { anywhere: true })
    expect(body()).toContain('是否确认掌握该课题，掌握后将不再推送训练此课题')
    await h.tap('.van-dialog__confirm', { anywhere: true })
    const [post] = await h.sent('teacher/train/confirmMaster')
    // Mastery carries the kind as a number, while both ids remain text from the address.
    expect(post.body).toEqual({ student_id: '1', topic_id: '104', type: 0 })
    await h.tap('课题操作')
    // Mastered topics answer with a notice in place of the choice, so the page must know the new
    // status by now.
    expect(body()).toContain('已掌握')
  })

  it('a hang-up asks, posts, and the next "课题操作" answers "申请挂起中..."', async () => {
    h = await open(108)
    // Any tap on the choice closes it without an action.
    await h.tap('课题操作')
    expect(document.querySelector('.ops:not([style*="display: none"])')).not.toBeNull()
    // The heading of the choice is no operation, so tapping it merely closes the layer.
    await h.tap('请选择课题操作', { anywhere: true })
    expect(document.querySelector('.ops:not([style*="display: none"])')).toBeNull()
    await h.tap('课题操作')
    await h.tap('申请挂起', { anywhere: true })
    expect(body()).toContain('请确认是否暂时挂起该课题')
    await h.tap('确认挂起', { anywhere: true })
    const [post] = await h.sent('teacher/train/applyHang')
    // Unlike the mastery request, this one carries no kind.
    expect(post.body).toEqual({ student_id: '1', topic_id: '108' })
    await h.tap('课题操作')
    // The pending application is now known to the page, and it takes precedence over the choice.
    expect(body()).toContain('申请挂起中...')
  })
})
