/*
 * Checks the approval lists of the teacher, of the leader and the older subject-change list, after
 * the rules that give their rows titles, labels and decision codes. The three pages ask the same
 * endpoint and differ in their query, so the tests compare queries and rendered rows side by side.
 * Stubs on that endpoint stand for failed, slow and empty replies, and a token selects the
 * leader's role. The date is pinned because rows are grouped by month and the expected counts
 * depend on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { TOKENS, mountApp, type Harness } from '@/test/app'
import { pinDate } from '@/test/clock'
import * as storage from '@/platform/storage'
import { historyLabel, recordTitle, rejectStatus } from '@/types/approval'
import { decisionText, olderLines, olderTitle } from '../subjectChange/subjectChange'
import { tabOfStored } from './teacherApproval'

/**
 * Shared by the three list pages, so one stub on it affects whichever of them is mounted.
 */
const LIST = 'teacher/topicChangeRecordList'
const TEACHER = 'subPages/approval/teacherApproval?is_my=1'

let h: Harness
afterEach(() => h?.unmount())
// The lists split by month: seed rows a few days old stay in this month only away from its first days.
pinDate('2026-12-16T10:00:00+08:00')

describe('rules', () => {
  // The type may come as text. A lesson preparation has a fixed title without the applicant's
  // name, and an unknown kind gets an empty one.
  it.each([
    [{ type: 1, applicant_name: '王晓雨' }, '王晓雨课题挂起申请'],
    [{ type: '2', applicant_name: '王晓雨' }, '备课审批'],
    [{ type: 3, applicant_name: '赵静' }, '赵静创建子课题审批'],
    [{ type: 4, applicant_name: '赵静' }, ''],
  ])('row title of %o', (r, title) => expect(recordTitle(r as never)).toBe(title))

  // The code for a rejection depends on the kind: 2 for kind 1, but 3 for kinds 2 and 3. Status 3
  // on kind 1 therefore has no label, and neither has a pending or withdrawn row.
  it.each([
    [1, 1, '已通过'],
    [2, 1, '已通过'],
    [1, 2, '已拒绝'],
    [2, 3, '已拒绝'],
    [3, 3, '已拒绝'],
    [1, 3, null],
    [2, 0, null],
    [1, -1, null],
  ])('history label of kind %i, status %i: %s', (type, status, text) =>
    expect(historyLabel({ type, status })?.text ?? null).toBe(text),
  )

  // These codes must agree with the history labels above, or a rejected row would show no label.
  // An unknown kind such as 9 falls back to 2.
  it('a rejection sends 3 for lesson preparations and sub-topics, 2 otherwise', () => {
    expect([1, 2, 3, '2', 9].map(rejectStatus)).toEqual([2, 3, 3, 3, 2])
  })

  // -1 opens the tab at index 3 as number or text; the other values, an empty one included, open
  // the first tab.
  it.each([
    [-1, 3],
    ['-1', 3],
    [0, 0],
    ['', 0],
    [1, 0],
  ])('stored approval_status %o opens tab %i', (v, tab) => expect(tabOfStored(v)).toBe(tab))

  // Kind 3 is a topic change here, while recordTitle above reads it as the creation of a
  // sub-topic, so the two sets of rules are not interchangeable. An empty student name keeps its
  // line.
  it('older list rows: titles and lines by kind, footers for 1 and 2 only', () => {
    const r = {
      type: 3,
      teacher_name: '王晓雨',
      topic_name: '物品配对',
      change_topic_name: '按颜色配对',
      student_name: '',
    }
    expect(olderTitle(r as never)).toBe('王晓雨的课题变更申请')
    expect(olderLines(r as never)).toEqual(['变更前课题：物品配对', '变更后课题：按颜色配对', '关联学生：'])
    expect(olderTitle({ type: 2, teacher_name: 'x' } as never)).toBe('')
    expect([1, 2, 3, 0].map(decisionText)).toEqual(['你同意了该申请', '你拒绝了该申请', '', ''])
  })
})

const rows = () => Array.from(h.top().querySelectorAll<HTMLElement>('.approval-row'))
const activeTab = () => h.top().querySelector('.van-tab--active')?.textContent?.trim()
/**
 * The latest request, so call it after the tap under test has been flushed.
 */
const lastQuery = async () => (await h.sent(LIST)).at(-1)!.query

