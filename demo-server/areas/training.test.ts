/*
 * Sends requests straight to the app's `fetch` and checks what the training and lesson endpoints
 * answer, without a listening server. Requests go through `call`, which signs in as the demo
 * teacher unless a test passes another token; `topic` and `save` wrap it for student 1. Expected
 * values come from the seeded state, such as the trials stored for today. Tests write into state
 * they share, so the `reset()` after each one keeps a saved round or a hang application from
 * reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { db, reset } from '../db'
import { normalizeDate, today } from './training'

afterEach(() => reset())

const app = createApp()
async function call(
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown>,
  token = 'demo-token-teacher',
) {
  const url = new URL(`http://x/mock/105/api/${path}`)
  // Query values travel as text, while a POST keeps its JSON types; that is how the string 'x'
  // reaches the server as a `train_record_list` that is no array.
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v))
  const res = await app.fetch(
    new Request(url, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}
const [y, m, d] = today().split('-')
/**
 * Drops the month's leading zero but keeps the day's, so 2025-03-05 is sent as 2025-3-05 and
 * `topic` also exercises `normalizeDate`.
 */
const appDate = `${y}-${Number(m)}-${d}`

const topic = (q: Record<string, unknown>) =>
  call('GET', 'teacher/train/getTrainTopic', {
    student_id: 1,
    sub_topic_id: '',
    date: appDate,
    type: 0,
    ...q,
  })
const save = (q: Record<string, unknown>) =>
  call('POST', 'teacher/train/submitMultiTrainResult', { student_id: 1, ...q })

describe('training area of the stand-in server', () => {
  // The last row shows the failure value: text that does not begin with a date gives an empty
  // string, not an exception.
  it.each([
    ['2025-3-05', '2025-03-05'],
    ['2025-03-05 08:30:00', '2025-03-05'],
    ['2025-12-5', '2025-12-05'],
    ['yesterday', ''],
  ])('reads the date %s as %s', (text, date) => expect(normalizeDate(text)).toBe(date))

  it('a saved round replaces the day’s trials of that sub-topic and is answered as saved', async () => {
    const list = [
      { result: '通过', help_item: '', index: 0, record_id: '' },
      { result: '', help_item: '', index: 1, record_id: '' },
      { result: '辅助通过', help_item: '全辅助', index: 2, record_id: '' },
    ]
    expect((await save({ topic_id: 1021, parent_topic_id: 102, train_record_list: list })).code).toBe(200)
    const day = await topic({ topic_id: 102, sub_topic_id: 1021 })
    // The seed has an assisted trial in slot 2 of today's round. After the save that slot is
    // blank, yet it is still returned because a trial follows it, and `train_number` is the stored
    // index plus one.
    expect(day.data.today_train_records).toEqual([
      expect.objectContaining({ train_number: 1, result: '通过', help_item: '' }),
      expect.objectContaining({ train_number: 2, result: '', help_item: '' }),
      expect.objectContaining({ train_number: 3, result: '辅助通过', help_item: '全辅助' }),
    ])
    // The parent's own records are untouched.
    expect((await topic({ topic_id: 101 })).data.today_train_records).toHaveLength(4)
  })

  // Each row fails a different check: 1021 belongs to topic 102, 'x' is not an array, and a
  // missing index becomes NaN, which is no integer.
  it.each([
    ['a sub-topic under another topic', { topic_id: 1021, parent_topic_id: 101, train_record_list: [] }],
    ['a list that is no list', { topic_id: 101, parent_topic_id: 0, train_record_list: 'x' }],
    [
      'an entry without index',
      { topic_id: 101, parent_topic_id: 0, train_record_list: [{ result: '通过' }] },
    ],
  ])('refuses %s', async (_, body) => {
    expect((await save(body)).code).not.toBe(200)
  })

  it('a teacher sees only her students; a group leader those of the group', async () => {
    // Registers a session for teacher 3 under the token `t3`; the two calls below differ only in
    // their token.
    db.sessions['t3'] = 3
    expect((await call('GET', 'teacher/todayTrainData', { student_id: 1, type: 0 }, 't3')).code).not.toBe(200)
    expect(
      (await call('GET', 'teacher/todayTrainData', { student_id: 1, type: 0 }, 'demo-token-leader')).code,
    ).toBe(200)
  })

  // Topic 101 starts without an application, so its first request succeeds and sets the flag that
  // refuses the second. Topic 104 is seeded as a star topic.
  it('a hang application is kept and refused a second time; a star topic is refused at once', async () => {
    expect((await call('POST', 'teacher/train/applyHang', { student_id: 1, topic_id: 101 })).code).toBe(200)
    expect((await topic({ topic_id: 101 })).data.is_apply_hang).toBe(1)
    expect((await call('POST', 'teacher/train/applyHang', { student_id: 1, topic_id: 101 })).msg).toBe(
      '申请挂起中...',
    )
    expect((await call('POST', 'teacher/train/applyHang', { student_id: 1, topic_id: 104 })).code).not.toBe(
      200,
    )
  })

  // The default base is 10 trials, so 9 falls below it, while 12.5 is no whole number.
  it.each([
    [12, 200],
    [9, 500],
    [12.5, 500],
  ])('changes a round count to %s with code %i', async (times, code) => {
    const list = (await call('GET', 'teacher/train/todayTrainTopicList', { student_id: 1, type: 0 })).data
      .topic_list as { plan_detail_id: number }[]
    const reply = await call('POST', 'teacher/train/changeTopicTrainTimes', {
      detail_id: list[0].plan_detail_id,
      type: 1,
      times,
    })
    expect(reply.code).toBe(code)
  })

  it('creates one report a day from a comment of 1 to 300 characters, with the topics trained today', async () => {
    const create = (remark: string) =>
      call('POST', 'teacher/train/createReport', { student_id: 1, type: 0, remark })
    expect((await create('')).code).not.toBe(200)
    // One character over the limit is refused and exactly 300 pass. The refused attempts must not
    // use up the day's single report, or the third call would fail.
    expect((await create('好'.repeat(301))).code).not.toBe(200)
    const made = await create('好'.repeat(300))
    expect(made.code).toBe(200)
    expect((await create('再来一次')).msg).toBe('今日训练报告已生成')
    const header = await call('GET', 'teacher/todayTrainData', { student_id: 1, type: 0 })
    expect(header.data).toMatchObject({ has_report: true, report_id: made.data.report_id })
    const report = await call('GET', 'teacher/train/getTrainReport', { id: made.data.report_id as number })
    const rows = report.data.topic_list as { name: string; sub_topic_list: unknown }[]
    // These are the type 0 topics with seeded trials today: 101, 102 through its sub-topic 1021,
    // and 110. Topic 201 was also trained today but is of type 1.
    expect(rows.map((r) => r.name)).toEqual([
      '视觉追踪训练',
      '物品配对',
      '按照图片顺序完成多步骤日常生活事件的排序与讲述',
    ])
    // Topic 102 lists its three sub-topics although only one of them was trained today.
    expect(rows[1].sub_topic_list).toHaveLength(3)
  })
})
