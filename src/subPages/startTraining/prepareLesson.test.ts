/*
 * Exercises the prepare list at two levels. The first group calls the rule functions directly with
 * hand-made rows and states; the second mounts the app, acts through taps or an emitted
 * "SelectTopic" event, then reads the DOM and the recorded requests. The mounted tests share one
 * harness variable, which the page helpers read through `h.top()`, so a test must assign it before
 * calling them. Expected request bodies and bar texts tie the screen to the change ledger behind
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { bus, emit, off, on } from '@/platform/events'
import { topPage } from '@/platform/nav'
import { parseUrl } from '@/platform/url'
import { barOf } from '@/components/prepare-bar/prepareBar'
import { applyChoice, canEdit, canHang, pickerUrl, type PrepareRow } from './prepareLesson'

const PREPARE = 'subPages/startTraining/prepareLesson'
/**
 * The student and type pick the state a test starts from: 4 has an unchanged plan, 8 with type 1
 * an open application, 6 a returned one.
 */
const open = (student: number, type = 0) => mountApp(`${PREPARE}?student_id=${student}&type=${type}`)
const LIST = 'teacher/train/getTrainPrepareTopicList'

let h: Harness
afterEach(() => {
  // The rule tests never mount anything, so `h` may still be undefined here.
  h?.unmount()
  // Pages of an unmounted app are not unloaded: drop what they still listen to.
  off('SelectTopic')
  // Several tests fake the timeouts; left in place, the fakes would stall later tests that wait on
  // real ones.
  vi.useRealTimers()
})

