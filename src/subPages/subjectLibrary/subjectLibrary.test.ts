/*
 * Tests the two topic libraries, cognition and language, which share one set of rules and differ
 * through their LIBRARIES entries. The first suite calls those rules directly; the second mounts
 * the pages and follows tabs, search, paging, failures and the side index by comparing the
 * rendered rows with the queries sent; the last covers the chooser that leads to them. Page events
 * such as show and reachBottom are fired on topPage(), and h holds the current mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { goBack, topPage } from '@/platform/nav'
import {
  LIBRARIES,
  chipText,
  groupStarts,
  showsIndex,
  visibleChips,
} from '@/components/topic-library/topicLibrary'
import type { LibraryTopic } from '@/types/library'

const COGNITION = 'subPages/subjectLibrary/cognitiveSubjectLibrary'
const LANGUAGE = 'subPages/subjectLibrary/speechSubjectLibrary'
const TOPICS = 'teacher/topic/getList'
const AGES = 'teacher/ageGroup/getList'
const PHONOLOGY = 'teacher/lookUpValue/getList'

let h: Harness
// The rule tests mount nothing, so h may still be undefined here. Restoring the mocks matters
// because one test replaces methods on HTMLElement.prototype, which later tests would otherwise
// inherit.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('library rules', () => {
  // Puts the same group into age_step_id and, as text, into rela_item, so one list of rows can be
  // run through both libraries.
  const row = (id: number, group: string | number | null): LibraryTopic => ({
    id,
    name: `t${id}`,
    age_step_id: group,
    rela_item: group === null ? null : String(group),
  })

  it('the first row in server order opens each group, also when a group comes back later', () => {
    // By index the groups are 12, 12, 18, 12, null, null. Index 0 opens 12, index 2 opens 18 and
    // index 4 opens the rows without a group; index 3 opens nothing because 12 was already seen.
    const rows = [row(1, 12), row(2, 12), row(3, 18), row(4, 12), row(5, null), row(6, null)]
    expect([...groupStarts(LIBRARIES.cognition, rows)]).toEqual([0, 2, 4])
    expect([...groupStarts(LIBRARIES.language, rows)]).toEqual([0, 2, 4])
  })

  // Cognition shows its index even for kind 5; language needs exactly '1', so a missing kind hides
  // it.
  it.each([
    ['cognition, any kind', 'cognition', '5', true],
    ['language of kind 1', 'language', '1', true],
    ['language of kind 0', 'language', '0', false],
    ['language without a kind', 'language', '', false],
  ] as const)('side index shown: %s', (_, kind, type, shown) =>
    expect(showsIndex(LIBRARIES[kind], type)).toBe(shown),
  )

  it('index entries show and anchor with the id in cognition and the name in language', () => {
    const entry = { id: 24, name: '舌尖音' }
    expect(LIBRARIES.cognition.indexValue(entry)).toBe('24')
    expect(LIBRARIES.language.indexValue(entry)).toBe('舌尖音')
  })

  it('chips: two while collapsed, all while expanded; a mastered one reads "(已掌握)" first', () => {
    expect(visibleChips([1, 2, 3], false)).toEqual([1, 2])
    expect(visibleChips([1, 2, 3], true)).toEqual([1, 2, 3])
    expect(visibleChips(undefined, false)).toEqual([])
    expect(chipText({ name: '认识红色', status: 1 })).toBe('(已掌握)认识红色')
    expect(chipText({ name: '认识红色', status: 0 })).toBe('认识红色')
  })
})

const rows = () => Array.from(h.top().querySelectorAll<HTMLElement>('.row'))
/**
 * The name must match in full after trimming. The result is asserted to exist, so a wrong name
 * fails at its first use.
 */
const rowOf = (name: string) => rows().find((r) => r.querySelector('.name')?.textContent?.trim() === name)!
const names = () => rows().map((r) => r.querySelector('.name')!.textContent!.trim())
const title = () => h.top().querySelector('.van-nav-bar__title')?.textContent
const bubble = () => h.top().querySelector('.bubble')?.textContent?.trim()
const indexEntries = () => Array.from(h.top().querySelectorAll<HTMLElement>('.index-entry'))
const input = () => h.top().querySelector<HTMLInputElement>('.search-input')!
async function typeText(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await h.flush()
}
async function confirmSearch() {
  // The submit event stands for the keyboard's search key, since typing alone does not search.
  h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
  await h.flush()
}
async function bottom() {
  // The page event is fired directly, so no real scrolling or layout is needed.
  topPage()!.fire('reachBottom')
  await h.flush()
}
/**
 * Lists the queries of one endpoint in the order sent, so tests can check both how many loads
 * there were and what each asked.
 */