describe("the teacher's list", () => {
  it('opens on "待审批" with its query; rows by kind; a tab sends its outcome', async () => {
    h = await mountApp(TEACHER)
    // toEqual ignores the order of keys, so the order of the parameters is checked separately.
    expect(Object.keys(await lastQuery())).toEqual(['status', 'type', 'is_my', 'approval_status'])
    expect(await lastQuery()).toEqual({ status: '0', type: '1', is_my: '1', approval_status: '0' })
    expect(activeTab()).toBe('待审批')
    const titles = rows().map((r) => r.querySelector('.title')?.textContent)
    // Other rows may be present and the order is free; one row of each of the three kinds must
    // appear.
    expect(titles).toEqual(expect.arrayContaining(['王晓雨课题挂起申请', '备课审批', '王晓雨创建子课题审批']))
    const sub = rows().find((r) => r.textContent?.includes('创建子课题审批'))!
    expect(sub.textContent).toContain('关联教师：王晓雨')
    expect(sub.textContent).not.toContain('关联学生')
    expect(rows().find((r) => r.textContent?.includes('备课审批'))!.textContent).toContain('关联学生：')

    await h.tap('已拒绝')
    // Status '1' asks for decided rows and approval_status narrows them to one outcome; the
    // pending tab sends '0' for both.
    expect(await lastQuery()).toMatchObject({ status: '1', approval_status: '2' })
    expect(rows().length).toBe(3)
    rows()[0].click()
    await h.flush()
    expect(h.path()).toBe('subPages/approval/teacherDetail')
  })

  it('a stored -1 opens "已撤销" once; a failed load keeps the key for the next show', async () => {
    h = await mountApp(TEACHER, { storage: { approval_status: -1 } })
    expect(activeTab()).toBe('已撤销')
    expect(await lastQuery()).toMatchObject({ status: '1', approval_status: '-1' })
    // Used up by the successful load, so the next visit opens on the usual tab.
    expect(storage.get('approval_status')).toBe('')

    h.unmount()
    // Mounted on the home page first, so that the failing stub is in place before the list page
    // sends its first request.
    h = await mountApp('pages/index/index', { storage: { approval_status: -1 } })
    h.stub(LIST, { code: 500, msg: '服务繁忙' })
    const { openPage } = await import('@/platform/nav')
    await openPage(`/${TEACHER}`)
    await h.flush()
    expect(activeTab()).toBe('已撤销')
    // The key survives the failure, so a later show can still open the withdrawn tab.
    expect(storage.get('approval_status')).toBe(-1)
    expect(h.text()).toContain('加载失败，点击重试')
  })

  it('a tab whose load fails shows the retry, never the rows of the tab before; a failed reload keeps its own rows', async () => {
    h = await mountApp(TEACHER)
    const shown = rows().length
    expect(shown).toBeGreaterThan(0)
    h.stub(LIST, { code: 500, msg: '服务繁忙' })
    await h.tap('已通过')
    // Rows left from the pending tab would appear here as approved ones.
    expect(rows()).toHaveLength(0)
    expect(h.text()).toContain('加载失败，点击重试')
    h.unmount()

    h = await mountApp(TEACHER)
    h.stub(LIST, 'network')
    // Tapping the active tab reloads it. The rows on screen belong to that same tab, so they may
    // stay when the reload fails.
    await h.tap(activeTab() ?? '')
    expect(rows()).toHaveLength(shown)
  })

  it('an empty list shows its picture and "暂无审批内容"; a reply for a tab left meanwhile is dropped', async () => {
    h = await mountApp(TEACHER)
    // Keeps the first tab's reply back until release is called, which makes it arrive after the
    // reply of the tab chosen later.
    let release: () => void = () => undefined
    h.stub(
      LIST,
      () =>
        new Promise(
          (r) => (release = () => r({ code: 200, msg: '', data: [{ id: 1, type: 2, status: 1 }] })),
        ),
    )
    await h.tap('已通过')
    h.stub(LIST, { code: 200, msg: '', data: [] })
    await h.tap('已撤销')
    // The late reply carries one row. Were it accepted, that row would appear under "已撤销", which
    // has none.
    release()
    await h.flush()
    expect(rows()).toHaveLength(0)
    expect(h.text()).toContain('暂无审批内容')
    expect(h.top().querySelector('.empty img')?.getAttribute('src')).toBe('static/img/no_approval.png')
  })
})

describe('lists answered with a null "none"', () => {
  it.each([
    ["the teacher's list", TEACHER, '暂无审批内容'],
    ["the leader's list", 'subPages/approval/leaderApproval', ''],
  ])('%s shows an empty list, not the retry, for `data: null`', async (_, url, empty) => {
    h = await mountApp(url, {
      token: TOKENS.leader,
      stubs: { [LIST]: { code: 200, msg: 'success', data: null } },
    })
    expect(rows()).toHaveLength(0)
    expect(h.text()).not.toContain('加载失败，点击重试')
    expect(h.text()).toContain(empty)
  })
})

