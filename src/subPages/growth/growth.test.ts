/*
 * Tests the growth track: its percentage and fruit position rules by direct calls, then the page
 * with its column of tree pictures. One page of mastered topics fills one picture, and older
 * requests stay at the bottom while further pages are put on top as the column is scrolled up.
 * Most page tests replace the topic list by a table of counts and compare the pages asked with the
 * fruits drawn. The detail with name, level and records loads apart from the pictures, so its
 * failure and retry are tested separately.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { goBack, openPage, topPage } from '@/platform/nav'
import { growPercent, spotStyle } from './growth'

const GROWTH = 'subPages/growth/growth'
const LIST = 'teacher/growthTree/getMasteredTopicList'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Counts fruits per picture from top to bottom, so page 1 is the last number.
 */
const pictures = () =>
  Array.from(h.top().querySelectorAll('.picture')).map((p) => p.querySelectorAll('.fruit').length)
const column = () => h.top().querySelector<HTMLElement>('.column')!
async function scrollTo(offset: number) {
  column().scrollTop = offset
  // Dispatched by hand so that the page's scroll handler has run before the flush.
  column().dispatchEvent(new Event('scroll'))
  await h.flush()
}
/**
 * Numbering restarts at 课题1 for each reply, so the same names occur in several pictures.
 */
const topics = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `课题${i + 1}`, master_time: '2026-01-02 10:00:00' }))
/** Answers pages by a table of counts, recording the pages asked. */
function byPage(counts: (number | 'fail')[]) {
  const asked: string[] = []
  const reply = (req: Request) => {
    const page = new URL(req.url).searchParams.get('page')!
    asked.push(page)
    // Page 1 reads index 0; a page beyond the table gets an empty list instead of an error.
    const n = counts[Number(page) - 1] ?? 0
    return n === 'fail' ? { code: 500, msg: 'x' } : { code: 200, data: topics(n) }
  }
  return { asked, reply }
}
async function openWith(counts: (number | 'fail')[]) {
  // The growth page asks for its list as soon as it is shown, so the test starts elsewhere and
  // sets the stub before opening it.
  h = await mountApp('subPages/myStudent/studentDetail?id=1')
  const pages = byPage(counts)
  h.stub(LIST, pages.reply)
  await openPage(`/${GROWTH}?student_id=1`)
  await h.flush()
  return pages
}

describe('growth track rules', () => {
  // 30 of 120 is 25 per cent. A target of 0 must give 0 and not a division by zero, and a negative
  // growth is held at 0.
  it.each([
    [30, 120, 25],
    [0, 120, 0],
    [30, 0, 0],
    [-5, 100, 0],
  ])('growth %s of %s: %s per cent', (g, n, p) => expect(growPercent(g, n)).toBe(p))

  it('places the first six fruits from the bottom and the last two from the top', () => {
    // Indexes start at 0, so 6 is the seventh fruit. Offsets scale with the screen from a width of
    // 750: at 375 wide, 240 becomes 120 pixels.
    expect(spotStyle(0)).toEqual({ left: 'calc(100vw * 240 / 750)', bottom: 'calc(100vw * 40 / 750)' })
    expect(spotStyle(6)).toEqual({ left: 'calc(100vw * 444 / 750)', top: 'calc(100vw * 340 / 750)' })
  })
})

