/*
 * Exercises the home tab in a mounted app: its four loads (banners, teacher detail, counter,
 * student list), paging, search, the approval entry, the targets of banners and tiles, and the
 * student cards. Tests either mount the page directly or go through `openHome`, which puts stubs
 * in place before the page sends its first request. Checks read both the page and the requests
 * sent, so they fix which calls are made and how often as well as what is shown. `h` is shared and
 * replaced by each test that mounts; the hook after each test returns to real timers before
 * unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, TOKENS, type Harness } from '@/test/app'
import { goBack, relaunch, topPage } from '@/platform/nav'
import type { HookName } from '@/platform/instance'
import * as storage from '@/platform/storage'
import type { StudentCard } from '@/types/student'
import { bannerTab, SIDE_FAILED } from './index'
import { markToasts, toasts } from '@/test/forms'

const LIST = 'teacher/student/getTrainList'
const DETAIL = 'teacher/user/detail'
const COUNT = 'teacher/index/initData'
const BANNERS = 'teacher/adBanner/getList'

let h: Harness
afterEach(() => {
  vi.useRealTimers()
  // The `bannerTab` cases mount nothing and leave `h` as it was, so `unmount` has to bear a second
  // call on the same app.
  h?.unmount()
})

/** Opens the home tab with some endpoints answered by stubs from the very first request. */
async function openHome(stubs: Record<string, unknown> = {}, token: string = TOKENS.teacher) {
  // The start page waits on its consent dialog and sends nothing, so the stubs are in place first.
  h = await mountApp('/pages/advert/advert', { token })
  for (const [endpoint, reply] of Object.entries(stubs)) h.stub(endpoint, reply)
  // Leaves the home tab as the only page of the stack, which the tests comparing `stackPaths()`
  // count on.
  await relaunch('/pages/index/index')
  await h.flush()
}

const fire = async (hook: HookName) => {
  topPage()!.fire(hook)
  await h.flush()
}
const cards = () => Array.from(h.top().querySelectorAll<HTMLElement>('.student-item'))
/**
 * Null means that no indicator is drawn, which the tests tell apart from the states `more`,
 * `nomore` and `failed`.
 */
const loadState = () => h.top().querySelector('.load-more')?.getAttribute('data-state') ?? null
const badge = () => h.top().querySelector('.approval .red-dot')?.textContent ?? null
const input = () => h.top().querySelector<HTMLInputElement>('.search-input')!
const bodyText = () => (document.body.textContent ?? '').replace(/\s+/g, ' ')

async function type(text: string) {
  // Setting `value` from code fires no event, so the `input` event is sent by hand to let the page
  // hear of the text.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await h.flush()
}
async function confirmSearch() {
  input().form!.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.flush()
}

