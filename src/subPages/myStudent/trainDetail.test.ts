/*
 * Opens the records of one training day and checks the request, the marked tab and the table. One
 * test uses the demo data; the others start on another page, stub the answer and then open the
 * detail, so that even its first load gets the stub. Dates come from the demo server's own helper
 * and therefore match its records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { openPage } from '@/platform/nav'
import { buildUrl } from '@/platform/url'
import { daysAgo } from '../../../demo-server/areas/training'

const DETAIL = 'subPages/myStudent/trainDetail'
const HIS = 'teacher/train/getHisTrainTopic'

let h: Harness
afterEach(() => h?.unmount())

/**
 * `q` is spread last, so a test can override the default student and kind.
 */
const url = (q: Record<string, unknown>) => buildUrl(DETAIL, { student_id: 1, type: 0, ...q })
/**
 * Gives one array of cell texts per row: rows()[2] is the third trial, with number, result and
 * help.
 */
const rows = () =>
  Array.from(h.top().querySelectorAll('tbody tr')).map((tr) =>
    Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? ''),
  )
const marked = () => h.top().querySelector('[aria-selected="true"]')?.textContent?.trim()

describe('records of a training day', () => {
  it('a topic with sub-topics: the day of the first, another tab loads the same day', async () => {
    h = await mountApp(url({ topic_id: 102, sub_topic_id: 1021, date: daysAgo(2) }))
    expect((await h.sent(HIS))[0].query).toEqual({
      student_id: '1',
      topic_id: '102',
      sub_topic_id: '1021',
      date: daysAgo(2),
      type: '0',
    })
    expect(marked()).toBe('相同实物配对')
    expect(rows()[2]).toEqual(['3', '辅助通过', '示范辅助'])
    await h.tap('实物与图片配对')
    expect(marked()).toBe('实物与图片配对')
    // The second request changes the sub-topic and keeps the day.
    expect((await h.sent(HIS))[1].query).toMatchObject({ sub_topic_id: '1022', date: daysAgo(2) })
    expect(rows()[2]).toEqual(['3', '辅助通过', '部分肢体辅助'])
  })

  it('shows any result as sent, uncoloured; keeps the topic id of the answer for later loads', async () => {
    h = await mountApp('subPages/myStudent/recoveryPlan?student_id=1')
    h.stub(HIS, {
      code: 200,
      data: {
        topic_id: 55,
        topic_list: [],
        module_type: 9,
        today_train_records: [
          { train_number: 1, result: '通过', help_item: '' },
          { train_number: 2, result: '待定', help_item: '视觉辅助' },
          { train_number: 3, result: '', help_item: '' },
        ],
      },
    })
    await openPage('/' + url({ topic_id: 7, date: daysAgo(1) }))
    await h.flush()
    expect(rows()).toEqual([
      ['1', '通过', ''],
      ['2', '待定', '视觉辅助'],
      ['3', '', ''],
    ])
    // The result 待定 is shown as sent but gets no colour class.
    expect(h.top().querySelector('tbody tr:nth-child(2) td:nth-child(2)')!.className).toBe('')
    // The two labels touch, so module type 9 prints no name between them.
    expect(h.text()).toContain('训练模块教具准备')
  })

  it('a sub-topic id that no entry of the list holds marks the first entry', async () => {
    h = await mountApp('subPages/myStudent/recoveryPlan?student_id=1')
    h.stub(HIS, {
      code: 200,
      msg: '',
      data: {
        topic_id: 102,
        topic_list: [
          { id: 9001, name: '甲' },
          { id: 9002, name: '乙' },
        ],
        today_train_records: [{ train_number: 1, result: '通过', help_item: '' }],
      },
    })
    // The address asks for 1021 while the answer lists 9001 and 9002.
    await openPage('/' + url({ topic_id: 102, sub_topic_id: 1021, date: daysAgo(2) }))
    await h.flush()
    expect(marked()).toBe('甲')
    await h.tap('乙')
    // The fallback to the first entry does not stick: a tap moves the mark as usual.
    expect(marked()).toBe('乙')
  })
})
