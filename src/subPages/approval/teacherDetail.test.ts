import { afterEach, describe, expect, it, vi } from 'vitest'
import { TOKENS, mountApp, stackPaths, type Harness } from '@/test/app'
import { openPage, topPage } from '@/platform/nav'
import * as storage from '@/platform/storage'
import { leaderLabels, teacherAction, teacherLabels } from './teacherDetail'

const DETAIL = 'teacher/topicChangeDetail'
const AUDIT = 'teacher/topicChangeRecord/audit'
// Seeded applications of the stand-in server.
const HANG_PENDING = 20001
const HANG_REJECTED = 20003
const HANG_APPROVED = 20002
const PREPARE_RETURNED = 60001
const PREPARE_PENDING = 60003
const SUB_PENDING = 40008
const SUB_RETURNED = 40009
const SUB_WITHDRAWN = 40011

let h: Harness
afterEach(() => {
  // The rule tests mount nothing, so `h` can still be undefined here.
  h?.unmount()
  vi.useRealTimers()
})

describe('rules', () => {
  // Columns are the status, the server's name for it, the teacher's label, the leader's labels and
  // the teacher's action. Status 3 is the odd row: `teacherLabels` ignores the given "已退回" and
  // says "已拒绝", while `leaderLabels` keeps the given name and appends "已拒绝".
  it.each([
    [0, '待审批', [['待审批', '#72B2FF']], [['待审批', '#FF6D00']], 'withdraw'],
    [1, '已通过', [['已通过', '#83BF52']], [['已通过', '#FF6D00']], null],
    [2, '已拒绝', [['已拒绝', '#FF6D00']], [['已拒绝', '#FF6D00']], 'modify'],
    [
      3,
      '已退回',
      [['已拒绝', '#FF6D00']],
      [
        ['已退回', '#FF6D00'],
        ['已拒绝', '#FF6D00'],
      ],
      'modify',
    ],
    [-1, '已撤销', [['已撤销', '#333333']], [['已撤销', '#FF6D00']], null],
  ])('status %i: labels and the teacher’s action', (status, status_name, teacher, leader, action) => {
    const pairs = (l: { text: string; color: string }[]) => l.map((x) => [x.text, x.color])
    expect(pairs(teacherLabels({ status, status_name }))).toEqual(teacher)
    expect(pairs(leaderLabels({ status, status_name }))).toEqual(leader)
    expect(teacherAction(status)).toBe(action)
  })
})

const teacherDetail = (id: number) => mountApp(`subPages/approval/teacherDetail?id=${id}`)
const leaderDetail = (id: number) =>
  mountApp(`subPages/approval/leaderDetail?id=${id}`, { token: TOKENS.leader })
/**
 * Gives an empty text both for a bar without content and for no bar at all; a test that must tell
 * the two apart queries `.bottom` itself.
 */
const bar = () => h.top().querySelector('.bottom')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const labels = () => Array.from(h.top().querySelectorAll('.labels span')).map((s) => s.textContent)
/**
 * Searches the whole document, not just the top page, and passes over a toast hidden by its inline
 * style, so one that has gone is not read again.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
/**
 * The text must match exactly after trimming. A missing button gives undefined despite the `!`,
 * and the click on it then fails the test.
 */
const dialogButton = (text: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.qo-dialog button')).find(
    (b) => b.textContent?.trim() === text,
  )!

