/*
 * Puts the report page on top of a mounted training page, answers its request from a stub, and
 * checks what the cards show and where taps lead. Each test starts through `openReport`, which
 * leaves the running app in the shared `h`. `cards()` reads whichever page is on top at that
 * moment, so it is called again after each step.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { goBack, openPage } from '@/platform/nav'
import { parseUrl } from '@/platform/url'

let h: Harness
afterEach(() => h?.unmount())

const sub = (topic_id: number, name: string) => ({
  topic_id,
  name,
  train_times: 3,
  need_train_times: 10,
  success_rate: 66.7,
  train_days: 2,
})
/**
 * The three rows differ in `sub_topic_list`: filled, null and empty. Ids and topic ids differ too,
 * so the queries below show which one is sent.
 */
const report = {
  id: 9,
  teacher_name: '王晓雨',
  content: '第一行\n第二行',
  create_time: '2025-03-05 16:20:00',
  type: 1,
  topic_list: [
    {
      id: 202,
      topic_id: 2021,
      name: '声母发音',
      type: 1,
      begin_train_date: '2025-03-01 08:30:00',
      create_time: '2025-03-05 16:20:00',
      train_times: 9,
      need_train_times: 30,
      success_rate: 60,
      train_days: 3,
      sub_topic_list: [sub(2021, '声母b'), sub(2022, '声母p'), sub(2023, '声母m')],
    },
    {
      id: 77,
      topic_id: 201,
      name: '口部轮替运动',
      type: 1,
      begin_train_date: '',
      create_time: '2025-03-04 10:00:00',
      train_times: 6,
      need_train_times: 6,
      success_rate: 83.3,
      train_days: 4,
      sub_topic_list: null,
    },
    {
      id: 78,
      topic_id: 203,
      name: '空列表',
      type: 1,
      begin_train_date: '',
      create_time: '',
      sub_topic_list: [],
    },
  ],
}
const cards = () => Array.from(h.top().querySelectorAll<HTMLElement>('.card'))

async function openReport(reply: unknown = { code: 200, data: report }) {
  h = await mountApp('subPages/startTraining/todayTraining?type=1&student_id=1')
  // The stub needs `h`, so it follows the mount, and it precedes the opening because the page asks
  // for the report when it is shown.
  h.stub('teacher/train/getTrainReport', reply)
  await openPage('/subPages/startTraining/classReport?student_id=1&id=9')
  await h.flush()
}

describe('class report', () => {
  it('shows the report with its rows, dates cut and cards collapsed', async () => {
    await openReport()
    const text = h.text()
    expect(text).toContain('语言能力-随堂训练报告')
    expect(text).toContain('报告生成时间：2025-03-05 16:20:00')
    expect(text).toContain('上课教师：王晓雨')
    expect(h.top().querySelector('.content')?.textContent).toBe('第一行\n第二行')
    expect(text).toContain('本次课堂训练共3课题')
    const [withSubs, plain, empty] = cards()
    expect(withSubs.querySelector('.begin')?.textContent).toBe('2025-03-01开始训练')
    // A collapsed card shows two of its three sub-topics.
    expect(withSubs.querySelectorAll('.sub')).toHaveLength(2)
    // `:scope >` looks at direct children only, so progress shown inside a sub-topic row does not
    // count.
    expect(withSubs.querySelector(':scope > .topic-progress')).toBeNull()
    expect(plain.querySelector('.begin')?.textContent).toBe('开始训练')
    expect(plain.querySelector('.topic-progress')?.textContent?.replace(/\s+/g, '')).toBe(
      '课题进度6/6课题成功率83.3%已训练天数4天',
    )
    // An empty list is not treated like null: the null row above gets its own progress block, this
    // one gets neither block nor sub-rows.
    expect(empty.querySelector('.topic-progress')).toBeNull()
    expect(empty.querySelector('.sub')).toBeNull()
    expect(cards().every((c) => c.querySelector('.toggle')?.textContent?.trim() === '展开')).toBe(true)
  })

  it('the toggle flips a card only; a tap elsewhere opens the records of the row’s date', async () => {
    await openReport()
    cards()[0].querySelector<HTMLElement>('.toggle')!.click()
    await h.flush()
    expect(cards()[0].querySelectorAll('.sub')).toHaveLength(3)
    expect(cards()[0].querySelector('.toggle')?.textContent?.trim()).toBe('收起')
    // The toggle lies inside the card, so an unchanged path proves its click does not also trigger
    // the card's navigation.
    expect(h.path()).toBe('subPages/startTraining/classReport')

    cards()[0].click()
    await h.flush()
    expect(h.path()).toBe('subPages/startTraining/trainDetail')
    // With sub-topics, the row's `id` 202 goes out as `topic_id`, and 2021 as `sub_topic_id`. The
    // date is the day training began, not the creation day 2025-03-05.
    expect(parseUrl(location.hash.slice(2)).query).toEqual({
      student_id: '1',
      topic_id: '202',
      date: '2025-03-01',
      type: '1',
      sub_topic_id: '2021',
    })
  })

  it('a row without sub-topics opens the records of its own date', async () => {
    await openReport()
    cards()[1].click()
    await h.flush()
    // `begin_train_date` is empty here, so the date comes from `create_time`. The topic is the
    // row's `topic_id` 201, not its `id` 77.
    expect(parseUrl(location.hash.slice(2)).query).toEqual({
      student_id: '1',
      topic_id: '201',
      date: '2025-03-04',
      type: '1',
    })
  })

  it('a refused first load shows no empty report but a retry that loads it', async () => {
    await openReport({ code: 500, msg: '报告不存在' })
    expect(h.text()).not.toContain('本次课堂训练共0课题')
    expect(h.text()).not.toContain('能力-随堂训练报告')
    h.stub('teacher/train/getTrainReport', { code: 200, data: report })
    await h.tap('加载失败，点击重试')
    expect(cards().length).toBeGreaterThan(0)
  })

  it('reloads the report each time it is shown, cards collapsed again', async () => {
    let asked = 0
    await openReport(() => (asked++, { code: 200, data: report }))
    cards()[0].querySelector<HTMLElement>('.toggle')!.click()
    // Leaving through another card and coming back shows the page a second time, hence two
    // requests.
    cards()[1].click()
    await h.flush()
    await goBack()
    await h.flush()
    expect(asked).toBe(2)
    expect(cards()[0].querySelectorAll('.sub')).toHaveLength(2)
  })
})