const row = (id: number, over: Partial<StudentCard> = {}): StudentCard => ({
  id,
  name: `学生${id}`,
  avatar: '',
  age: 2,
  months: 30,
  ca_score: null,
  la_score: null,
  ...over,
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const okList = (data: StudentCard[]) => ({ code: 200, msg: 'success', data })
const queryOf = (req: Request) => Object.fromEntries(new URL(req.url).searchParams)

/**
 * Lets a test hold a reply back and choose when it arrives. The promise runs its callback at once,
 * so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('home tab', () => {
  it('loads banners and the teacher once, the counter and page 1 on each show, and pages on', async () => {
    h = await mountApp('/pages/index/index', { blank: ['subPages/myStudent/student'] })
    expect(await h.sent(BANNERS)).toHaveLength(1)
    expect(await h.sent(DETAIL)).toHaveLength(1)
    expect(await h.sent(COUNT)).toHaveLength(1)
    expect((await h.sent(LIST)).map((r) => r.query)).toEqual([{ name: '', page: '1', limit: '10' }])
    expect(storage.get('teacherId')).toBe(1)
    expect(h.text()).toContain('Tavimo')
    expect(h.top().querySelectorAll('.van-swipe-item')).toHaveLength(4)
    expect(h.top().querySelectorAll('.van-swipe__indicator')).toHaveLength(4)
    expect(badge()).toBe('3')
    expect(cards()).toHaveLength(10)
    expect(cards()[0].textContent).toContain('张小宝')
    expect(loadState()).toBe('more')

    // Page 2 brings 2 rows, making 12, and the list still counts as open. The empty page 3 closes
    // it, and the last reach of the bottom sends nothing.
    await fire('reachBottom')
    expect(cards()).toHaveLength(12)
    expect(loadState()).toBe('more')
    await fire('reachBottom')
    expect(loadState()).toBe('nomore')
    await fire('reachBottom')
    expect((await h.sent(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '3'])

    await h.tap('.tile:nth-child(2)')
    expect(h.path()).toBe('subPages/myStudent/student')
    // Coming back is another show: the counter is asked a second time and the list starts again at
    // page 1, while banners and teacher are not asked again.
    await goBack()
    await h.flush()
    expect(await h.sent(BANNERS)).toHaveLength(1)
    expect(await h.sent(DETAIL)).toHaveLength(1)
    expect(await h.sent(COUNT)).toHaveLength(2)
    expect((await h.sent(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '3', '1'])
    expect(cards()).toHaveLength(10)
    expect(loadState()).toBe('more')
  })

  // Each case gives the rows per page, how often the bottom is reached, the pages asked for, the
  // final state and the card count. A first page of 3 rows ends the list without a second request,
  // whereas 2 rows on page 2 do not end it. After an empty first page, page 2 is still asked for
  // and no state is shown.
  it.each<[string, (number | 'fail')[], number, number[], string | null, number]>([
    ['a full first page, then an empty one', [10, 0], 2, [1, 2], 'nomore', 10],
    ['a short first page', [3], 1, [1], 'nomore', 3],
    ['two pages and an empty third', [10, 2, 0], 3, [1, 2, 3], 'nomore', 12],
    ['an empty first page', [0, 0], 1, [1, 2], null, 0],
    ['a refused second page', [10, 'fail'], 2, [1, 2], 'failed', 10],
  ])('paging with %s', async (_, sizes, bottoms, asked, state, count) => {
    const pages: number[] = []
    await openHome({
      [LIST]: (req: Request) => {
        const page = Number(queryOf(req).page)
        pages.push(page)
        // Pages beyond the table are empty. Ids follow the page, so page 2 starts at 11 and no
        // card repeats one of page 1.
        const size = sizes[page - 1] ?? 0
        return size === 'fail' ? { code: 500, msg: '' } : okList(rows(size, (page - 1) * 10 + 1))
      },
    })
    for (let i = 0; i < bottoms; i++) await fire('reachBottom')
    expect(pages).toEqual(asked)
    expect(loadState()).toBe(state)
    expect(cards()).toHaveLength(count)
  })

  it('shows the empty state and no indicator to a teacher without students', async () => {
    await openHome({ [LIST]: okList([]) })
    expect(h.text()).toContain('暂时没有查询到您的学生')
    expect(h.text()).toContain('请添加学生后进行该项操作')
    expect(h.top().querySelector('.load-more')).toBeNull()
  })

  it('drops a page that arrives after the list was reset, and asks nothing while a page is on its way', async () => {
    const asked: Record<string, string>[] = []
    const replies: ReturnType<typeof deferred<unknown>>[] = []
    await openHome({
      [LIST]: (req: Request) => {
        asked.push(queryOf(req))
        const d = deferred<unknown>()
        replies.push(d)
        return d.promise
      },
    })
    expect(loadState()).toBeNull()
    // The first page is still held back, so reaching the bottom must not ask for page 2.
    await fire('reachBottom')
    expect(asked).toHaveLength(1)

    await type('陈')
    await confirmSearch()
    expect(asked.map((q) => [q.name, q.page])).toEqual([
      ['', '1'],
      ['陈', '1'],
    ])
    replies[1].resolve(okList([row(2, { name: '陈乐乐' })]))
    await h.flush()
    // The older reply arrives last, with ten rows for the search that was replaced. Taking it
    // would overwrite or add to the one match, 陈乐乐.
    replies[0].resolve(okList(rows(10)))
    await h.flush()
    expect(cards().map((c) => c.querySelector('.name')!.textContent)).toEqual(['陈乐乐'])
  })

  it('empties the list at once when the tab comes back, showing the empty state until page 1 arrives', async () => {
    h = await mountApp('/pages/index/index')
    await h.tap('查看全部 >')
    expect(h.path()).toBe('subPages/startTraining/chooseStudent')
    const reply = deferred<unknown>()
    // The stub goes in while the other page is on top, so the list request made on return is the
    // one held back.
    h.stub(LIST, () => reply.promise)
    await goBack()
    await h.flush()
    expect(cards()).toHaveLength(0)
    expect(h.text()).toContain('暂时没有查询到您的学生')
    reply.resolve(okList(rows(4)))
    await h.flush()
    expect(cards()).toHaveLength(4)
    expect(h.text()).not.toContain('暂时没有查询到您的学生')
  })

  it('searches on the confirm key and the icon, reloads everything when the field is cleared', async () => {
    h = await mountApp('/pages/index/index')
    const names = async () => (await h.sent(LIST)).map((r) => r.query.name)
    expect(input().getAttribute('placeholder')).toBe('请输入学生姓名')
    expect(input().getAttribute('enterkeyhint')).toBe('search')

    await type('陈')
    expect(await names()).toEqual([''])
    await confirmSearch()
    expect(await names()).toEqual(['', '陈'])
    expect(cards().map((c) => c.querySelector('.name')!.textContent)).toEqual(['陈乐乐'])
    expect(loadState()).toBe('nomore')

    await h.tap('.search-icon')
    expect(await names()).toEqual(['', '陈', '陈'])

    await type('')
    // An emptied field needs no confirmation: the `input` event itself starts the full list again.
    expect(await names()).toEqual(['', '陈', '陈', ''])
    expect(cards()).toHaveLength(10)
  })

  it('takes no more than 11 characters into the search', async () => {
    h = await mountApp('/pages/index/index')
    expect(input().maxLength).toBe(11)
    // Thirteen characters are set from code, which `maxlength` does not limit, so the page has to
    // cut the text to 11 itself.
    await type('一二三四五六七八九十壹贰叁')
    expect(input().value).toBe('一二三四五六七八九十壹')
    await confirmSearch()
    expect((await h.sent(LIST)).at(-1)!.query.name).toBe('一二三四五六七八九十壹')
  })

  it('pull-down refresh reloads all four in order, forgets the old list and stops after 1000 ms', async () => {
    h = await mountApp('/pages/index/index')
    // Switched on after mounting, so that the first loads run on real time and only the refresh is
    // measured.
    vi.useFakeTimers()
    const order: string[] = []
    const list = deferred<unknown>()
    const answer = (endpoint: string, reply: unknown) => () => (order.push(endpoint), reply)
    h.stub(BANNERS, answer(BANNERS, { code: 200, msg: '', data: [] }))
    h.stub(LIST, answer(LIST, list.promise))
    h.stub(COUNT, answer(COUNT, { code: 200, msg: '', data: { topic_change_record_num: 7 } }))
    h.stub(DETAIL, answer(DETAIL, { code: 200, msg: '', data: { id: 42, is_leader: 1 } }))
    topPage()!.refreshing.value = true
    await fire('pullDownRefresh')
    // The list reply is still held back here, so the counter and the detail cannot be waiting for
    // it.
    expect(order).toEqual([BANNERS, LIST, COUNT, DETAIL])
    expect(badge()).toBe('7')
    expect(cards()).toHaveLength(0)
    // Unlike the return to the tab above, a pull-down shows no empty state while page 1 is on its
    // way.
    expect(h.text()).not.toContain('暂时没有查询到您的学生')
    expect(storage.get('teacherId')).toBe(42)

    await h.advance(999)
    expect(topPage()!.refreshing.value).toBe(true)
    await h.advance(1)
    expect(topPage()!.refreshing.value).toBe(false)

    await h.tap('.approval')
    expect(h.path()).toBe('subPages/approval/leaderApproval')
  })

  it('keeps the banners, role and counter of before when their replies are refused', async () => {
    h = await mountApp('/pages/index/index')
    for (const endpoint of [BANNERS, DETAIL, COUNT]) h.stub(endpoint, { code: 500, msg: '' })
    await fire('pullDownRefresh')
    expect(h.top().querySelectorAll('.van-swipe-item')).toHaveLength(4)
    expect(badge()).toBe('3')
    expect(storage.get('teacherId')).toBe(1)
  })
})

describe('side loads that fail', () => {
  // Sets a fresh mark, so that each test compares just the messages shown after it.
  beforeEach(() => markToasts())

  // Three failures at once must add up to one message. A server text such as 系统繁忙 is not passed
  // on: the page shows `SIDE_FAILED`, while a dead network has its own wording.
  it.each<[string, unknown, string]>([
    ['refused', { code: 500, msg: '' }, SIDE_FAILED],
    ['refused with a text', { code: 500, msg: '系统繁忙' }, SIDE_FAILED],
    ['unanswered', 'network', '网络连接失败，请检查网络后重试'],
  ])('banners, counter and detail %s: one message, and a pull-down brings them', async (_, reply, text) => {
    await openHome({ [BANNERS]: reply, [COUNT]: reply, [DETAIL]: reply })
    expect(toasts()).toEqual([text])
    expect(h.top().querySelectorAll('.van-swipe-item')).toHaveLength(0)
    expect(badge()).toBeNull()
    expect(storage.get('teacherId')).toBe('')
    expect(cards().length).toBeGreaterThan(0)

    for (const endpoint of [BANNERS, COUNT, DETAIL]) h.unstub(endpoint)
    markToasts()
    await fire('pullDownRefresh')
    expect(toasts()).toEqual([])
    expect(h.top().querySelectorAll('.van-swipe-item')).toHaveLength(4)
    expect(badge()).toBe('3')
    expect(storage.get('teacherId')).toBe(1)
  })

  it('everything unanswered, the list too, still gives one message', async () => {
    await openHome({ [BANNERS]: 'network', [COUNT]: 'network', [DETAIL]: 'network', [LIST]: 'network' })
    expect(toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    expect(h.text()).toContain('加载失败，点击重试')
  })

  it('a lost login says nothing on the home tab: the login page takes over', async () => {
    await openHome({}, 'stale-token')
    expect(toasts()).toEqual([])
    expect(h.path()).toBe('pages/login/login')
  })

  it('a refused list alone shows its own failure and no side message', async () => {
    await openHome({ [LIST]: { code: 500, msg: '' } })
    expect(toasts()).toEqual([])
    expect(badge()).toBe('3')
  })

  it('a counter refused on a later show keeps the badge and says so', async () => {
    await openHome()
    h.stub(COUNT, { code: 500, msg: '' })
    markToasts()
    // `show` asks for the counter again; the refused reply leaves the 3 from opening on the badge.
    await fire('show')
    expect(badge()).toBe('3')
    expect(toasts()).toEqual([SIDE_FAILED])
  })
})

describe('approval entry', () => {
  // The role may come as number or text, and 1 and "1" lead to the same page. Without a detail the
  // entry treats the teacher as no leader.
  it.each<[string, unknown, string, Record<string, string>]>([
    ['is_leader 1', 1, 'subPages/approval/leaderApproval', {}],
    ['is_leader "1"', '1', 'subPages/approval/leaderApproval', {}],
    ['is_leader 0', 0, 'subPages/approval/teacherApproval', { is_my: '1' }],
    ['no detail yet', 'pending', 'subPages/approval/teacherApproval', { is_my: '1' }],
  ])('with %s opens %s', async (_, isLeader, path, query) => {
    await openHome({
      [DETAIL]:
        isLeader === 'pending'
          ? () => new Promise(() => undefined)
          : { code: 200, data: { id: 2, is_leader: isLeader } },
    })
    await h.tap('.approval')
    expect(stackPaths()).toEqual(['pages/index/index', path])
    expect(topPage()!.query).toEqual(query)
  })

  it('the seeded leader sees the leader list', async () => {
    await openHome({}, TOKENS.leader)
    expect(badge()).toBe('5')
    await h.tap('.approval')
    expect(h.path()).toBe('subPages/approval/leaderApproval')
  })

  // A counter of 0 draws no badge at all, which is why null and not "0" is expected.
  it.each<[string, unknown, string | null]>([
    ['0', 0, null],
    ['empty text', '', null],
    ['5', 5, '5'],
  ])('a counter of %s shows %s on the badge', async (_, value, shown) => {
    await openHome({ [COUNT]: { code: 200, msg: '', data: { topic_change_record_num: value } } })
    expect(badge()).toBe(shown)
  })
})

describe('banners and tiles', () => {
  // Target types and tabs differ in order: 1 leads to tab 0, 2 to tab 2 and 3 to tab 1. Types 0
  // and 9 name no tab.
  it.each([
    [1, 0],
    [2, 2],
    [3, 1],
    [0, undefined],
    [9, undefined],
  ])('a banner of target type %s names course tab %s', (target, tab) => {
    expect(bannerTab(target)).toBe(tab)
    expect(bannerTab(String(target))).toBe(tab)
  })

  it('a banner tap stores its tab and switches to the course page; one without a target stays', async () => {
    h = await mountApp('/pages/index/index', { blank: ['pages/cloudCourse/cloudCourse'] })
    await h.tap('.van-swipe-item:nth-child(4)')
    // The fourth banner has no usable target, so neither the page nor the stored tab may change.
    expect(h.path()).toBe('pages/index/index')
    expect(storage.get('SOURCE')).toBe('')
    await h.tap('.van-swipe-item:nth-child(2)')
    expect(h.path()).toBe('pages/cloudCourse/cloudCourse')
    // Stored as the number 2, one of the values that `storedTab` on the course page accepts.
    expect(storage.get('SOURCE')).toBe(2)
  })

  it('a single banner shows no position dots', async () => {
    await openHome({
      [BANNERS]: { code: 200, data: [{ img: 'static/img/banner_course.png', target_type: 1 }] },
    })
    expect(h.top().querySelectorAll('.van-swipe-item')).toHaveLength(1)
    expect(h.top().querySelector('.van-swipe__indicators')).toBeNull()
  })

  it.each([
    [1, 'subPages/abilityTest/chooseStudent'],
    [2, 'subPages/myStudent/student'],
    [3, 'subPages/subjectLibrary/subject'],
  ])('tile %i opens %s on top of the home tab', async (n, path) => {
    h = await mountApp('/pages/index/index')
    await h.tap(`.tile:nth-child(${n})`)
    expect(stackPaths()).toEqual(['pages/index/index', path])
  })
})

describe('student cards on the home tab', () => {
  // The name holds markup and the signs that divide a query, for the checks on display and on the
  // link. `row` gives age 2 here, yet the card shows 0岁11个月, so the text comes from `months`. A
  // language score of 0 counts as not yet assessed.
  const young = row(1, { name: '<b>A&B%C#D=E</b>', months: 11, ca_score: 65, la_score: 0 })
  const scored = row(2, {
    name: '陈乐乐',
    months: 36,
    ca_score: 80,
    la_score: 86,
    avatar: 'static/img/x.png',
  })

  it('shows name, age, photo and the two buttons', async () => {
    await openHome({ [LIST]: okList([young, scored]) })
    const [a, b] = cards()
    expect(a.querySelector('.name')!.textContent).toBe('<b>A&B%C#D=E</b>')
    expect(a.querySelector('b')).toBeNull()
    expect(a.querySelector('.age')!.textContent).toBe('0岁11个月')
    expect(a.querySelector('img')!.getAttribute('src')).toBe('static/img/default_avatar.png')
    expect(a.querySelector('.entry--language')!.textContent!.replace(/\s/g, '')).toBe('开始语言评估')
    expect(b.querySelector('img')!.getAttribute('src')).toBe('static/img/x.png')
    expect(b.querySelector('.entry--ability')!.textContent!.replace(/\s/g, '')).toBe('认知能力80')
    expect(b.querySelector('.entry--language')!.textContent!.replace(/\s/g, '')).toBe('语言能力86')
  })

  it('a child under 12 months gets the notice for cognition, and the language assessment with its name intact', async () => {
    await openHome({ [LIST]: okList([young]) })
    await h.tap('.entry--ability')
    expect(bodyText()).toContain('认知训练只适用于超过12月龄的孩子')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(stackPaths()).toEqual(['pages/index/index'])

    await h.tap('确定', { anywhere: true })
    await h.tap('.entry--language')
    expect(h.path()).toBe('subPages/abilityTest/abilityTest')
    // An `&`, `#` or `=` left unencoded in the link would cut the name or break it into other
    // parameters; the query must give it back unchanged.
    expect(topPage()!.query).toEqual({ type: '1', name: '<b>A&B%C#D=E</b>', student_id: '1' })
  })

  it("a scored card opens today's training of its kind", async () => {
    await openHome({ [LIST]: okList([scored]) })
    // With a score of 86 the same button opens training instead of the assessment that a score of
    // 0 leads to; `type` is 1 in both cases.
    await h.tap('.entry--language')
    expect(h.path()).toBe('subPages/startTraining/todayTraining')
    expect(topPage()!.query).toEqual({ type: '1', student_id: '2' })
  })
})