describe("the teacher's detail", () => {
  // The returned preparation and the rejected hang-up share label and button, but the reason block
  // is expected for the hang-up alone.
  it.each([
    ['a returned lesson preparation', PREPARE_RETURNED, '王晓雨备课审批', ['已拒绝'], false, '去修改'],
    ['a rejected hang-up', HANG_REJECTED, '王晓雨挂起审批', ['已拒绝'], true, '去修改'],
    ['an approved hang-up', HANG_APPROVED, '王晓雨挂起审批', ['已通过'], false, ''],
    ['a withdrawn sub-topic', SUB_WITHDRAWN, '王晓雨创建子课题审批', ['已撤销'], false, ''],
    ['a pending lesson preparation', PREPARE_PENDING, '王晓雨备课审批', ['待审批'], false, '撤销'],
  ])('%s: title, labels, reason block and bar', async (_, id, title, want, reason, action) => {
    h = await teacherDetail(id)
    // Query values arrive as text, so the numeric id 60001 is compared as "60001".
    expect((await h.sent(DETAIL))[0].query).toEqual({ id: String(id) })
    expect(h.top().querySelector('.title')?.textContent).toBe(title)
    expect(labels()).toEqual(want)
    expect(h.text().includes('拒绝理由：')).toBe(reason)
    expect(bar()).toBe(action)
  })

  it('a lesson preparation shows the plan after and before, changed topics in green', async () => {
    h = await teacherDetail(PREPARE_RETURNED)
    const lessons = Array.from(h.top().querySelectorAll('.lesson .name'))
    const changed = lessons.filter((n) => n.classList.contains('changed')).map((n) => n.textContent)
    expect(changed).toEqual(['模仿粗大动作'])
    expect(h.text()).toContain('变更前的备课列表：')
    expect(h.text()).toContain('相同实物配对、实物与图片配对、图片与图片配对')
    // The student line leads to the class-report history, with the student's id taken from the
    // loaded detail.
    h.top().querySelector<HTMLElement>('.link')!.click()
    await h.flush()
    expect(h.path()).toBe('subPages/myStudent/historyClassReport')
    expect(topPage()!.query).toEqual({ student_id: '6' })
  })

  it('a sub-topic without student shows no student line and its fields', async () => {
    h = await teacherDetail(SUB_RETURNED)
    expect(h.text()).not.toContain('关联学生')
    for (const text of [
      '子课题名称：认识紫色',
      '教具准备：',
      '先备能力：',
      '训练步骤：',
      '温馨提示：卡片颜色要鲜明。',
    ]) {
      expect(h.text()).toContain(text)
    }
  })

  it('withdrawal: sent once, the key set at once, back to the list after 800 ms on "已撤销"', async () => {
    // Faking just these two functions leaves promises real, so requests can still settle while the
    // test decides when delays run out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The list is mounted first so that the detail has a page beneath it to return to.
    h = await mountApp('subPages/approval/teacherApproval?is_my=1')
    await openPage(`/subPages/approval/teacherDetail?id=${HANG_PENDING}`)
    await h.flush()
    await h.tap('撤销')
    expect(h.text()).toContain('是否确定撤销该审批')
    const ok = dialogButton('确定')
    // Two clicks with no flush between them: the second lands before a reply can come back, and
    // still one request may go out.
    ok.click()
    ok.click()
    await h.flush()
    expect(await h.sent('teacher/approval/cancelApply')).toEqual([
      expect.objectContaining({ body: { id: String(HANG_PENDING) } }),
    ])
    // The number -1 is what `tabOfStored` turns into index 3, the "已撤销" tab expected to be active
    // after the return.
    expect(storage.get('approval_status')).toBe(-1)
    expect(h.top().querySelector<HTMLButtonElement>('.bottom button')!.disabled).toBe(true)
    // The return waits `WITHDRAW_BACK_MS`, 800 ms. After 350 the detail must still stand; another
    // 500 makes 850, and the list must be back on top.
    await h.advance(350)
    expect(toast()).toBe('撤销成功')
    expect(h.path()).toBe('subPages/approval/teacherDetail')
    await h.advance(500)
    expect(h.path()).toBe('subPages/approval/teacherApproval')
    expect(h.top().querySelector('.van-tab--active')?.textContent?.trim()).toBe('已撤销')
    expect(storage.get('approval_status')).toBe('')
  })

  it('"去修改": a lesson preparation opens the prepare list of the student and kind', async () => {
    h = await teacherDetail(PREPARE_RETURNED)
    await h.tap('去修改')
    expect(h.path()).toBe('subPages/startTraining/prepareLesson')
    expect(topPage()!.query).toEqual({ student_id: '6', type: '0' })
  })

  it('"去修改": a sub-topic hands its draft to the editor once', async () => {
    h = await teacherDetail(SUB_RETURNED)
    await h.tap('去修改')
    expect(h.path()).toBe('subPages/approval/modifySubject')
    // The editor is opened on top of the detail, which stays in the stack beneath it.
    expect(stackPaths()).toEqual(['subPages/approval/teacherDetail', 'subPages/approval/modifySubject'])
    expect(h.text()).toContain('颜色认知')
    expect(h.top().querySelectorAll('.card')).toHaveLength(1)
    // What a field holds is not part of the page's text, so the values are read from the inputs
    // themselves.
    const values = Array.from(h.top().querySelectorAll<HTMLInputElement>('input, textarea')).map(
      (i) => i.value,
    )
    expect(values).toContain('认识紫色')
  })

  // `teacherAction` goes by the status alone, so a rejected hang-up gets the "去修改" button too; the
  // refusal has to come when it is tapped.
  it('"去修改" on a rejected hang-up opens nothing and says why', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await teacherDetail(HANG_REJECTED)
    await h.tap('去修改')
    await h.advance(350)
    expect(h.path()).toBe('subPages/approval/teacherDetail')
    expect(toast()).toBe('挂起申请不可修改，请重新申请挂起')
  })
})

