/*
 * Tests the older catalogue page in a mounted app, and its sub-topic name rule by a direct call.
 * The page is opened with a student and a kind, and the tests follow both into the list requests
 * and the detail address. Most cases look at the newest request with at(-1), since mounting has
 * already sent one. Stubs are set after that first load, so a confirmed search is used to start
 * again from page 1.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { topPage } from '@/platform/nav'
import { parseUrl } from '@/platform/url'
import { firstSubNames } from './totalSubject'

const OLDER = 'subPages/myStudent/totalSubject'
const LIST = 'teacher/train/getTrainAllTopicList'

let h: Harness
afterEach(() => h?.unmount())

const rows = () => h.top().querySelectorAll<HTMLElement>('.row')
const state = () => h.top().querySelector('.load-more')?.getAttribute('data-state')
/**
 * Ids are n * 100 + i, so page 0 holds 0, 1, 2 and page 1 holds 100, 101: rows of different pages
 * never share an id while a page has at most 100 names.
 */
const page = (n: number, names: string[]) => ({
  code: 200,
  msg: 'success',
  data: {
    topic_list: names.map((name, i) => ({ id: n * 100 + i, name, student_id: 1, sub_topic_list: [] })),
  },
})
async function search(text: string, confirm = false) {
  const input = h.top().querySelector<HTMLInputElement>('.search-bar input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  // The submit event stands for the search key; without `confirm` the text is merely typed.
  if (confirm) h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
  await h.flush()
}

describe('the older catalogue', () => {
  it('pages of ten from page 1, the next page at the bottom; a row shows its aids and two sub-topics', async () => {
    h = await mountApp(`${OLDER}?student_id=1&type=0`)
    const [first] = await h.sent(LIST)
    // Checks the order of the parameters, which toEqual on the next line ignores.
    expect(Object.keys(first.query)).toEqual(['student_id', 'name', 'page', 'limit', 'type'])
    expect(first.query).toEqual({ student_id: '1', name: '', page: '1', limit: '10', type: '0' })
    expect(rows()).toHaveLength(10)
    expect(state()).toBe('more')
    expect(h.top().querySelector('.filters')).toBeNull()
    const colours = Array.from(rows()).find((r) => r.textContent?.includes('颜色认知'))!
    expect(Array.from(colours.querySelectorAll('.chip'), (c) => c.textContent)).toEqual([
      '认识红色',
      '认识黄色',
    ])
    expect(colours.textContent).toContain('教具准备：强化物、训练卡片')
    topPage()!.fire('reachBottom')
    await h.flush()
    expect((await h.sent(LIST)).at(-1)!.query).toMatchObject({ page: '2' })
    // The second page is appended to the first ten rows.
    expect(rows()).toHaveLength(20)
  })

  it.each([
    ['a short first page ends the list', [['a', 'b']], 'nomore'],
    ['a full first page, then an empty one', [Array(10).fill('t'), []], 'nomore'],
  ])('%s', async (_, pages, want) => {
    h = await mountApp(`${OLDER}?student_id=1&type=0`)
    let n = 0
    // Arguments are evaluated left to right, so `n` is read before n++ raises it: the first call
    // gives page(0, pages[0]), the second page(1, pages[1]). Math.min repeats the last entry for
    // further calls.
    h.stub(LIST, () => page(n, pages[Math.min(n++, pages.length - 1)] as string[]))
    await search('x', true)
    // A first page of two rows ends the list by itself; ten rows need another request to show that
    // nothing follows.
    if (pages.length > 1) {
      topPage()!.fire('reachBottom')
      await h.flush()
    }
    expect(state()).toBe(want)
  })

  it('emptying the search field reloads from page 1; confirming reloads with the text, cut to 11 characters', async () => {
    h = await mountApp(`${OLDER}?student_id=1&type=0`)
    // The text has 12 characters and the request carries 11, without the last 果. A value set from
    // script is not limited by maxlength, so the cut has to come from the page's code.
    await search('认识水果认识水果认识水果', true)
    const last = (await h.sent(LIST)).at(-1)!.query
    expect(last).toMatchObject({ name: '认识水果认识水果认识水', page: '1' })
    const before = (await h.sent(LIST)).length
    await search('')
    // Emptying the field sends exactly one request, without a submit.
    expect(await h.sent(LIST)).toHaveLength(before + 1)
    expect((await h.sent(LIST)).at(-1)!.query).toMatchObject({ name: '', page: '1' })
  })

  it('a later page carries the confirmed text, never text typed without the search key', async () => {
    h = await mountApp(`${OLDER}?student_id=1&type=0`)
    await search('张')
    topPage()!.fire('reachBottom')
    await h.flush()
    // The bottom asks for page 2 of the list on screen, which was loaded with an empty name.
    expect((await h.sent(LIST)).at(-1)!.query).toMatchObject({ name: '', page: '2' })
  })

  it.each([
    ['a null list', { code: 200, msg: '', data: { topic_list: null } }],
    ['a null data', { code: 200, msg: '', data: null }],
    ['an empty list', page(0, [])],
  ])('a search answered with %s is an empty result that keeps "没有更多了" under it', async (_, reply) => {
    h = await mountApp(`${OLDER}?student_id=1&type=0`)
    // Two rows first bring the list to its end, so the later check sees whether an empty answer
    // keeps that state.
    h.stub(LIST, page(0, ['a', 'b']))
    await search('a', true)
    expect(state()).toBe('nomore')
    h.stub(LIST, reply)
    await search('zz', true)
    expect(rows()).toHaveLength(0)
    expect(h.text()).not.toContain('加载失败')
    expect(state()).toBe('nomore')
  })

  it('a tap opens the older detail with the row’s topic and the page’s student and kind', async () => {
    h = await mountApp(`${OLDER}?student_id=1&type=1`)
    rows()[0].click()
    await h.flush()
    expect(h.path()).toBe('subPages/myStudent/subjectDetail')
    // Read from the address itself, with the leading # removed, so the order of the parameters can
    // be checked too.
    const { query } = parseUrl(location.hash.slice(1))
    expect(Object.keys(query)).toEqual(['id', 'name', 'student_id', 'type'])
    // The row's id and name come from the demo data and are left out here.
    expect(query).toMatchObject({ student_id: '1', type: '1' })
  })

  it('a failed first page offers a retry', async () => {
    h = await mountApp(`${OLDER}?student_id=1&type=0`)
    h.stub(LIST, 'network')
    // The search restarts at page 1, which makes this failure a first-page failure.
    await search('x', true)
    expect(h.text()).toContain('加载失败，点击重试')
  })

  it('shows at most two sub-topic names', () => {
    expect(firstSubNames({ sub_topic_list: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] })).toEqual([
      'a',
      'b',
    ])
    expect(firstSubNames({ sub_topic_list: null })).toEqual([])
  })
})
