/*
 * Checks the page that shows one topic's trials of one date, by the requests it sends and the
 * table it draws. The first suite mounts the whole app: `detail` builds the address, `loads` reads
 * back the queries the page sent and `rows` the cells it shows, all through the shared harness
 * `h`, which is unmounted after each test. Cases that need a reply of their own go through
 * `openStubbed`, since the stub has to stand before the page sends its first load. The last suite
 * mounts the component alone, with a stubbed `fetch` in place of the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp, type Harness } from '@/test/app'
import { goBack, openPage, topPage } from '@/platform/nav'
import { buildUrl } from '@/platform/url'
import { daysAgo, today } from '../../../demo-server/areas/training'
import trainDetailView from '@/components/train-detail/trainDetail.vue'

const DETAIL = 'subPages/startTraining/trainDetail'

let h: Harness
afterEach(() => h?.unmount())

/**
 * `q` is spread last, so a test can override the default student and type as well as add to them.
 */
const detail = (q: Record<string, unknown>) => buildUrl(DETAIL, { student_id: 1, type: 0, ...q })
/**
 * One array of cell texts per table row, in the order number, result, help item; a table with
 * headings only gives an empty list.
 */
const rows = () =>
  Array.from(h.top().querySelectorAll('tbody tr')).map((tr) =>
    Array.from(tr.querySelectorAll('td')).map((td) => td.textContent ?? ''),
  )
/**
 * The queries of every topic load so far, oldest first; ids passed as numbers come back as strings
 * because they travelled in an address.
 */
const loads = async () => (await h.sent('teacher/train/getTrainTopic')).map((r) => r.query)

/** Opens the records on top of another page, with the topic load answered by `reply`. */
async function openStubbed(reply: unknown) {
  // The app starts on another page because the records page loads as it opens: mounted directly,
  // it would have asked before `h.stub` could answer.
  h = await mountApp('subPages/startTraining/todayTraining?type=0&student_id=1')
  h.stub('teacher/train/getTrainTopic', reply)
  await openPage('/' + detail({ topic_id: 101, date: today() }))
  await h.flush()
}