describe("the leader's lists", () => {
  it('"待办审批" asks status 0 of this month without labels; "历史审批" labels the outcomes', async () => {
    h = await mountApp('subPages/approval/leaderApproval', { token: TOKENS.leader })
    // An exact comparison: the leader's query carries neither is_my nor approval_status.
    expect(await lastQuery()).toEqual({ status: '0', type: '1' })
    expect(rows().length).toBeGreaterThan(3)
    expect(h.top().querySelector('.label')).toBeNull()
    await h.tap('历史审批')
    expect(await lastQuery()).toEqual({ status: '1', type: '1' })
    const labels = Array.from(h.top().querySelectorAll('.label')).map((l) => l.textContent)
    // Compared as sets, so the number of rows is free but no third label may occur.
    expect(new Set(labels)).toEqual(new Set(['已通过', '已拒绝']))
    rows()[0].click()
    await h.flush()
    expect(h.path()).toBe('subPages/approval/leaderDetail')
  })

  it('the older list loads both periods, expands the earlier one, and rejects with status 2 whatever the kind', async () => {
    h = await mountApp('subPages/subjectChange/subjectChange', { token: TOKENS.leader })
    const sent = (await h.sent(LIST)).map((r) => r.query)
    expect(sent).toEqual([
      { status: '0', type: '1' },
      { status: '0', type: '2' },
    ])
    const sections = () => Array.from(h.top().querySelectorAll('.section')).map((s) => s.textContent?.trim())
    // Both periods are loaded by now, yet the earlier one gets no heading until it is expanded.
    expect(sections()).toEqual(['本月（5）'])
    await h.tap('下拉查看更早审批')
    expect(sections()).toEqual(['本月（5）', '更早以前（2）'])
    expect(h.text()).toContain('已显示全部')
    const row = Array.from(h.top().querySelectorAll<HTMLElement>('.row')).find((r) =>
      r.textContent?.includes('的课题变更申请'),
    )!
    expect(row.textContent).toContain('变更后课题：')
    Array.from(row.querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === '拒绝申请')!
      .click()
    await h.flush()
    expect(h.text()).toContain('是否确认拒绝此课题变更')
    await h.tap('拒绝审批')
    const [audit] = await h.sent('teacher/topicChangeRecord/audit')
    // rejectStatus would give 3 for kinds 2 and 3; this list sends 2 instead.
    expect(audit.body).toEqual({ id: expect.any(Number), status: 2 })
    // The decided row leaves the pending count, 5 to 4, and the earlier period stays expanded
    // through the update.
    expect(sections()).toEqual(['本月（4）', '更早以前（2）'])

    // Each tab has its own toggle.
    await h.tap('历史审批')
    expect(sections()).toEqual(['本月（7）'])
    expect(h.text()).toContain('你拒绝了该申请')
    await h.tap('下拉查看更早审批')
    expect(sections()).toEqual(['本月（7）', '更早以前（1）'])
  })

  it('the older list: a period that never loaded offers a retry, not a count of 0; a decided row takes no second decision', async () => {
    h = await mountApp('subPages/subjectChange/subjectChange', {
      token: TOKENS.leader,
      stubs: { [LIST]: { code: 500, msg: '服务繁忙' } },
    })
    const sections = () => Array.from(h.top().querySelectorAll('.section')).map((s) => s.textContent?.trim())
    // No heading at all: "本月（0）" would claim an empty month when nothing is known about it.
    expect(sections()).toEqual([])
    expect(h.text()).toContain('加载失败，点击重试')
    h.unstub(LIST)
    await h.tap('加载失败，点击重试')
    expect(sections()).toEqual(['本月（5）'])
    expect(h.text()).not.toContain('加载失败，点击重试')

    // The reload after a decision is slow: the decided row offers nothing meanwhile.
    let release: () => void = () => undefined
    // Holds back the list reload but not the audit request, so the decision succeeds while the old
    // rows are still on screen.
    h.stub(LIST, () => new Promise((r) => (release = () => r({ code: 200, msg: '', data: [] }))))
    // Queried on each call, because the row may be rendered anew after the decision.
    const first = () => h.top().querySelector<HTMLElement>('.row')!
    const buttons = () => Array.from(first().querySelectorAll('button')).map((b) => b.textContent?.trim())
    expect(buttons()).toEqual(['拒绝申请', '同意申请'])
    // Index 1 is "同意申请", as the order checked just above shows.
    first().querySelectorAll<HTMLElement>('button')[1].click()
    await h.flush()
    await h.tap('同意审批')
    expect(await h.sent('teacher/topicChangeRecord/audit')).toHaveLength(1)
    // The row is still there but has lost its buttons, so the same request cannot be decided twice
    // before the reload lands.
    expect(buttons()).toEqual([])
    release()
    await h.flush()
  })
})
