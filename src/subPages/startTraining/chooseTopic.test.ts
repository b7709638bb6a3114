/*
 * Checks the topic picker used when preparing a lesson, first its pure rules for grouping, tabs,
 * ticks and refusals, then the mounted page. The page receives its starting state through the URL:
 * the kind, the current topic with its sub-topics, the row being changed and the rows already
 * prepared. It hands the choice back by emitting `SelectTopic`, which the tests hear through the
 * event bus before checking that the picker has closed. List replies are stubbed where a test
 * needs a failure, a delay or known ages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { off, on } from '@/platform/events'
import { buildUrl } from '@/platform/url'
import type { CandidateTopic } from '@/types/prepare'
import { groupTopics, readItem, refusal, tabOf, tapSub, tapTopic, type Selection } from './chooseTopic'
import { itemOf } from './prepareLesson'

const PICKER = '/subPages/startTraining/chooseTopic'
const LIST = 'teacher/train/getTopicList'

let h: Harness
// `off` names only the event, to remove whatever handler the test added; left in place, it could
// hear the choices of later tests.
afterEach(() => {
  h?.unmount()
  off('SelectTopic')
  vi.useRealTimers()
})

/**
 * Builds a topic with just the fields these tests need. `extra` is spread last, so it can add an
 * age or override a default.
 */
const topic = (id: number, subs: number[] = [], extra: Partial<CandidateTopic> = {}) =>
  ({
    id,
    name: `t${id}`,
    topic_num_type: subs.length ? 1 : 0,
    sub_topic_list: subs.map((s) => ({ id: s, name: `s${s}` })),
    ...extra,
  }) as CandidateTopic

describe('rules', () => {
  it('groups by month age, whole numbers ascending, other keys after in the order met', () => {
    const list = [
      topic(1, [], { age_step_id: 24 }),
      topic(2, [], { age_step_id: '其他' }),
      topic(3, [], { age_step_id: 12 }),
      topic(4, [], { age_step_id: 36 }),
      topic(5, [], { age_step_id: 24 }),
      topic(6, [], { age_step_id: '-1' }),
    ]
    // "-1" is not treated as a number below 12: it belongs to the other keys and stays behind
    // "其他", which was met first.
    expect(groupTopics(list, 0).map((g) => [g.key, g.topics.map((t) => t.id)])).toEqual([
      ['12', [3]],
      ['24', [1, 5]],
      ['36', [4]],
      ['其他', [2]],
      ['-1', [6]],
    ])
    // The language kind groups by its phonology group.
    expect(groupTopics([topic(7, [], { rela_item: '舌尖音', age_step_id: 12 })], 1)[0].key).toBe('舌尖音')
  })

  // The last column is a tab position, not a module number: language module 4 sits on tab 0 and
  // module 3 on tab 1. An unknown or empty module falls back to the first tab.
  it.each([
    ['cognition module 2', 0, '2', 2],
    ['language module 4', 1, '4', 0],
    ['language module 3', 1, '3', 1],
    ['a module the kind lacks', 1, '1', 0],
    ['no module', 0, '', 0],
  ])('%s opens tab %#', (_, type, module, tab) => expect(tabOf(type, module)).toBe(tab))

  // Topic 0 stands for no selection.
  const sel = (topicId: number, subs: number[] = []): Selection => ({ topic: topicId, subs })
  // The second column is computed while the table is built, so each row only compares a finished
  // result. Added sub-topics go to the end in tapping order, which is why 11 follows 12, and
  // dropping the last one keeps its topic selected.
  it.each<[string, Selection, Selection]>([
    ['tapping the selected row clears everything', tapTopic(sel(1, [11]), topic(1, [11, 12])), sel(0)],
    [
      'tapping another row selects it with all its sub-topics',
      tapTopic(sel(1), topic(2, [21, 22])),
      sel(2, [21, 22]),
    ],
    ['a selected sub-topic is dropped, the topic stays', tapSub(sel(1, [11]), topic(1, [11]), 11), sel(1)],
    [
      'a sub-topic of the selected topic is added',
      tapSub(sel(1, [12]), topic(1, [11, 12]), 11),
      sel(1, [12, 11]),
    ],
    [
      'a sub-topic of another topic selects it alone',
      tapSub(sel(1, [11]), topic(2, [21, 22]), 22),
      sel(2, [22]),
    ],
  ])('%s', (_, got, want) => expect(got).toEqual(want))

  // Topic 5 is row 0 and topic 7 is row 1. The row being changed is exempt from the duplicate
  // check, so topic 5 passes at index 0, but it is refused at -1, where an addition has no row of
  // its own.
  const rows = [{ id: 5 }, { id: 7 }]
  it.each([
    ['nothing selected', sel(0), '1', '请选择课题'],
    ['a topic of another row, changing', sel(7), '0', '所选课题与备课列表存在重复，请重新选择！'],
    ['a topic of any row, adding', sel(5), '-1', '所选课题与备课列表存在重复，请重新选择！'],
    ['the changed row’s own topic', sel(5), '0', ''],
    ['a new topic', sel(9), '-1', ''],
  ])('"确定" with %s', (_, s, index, why) => expect(refusal(s, rows, index)).toBe(why))

  it('reads the rows handed in once more decoded; a broken value reads as no rows', () => {
    // The percent sign in the name would upset a second decoding unless it was escaped on the way
    // in. Only the ids survive the round trip.
    const handed = [{ id: 5, name: '100% 配对' }]
    expect(readItem(itemOf(handed as never))).toEqual([{ id: 5 }])
    // A cut-off percent escape makes decoding throw, and the object tried next is valid JSON but
    // no list; both must end as no rows instead of an error.
    expect(readItem('%E0%A4%A')).toEqual([])
    expect(readItem('{"id":1}')).toEqual([])
    expect(readItem(undefined)).toEqual([])
  })
})

