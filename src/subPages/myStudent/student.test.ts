/*
 * Checks paging, search, reloading and retry of the student list in a mounted app. Each test
 * stores its app in `h`, which the afterEach hook unmounts, and either counts the requests
 * recorded for the list endpoint or answers them with a stub. The DOM helpers read whatever page
 * is on top, so they describe the list only while it is the top page. Events are dispatched first
 * and flushed after, because requests and rendering finish asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { goBack, openPage, topPage } from '@/platform/nav'

const LIST = 'teacher/student/getTrainList'
const PAGE_URL = 'subPages/myStudent/student'

let h: Harness
afterEach(() => h?.unmount())

const names = () => Array.from(h.top().querySelectorAll('.card .name')).map((e) => e.textContent)
const state = () => h.top().querySelector('.load-more')?.getAttribute('data-state')
const asked = async () => (await h.sent(LIST)).map((r) => [r.query.name, r.query.page])
const input = () => h.top().querySelector<HTMLInputElement>('.search-input')!
async function reachBottom() {
  // The page's hook is fired directly, so no layout or real scrolling is needed.
  topPage()!.fire('reachBottom')
  await h.flush()
}
async function type(text: string) {
  // Setting the value from script raises no event, so the input event has to be dispatched for the
  // page to notice the text.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await h.flush()
}
/**
 * Ids and names continue after `from`: rows(1, 500) is one row with id 501 named 学生501.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, name: `学生${from + i + 1}`, avatar: '', age: 3 }))

/**
 * Shared by the stubs that `pages` builds, so a test that compares it empties it first.
 */
let stubbedPages: string[] = []
/** Answers each page with the count given for it (pages past the table are empty). */
const pages = (counts: number[]) => (req: Request) => {
  // Pages count from 1 and the table from 0: with [10, 0], page 2 reads counts[1] and returns no
  // rows.
  const page = Number(new URL(req.url).searchParams.get('page'))
  stubbedPages.push(String(page))
  return { code: 200, msg: '', data: rows(counts[page - 1] ?? 0, (page - 1) * 10) }
}

describe('student list', () => {
  it.each([
    ['10 then an empty page: more, then nomore and no further page', [10, 0], ['1', '2'], 'nomore', 10],
    ['3 rows: nomore at once, the bottom asks nothing', [3], ['1'], 'nomore', 3],
    ['no rows: still more, the bottom asks page 2 once', [0, 0], ['1', '2'], 'nomore', 0],
    ['10 then 10: more after both', [10, 10, 10], ['1', '2', '3'], 'more', 30],
  ])('paging: %s', async (_, counts, pagesAsked, last, shown) => {
    // Starting on another page lets the stub be in place before the list sends its first request.
    h = await mountApp('subPages/myStudent/recoveryPlan?student_id=1')
    stubbedPages = []
    h.stub(LIST, pages(counts))
    await openPage('/' + PAGE_URL)
    await h.flush()
    // With [10, 0] the first bottom asks page 2 and ends the list, and the second asks nothing.
    // With [10, 10, 10] both bottoms ask a page.
    await reachBottom()
    await reachBottom()
    // a bottom reached after nomore asks nothing
    expect(stubbedPages.slice(0, pagesAsked.length)).toEqual(pagesAsked)
    // Comparing the whole array catches one request too many after the end.
    if (last === 'nomore') expect(stubbedPages).toEqual(pagesAsked)
    expect(state()).toBe(last)
    expect(names()).toHaveLength(shown)
  })

  it('shows the cards, opens a record card and reloads page 1 on each show', async () => {
    h = await mountApp(PAGE_URL)
    expect(names()).toHaveLength(10)
    expect(h.text()).toContain('张小宝2周岁儿童成长轨迹 >')
    const first = h.top().querySelector('.card .growth') as HTMLElement
    first.click()
    await h.flush()
    expect(h.path()).toBe('subPages/myStudent/studentDetail')
    expect(topPage()!.query).toEqual({ id: '1' })
    await goBack()
    await h.flush()
    // Both loads ask page 1: one at the mount, one on coming back from the card.
    expect(await asked()).toEqual([
      ['', '1'],
      ['', '1'],
    ])
    // Ten names, not twenty, show that the reload replaced the rows instead of appending them.
    expect(names()).toHaveLength(10)
  })

  it('searches on the confirm key, reloads all at once when the field is emptied', async () => {
    h = await mountApp(PAGE_URL)
    expect(input().placeholder).toBe('搜索学生')
    expect(input().maxLength).toBe(11)
    await type('陈')
    // Typing alone sends nothing; the first load is still the sole request.
    expect(await asked()).toEqual([['', '1']])
    input().form!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(names()).toEqual(['陈乐乐'])
    expect(state()).toBe('nomore')
    // Emptying the field needs no submit to reload.
    await type('')
    expect(await asked()).toEqual([
      ['', '1'],
      ['陈', '1'],
      ['', '1'],
    ])
    expect(names()).toHaveLength(10)
  })

  it('drops a page that arrives after a reset; a failed first page offers a retry', async () => {
    h = await mountApp(PAGE_URL)
    let release: (v: unknown) => void = () => undefined
    // Every request now hangs until its resolver is called, and `release` holds the resolver of
    // the newest one.
    h.stub(LIST, () => new Promise((r) => (release = r)))
    await reachBottom()
    // Kept aside because the search's request overwrites `release`.
    const late = release
    await type('陈')
    input().form!.dispatchEvent(new Event('submit'))
    await h.flush()
    // The search is answered first and the older page 2 after it. If the late rows 11 to 20 were
    // applied, more than 学生501 would show.
    release({ code: 200, msg: '', data: rows(1, 500) })
    late({ code: 200, msg: '', data: rows(10, 10) })
    await h.flush()
    expect(names()).toEqual(['学生501'])

    h.stub(LIST, 'network')
    await type('')
    expect(h.text()).toContain('加载失败，点击重试')
    // The stub is swapped before the tap, so the retry gets two rows.
    h.stub(LIST, pages([2]))
    await h.tap('加载失败，点击重试')
    expect(names()).toEqual(['学生1', '学生2'])
  })

  it('a later page carries the confirmed search, not text typed without the confirm key', async () => {
    h = await mountApp(PAGE_URL)
    await type('张')
    await reachBottom()
    // Page 2 goes out with the empty name, although 张 stands in the field.
    expect(await asked()).toEqual([
      ['', '1'],
      ['', '2'],
    ])
    expect(names()).toHaveLength(12)
  })

  it('an empty search result keeps "没有更多了" under it', async () => {
    h = await mountApp(PAGE_URL)
    await type('陈')
    input().form!.dispatchEvent(new Event('submit'))
    await h.flush()
    // The list has already ended before the empty search, so the end text must survive a change
    // from one row to none.
    expect(state()).toBe('nomore')
    h.stub(LIST, { code: 200, msg: '', data: [] })
    await type('无此人')
    input().form!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(names()).toEqual([])
    expect(h.text()).toContain('没有更多了')
  })
})