describe('rules', () => {
  // [is_under_approval, is_own, is_pending, changed] -> bar, edits open, hang open
  it.each([
    [0, 1, 0, false, 'confirm', true, true],
    [0, 1, 0, true, 'submit', true, true],
    [0, 1, 1, true, 'hangPending', true, true],
    [0, 0, 1, false, 'hangPending', false, true],
    [1, 1, 0, false, 'withdraw', false, false],
    [1, 0, 0, true, 'othersApplication', false, false],
    [2, 1, 0, true, 'returned', true, false],
    [2, 0, 0, false, 'othersApplication', false, false],
    ['2', '1', '1', false, 'hangPending', true, false],
    [3, 1, 0, false, null, true, true],
  ])('state %s, own %s, pending %s, changed %s: bar %s', (u, own, pending, changed, bar, edit, hang) => {
    // The cast lets the row of strings through: '2', '1', '1' must be judged like the numbers,
    // because the rules compare after `Number()`.
    const s = { is_under_approval: u, is_own: own, is_pending: pending } as never
    // With state 2 and a hang-up pending the expected bar is "hangPending", so the pending hang-up
    // takes precedence over the returned application.
    expect(barOf(s, changed)).toBe(bar)
    // For someone else's plan, own 0, a pending hang-up is enough to close editing: state 0,
    // pending 1 gives false, while own 1 with the same values gives true.
    expect(canEdit(s)).toBe(edit)
    // Ownership and a pending hang-up play no part here; states 1 and 2 close hanging, 0 and 3
    // leave it open.
    expect(canHang(s)).toBe(hang)
  })

  // The sub-topic's `id` is offset by 1000 from its `sub_topic_id`, so a result that took the
  // wrong one of the two would show.
  const row = (id: number, subs: number[] = []): PrepareRow =>
    ({
      id,
      name: `t${id}`,
      module_type: 1,
      topic_num_type: subs.length ? 1 : 0,
      expand: false,
      sub_topic_list: subs.map((s) => ({ id: s + 1000, sub_topic_id: s, name: `s${s}` })),
    }) as PrepareRow

  it('hands the rows to the picker as URI-encoded JSON whose "%" the path writes as "%25"', () => {
    // The name holds a bare "%", the character most easily damaged by two encodings: it becomes
    // "%25" in the JSON's encoding and "%2525" in the path.
    const rows = [row(1, [11, 12]), { ...row(2), name: '50% 配对' }]
    const url = pickerUrl('4', '0', rows, { ...row(1), topic_id: 1, index: 0, sub_ids: '11,12' } as never)
    // Taken from the URL by pattern, because `parseUrl` would already have removed one of the two
    // encodings.
    const raw = /[?&]item=([^&]*)/.exec(url)![1]
    expect(raw).toBe(encodeURIComponent(JSON.stringify(rows)).replace(/%/g, '%25'))
    const { query } = parseUrl(url)
    // Comparing the key array fixes the order of the parameters as well as their presence.
    expect(Object.keys(query)).toEqual([
      'type',
      'topic_id',
      'sub_ids',
      'control_type',
      'student_id',
      'module_type',
      'change_index',
      'item',
    ])
    expect(query).toMatchObject({ topic_id: '1', sub_ids: '11,12', control_type: '2', change_index: '0' })
    // `parseUrl` undoes the path's encoding and `decodeURIComponent` the item's own; with either
    // step left out the text is not the rows' JSON.
    expect(JSON.parse(decodeURIComponent(query.item))).toEqual(rows)
    const add = parseUrl(pickerUrl('4', '0', rows)).query
    expect(add).toMatchObject({ topic_id: '', sub_ids: '', control_type: '1', change_index: '-1' })
    // An addition has no row to take a module type from, so the key is absent rather than empty.
    expect('module_type' in add).toBe(false)
  })

  // It carries no `topic_num_type`, so `applyChoice` derives 1 from its three sub-topics.
  const detail = {
    topic_id: 5,
    name: 'new',
    module_type: 1,
    sub_topic_list: [
      { id: 51, name: 'a' },
      { id: 52, name: 'b' },
      { id: 53, name: 'c' },
    ],
  } as const
  it('a change keeps the row in place with the chosen sub-topics in library order', () => {
    // The ids come as 53, 51, but they merely filter the detail's list, so the result runs 51, 53.
    // The origin '5' is text and still finds row 5 at index 1, since both sides are compared as
    // strings.
    const next = applyChoice(
      [row(1), row(5, [51]), row(3)],
      { control_type: '2', origin_topic_id: '5', subIds: [53, 51] },
      detail as never,
    )!
    expect(next.map((r) => r.id)).toEqual([1, 5, 3])
    expect(next[1].sub_topic_list).toEqual([
      { id: 51, sub_topic_id: 51, name: 'a' },
      { id: 53, sub_topic_id: 53, name: 'c' },
    ])
  })

  it('an addition without sub-topics appends a row without any; a change whose row is gone applies nowhere', () => {
    // The detail offers three sub-topics, yet an empty `subIds` keeps none of them: the choice
    // decides, not the library.
    const added = applyChoice(
      [row(1)],
      { control_type: '1', origin_topic_id: '', subIds: [] },
      detail as never,
    )!
    expect(added.map((r) => [r.id, r.sub_topic_list.length])).toEqual([
      [1, 0],
      [5, 0],
    ])
    // No row has id 9, so the search gives -1 and the function returns null instead of writing to
    // some other position.
    expect(
      applyChoice([row(1)], { control_type: '2', origin_topic_id: '9', subIds: [] }, detail as never),
    ).toBeNull()
  })
})

/**
 * Matches on part of the name and takes the first hit; a name not on screen gives undefined, and
 * the caller fails at its next access.
 */
const card = (name: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.card')).find((c) =>
    c.querySelector('.name')?.textContent?.includes(name),
  )!
const names = () => Array.from(h.top().querySelectorAll('.card .name')).map((n) => n.textContent?.trim())
/**
 * Runs of whitespace become one space, so a bar with two buttons reads as "放弃 重新提交审核". An absent
 * bar gives an empty string.
 */
const barText = () => h.top().querySelector('.bottom')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Skips a toast that is hidden by its inline style, so the text of an earlier, closed toast is not
 * taken for a new one.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
