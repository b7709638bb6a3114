/*
 * Tests the class-report history and the report it opens, first the pure rules and then the
 * mounted pages. Expected dates come from daysAgo, the demo server's own helper, so they move with
 * the current day as the served records do. The mounted tests follow one path: load a page, tap or
 * fire its show event, flush, then compare cards, requests and the route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { goBack, topPage } from '@/platform/nav'
import { daysAgo } from '../../../demo-server/areas/training'
import { calendarDays, dayText, reportKindText } from './historyClassReport'
import { nextHeading } from './classReport'

const HISTORY = 'subPages/myStudent/historyClassReport'
const LIST = 'teacher/train/getReportList'

let h: Harness
afterEach(() => h?.unmount())

const cards = () => Array.from(h.top().querySelectorAll('.card .title')).map((e) => e.textContent)

describe('history rules', () => {
  it('the preset reaches the calendar in order, the days go out as picked', () => {
    // The preset holds the later day first; calendarDays sorts it, and dayText gives the same day
    // back because both work in local time.
    expect(calendarDays(['2020/11/01', '2019/11/07']).map(dayText)).toEqual(['2019/11/07', '2020/11/01'])
    expect(calendarDays(['', ''])).toEqual([])
    expect(dayText(new Date(2021, 0, 5))).toBe('2021/01/05')
  })

  // The null row matters: Number(null) is 0, so without its early return nextHeading would answer
  // '认知能力' whatever word was shown before.
  it.each([
    [0, '', '认知能力'],
    ['1', '', '语言能力'],
    [5, '语言能力', '语言能力'],
    [5, '', ''],
    [null, '认知能力', '认知能力'],
  ])('a report of kind %s after "%s" is headed "%s"', (type, shown, want) =>
    expect(nextHeading(type, shown)).toBe(want),
  )

  it.each([
    [0, '认知能力训练报告'],
    [1, '语言能力训练报告'],
    [3, ''],
  ])('a card of kind %s reads %s', (type, text) => expect(reportKindText(type)).toBe(text))
})

describe('class-report history', () => {
  it('lists all reports on each show; a range loads that range; a cancel sends nothing', async () => {
    h = await mountApp(`${HISTORY}?student_id=1`)
    expect(cards()).toEqual([
      `${daysAgo(1)}认知能力训练报告`,
      `${daysAgo(2)}认知能力训练报告`,
      `${daysAgo(3)}语言能力训练报告`,
    ])
    // Unset filters go out as empty texts; they are not left out of the query.
    expect((await h.sent(LIST))[0].query).toEqual({
      student_id: '1',
      begin_date: '',
      end_date: '',
      page: '',
      limit: '',
    })
    expect(h.text()).toContain('2/4')

    await h.tap('选择报告日期查询')
    expect(document.querySelector('.van-calendar')).not.toBeNull()
    expect(document.body.textContent).toContain('开始')
    ;(document.querySelector('.van-popup__close-icon') as HTMLElement).click()
    await h.flush()
    // Closing the picker sends nothing, so the count is still the one request of the first load.
    expect(await h.sent(LIST)).toHaveLength(1)

    await h.tap('选择报告日期查询')
    ;(document.querySelector('.van-calendar__confirm') as HTMLButtonElement).click()
    await h.flush()
    // Confirming without picking a day sends the preset, now with the earlier day as begin_date.
    expect((await h.sent(LIST))[1].query).toMatchObject({ begin_date: '2019/11/07', end_date: '2020/11/01' })
    // The demo records are a few days old and so fall outside a range that ends in 2020.
    expect(cards()).toEqual([])

    // A new show drops the chosen range: both dates are empty again and all three cards return.
    topPage()!.fire('show')
    await h.flush()
    expect((await h.sent(LIST))[2].query).toMatchObject({ begin_date: '', end_date: '' })
    expect(cards()).toHaveLength(3)
  })

  it('a card opens its report with the student, its kind and id', async () => {
    h = await mountApp(`${HISTORY}?student_id=1`)
    await h.tap(`${daysAgo(3)}语言能力训练报告`)
    expect([h.path(), topPage()!.query]).toEqual([
      'subPages/myStudent/classReport',
      { student_id: '1', type: '1', id: '812' },
    ])
  })
})

describe('class report of the records', () => {
  // Written without a leading slash for mountApp; openPage further down needs one and adds it.
  const REPORT = 'subPages/myStudent/classReport?id=811&student_id=1'
  const card = (name: string) =>
    Array.from(h.top().querySelectorAll<HTMLElement>('.card')).find(
      (c) => c.querySelector('.name')?.textContent === name,
    )!

  it('heads by kind, counts rows, shows the expand control only over two sub-topics', async () => {
    h = await mountApp(REPORT)
    expect(h.text()).toContain('认知能力-随堂训练报告')
    expect(h.text()).toContain('本次课堂训练共4课题')
    const three = card('物品配对')
    // Of three sub-topics a collapsed row shows two; the toggle brings the third.
    expect(three.querySelectorAll('.sub')).toHaveLength(2)
    expect(three.textContent).toContain(`${daysAgo(4)}开始训练`)
    ;(three.querySelector('.toggle') as HTMLElement).click()
    await h.flush()
    expect(three.querySelectorAll('.sub')).toHaveLength(3)
    expect(three.querySelector('.toggle')!.textContent).toContain('收起')
    // The toggle sits inside a card that itself opens a page when clicked, so the unchanged path
    // shows that its click did not reach the card.
    expect(h.path()).toBe('subPages/myStudent/classReport')
    expect(card('数量概念').querySelector('.toggle')).toBeNull()
    // The name is followed directly by "开始训练", so a row without a start date prints nothing in
    // between.
    expect(card('视觉追踪训练').textContent).toMatch(/^视觉追踪训练开始训练/)
    // every show collapses the rows again
    topPage()!.fire('show')
    await h.flush()
    expect(card('物品配对').querySelectorAll('.sub')).toHaveLength(2)
  })

  // A row with sub-topics passes on a sub_topic_id as well; one with an empty list leaves that key
  // out entirely.
  it.each([
    ['with sub-topics', '物品配对', { topic_id: '102', date: daysAgo(4), type: '0', sub_topic_id: '1021' }],
    ['with an empty list', '形状认知', { topic_id: '107', date: daysAgo(2), type: '0' }],
  ])('a row %s opens its training day', async (_, name, query) => {
    h = await mountApp(REPORT)
    card(name).click()
    await h.flush()
    expect([h.path(), topPage()!.query]).toEqual([
      'subPages/myStudent/trainDetail',
      { student_id: '1', ...query },
    ])
  })

  it('a kind other than 0 and 1 shows the heading alone; an empty text list shows the row figures', async () => {
    // Another page is mounted first because the answer can be replaced only once `h` exists, and
    // the report must not have loaded by then.
    h = await mountApp('subPages/myStudent/recoveryPlan?student_id=1')
    // `sub_topic_list` is later added as an empty text instead of a list, in which case the card
    // falls back on these figures: 3 of 9 reads "3/9".
    const row = { id: 1, topic_id: 1, name: '甲', type: 0, train_times: 3, need_train_times: 9 }
    h.stub('teacher/train/getTrainReport', {
      code: 200,
      data: {
        type: 7,
        teacher_name: '',
        content: '',
        create_time: '',
        topic_list: [{ ...row, sub_topic_list: '' }],
      },
    })
    const { openPage } = await import('@/platform/nav')
    await openPage('/' + REPORT)
    await h.flush()
    // Kind 7 keeps the word shown so far, which on a fresh page is empty, so the title starts at
    // its dash.
    expect(h.top().querySelector('.title')!.textContent).toBe('-随堂训练报告')
    expect(card('甲').textContent).toContain('3/9')
    await goBack()
  })
})