describe('growth track', () => {
  it('first show: pages 1 and 2, the first at the bottom; the server sends no type', async () => {
    h = await mountApp(`${GROWTH}?student_id=1`)
    expect((await h.sent(LIST)).map((r) => r.query)).toEqual([
      { page: '1', limit: '8', student_id: '1' },
      { page: '2', limit: '8', student_id: '1' },
    ])
    expect(pictures()).toEqual([8, 8])
    expect(h.text()).toContain('张小宝的成长树')
    expect(h.text()).toContain('Lv: 35')
    expect(h.top().querySelector('.van-progress')).not.toBeNull()
  })

  it('5 topics then an empty page: two pictures and nothing more on scrolling up', async () => {
    // Page 1 brings 5 topics and page 2 none, yet the empty picture is kept on top. Scrolling to
    // 10 is within the loading range, but page 3 must not be asked.
    const pages = await openWith([5, 0])
    expect(pictures()).toEqual([0, 5])
    await scrollTo(10)
    expect(pages.asked).toEqual(['1', '2'])
  })

  it('8 and 8: scrolling up below 100 asks page 3 and puts it on top; a later show adds nothing', async () => {
    const pages = await openWith([8, 8, 3])
    // 150 lies above the limit of 100 and must ask nothing; 50 lies below it.
    await scrollTo(150)
    expect(pages.asked).toEqual(['1', '2'])
    await scrollTo(50)
    expect(pages.asked).toEqual(['1', '2', '3'])
    expect(pictures()).toEqual([3, 8, 8])
    // Showing the page again stands for coming back to it; the pictures already loaded must not be
    // added twice.
    topPage()!.fire('show')
    await h.flush()
    expect(pictures()).toEqual([3, 8, 8])
  })

  it('a detail that did not come draws no name line or zero figures', async () => {
    h = await mountApp(`${GROWTH}?student_id=1`, { stubs: { 'teacher/growthTree/detail': 'network' } })
    expect(h.text()).not.toMatch(/的成长树|Lv:|0\/0/)
    h.unstub('teacher/growthTree/detail')
    topPage()!.fire('show')
    await h.flush()
    expect(h.text()).toContain('张小宝的成长树')
    expect(h.text()).toContain('Lv: 35')
  })

  it('a failed detail offers its own retry, which asks the detail again and not the pictures', async () => {
    h = await mountApp(`${GROWTH}?student_id=1`, {
      stubs: { 'teacher/growthTree/detail': { code: 500, msg: '服务忙' } },
    })
    // The pictures come from their own request, so they are drawn although the detail failed.
    expect(pictures()).toEqual([8, 8])
    expect(h.text()).toContain('加载失败，点击重试')
    h.unstub('teacher/growthTree/detail')
    // Counted before the tap, so that a retry which also reloaded the pictures would show.
    const before = (await h.sent(LIST)).length
    await h.tap('.detail-failed')
    expect(h.text()).toContain('张小宝的成长树')
    expect(h.text()).not.toContain('加载失败，点击重试')
    // Stubbed replies are not logged: only the retry reached the server.
    expect((await h.sent('teacher/growthTree/detail')).length).toBe(1)
    expect((await h.sent(LIST)).length).toBe(before)
  })

  it('a failed page adds no picture and is asked again', async () => {
    const pages = await openWith([8, 8, 'fail'])
    await scrollTo(0)
    expect(pictures()).toEqual([8, 8])
    // Moves out of the loading range and back in. Page 3 is asked a second time, so a failure must
    // not advance the page number.
    await scrollTo(200)
    await scrollTo(0)
    expect(pages.asked).toEqual(['1', '2', '3', '3'])
  })

  it('a fruit shows its label and hides the others; a tap beside the fruits hides it', async () => {
    await openWith([8, 8])
    const fruits = h.top().querySelectorAll<HTMLElement>('.fruit')
    fruits[1].click()
    await h.flush()
    // With 8 fruits in the upper picture, index 10 is the third fruit of the lower one, hence the
    // label 课题3.
    fruits[10].click()
    await h.flush()
    expect(h.top().querySelectorAll('.label')).toHaveLength(1)
    expect(fruits[10].querySelector('.label')!.textContent).toContain('课题3')
    // Clicks the picture itself, not a fruit in it.
    h.top().querySelector<HTMLElement>('.picture')!.click()
    await h.flush()
    expect(h.top().querySelectorAll('.label')).toHaveLength(0)
  })

  it('records: two, then all with "展开"; no bar at growth 0; the back arrow goes back', async () => {
    h = await mountApp('subPages/myStudent/studentDetail?id=1')
    await openPage(`/${GROWTH}?student_id=1`)
    await h.flush()
    expect(h.top().querySelectorAll('.record')).toHaveLength(2)
    await h.tap('展开')
    expect(h.top().querySelectorAll('.record')).toHaveLength(5)
    await h.tap('收起')
    expect(h.top().querySelectorAll('.record')).toHaveLength(2)
    // A single record leaves nothing to unfold, so "展开" must vanish, and a growth of 0 removes the
    // bar.
    h.stub('teacher/growthTree/detail', {
      code: 200,
      data: { growth_value: 0, grow_records: [{ id: 1, content: 'a' }] },
    })
    topPage()!.fire('show')
    await h.flush()
    expect(h.top().querySelector('.van-progress')).toBeNull()
    expect(h.text()).not.toContain('展开')
    await h.tap('.back')
    expect(h.path()).toBe('subPages/myStudent/studentDetail')
    await goBack()
  })
})