const tapIn = async (el: Element, text: string) => {
  Array.from(el.querySelectorAll<HTMLElement>('button'))
    .find((b) => b.textContent?.trim() === text)!
    .click()
  await h.flush()
}
/** Confirms the dialog on screen. */
const confirmDialog = async () => {
  // Hidden dialogs can remain in the page, so the visible ones are filtered out first and the last
  // of them is used.
  const dialog = Array.from(h.top().querySelectorAll('.qo-dialog')).filter(
    (d) => !(d as HTMLElement).style.display.includes('none'),
  )
  await tapIn(dialog[dialog.length - 1], '确定')
}
/**
 * Stands in for the picker by emitting its event directly; the flush lets the detail request and
 * the redraw finish before the test reads the list.
 */
const choose = async (data: Record<string, unknown>) => {
  emit('SelectTopic', data)
  await h.flush()
}

describe('the prepare list', () => {
  it('loads the plan and the header; unchanged it offers "确认备课", which sends plan and kind', async () => {
    // Faked before the mount, so that timeouts the page sets while loading are also under the
    // test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open(4)
    const [list] = await h.sent(LIST)
    expect(Object.keys(list.query)).toEqual(['student_id', 'type'])
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe('认知能力康复训练')
    expect(h.top().querySelector('.lesson-header')?.textContent).toContain('姓\u00a0\u00a0名：杨梓涵')
    expect(names()).toEqual(['视觉追踪训练', '物品配对', '大小概念'])
    // A collapsed card shows two of its three sub-topics; the toggle below brings out the third.
    expect(card('物品配对').querySelectorAll('.sub')).toHaveLength(2)
    expect(card('物品配对').querySelector('.stamp')).not.toBeNull()
    await h.tap('.toggle')
    expect(card('物品配对').querySelectorAll('.sub')).toHaveLength(3)
    expect(barText()).toBe('确认备课')
    await h.tap('确认备课')
    await confirmDialog()
    const [sent] = await h.sent('teacher/train/confirmPrepareTopic')
    expect(sent.body).toEqual({ plan_id: expect.any(Number), type: '0' })
    await h.advance(350)
    expect(toast()).toBe('确认备课成功')
    // Still the one request from opening the page: confirming does not load the list again.
    expect(await h.sent(LIST)).toHaveLength(1)
  })

  it('a change through the picker is booked with its row once the detail arrives; submission then shows it under approval, withdrawal undoes it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open(4)
    card('物品配对').querySelector<HTMLElement>('button')!.click()
    await h.flush()
    await h.tap('更换课题', { anywhere: true })
    expect(h.path()).toBe('subPages/startTraining/chooseTopic')
    const picker = topPage()!.query
    expect(picker).toMatchObject({
      topic_id: '102',
      sub_ids: '1021,1022,1023',
      control_type: '2',
      change_index: '1',
    })
    // Leaves the picker without a choice. The list was kept beneath it and must still be listening
    // when the events below arrive.
    await h.tap('.back')
    expect(h.path()).toBe(PREPARE)

    // The origin is text, as it would come from the picker's query, and the sub-topic ids are
    // deliberately out of order; the request body further down has them as 1031, 1032.
    await choose({
      control_type: '2',
      topic_id: 103,
      origin_topic_id: '102',
      sub_id_list: '1032,1031',
      change_index: '1',
    })
    expect((await h.sent('teacher/topic/getTopicDetail'))[0].query).toEqual({ id: '103' })
    expect(names()).toEqual(['视觉追踪训练', '颜色认知', '大小概念'])
    expect(card('颜色认知').textContent).toContain('认识红色')
    expect(card('颜色认知').querySelector('.stamp')).toBeNull()
    expect(barText()).toBe('提交审批')

    await choose({
      control_type: '1',
      topic_id: 104,
      origin_topic_id: '',
      sub_id_list: '',
      change_index: '-1',
    })
    // A card's second button deletes, while its first opens the action sheet.
    card('视觉追踪训练').querySelectorAll<HTMLElement>('button')[1].click()
    await h.flush()
    await confirmDialog()
    expect(names()).toEqual(['颜色认知', '大小概念', '模仿粗大动作'])

    await h.tap('提交审批')
    const [apply] = await h.sent('teacher/train/prepareApproval')
    // Traces the ledger: 102 became 103, so it is one changed pair; 104 was added; 101 was
    // deleted. The old list keeps the loaded plan, and swapping a topic books no sub-topic change,
    // so that list stays empty.
    expect(apply.body).toEqual({
      student_id: '4',
      type: '0',
      old_topic_list: [
        { id: 101, topic_id: 101, sub_topic_ids: [] },
        { id: 102, topic_id: 102, sub_topic_ids: [1021, 1022, 1023] },
        { id: 106, topic_id: 106, sub_topic_ids: [] },
      ],
      new_topic_list: [
        { topic_id: 103, sub_topic_ids: [1031, 1032] },
        { topic_id: 106, sub_topic_ids: [] },
        { topic_id: 104, sub_topic_ids: [] },
      ],
      delete_topic_id_list: [101],
      add_topic_List: [104],
      changed_topic_list: [{ old_topic_id: 102, new_topic_id: 103 }],
      changed_sub_topic_list: [],
    })
    await h.advance(350)
    expect(toast()).toBe('发起申请成功')
    expect(barText()).toBe('审批中（点击可撤销审批）')
    // The reload brings the plan as the server keeps it, unchanged until a leader agrees.
    expect(names()).toEqual(['视觉追踪训练', '物品配对', '大小概念'])

    await h.tap('.card button')
    await h.tap('更换课题', { anywhere: true })
    expect(h.path()).toBe(PREPARE)
    expect(document.querySelector('.van-toast--text')?.textContent).toBe('当前备课正在审批中，不可操作')

    await h.tap('审批中（点击可撤销审批）')
    expect(h.text()).toContain('是否撤销备课申请？')
    await confirmDialog()
    const [cancel] = await h.sent('teacher/approval/cancelApply')
    expect(cancel.body).toEqual({ id: expect.any(Number) })
    // The withdrawal leaves a freshly loaded plan with nothing changed against it, hence "确认备课"
    // and not "提交审批".
    expect(barText()).toBe('确认备课')
  })

  it('a choice whose detail fails changes nothing and books nothing; its row gone, a choice is dropped', async () => {
    h = await open(4)
    h.stub('teacher/topic/getTopicDetail', { code: 500, msg: '课题不存在' })
    await choose({
      control_type: '2',
      topic_id: 103,
      origin_topic_id: '102',
      sub_id_list: '',
      change_index: '1',
    })
    expect(names()).toEqual(['视觉追踪训练', '物品配对', '大小概念'])
    expect(barText()).toBe('确认备课')
    h.stub('teacher/topic/getTopicDetail', (req: Request) => {
      void req
      return {
        code: 200,
        msg: '',
        data: { topic_id: 103, name: '颜色认知', module_type: 1, sub_topic_list: [] },
      }
    })
    // The detail now succeeds, but no row holds 999, so `applyChoice` returns null and the list
    // must stay as it was.
    await choose({
      control_type: '2',
      topic_id: 103,
      origin_topic_id: '999',
      sub_id_list: '',
      change_index: '1',
    })
    expect(names()).toEqual(['视觉追踪训练', '物品配对', '大小概念'])
    // A real deletion makes the plan submittable, so the request body can reveal whether either
    // dropped choice was booked after all.
    card('大小概念').querySelectorAll<HTMLElement>('button')[1].click()
    await h.flush()
    await confirmDialog()
    await h.tap('提交审批')
    const [apply] = await h.sent('teacher/train/prepareApproval')
    expect(apply.body).toMatchObject({
      changed_topic_list: [],
      add_topic_List: [],
      delete_topic_id_list: [106],
    })
  })

  it('under approval every edit and the hang-up are refused, while "创建子课题" still opens', async () => {
    h = await open(8, 1)
    expect(barText()).toBe('审批中（点击可撤销审批）')
    await h.tap('增加备课题')
    expect(h.path()).toBe(PREPARE)
    expect(document.querySelector('.van-toast--text')?.textContent).toBe('当前备课正在审批中，不可操作')
    card('声母发音').querySelectorAll<HTMLElement>('button')[1].click()
    await h.flush()
    expect(h.text()).not.toContain('确定要删除该课题吗')
    card('声母发音').querySelector<HTMLElement>('button')!.click()
    await h.flush()
    await h.tap('挂起课题', { anywhere: true })
    // The absence of a request is what proves the refusal, since the sheet itself still opens
    // under approval.
    expect(await h.sent('teacher/train/applyHang')).toHaveLength(0)
    expect(document.body.textContent).toContain('创建子课题')
    await h.tap('创建子课题', { anywhere: true })
    expect(h.path()).toBe('subPages/startTraining/createSubTopic')
    expect(topPage()!.query).toEqual({ topic_id: '202', student_id: '8', name: '声母发音' })
  })

  it('"挂起课题" applies for the row’s topic and reloads: the bar then waits for the hang-up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open(4)
    card('视觉追踪训练').querySelector<HTMLElement>('button')!.click()
    await h.flush()
    expect(document.body.textContent).not.toContain('创建子课题')
    await h.tap('挂起课题', { anywhere: true })
    const [hang] = await h.sent('teacher/train/applyHang')
    // The student id stays text, as the page's query holds it, while the topic id is the row's
    // number.
    expect(hang.body).toEqual({ student_id: '4', topic_id: 101 })
    await h.advance(350)
    expect(toast()).toBe('申请挂起成功')
    expect(await h.sent(LIST)).toHaveLength(2)
    expect(barText()).toBe('课题挂起审批中')
  })

  it.each([
    ['another teacher’s open application', 10, 0, '备课申请审批中'],
    ['a pending hang-up', 1, 0, '课题挂起审批中'],
  ])('%s: the bar reads "%s"', async (_, student, type, bar) => {
    h = await open(student, type)
    expect(barText()).toBe(bar)
  })

  it('a returned application of one’s own: edits are open, "重新提交审核" asks and sends once', async () => {
    h = await open(6)
    expect(barText()).toBe('放弃 重新提交审核')
    // Edits the returned plan first; the bar keeps offering the resubmission, because a returned
    // application outranks the changed flag.
    h.top().querySelector<HTMLElement>('.card button:nth-child(2)')!.click()
    await h.flush()
    await confirmDialog()
    await h.tap('重新提交审核')
    expect(h.text()).toContain('是否确定重新提交审批')
    const ok = Array.from(h.top().querySelectorAll<HTMLElement>('.qo-dialog button')).filter(
      (b) => b.textContent?.trim() === '确定',
    )
    const visible = ok[ok.length - 1]
    visible.click()
    // Nothing is awaited between the two clicks, so the page cannot have redrawn; whatever stops
    // the second send must take effect within the first click.
    visible.click()
    await h.flush()
    const sent = await h.sent('teacher/train/resubmitPrepareApproval')
    expect(sent).toHaveLength(1)
    // A resubmission carries the rows alone, without the ledger's change lists.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'approval_id',
      'student_id',
      'type',
      'new_topic_list',
    ])
    expect(barText()).toBe('审批中（点击可撤销审批）')
  })

  it('with the same topic twice, submission is refused and nothing is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open(4)
    // Topic 101 is already in the loaded plan, so adding it makes two rows with the same id.
    await choose({
      control_type: '1',
      topic_id: 101,
      origin_topic_id: '',
      sub_id_list: '',
      change_index: '-1',
    })
    await h.tap('提交审批')
    await h.advance(350)
    expect(toast()).toBe('备课列表存在重复课题，请检查')
    expect(await h.sent('teacher/train/prepareApproval')).toHaveLength(0)
  })

  it('no bar and no edits until the list has loaded; the retry loads it', async () => {
    // Starts one page earlier so that the stub is in place before the prepare list makes its first
    // request.
    h = await mountApp('subPages/startTraining/todayTraining?student_id=4&type=0')
    let calls = 0
    // The counter fails the first load and lets the second, made by the retry, succeed.
    h.stub(LIST, () =>
      ++calls === 1
        ? { code: 500, msg: '服务繁忙' }
        : {
            code: 200,
            msg: '',
            data: {
              topic_list: [
                { id: 101, name: '视觉追踪训练', module_type: 0, topic_num_type: 0, sub_topic_list: [] },
              ],
              plan_id: 3,
              approval_id: null,
              is_under_approval: 0,
              is_own: 1,
              is_pending: 0,
            },
          },
    )
    await h.tap('备课')
    expect(h.path()).toBe(PREPARE)
    expect(h.top().querySelector('.bottom')).toBeNull()
    // Nothing that would not answer stands beside the retry.
    expect(h.text()).not.toContain('增加备课题')
    await h.tap('加载失败，点击重试')
    expect(names()).toEqual(['视觉追踪训练'])
    expect(barText()).toBe('确认备课')
  })

  it.each([
    ['a null data', null],
    ['a null list', { topic_list: null, plan_id: 3 }],
  ])('a plan answered with %s is an empty plan, not a failed load', async (_, data) => {
    // The page loads as it mounts, so the stub has to be handed to `mountApp`; set afterwards it
    // would come too late.
    h = await mountApp(`${PREPARE}?student_id=4&type=0`, {
      stubs: { [LIST]: { code: 200, msg: 'success', data } },
    })
    expect(names()).toHaveLength(0)
    expect(h.text()).not.toContain('加载失败，点击重试')
    expect(document.body.textContent).not.toContain('success')
  })

  it('a header that failed offers a retry in place of blank name, age and score; the plan still loads', async () => {
    h = await mountApp(`${PREPARE}?student_id=4&type=0`, {
      stubs: { 'teacher/todayTrainData': { code: 500, msg: '服务繁忙' } },
    })
    const head = () => h.top().querySelector('.lesson-header')!.textContent ?? ''
    expect(head()).toContain('学生信息加载失败，点击重试')
    expect(head()).not.toContain('年\u00a0\u00a0龄：')
    expect(names()).toHaveLength(3)
    // Lifts the failure so that the retry gets the regular answer.
    h.unstub('teacher/todayTrainData')
    await h.tap('学生信息加载失败，点击重试')
    expect(head()).toContain('年\u00a0\u00a0龄：')
  })

  it('a reload that fails after a hang-up shows the retry in place of the rows it could not confirm', async () => {
    h = await open(4)
    card('视觉追踪训练').querySelector<HTMLElement>('button')!.click()
    await h.flush()
    // Stubbed after the first load, so the hang-up itself goes through and just the reload behind
    // it fails.
    h.stub(LIST, { code: 500, msg: '服务繁忙' })
    await h.tap('挂起课题', { anywhere: true })
    expect(await h.sent('teacher/train/applyHang')).toHaveLength(1)
    expect(names()).toEqual([])
    expect(h.text()).not.toContain('增加备课题')
    expect(h.top().querySelector('.bottom')).toBeNull()
    h.unstub(LIST)
    await h.tap('加载失败，点击重试')
    expect(names()).toHaveLength(3)
    // The hang-up had reached the server, and the retried load shows it as pending.
    expect(barText()).toBe('课题挂起审批中')
  })

  it('on unload it stops only its own "SelectTopic" listener', async () => {
    const other = vi.fn()
    on('SelectTopic', other)
    try {
      h = await open(4)
      // Switching tabs takes the prepare list off the page stack, which the stack check below
      // confirms; merely covering it would leave its listener active.
      await h.tap('.lesson-tab:nth-child(3)')
      expect(h.path()).toBe('subPages/startTraining/totalSubject')
      expect(stackPaths()).not.toContain(PREPARE)
      emit('SelectTopic', { control_type: '1', topic_id: 101 })
      expect(other).toHaveBeenCalledTimes(1)
      // The page answers a choice by requesting the topic's detail, so no request means its
      // listener is gone, while the other listener was still called once.
      expect(await h.sent('teacher/topic/getTopicDetail')).toHaveLength(0)
    } finally {
      // Runs even when an assertion above fails, so this listener does not leak into later tests.
      off('SelectTopic', other)
    }
    expect(bus.has('SelectTopic')).toBe(false)
  })
})
