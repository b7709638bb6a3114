/*
 * Exercises the notices page in two ways. The table tests call `noticeTarget` directly and compare
 * the URL it builds. The others mount the app, drive it with taps, back steps and `reachBottom`
 * events, and read the rendered titles, the `data-state` of the load-more element and the requests
 * sent. The helpers read the shared harness `h`, so a test has to assign it from `mountApp` before
 * calling them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, TOKENS, type Harness } from '@/test/app'
import { goBack, openPage, topPage } from '@/platform/nav'
import { getCurrentPages } from '@/platform/page'
import { noticeTarget } from './messagesPush'

let h: Harness
// The table tests mount nothing, so `h` can still be undefined when this hook runs.
afterEach(() => h?.unmount())

const PAGE_URL = '/subPages/messagePush/messagesPush'
const titles = () => Array.from(h.top().querySelectorAll('.notice .title')).map((e) => e.textContent)
const state = () => h.top().querySelector('.load-more')?.getAttribute('data-state')
const pagesAsked = async () => (await h.sent('teacher/notice/getList')).map((r) => r.query.page)

/**
 * Fires the page event itself instead of scrolling, then flushes so that the reply is rendered
 * before the caller looks.
 */
async function reachBottom() {
  topPage()!.fire('reachBottom')
  await h.flush()
}

/** A reply that waits until the test lets it go. */
function held() {
  // A Promise executor runs at once, so `release` already holds the real resolver when `held`
  // returns. The empty function only gives the variable a value before that assignment.
  let release: (reply: unknown) => void = () => undefined
  const reply = new Promise((r) => (release = r))
  return { reply: () => reply, release }
}

/**
 * The cast to `never` fits any parameter type, which lets the table pass strings and unknown types
 * as a server might send them.
 */
const notice = (type: unknown, rela_id: unknown = 7) => ({ type, rela_id }) as never

describe('notice targets', () => {
  // Types go through `Number`, so '1' acts like 1, while 'x' becomes NaN, matches no branch and
  // ends in null. For the approval types 4, 10 and 12 the second column decides: 1 and '1' give
  // the leader's page, while '', 0 and '0' give the teacher's.
  it.each([
    [1, '', '/subPages/myStudent/studentDetail?id=7'],
    ['1', '', '/subPages/myStudent/studentDetail?id=7'],
    [2, '', '/subPages/myStudent/student'],
    [3, 1, '/subPages/myStudent/student'],
    [4, 1, '/subPages/approval/leaderApproval'],
    [10, '1', '/subPages/approval/leaderApproval'],
    [12, 1, '/subPages/approval/leaderApproval'],
    [10, 0, '/subPages/approval/teacherApproval?is_my=1'],
    [4, '', '/subPages/approval/teacherApproval?is_my=1'],
    ['12', '0', '/subPages/approval/teacherApproval?is_my=1'],
    [9, '', '/pages/video/index?id=7&source=0'],
    [5, 1, null],
    [0, '', null],
    ['x', '', null],
  ])('type %s with is_leader %j opens %s', (type, isLeader, url) => {
    expect(noticeTarget(notice(type), isLeader)).toBe(url)
  })

  it('opens the live broadcast 57 with source 0, in this order', () => {
    expect(noticeTarget(notice(9, 57), '')).toBe('/pages/video/index?id=57&source=0')
  })
})