const queries = async (endpoint: string) => (await h.sent(endpoint)).map((r) => r.query)

describe('topic libraries', () => {
  // Columns: path, kind, title, tabs, module of the first tab, endpoint of the index and its first
  // entry. That entry is an id for cognition (12) and a name for language, as indexValue decides.
  it.each([
    [COGNITION, '0', '认知能力课题库', ['先备能力', '认知能力', '语言能力'], '0', AGES, '12'],
    [LANGUAGE, '1', '语言能力课题库', ['语音能力', '口部运动'], '4', PHONOLOGY, '双唇音'],
  ])(
    '%s: title, tabs, the first module asked in order, and the index',
    async (path, type, heading, tabs, module, indexEndpoint, firstEntry) => {
      h = await mountApp(`${path}?type=${type}`)
      expect(title()).toBe(heading)
      expect(Array.from(h.top().querySelectorAll('.tab')).map((t) => t.textContent?.trim())).toEqual(tabs)
      expect(h.top().querySelector('.tab.active')?.textContent?.trim()).toBe(tabs[0])
      const [req] = await h.sent(TOPICS)
      // The key order is compared as a list, because toEqual on the object below would accept any
      // order.
      expect(Object.keys(req.query)).toEqual(['type', 'name', 'limit', 'page', 'module_type'])
      expect(req.query).toEqual({ type, name: '', limit: '10000', page: '1', module_type: module })
      expect(await queries(indexEndpoint)).toEqual([{ limit: '30', code: 'items' }])
      expect(indexEntries()[0].textContent?.trim()).toBe(firstEntry)
      expect(rows().length).toBeGreaterThan(3)
    },
  )

  it('rows: star, teaching aids only without sub-topics, two chips and the toggle beyond two', async () => {
    h = await mountApp(`${COGNITION}?type=0`)
    expect(rowOf('模仿粗大动作').querySelector('img.star')?.getAttribute('src')).toBe(
      'static/img/icon_star.png',
    )
    expect(rowOf('视觉追踪训练').querySelector('img.star')).toBeNull()
    expect(rowOf('视觉追踪训练').querySelector('.aids')?.textContent).toBe('教具准备：彩色小球\n强化物')
    // Exactly two sub-topics: both, no toggle, no teaching aids.
    const turns = rowOf('轮流游戏')
    // Two is the boundary: both chips already fit the collapsed row, so a toggle would have
    // nothing to reveal.
    expect(turns.querySelectorAll('.chip')).toHaveLength(2)
    expect(turns.querySelector('.toggle')).toBeNull()
    expect(turns.querySelector('.aids')).toBeNull()

    await h.tap('认知能力')
    const pairing = rowOf('物品配对')
    // This topic has three sub-topics, so the collapsed row shows the first two, and the third
    // appears only after the toggle is clicked.
    expect(Array.from(pairing.querySelectorAll('.chip')).map((c) => c.textContent?.trim())).toEqual([
      '(已掌握)相同实物配对',
      '实物与图片配对',
    ])
    expect(pairing.querySelector('.toggle')?.textContent?.trim()).toBe('展开')
    pairing.querySelector<HTMLElement>('.toggle')!.click()
    await h.flush()
    // The toggle sits inside a row that opens the detail page when clicked, so its click must not
    // reach the row.
    expect(h.path()).toBe(COGNITION)
    expect(pairing.querySelectorAll('.chip')).toHaveLength(3)
    expect(pairing.querySelector('.toggle')?.textContent?.trim()).toBe('收起')
    expect(pairing.querySelector('.toggle img')?.getAttribute('src')).toBe('static/img/Angle-double-down.png')

    pairing.querySelector<HTMLElement>('.name')!.click()
    await h.flush()
    expect(h.path()).toBe('subPages/subjectLibrary/subjectDetail')
    expect(topPage()!.query).toEqual({ id: '102' })
  })

  it('a tab tap reloads from page 1 with its module, the current tab too', async () => {
    h = await mountApp(`${LANGUAGE}?type=1`)
    await h.tap('口部运动')
    expect(h.top().querySelector('.tab.active')?.textContent?.trim()).toBe('口部运动')
    expect(names()).toContain('口部轮替运动')
    expect(names()).not.toContain('声母发音')
    await h.tap('口部运动')
    // Three requests: the load on opening with module 4, the tap on the other tab with module 3,
    // and the same tab tapped again, which must not be skipped as unchanged.
    expect((await queries(TOPICS)).map((q) => [q.module_type, q.page])).toEqual([
      ['4', '1'],
      ['3', '1'],
      ['3', '1'],
    ])
  })

  it('pages on: page 2 at the bottom, its empty reply ends the list; a return reloads page 1 with search and tab', async () => {
    h = await mountApp(`${COGNITION}?type=0`)
    await h.tap('认知能力')
    await typeText('方位')
    await confirmSearch()
    expect(names()).toEqual(['上下方位', '里外方位', '前后方位'])
    await bottom()
    expect(names()).toHaveLength(3)
    expect(h.top().querySelector<HTMLElement>('.load-more')?.dataset.state).toBe('nomore')
    // The empty page 2 has ended the list, so this second arrival at the bottom must send nothing.
    await bottom()
    // The three requests for page 1 are the opening, the tab tap and the search; the single page 2
    // comes from the first arrival at the bottom.
    expect((await queries(TOPICS)).map((q) => q.page)).toEqual(['1', '1', '1', '2'])

    rowOf('里外方位').click()
    await h.flush()
    await goBack()
    await h.flush()
    // Coming back shows the page again, which reloads it. The last query proves that the search
    // text and the tab were kept while the page number went back to 1.
    const last = (await queries(TOPICS)).at(-1)
    expect(last).toMatchObject({ name: '方位', page: '1', module_type: '1' })
    expect(names()).toEqual(['上下方位', '里外方位', '前后方位'])
    expect(input().value).toBe('方位')
  })

  it('typing loads nothing until the search key; emptying the field reloads the whole module', async () => {
    h = await mountApp(`${LANGUAGE}?type=1`)
    await typeText('声母')
    // The one request is the load on opening; the typed text has not been sent yet.
    expect(await queries(TOPICS)).toHaveLength(1)
    await confirmSearch()
    expect(names().every((n) => n.includes('声母'))).toBe(true)
    await typeText('')
    const sent = await queries(TOPICS)
    // Emptying the field loads without the search key, which accounts for the third request with
    // an empty name.
    expect(sent.map((q) => q.name)).toEqual(['', '声母', ''])
    expect(names()).toContain('韵母发音')
  })

  it('a module without hits shows an empty list and no empty-state text', async () => {
    h = await mountApp(`${COGNITION}?type=0`)
    await typeText('没有这个课题')
    await confirmSearch()
    expect(rows()).toHaveLength(0)
    expect(h.top().querySelector('.rows')?.textContent?.trim()).toBe('')
  })

  // The last column counts the index requests including the one on opening. Cognition asks again
  // with the reload although the topics were refused, giving 2; language stays at 1.
  it.each([
    ['cognition', COGNITION, '0', AGES, 2],
    ['language', LANGUAGE, '1', PHONOLOGY, 1],
  ])(
    '%s: a refused topic load keeps the list and asks for the index as its library says',
    async (_, path, type, indexEndpoint, indexLoads) => {
      h = await mountApp(`${path}?type=${type}`)
      h.stub(TOPICS, { code: 500, msg: '' })
      // Tapping the current tab is the way to force a reload once the refusing stub is in place.
      await h.tap('.tab.active')
      expect(names()).toEqual([])
      expect(h.top().textContent).toContain('加载失败，点击重试')
      expect(await queries(indexEndpoint)).toHaveLength(indexLoads)
      // The loading toast has to close after a failure as well, or it would stay over the page.
      expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    },
  )

  it('the failed-load form retries the first page', async () => {
    h = await mountApp(`${COGNITION}?type=0`)
    h.stub(TOPICS, 'network')
    await h.tap('.tab.active')
    expect(names()).toEqual([])
    // The retry gets a good but empty reply. The failure text must still go away, since an empty
    // list is a valid result.
    h.stub(TOPICS, async () => ({ code: 200, data: [] }))
    await h.tap('加载失败，点击重试')
    expect(h.top().textContent).not.toContain('加载失败，点击重试')
    expect((await queries(TOPICS)).at(-1)).toMatchObject({ page: '1', module_type: '0' })
  })

  it('overlapping loads: only the latest list shows, once', async () => {
    h = await mountApp(`${LANGUAGE}?type=1`)
    // Collects the resolvers of the replies kept waiting, so the test decides when the slow module
    // answers.
    const held: (() => void)[] = []
    const speech = [{ id: 1, name: '慢的语音课题', rela_item: '双唇音', sub_topic_list: [] }]
    const oral = [{ id: 2, name: '口部课题', rela_item: '双唇音', sub_topic_list: [] }]
    h.stub(TOPICS, async (req: Request) => {
      const module = new URL(req.url).searchParams.get('module_type')
      // Only module 4 waits; module 3 answers at once and so overtakes the older request.
      if (module === '4') await new Promise<void>((r) => held.push(r))
      return { code: 200, data: module === '4' ? speech : oral }
    })
    // The mask is what normally keeps a second tap away; a load on show and a tab tap can still meet.
    topPage()!.fire('show')
    await h.flush()
    await h.tap('口部运动')
    // Releases the older reply after the newer list is in place. splice(0) empties the array while
    // handing over its resolvers. The late rows must be dropped, neither replacing the list nor
    // being added to it.
    held.splice(0).forEach((r) => r())
    await h.flush()
    expect(names()).toEqual(['口部课题'])
  })

  it('an index entry marks itself, shows its value in the bubble and brings the first row of its group into view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Rows stand 100 px apart under the library's top; the page scrolls to the row, less a small gap.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Gives every row a known place: the row at index 0 gets top 100, index 1 gets 200, and any
      // other element 0. rows() is read at call time, so the places follow the list currently
      // shown.
      const top = this.classList.contains('row') ? 100 * (rows().indexOf(this) + 1) : 0
      return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top } as DOMRect
    })
    const scrolled: unknown[] = []
    // Records the argument of each scrollTo call instead of scrolling; void drops the number that
    // push returns.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation((to?: unknown) => void scrolled.push(to))
    h = await mountApp(`${COGNITION}?type=0`)
    await h.tap('认知能力')
    const entry = indexEntries().find((e) => e.textContent?.trim() === '36')!
    // The entry receives pointerup and then click, as from a real tap; the single recorded scroll
    // below shows that the pair is not handled twice.
    entry.dispatchEvent(new Event('pointerup'))
    entry.click()
    await h.flush()
    expect(bubble()).toBe('36')
    expect(entry.classList.contains('marked')).toBe(true)
    const at = rows().indexOf(rowOf('分类：动物与食物'))
    // The target is the row's top less a gap of 8. A row at index 2, for example, stands at 300
    // and gives a scroll to 292.
    expect(scrolled).toEqual([{ top: 100 * (at + 1) - 8, behavior: 'smooth' }])
    // The anchor id is carried by the row that opens the group; a row that opens none has an empty
    // id.
    expect(rowOf('分类：动物与食物').id).toBe('id36')
    expect(rowOf('长短概念').id).toBe('')
    // The bubble lasts 500 ms: still there after 499, gone with the next one.
    await h.advance(499)
    expect(bubble()).toBe('36')
    await h.advance(1)
    expect(bubble()).toBeUndefined()

    // A group without rows in this module: the list stays, the bubble still shows.
    await h.tap('先备能力')
    const empty = indexEntries().find((e) => e.textContent?.trim() === '60')!
    empty.click()
    await h.flush()
    // The count stays at the one scroll from before, so an entry without a matching row moves
    // nothing.
    expect(scrolled).toHaveLength(1)
    expect(bubble()).toBe('60')
  })

  it('the language index shows only for kind 1', async () => {
    h = await mountApp(`${LANGUAGE}?type=0`)
    expect(h.top().querySelector('.index')).toBeNull()
    // The title follows the kind in the query and not the path, so this page shows the cognition
    // title for kind 0.
    expect(title()).toBe('认知能力课题库')
  })

  it.each([
    [COGNITION, '0'],
    [LANGUAGE, '1'],
  ])('%s: "课题申请" opens the application of its kind', async (path, type) => {
    h = await mountApp(`${path}?type=${type}`)
    await h.tap('课题申请')
    expect(h.path()).toBe('subPages/subjectLibrary/subjectApply')
    // The kind must be handed on in the query, because the application page chooses its modules
    // and ability text by it.
    expect(topPage()!.query).toEqual({ type })
  })
})

describe('library chooser', () => {
  // Columns: the name tapped, the page it opens and the kind passed along. The path alone would
  // not be enough, since the library reads its kind from the query.
  it.each([
    ['认知能力课题库', COGNITION, '0'],
    ['语言能力课题库', LANGUAGE, '1'],
  ])('"%s" opens its library', async (name, path, type) => {
    h = await mountApp('subPages/subjectLibrary/subject')
    expect(h.text()).toContain('查看认知能力康复训练全部课题库')
    expect(h.text()).toContain('查看语言能力康复训练全部课题库')
    await h.tap(name)
    expect(h.path()).toBe(path)
    expect(topPage()!.query).toEqual({ type })
  })
})