describe("the leader's detail", () => {
  // The status sent for a refusal depends on the kind of application: 2 for a hang-up, 3 for a
  // lesson preparation or a sub-topic.
  it.each([
    ['a hang-up', 2, HANG_PENDING],
    ['a lesson preparation', 3, PREPARE_PENDING],
    ['a sub-topic', 3, SUB_PENDING],
  ])('rejecting %s needs a reason and sends status %i; the bar then goes', async (_, status, id) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await leaderDetail(id)
    expect(labels()).toEqual(['待审批'])
    await h.tap('拒绝')
    expect(h.text()).toContain('拒绝审批')
    dialogButton('确定').click()
    await h.advance(350)
    expect(toast()).toBe('请填写拒绝理由')
    expect(await h.sent(AUDIT)).toHaveLength(0)
    const field = h.top().querySelector<HTMLTextAreaElement>('.qo-dialog textarea')!
    expect(field.placeholder).toBe('请输入拒绝理由')
    // Two blanks count as a reason and are sent untrimmed, as the expected `remark` shows.
    field.value = '  '
    // Setting `value` from code fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    field.dispatchEvent(new Event('input'))
    await h.flush()
    dialogButton('确定').click()
    await h.flush()
    const [audit] = await h.sent(AUDIT)
    expect(audit.body).toEqual({ id: String(id), status, remark: '  ' })
    expect(bar()).toBe('')
    // After status 3 the leader sees two labels, after 2 a single one; taking the last fits both.
    expect(labels()[labels().length - 1]).toBe('已拒绝')
  })

  // Cancelling the dialog does not clear the typed reason, so it travels as `remark` with the
  // later approval.
  it('a reason typed and cancelled goes with "同意"; the decision is sent once', async () => {
    h = await leaderDetail(PREPARE_PENDING)
    await h.tap('拒绝')
    const field = h.top().querySelector<HTMLTextAreaElement>('.qo-dialog textarea')!
    field.value = '再想想'
    field.dispatchEvent(new Event('input'))
    await h.flush()
    dialogButton('取消').click()
    await h.flush()
    const agree = Array.from(h.top().querySelectorAll<HTMLElement>('.bottom button')).find(
      (b) => b.textContent?.trim() === '同意',
    )!
    agree.click()
    agree.click()
    await h.flush()
    const sent = await h.sent(AUDIT)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ id: String(PREPARE_PENDING), status: 1, remark: '再想想' })
    expect(labels()).toEqual(['已通过'])
    expect(bar()).toBe('')
  })
})

describe('a detail that failed to load', () => {
  it('offers a retry and shows no bar; the retry loads it', async () => {
    // Starting on another page lets the stub be in place before the detail sends its first
    // request.
    h = await mountApp('pages/index/index')
    let calls = 0
    // The first call fails and later ones succeed, so the content can appear only if the retry
    // really asks again.
    h.stub(DETAIL, () =>
      ++calls === 1
        ? { code: 500, msg: '服务繁忙' }
        : {
            code: 200,
            msg: '',
            data: {
              approval_type: 1,
              status: 0,
              status_name: '待审批',
              applicant_name: '王晓雨',
              name: '物品配对',
            },
          },
    )
    await openPage(`/subPages/approval/teacherDetail?id=${HANG_PENDING}`)
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    // Checked by query because `bar()` would also be empty for a bar that is drawn without
    // content.
    expect(h.top().querySelector('.bottom')).toBeNull()
    await h.tap('加载失败，点击重试')
    expect(h.text()).toContain('挂起课题：物品配对')
    expect(bar()).toBe('撤销')
  })
})
