/*
 * Mounts the app on the today list and checks what it requests, what its cards show and where its
 * taps lead. The harness `h` taps elements, replaces replies with `stub` and lists past requests
 * with `sent`, so a test usually acts, flushes, then reads the DOM, the requests or the hash. Each
 * test mounts its own app into the shared `h`, and the hook unmounts it afterwards. A stub set
 * after mounting affects only later requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { topPage } from '@/platform/nav'
import { parseUrl } from '@/platform/url'

const TODAY = 'subPages/myStudent/todayRecoveryTrain'
/**
 * The pages these tests land on after leaving the list. Only the path and query are asserted
 * there, not the content.
 */
const blank = [
  'subPages/myStudent/trainSubjectDetail',
  'subPages/myStudent/prepareLesson',
  'subPages/myStudent/totalSubject',
  'subPages/myStudent/classReport',
]
const open = (type = 0) => mountApp(`${TODAY}?student_id=1&type=${type}`, { blank })

let h: Harness
afterEach(() => {
  // `h` is still unset if the very first mount rejects, hence the optional call. Restoring real
  // timers here also covers a test that fails halfway with fake ones.
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Finds the first card whose name contains the text. The `!` only silences the compiler: a name
 * that is not listed fails at the next property access.
 */
const card = (name: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.card')).find((c) =>
    c.querySelector('.name')?.textContent?.includes(name),
  )!
const query = () => parseUrl(location.hash.slice(1)).query
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''

describe('the older today list', () => {
  it('loads the topics and the header; cards show progress and marks without stars or count boxes', async () => {
    h = await open()
    for (const endpoint of ['teacher/train/todayTrainTopicList', 'teacher/todayTrainData']) {
      const [req] = await h.sent(endpoint)
      expect(req.query).toEqual({ student_id: '1', type: '0' })
    }
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe('认知能力康复训练')
    expect(h.top().querySelector('.star')).toBeNull()
    expect(h.top().querySelector('.count-box')).toBeNull()
    expect(card('大小概念').textContent).toContain('已掌握')
    expect(card('视觉追踪训练').textContent).toContain('连续3日通过80%达成！')
    expect(card('视觉追踪训练').querySelector('.topic-progress')?.textContent?.replace(/\s+/g, '')).toContain(
      '4/10',
    )
    // The same card element is read before and after the tap, so the toggle must expand it in
    // place from two sub-topics to five, without navigating.
    const colours = card('颜色认知')
    expect(colours.querySelectorAll('.sub')).toHaveLength(2)
    colours.querySelector<HTMLElement>('.toggle')!.click()
    await h.flush()
    expect(colours.querySelectorAll('.sub')).toHaveLength(5)
    expect(h.path()).toBe(TODAY)
    expect(card('数量概念').querySelector('.toggle')).toBeNull()
  })

  it('a card opens the per-trial recorder with the topic’s own kind and star', async () => {
    h = await open()
    // The page has already loaded its list, so this reply is first used by the reload that the
    // "show" event triggers below. Its topic has kind 1 while the page was opened with kind 0,
    // which proves that the recorder's URL takes the topic's kind.
    h.stub('teacher/train/todayTrainTopicList', {
      code: 200,
      msg: 'success',
      data: {
        topic_list: [{ id: 201, name: '语言课题', type: 1, is_star: 1, status: 0, sub_topic_list: [] }],
      },
    })
    // "今日课题" is this page: it neither reloads nor navigates.
    const loads = (await h.sent('teacher/todayTrainData')).length
    await h.tap('今日课题')
    expect(h.path()).toBe(TODAY)
    expect(await h.sent('teacher/todayTrainData')).toHaveLength(loads)
    topPage()!.fire('show')
    await h.flush()
    await h.tap('.name')
    expect(h.path()).toBe('subPages/myStudent/trainSubjectDetail')
    // `toEqual` ignores key order, so the order of the query parameters is checked separately.
    expect(Object.keys(query())).toEqual(['student_id', 'topic_id', 'is_star', 'type'])
    expect(query()).toEqual({ student_id: '1', topic_id: '201', is_star: '1', type: '1' })
  })

  it.each([
    ['备课', 'subPages/myStudent/prepareLesson'],
    ['总课题', 'subPages/myStudent/totalSubject'],
  ])('the tab "%s" replaces the page', async (tab, path) => {
    h = await open(1)
    await h.tap(tab)
    // The list must be gone from the stack, which a plain push would not achieve.
    expect(stackPaths()).not.toContain(TODAY)
    expect(h.path()).toBe(path)
    expect(query()).toEqual({ student_id: '1', type: '1' })
  })

  it('the end of the day: an empty comment sends nothing; the report is sent once, the sheet closes, the report opens 500 ms later', async () => {
    // Faked before mounting, so that timers set by the page are under the test's control. Only
    // these two functions are faked; promises and dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open()
    await h.tap('结束今日训练')
    await h.tap('生成随堂报告', { anywhere: true })
    await h.advance(350)
    expect(toast()).toBe('请填写本次训练评语')
    expect(await h.sent('teacher/train/createReport')).toHaveLength(0)

    const area = document.querySelector<HTMLTextAreaElement>('.end-sheet textarea')!
    area.value = '今天很好'
    // Assigning `value` from a script fires no event, so the page would not notice the text
    // without this one.
    area.dispatchEvent(new Event('input'))
    await h.flush()
    const button = document.querySelector<HTMLButtonElement>('.end-sheet .create')!
    // Both clicks happen before anything can re-render, so a button disabled by the next render
    // would come too late to stop the second.
    button.click()
    button.click()
    await h.flush()
    const posts = await h.sent('teacher/train/createReport')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toEqual({ student_id: '1', type: '0', remark: '今天很好' })
    expect(document.querySelector('.end-sheet:not([style*="display: none"])')).toBeNull()
    expect(h.path()).toBe(TODAY)
    // Matches REPORT_DELAY. The page is still the list just before this step, so the wait is
    // proved from both sides.
    await h.advance(500)
    expect(h.path()).toBe('subPages/myStudent/classReport')
    expect(query()).toEqual({ student_id: '1', id: expect.any(String) })
  })

  it('a refused report keeps the sheet open with its comment', async () => {
    h = await open()
    h.stub('teacher/train/createReport', { code: 500, msg: '今日已生成报告' })
    await h.tap('结束今日训练')
    const area = document.querySelector<HTMLTextAreaElement>('.end-sheet textarea')!
    area.value = '评语'
    area.dispatchEvent(new Event('input'))
    await h.flush()
    await h.tap('生成随堂报告', { anywhere: true })
    expect(document.querySelector('.end-sheet:not([style*="display: none"])')).not.toBeNull()
    expect(area.value).toBe('评语')
  })
})