/**
 * The defaults describe an addition: no current topic and a `change_index` of -1. Tests of a
 * change override them through `q`.
 */
const url = (q: Record<string, unknown>) =>
  buildUrl(PICKER, {
    type: 0,
    topic_id: '',
    sub_ids: '',
    control_type: 1,
    student_id: 1,
    change_index: -1,
    item: '',
    ...q,
  })
/**
 * Lists the checked lines in page order, a topic before its sub-topics. It sees only the rows of
 * the open tab, so a selection made on another tab does not appear.
 */
const ticked = () =>
  Array.from(h.top().querySelectorAll('.topic')).flatMap((row) =>
    Array.from(row.querySelectorAll('.line'))
      .filter((l) => l.querySelector('.van-checkbox__icon--checked'))
      .map((l) => l.textContent?.trim()),
  )
/**
 * Skips a toast that is hidden but still in the document.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
const row = (name: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.topic')).find(
    (r) => r.querySelector('.name')?.textContent === name,
  )!

describe('the topic picker', () => {
  it('an addition opens on the first tab with nothing ticked; "确定" asks for a topic', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(url({}))
    const [req] = await h.sent(LIST)
    // Comparing the key list fixes the order of the query parameters as well as their names.
    expect(Object.keys(req.query)).toEqual(['student_id', 'from', 'name', 'type', 'module_type'])
    expect(req.query).toMatchObject({ from: '1', name: '', type: '0', module_type: '0' })
    expect(h.top().querySelector('.tab.active')?.textContent?.trim()).toBe('先备能力')
    expect(h.top().querySelector('.title')?.textContent?.trim()).toBe('总课题')
    expect(ticked()).toEqual([])
    await h.tap('确定')
    await h.advance(350)
    expect(toast()).toBe('请选择课题')
  })

  it('a change of a language topic of module 3 opens on "口部运动" with the row ticked; its own topic goes back once', async () => {
    const heard = vi.fn()
    on('SelectTopic', heard)
    h = await mountApp('subPages/startTraining/todayTraining?student_id=1&type=1')
    const { openPage } = await import('@/platform/nav')
    // Topic 201 is row 1, the row being changed, so choosing it again is not refused as a
    // duplicate.
    const rows = [{ id: 202 }, { id: 201 }]
    await openPage(
      url({
        type: 1,
        topic_id: 201,
        module_type: 3,
        control_type: 2,
        change_index: 1,
        item: itemOf(rows as never),
      }),
    )
    await h.flush()
    expect(h.top().querySelector('.tab.active')?.textContent?.trim()).toBe('口部运动')
    expect(ticked()).toEqual(['口部轮替运动'])
    // The title switches to the library and keeps the tick.
    await h.tap('.title')
    // The title changes `from` from 1 to 2 and loads the list again, while the module stays the
    // same.
    expect((await h.sent(LIST)).at(-1)!.query).toMatchObject({ from: '2', module_type: '3' })
    expect(ticked()).toEqual(['口部轮替运动'])
    const ok = h.top().querySelector<HTMLElement>('.ok')!
    // Two clicks before anything settles must still emit a single choice.
    ok.click()
    ok.click()
    await h.flush()
    expect(heard).toHaveBeenCalledTimes(1)
    // Values passed through from the URL come back as text, while the chosen `topic_id` is a
    // number.
    expect(heard.mock.calls[0][0]).toEqual({
      control_type: '2',
      topic_id: 201,
      origin_topic_id: '201',
      sub_id_list: '',
      change_index: '1',
    })
    expect(h.path()).toBe('subPages/startTraining/todayTraining')
  })

  it('ticks follow taps on rows and sub-topics across tabs; every sub-topic off sends an empty list', async () => {
    const heard = vi.fn()
    on('SelectTopic', heard)
    h = await mountApp(
      url({ topic_id: 102, sub_ids: '1021', module_type: 1, control_type: 2, change_index: 0 }),
    )
    expect(ticked()).toEqual(['物品配对', '相同实物配对'])
    await h.tap('.tab:nth-child(1)')
    // The selection still exists but belongs to the second tab, so nothing is ticked here.
    expect(ticked()).toEqual([])
    await h.tap('.tab:nth-child(2)')
    // Tapping a sub-topic of another topic moves the selection there with that sub-topic alone;
    // tapping it again below leaves the bare topic.
    row('颜色认知').querySelectorAll<HTMLElement>('.sub')[1].click()
    await h.flush()
    expect(ticked()).toEqual(['颜色认知', '认识黄色'])
    row('颜色认知').querySelectorAll<HTMLElement>('.sub')[1].click()
    await h.flush()
    expect(ticked()).toEqual(['颜色认知'])
    await h.tap('确定')
    // `origin_topic_id` keeps the topic the page was opened with, whatever was tapped since.
    expect(heard.mock.calls[0][0]).toMatchObject({ topic_id: 103, origin_topic_id: '102', sub_id_list: '' })
  })

  it('searching sends the text, clearing reloads at once; a reply after a later load is dropped', async () => {
    h = await mountApp(url({}))
    const input = h.top().querySelector<HTMLInputElement>('.search-input')!
    expect(input.maxLength).toBe(11)
    input.value = '视觉'
    input.dispatchEvent(new Event('input'))
    h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect((await h.sent(LIST)).at(-1)!.query.name).toBe('视觉')
    expect(h.top().querySelectorAll('.topic')).toHaveLength(1)

    // Does nothing until the stub is called, which then replaces it with the function that answers
    // that request.
    let release: () => void = () => undefined
    h.stub(LIST, () => new Promise((r) => (release = () => r({ code: 200, msg: '', data: [topic(9)] }))))
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await h.flush()
    // The request sent by clearing the field is still pending on the old stub; the tab's request
    // gets t8 at once. Releasing t9 afterwards must not overwrite the newer list.
    h.stub(LIST, { code: 200, msg: '', data: [topic(8, [], { age_step_id: 12 })] })
    await h.tap('.tab:nth-child(2)')
    release()
    await h.flush()
    expect(Array.from(h.top().querySelectorAll('.topic .name')).map((n) => n.textContent)).toEqual(['t8'])
  })

  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }],
    ['unanswered', 'network'],
  ])('a %s list load offers a retry, never an empty list, and the retry loads it', async (_, reply) => {
    h = await mountApp('pages/index/index')
    // Stubbed before the picker opens so that its very first load fails; `unstub` later lets the
    // retry succeed.
    h.stub(LIST, reply)
    const { openPage } = await import('@/platform/nav')
    await openPage('/' + url({}))
    await h.flush()
    expect(h.top().querySelector('.topic')).toBeNull()
    expect(h.text()).toContain('加载失败，点击重试')
    h.unstub(LIST)
    await h.tap('加载失败，点击重试')
    expect(h.top().querySelector('.topic')).not.toBeNull()
    expect(h.text()).not.toContain('加载失败，点击重试')
  })

  it('shows the groups with headers and a side index that scrolls to its group', async () => {
    h = await mountApp(url({}))
    // Stubbed after the first load, so it takes effect with the tab switch, which loads the list
    // again. The ages arrive as 24, 12, 36 to show that the page sorts them.
    h.stub(LIST, {
      code: 200,
      msg: '',
      data: [
        topic(1, [], { age_step_id: 24, pending_status: 1 }),
        topic(2, [], { age_step_id: 12 }),
        topic(3, [], { age_step_id: 36, pending_status: 2 }),
      ],
    })
    await h.tap('.tab:nth-child(2)')
    expect(Array.from(h.top().querySelectorAll('.group-title')).map((g) => g.textContent)).toEqual([
      '12 月龄',
      '24 月龄',
      '36 月龄',
    ])
    // The side index shows the bare key, without the unit that the group headers add.
    expect(Array.from(h.top().querySelectorAll('.entry')).map((e) => e.textContent?.trim())).toEqual([
      '12',
      '24',
      '36',
    ])
    expect(row('t1').textContent).toContain('挂起')
    expect(row('t3').textContent).toContain('关联挂起')
    await h.tap('.entry:nth-child(2)')
    expect(h.top().querySelector('.entry.on')?.textContent?.trim()).toBe('24')
    expect(h.top().querySelector('.bubble')?.textContent).toBe('24')
    // A hung topic can be chosen.
    row('t1').click()
    await h.flush()
    expect(ticked()).toEqual(['t1'])
  })
})