describe('records of one date', () => {
  it('a topic without sub-topics: no strip, its texts and that day’s trials in their colours', async () => {
    h = await mountApp(detail({ topic_id: 101, date: daysAgo(1) }))
    const [load] = await loads()
    // Compares the order of the parameters, which the object comparison below ignores.
    expect(Object.keys(load)).toEqual(['student_id', 'topic_id', 'sub_topic_id', 'date', 'type'])
    // A topic without sub-topics still sends `sub_topic_id`, as an empty string rather than
    // leaving it out.
    expect(load).toEqual({ student_id: '1', topic_id: '101', sub_topic_id: '', date: daysAgo(1), type: '0' })
    expect(h.top().querySelector('.tabs')).toBeNull()
    const text = h.text()
    expect(text).toContain('视觉追踪训练')
    expect(text).toContain('训练模块先备能力')
    expect(text).toContain('训练次数基数10次')
    expect(text).toContain('训练步骤')
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe('')
    expect(rows()).toHaveLength(10)
    expect(rows()[0]).toEqual(['1', '通过', ''])
    expect(rows()[9]).toEqual(['10', '未通过', ''])
    expect(h.top().querySelector('tbody td.pass')).not.toBeNull()
  })

  it('a topic with sub-topics opens on the first; a tap shows another’s trials of the same date', async () => {
    h = await mountApp(detail({ topic_id: 102, sub_topic_id: 1021, date: today() }))
    const tabs = h.top().querySelectorAll<HTMLElement>('.tab')
    expect(Array.from(tabs).map((t) => t.textContent?.trim())).toEqual([
      '相同实物配对',
      '实物与图片配对',
      '图片与图片配对',
    ])
    expect(h.top().querySelector('.tab.current')?.textContent?.trim()).toBe('相同实物配对')
    expect(rows()).toEqual([
      ['1', '通过', ''],
      ['2', '辅助通过', '方位辅助'],
      ['3', '通过', ''],
    ])
    expect(h.top().querySelector('tbody td.assist')?.textContent).toBe('辅助通过')
    await h.tap('实物与图片配对')
    // The last load is the one the tap caused: it changes the sub-topic but keeps topic and date.
    expect((await loads()).at(-1)).toMatchObject({ topic_id: '102', sub_topic_id: '1022', date: today() })
    expect(h.top().querySelector('.tab.current')?.textContent?.trim()).toBe('实物与图片配对')
    expect(rows()).toEqual([]) // no trials that day: the headings only
    expect(h.text()).toContain('训练次数结果辅助项')
  })

  it('opened without a sub-topic marks the first one', async () => {
    h = await mountApp(detail({ topic_id: 102, date: today() }))
    expect(h.top().querySelector('.tab.current')?.textContent?.trim()).toBe('相同实物配对')
  })

  it('loads again on each show, keeping the current sub-topic', async () => {
    h = await mountApp('subPages/startTraining/todayTraining?type=0&student_id=1')
    await openPage('/' + detail({ topic_id: 102, sub_topic_id: 1021, date: today() }))
    await h.flush()
    await h.tap('图片与图片配对')
    // Covering the page and coming back shows it a second time without a new route, so what it
    // loads then comes from its own state.
    await openPage('/subPages/startTraining/classReport?id=1&student_id=1')
    await h.flush()
    await goBack()
    await h.flush()
    // One load for opening, one for the tap, one for the return. The third asks for 1023, the
    // tapped sub-topic, not for 1021 from the address.
    expect((await loads()).map((l) => l.sub_topic_id)).toEqual(['1021', '1023', '1023'])
  })

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('hides the video for %s, and shows it for an address', async (_, address) => {
    await openStubbed({
      code: 200,
      data: { name: 'x', topic_list: [], today_train_records: [], video_url: address },
    })
    expect(h.top().querySelector('video')).toBeNull()
    // Opens a fresh app with a reply that also lacks the two lists, so the page has to cope with
    // their absence.
    await openStubbed({ code: 200, data: { name: 'x', video_url: '/static/video/topic-demo.webm' } })
    expect(h.top().querySelector('video')?.getAttribute('src')).toBe('/static/video/topic-demo.webm')
  })

  it('a result of no known kind gets no cell text; the help item is shown as sent', async () => {
    await openStubbed({
      code: 200,
      data: {
        topic_id: 555,
        topic_list: [],
        today_train_records: [{ id: 1, train_number: 1, result: '其他', help_item: '全辅助' }],
      },
    })
    // The row itself stays, with its number and help item; only the result cell is empty.
    expect(rows()).toEqual([['1', '', '全辅助']])
  })

  it.each([
    ['refused', { code: 500, msg: 'x' }],
    ['unanswered', 'network'],
  ])('a %s first load shows no blank labels as if loaded, but a retry that loads', async (_, reply) => {
    // The reply `'network'` makes the request itself fail, while the other case gets an answer
    // with a refusing code; both must end in the same retry text.
    await openStubbed(reply)
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('训练次数基数')
    // The stub has to be replaced before the tap, because the tap sends the next load at once.
    h.stub('teacher/train/getTrainTopic', { code: 200, data: { name: '视觉追踪训练', training_number: 10 } })
    await h.tap('加载失败，点击重试')
    expect(h.text()).toContain('训练次数基数10次')
  })

  it('a refused later load keeps what the view showed and says so', async () => {
    await openStubbed({
      code: 200,
      data: {
        name: '视觉追踪训练',
        topic_list: [
          { id: 1, name: 'a' },
          { id: 2, name: 'b' },
        ],
      },
    })
    // Only the load for sub-topic b is refused; the first one has already filled the page.
    h.stub('teacher/train/getTrainTopic', { code: 500, msg: '服务繁忙' })
    await h.tap('b')
    expect(h.text()).toContain('视觉追踪训练')
    expect(document.body.textContent).toContain('服务繁忙')
    // The strip stays on the sub-topic whose trials are shown, also for the next show's load.
    expect(h.top().querySelector('.tab.current')?.textContent?.trim()).toBe('a')
    h.unstub('teacher/train/getTrainTopic')
    topPage()!.fire('show')
    await h.flush()
    // The address named no sub-topic and the switch to b failed, so the load on show sends an
    // empty id; a 2 here would mean the refused tap had been remembered.
    expect((await h.sent('teacher/train/getTrainTopic')).at(-1)!.query).toMatchObject({ sub_topic_id: '' })
  })
})

describe('records of one date as a view of its own', () => {
  it('asks the endpoint its page names, and takes the server’s topic id for later loads', async () => {
    const asked: string[] = []
    // Records each requested address and answers with topic id 555, which differs from the 9 given
    // as a prop, so the two sources can be told apart.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      asked.push(String(input))
      return new Response(
        JSON.stringify({ code: 200, data: { topic_id: 555, topic_list: [], today_train_records: [] } }),
      )
    })
    const w = mount(trainDetailView, {
      props: {
        student_id: '1',
        topic_id: '9',
        date: '2025-03-01',
        type: '0',
        endpoint: 'http://app.test/api/his',
      },
    })
    await (w.vm as unknown as { getTrainTopic(): Promise<void> }).getTrainTopic()
    await (w.vm as unknown as { getTrainTopic(): Promise<void> }).getTrainTopic()
    // Anchored at both ends, so the endpoint, the order of the parameters and the empty
    // `sub_topic_id` are all fixed.
    expect(asked[0]).toMatch(
      /^http:\/\/app\.test\/api\/his\?student_id=1&topic_id=9&sub_topic_id=&date=2025-03-01&type=0$/,
    )
    expect(asked[1]).toContain('topic_id=555')
    w.unmount()
    vi.unstubAllGlobals()
  })
})
