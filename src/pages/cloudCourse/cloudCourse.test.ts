/*
 * Tests the course page's small rules as tables, then the mounted page with its tabs, paging,
 * sorting, links and floating buttons. The page is steered mostly through the value stored under
 * SOURCE: a show reads it as the tab to open and removes it, so a test sets it before the mount or
 * while another page is on top. What the page did is judged mainly by the requests it sent, in
 * order and with their queries, because a list loaded twice looks the same on screen as one loaded
 * once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, stackPaths, TOKENS, type Harness } from '@/test/app'
import { goBack, openPage, switchTab, topPage } from '@/platform/nav'
import { parseUrl } from '@/platform/url'
import * as storage from '@/platform/storage'
import { SOURCE } from '@/common/storageKey'
import { SNAPSHOT_QUERY, videoCover as coverOf } from '@/common/picture'
import { beginTime, courseTarget, goodSortParams, goodsLoadingType, storedTab } from './cloudCourse'

const COURSE = 'pages/cloudCourse/cloudCourse'

let h: Harness
afterEach(() => h?.unmount())

describe('rules', () => {
  // An address that already has a query takes the snapshot query after "&", any other after "?".
  it.each([
    ['null cover', { cover_img: null, video_url: '/v.webm' }, '/v.webm?' + SNAPSHOT_QUERY],
    [
      'empty cover, a query in the address',
      { cover_img: '', video_url: '/v.webm?x=1' },
      '/v.webm?x=1&' + SNAPSHOT_QUERY,
    ],
    ['a cover', { cover_img: '/c.png', video_url: '/v.webm' }, '/c.png'],
  ])('cover rule: %s', (_, video, want) => expect(coverOf(video)).toBe(want))

  // The year and the seconds are cut off, not rounded: 09:05:59 stays 09:05.
  it.each([
    ['2026-06-05 14:30:00', '06月05日14:30'],
    ['2027-12-31 09:05:59', '12月31日09:05'],
  ])('begin_time of %s', (start, want) => expect(beginTime(start)).toBe(want))

  // The parity of the sorted item's own taps gives the direction: odd is ascending, even is
  // descending, and 0 counts as even. The other item's count is ignored, so sort 1 with 2 sales
  // taps is descending whatever the price count. Without a sort the order is ascending.
  it.each([
    [undefined, 3, 3, { type: '', sort: 'asc' }],
    [1, 1, 0, { type: 1, sort: 'asc' }],
    [1, 2, 5, { type: 1, sort: 'desc' }],
    [2, 2, 1, { type: 2, sort: 'asc' }],
    [2, 1, 2, { type: 2, sort: 'desc' }],
    [2, 0, 0, { type: 2, sort: 'desc' }],
  ] as const)('sort %s with sales %i and price %i taps', (sort, sales, price, want) =>
    expect(goodSortParams(sort, sales, price)).toEqual(want),
  )

  // Only an empty page ends the list. A short one, such as 3 rows, still leaves "more", so one
  // further request is needed to find the end.
  it.each([
    [1, 3, 'more'],
    [1, 0, 'nomore'],
    [2, 10, 'more'],
    [3, 0, 'nomore'],
  ] as const)('goods page %i of %i rows leaves "%s"', (page, count, want) =>
    expect(goodsLoadingType(page, count)).toBe(want),
  )

  it.each([
    [1, '/pages/cloudCourse/videoDetail'],
    ['0', '/pages/cloudCourse/detail'],
    [2, undefined],
    ['', undefined],
  ])('a new course bought %s opens %s', (is_buyed, path) => {
    const url = courseTarget({ id: 7, is_buyed })
    // An undefined target passes through both sides unparsed, and the id comes back from the
    // address as text.
    expect(url && parseUrl(url)).toEqual(path && { path, query: { id: '7' } })
  })

  // The empty text is what reading a removed key gives. It must not become 0, or every show
  // without a stored tab would open the courses.
  it.each([
    [0, 0],
    [2, 2],
    ['1', 1],
    ['', undefined],
    [3, undefined],
    [null, undefined],
  ])('stored %s asks for tab %s', (value, tab) => expect(storedTab(value)).toBe(tab))
})

const cards = (sel: string) => h.top().querySelectorAll(sel).length
const state = () => h.top().querySelector<HTMLElement>('.load-more')?.dataset.state
/**
 * Fires the page event directly instead of scrolling, then waits for the requests it causes.
 */
const bottom = async () => {
  topPage()!.fire('reachBottom')
  await h.flush()
}
/** Shows the course page again by opening a page on top and going back. */
async function showAgain(source?: number) {
  // The tab is stored while the other page is on top, so the course page meets it on its next
  // show. Comparing with undefined lets 0, the courses tab, be stored too.
  await openPage('/subPages/coupon/coupon')
  await h.flush()
  if (source !== undefined) storage.set(SOURCE, source)
  await goBack()
  await h.flush()
}
const queries = async (endpoint: string) => (await h.sent(endpoint)).map((r) => r.query)