describe('notice list', () => {
  it('pages ten at a time until an empty page, then asks for nothing more', async () => {
    h = await mountApp(PAGE_URL)
    expect(titles()).toHaveLength(10)
    expect((await h.sent('teacher/notice/getList'))[0].query).toEqual({ page: '1', limit: '10' })
    expect(state()).toBe('more')
    await reachBottom()
    expect(titles()).toHaveLength(13)
    // The second page brought three rows, fewer than the limit of ten, and the list still counts
    // as unfinished. Only the empty third page ends it.
    expect(state()).toBe('more')
    await reachBottom()
    expect(state()).toBe('nomore')
    await reachBottom()
    expect(await pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('starts again from the first ten after a notice was opened and closed, asking the role again', async () => {
    h = await mountApp(PAGE_URL)
    await reachBottom()
    await reachBottom()
    await h.tap('新学生分配')
    expect(h.path()).toBe('subPages/myStudent/student')
    await goBack()
    await h.flush()
    expect(titles()).toHaveLength(10)
    expect(titles()[0]).toBe('学生档案更新')
    expect(state()).toBe('more')
    // Pages 2 and 3 come from the two scrolls, and the last 1 from the return to the page.
    expect(await pagesAsked()).toEqual(['1', '2', '3', '1'])
    expect(await h.sent('teacher/user/detail')).toHaveLength(2)
  })

  it.each([
    ['the stale reply first', ['stale', 'fresh']],
    ['the fresh reply first', ['fresh', 'stale']],
  ])('drops a reply for a list that was reset while it was on its way (%s)', async (_, order) => {
    h = await mountApp(PAGE_URL)
    // The stub is installed after mounting, so the first load is not counted: index 0 is the
    // request of the first return and index 1 that of the second.
    const replies = [held(), held()]
    let calls = 0
    h.stub('teacher/notice/getList', () => replies[calls++].reply())
    // Each trip away and back resets the list and asks for page 1 again. Neither reply has been
    // released yet, so the second reset overtakes the first request.
    for (let i = 0; i < 2; i++) {
      await openPage('/subPages/my/aboutUs')
      await goBack()
      await h.flush()
    }
    expect(calls).toBe(2)
    const rows = { stale: '旧', fresh: '新' }
    for (const which of order) {
      replies[which === 'stale' ? 0 : 1].release({
        code: 200,
        data: [
          { title: rows[which as 'stale' | 'fresh'], content: '', create_time: '', type: 5, rela_id: 0 },
        ],
      })
      await h.flush()
    }
    // A stale reply that was appended would give two titles, and one that replaced the list would
    // win in the second order.
    expect(titles()).toEqual(['新'])
  })

  it.each([
    ['teacher', TOKENS.teacher, 'subPages/approval/teacherApproval', { is_my: '1' }],
    ['leader', TOKENS.leader, 'subPages/approval/leaderApproval', {}],
  ])('opens the approval list of the %s', async (_, token, path, query) => {
    h = await mountApp(PAGE_URL, { token })
    const approval = h.top().querySelectorAll<HTMLElement>('.notice')
    const index = Array.from(approval).findIndex((n) => /审批/.test(n.textContent ?? ''))
    approval[index].click()
    await h.flush()
    const pages = getCurrentPages()
    expect(pages[pages.length - 1]).toEqual({ path, query })
  })

  it("opens the teacher's list for an approval notice tapped before the role has arrived", async () => {
    // Starting one page earlier lets the role request be stubbed before the notices page sends it.
    h = await mountApp('/pages/user/user', { token: TOKENS.leader })
    const role = held()
    h.stub('teacher/user/detail', role.reply)
    await h.tap('信息通知')
    await h.tap('待审批')
    // The token is the leader's, but the role is still empty at the tap, so `noticeTarget` falls
    // through to the teacher's page.
    expect(h.path()).toBe('subPages/approval/teacherApproval')
    role.release({ code: 200, data: { is_leader: 1 } })
  })

  it('opens the student, the live broadcast, and nothing for a type outside the table', async () => {
    h = await mountApp(PAGE_URL, { blank: ['subPages/myStudent/studentDetail', 'pages/video/index'] })
    await h.tap('学生档案更新')
    expect(getCurrentPages()[1]).toEqual({ path: 'subPages/myStudent/studentDetail', query: { id: '1' } })
    await goBack()
    await h.flush()
    await h.tap('直播预告')
    expect(getCurrentPages()[1]).toEqual({ path: 'pages/video/index', query: { id: '1', source: '0' } })
    await goBack()
    await h.flush()
    await h.tap('系统公告')
    // One page on the stack means the tap opened nothing.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('keeps the list and its state on a refused page, and asks that page again', async () => {
    h = await mountApp(PAGE_URL)
    const asked: string[] = []
    // Page 1 was loaded before this stub, so the first request seen here is for page 2. It is
    // refused, and the second one succeeds.
    h.stub('teacher/notice/getList', (req: Request) => {
      asked.push(new URL(req.url).searchParams.get('page') ?? '')
      if (asked.length === 1) return { code: 500, msg: '' }
      return { code: 200, data: [{ title: '第二页', content: '', create_time: '', type: 5, rela_id: 0 }] }
    })
    await reachBottom()
    expect(titles()).toHaveLength(10)
    expect(state()).toBe('failed')
    await reachBottom()
    // The page number moves on only after a success. Had the refusal advanced it, the second
    // request would ask for page 3 and the rows of page 2 would be lost.
    expect(asked).toEqual(['2', '2'])
    expect(titles()).toHaveLength(11)
  })

  it('shows an empty list in the "more" state for a teacher without notices', async () => {
    h = await mountApp('/pages/user/user')
    h.stub('teacher/notice/getList', { code: 200, data: [] })
    await h.tap('信息通知')
    expect(titles()).toEqual([])
    // An empty first page leaves the state at "more", unlike the empty page after loaded rows,
    // which sets "nomore".
    expect(state()).toBe('more')
  })

  it('shows notice texts as text, never as HTML', async () => {
    h = await mountApp('/pages/user/user')
    h.stub('teacher/notice/getList', {
      code: 200,
      data: [
        { title: '<i>t</i>', content: '<img src=x onerror=alert(1)>', create_time: '', type: 5, rela_id: 0 },
      ],
    })
    await h.tap('信息通知')
    // No element may come from the markup in the title or the content, and the raw characters must
    // stay readable in the page text.
    expect(h.top().querySelector('.notice i, .notice img')).toBeNull()
    expect(h.text()).toContain('<img src=x onerror=alert(1)>')
  })
})