describe('course page', () => {
  it('first show without a stored tab: the short videos asked on load, nothing else', async () => {
    h = await mountApp(COURSE)
    expect(h.top().querySelector('.tabs')?.textContent?.trim()).toBe('短视频')
    expect(cards('.video')).toBe(10)
    expect(await queries('teacher/video/getList')).toEqual([{ page: '1', limit: '10' }])
    expect(await h.sent('teacher/course/getList')).toHaveLength(0)
    expect(await h.sent('teacher/good/getList')).toHaveLength(0)
    expect(await h.sent('mobile/getCenterStatus')).toHaveLength(1)
    expect(h.top().querySelector('.float--coupon')?.textContent).toBe('领券中心')
  })

  it('a stored 1 on the first show lists the videos once, not twice', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 1 } })
    // One request comes from the load and one from the stored tab. The second reply has to replace
    // the first, which is why 10 cards remain and not 20.
    expect(await h.sent('teacher/video/getList')).toHaveLength(2)
    expect(cards('.video')).toBe(10)
    expect(storage.get(SOURCE)).toBe('')
  })

  it('a stored 0 opens the courses tab and is removed with "liveType"', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 0, liveType: 0 } })
    expect(await queries('teacher/course/getList')).toEqual([{ page: '1', limit: '10', date_type: '0' }])
    expect(cards('.course')).toBe(10)
    expect(h.text()).toContain('已购买课程')
    expect(storage.get(SOURCE)).toBe('')
    expect(storage.get('liveType')).toBe('')
  })

  it('pages the new courses: 10 rows "more", then the rest, then "nomore"', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 0 } })
    expect(state()).toBe('more')
    await bottom()
    expect(cards('.course')).toBe(14)
    expect(state()).toBe('more')
    await bottom()
    expect(state()).toBe('nomore')
    await bottom()
    // Page 1 brings 10 rows, page 2 the last 4 and page 3 none, which sets "nomore"; the fourth
    // bottom then sends nothing.
    expect((await queries('teacher/course/getList')).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('a page that failed is asked again, and a failed first page offers a retry', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 0 } })
    const asked: (string | null)[] = []
    h.stub('teacher/course/getList', (req: Request) => {
      asked.push(new URL(req.url).searchParams.get('page'))
      return { code: 500, msg: '服务繁忙' }
    })
    await bottom()
    await bottom()
    // A failed page does not move the page number on, so the next bottom asks for page 2 again and
    // no rows are skipped.
    expect(asked).toEqual(['2', '2'])
    expect(cards('.course')).toBe(10)
    await showAgain(0)
    expect(h.text()).toContain('加载失败，点击重试')
    // A failure must not look like an empty list.
    expect(h.text()).not.toContain('暂无课程')
  })

  it('the live lists come whole: no page sent, "nomore" at once, the bottom asks nothing', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 0 } })
    await h.tap('正在直播')
    expect(cards('.live')).toBe(3)
    expect(h.text()).toContain('直播中')
    expect(state()).toBe('nomore')
    await bottom()
    await h.tap('即将直播')
    expect(h.text()).toMatch(/\d\d月\d\d日\d\d:\d\d/)
    expect(await queries('teacher/liveBroadcast/getList')).toEqual([{ type: '1' }, { type: '0' }])
    // A stored 0 on a live sub-tab reloads it once and is removed like any other.
    await showAgain(0)
    expect(await queries('teacher/liveBroadcast/getList')).toEqual([
      { type: '1' },
      { type: '0' },
      { type: '0' },
    ])
    expect(storage.get(SOURCE)).toBe('')
    // With nothing stored, a return keeps the list as it is, so the count stays at three.
    await showAgain()
    expect(await h.sent('teacher/liveBroadcast/getList')).toHaveLength(3)
  })

  it('my courses: progress badges, and "暂无课程" for a teacher without any', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 0 } })
    await h.tap('我的课程')
    expect(h.text()).toContain('已观看40%')
    expect(state()).toBe('nomore')
    h.unmount()
    h = await mountApp(COURSE, { storage: { [SOURCE]: 0 }, token: TOKENS.leader })
    await h.tap('我的课程')
    expect(h.text()).toContain('暂无课程')
  })

  it('sorting: each item counts its own taps; the price count restarts on a show and the order in force reloads', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 2 } })
    await h.tap('价格')
    await h.tap('价格')
    await h.tap('销量')
    await h.tap('价格')
    await h.tap('价格')
    await showAgain(2)
    await h.tap('价格')
    const sent = (await queries('teacher/good/getList')).map((q) => `${q.type}:${q.sort}`)
    // In order: the first load, two price taps, one sales tap, price taps three and four, the
    // reload on return, and a last price tap. The sales tap does not disturb the price count, so
    // the third price tap is ascending. The return sets that count to 0, which gives descending
    // for the reload, and the tap after it counts as the first again.
    expect(sent).toEqual([':asc', '2:asc', '2:desc', '1:asc', '2:asc', '2:desc', '2:desc', '2:asc'])
    expect(h.top().querySelector('.good-price')?.textContent).toBe('￥0.1')
  })

  it('later goods pages keep the order of their first page', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 2 } })
    await h.tap('价格')
    await h.tap('价格')
    await showAgain()
    await bottom()
    const last = (await queries('teacher/good/getList')).at(-1)
    // Page 2 must carry the type and sort of page 1, or rows of two different orders would be
    // joined in one list.
    expect(last).toMatchObject({ type: '2', sort: 'desc', page: '2' })
  })

  it.each([
    ['a new course bought', '新上好课', '.course', 0, 'pages/cloudCourse/videoDetail', { id: '1' }],
    ['a new course not bought', '新上好课', '.course', 1, 'pages/cloudCourse/detail', { id: '2' }],
    ['a live on air', '正在直播', '.live', 0, 'pages/video/index', { id: '1', source: '0' }],
    ['an upcoming live', '即将直播', '.live', 0, 'pages/cloudCourse/alert', { id: '4' }],
  ])('%s opens its page', async (_, tab, sel, index, path, query) => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 0 } })
    await h.tap(tab)
    h.top().querySelectorAll<HTMLElement>(sel)[index].click()
    await h.flush()
    expect(stackPaths()).toEqual([COURSE, path])
    expect(topPage()!.query).toEqual(query)
  })

  it('a course marked neither bought nor not opens nothing', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 0 } })
    // The fourth course has a bought mark that is neither 0 nor 1, for which courseTarget gives no
    // address.
    h.top().querySelectorAll<HTMLElement>('.course')[3].click()
    await h.flush()
    expect(stackPaths()).toEqual([COURSE])
  })

  it('the goods tab: a good, the cart button with source 1, the coupon centre', async () => {
    h = await mountApp(COURSE, { storage: { [SOURCE]: 2 } })
    expect(cards('.float--cart')).toBe(1)
    await h.tap('.good')
    expect(topPage()!.path).toBe('pages/cloudCourse/productDetail')
    await goBack()
    await h.flush()
    await h.tap('.float--cart')
    expect(topPage()!.path).toBe('pages/cloudCourse/cart')
    expect(topPage()!.query).toEqual({ source: '1' })
    await goBack()
    await h.flush()
    await h.tap('.float--coupon')
    expect(topPage()!.path).toBe('subPages/coupon/coupon')
  })

  it('the coupon centre button follows the switch; the cart button only on the goods tab', async () => {
    h = await mountApp(COURSE)
    // Set after the mount, so the first show still had the usual answer; only the next show asks
    // again and learns that the centre is off.
    h.stub('mobile/getCenterStatus', { code: 200, msg: '', data: { value: 0 } })
    expect(cards('.float--coupon')).toBe(1)
    expect(cards('.float--cart')).toBe(0)
    await showAgain()
    expect(cards('.float--coupon')).toBe(0)
  })

  it('free mode off: three top tabs, each tap reloads its list', async () => {
    // Starting on another page leaves time to stub the free mode answer before the course page
    // needs it.
    h = await mountApp('pages/user/user')
    h.stub('isFree', { code: 200, msg: '', data: { is_open: false } })
    await switchTab('/' + COURSE)
    await h.flush()
    expect(h.top().querySelector('.tabs')?.textContent).toBe('云课堂短视频商城')
    await h.tap('商城')
    expect(h.text()).toContain('销量')
    await h.tap('短视频')
    await h.tap('短视频')
    // One request from the load and one from each tap; tapping the tab that is already open
    // reloads it as well.
    expect(await h.sent('teacher/video/getList')).toHaveLength(3)
    await h.tap('云课堂')
    expect(cards('.course')).toBe(10)
  })

  // The stored tab is obeyed even when the tab row does not offer it, so the goods list can show
  // under a row that holds only the short videos.
  it('free mode unanswered: only "短视频", while a stored 2 shows the goods tab', async () => {
    h = await mountApp('pages/user/user', { storage: { [SOURCE]: 2 } })
    h.stub('isFree', 'network')
    await switchTab('/' + COURSE)
    await h.flush()
    expect(h.top().querySelector('.tabs')?.textContent?.trim()).toBe('短视频')
    expect(h.text()).toContain('价格')
    expect(cards('.float--cart')).toBe(1)
  })
})
