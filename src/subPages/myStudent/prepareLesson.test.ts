/*
 * Covers the older prepare page in two parts: the rules for stepping and typing counts and for
 * picking ids run as plain calls, then the mounted page is driven by taps and DOM events. The page
 * tests start from `open`, keep the app in `h`, and look up cards and fields afresh so that they
 * read the list as last rendered. Requests recorded by `h.sent` are compared with what the page
 * then shows. Stubs hold or refuse replies where the order or outcome of an answer matters, and
 * fake timers let toasts come and go without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { parseUrl } from '@/platform/url'
import { subIds } from '@/components/older-sub-chooser/olderSubChooser'
import { stepDown, stepUp, typedTimes } from '@/components/times-stepper/timesStepper'
import { lastPlanId, toastAfter } from './prepareLesson'

const PREPARE = 'subPages/myStudent/prepareLesson'
const TIMES = 'teacher/train/changeTopicTrainTimes'
const open = () =>
  mountApp(`${PREPARE}?student_id=1&type=0`, {
    blank: ['subPages/myStudent/todayRecoveryTrain', 'subPages/myStudent/totalSubject'],
  })

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('older prepare rules', () => {
  // Stepping down stops at the base: 11 over 10 gives 10, while 10 over 10 gives an error and no
  // count to send. A missing base does not block the step from 1 to 0.
  it.each([
    ['above the base', 11, 10, { times: 10 }],
    ['at the base', 10, 10, { error: '训练次数不可小于训练基数' }],
    ['no base', 1, undefined, { times: 0 }],
  ])('"—" %s', (_, current, base, want) => expect(stepDown(current, base)).toEqual(want))

  // Called with base 10 and remembered count 11. A result can carry both fields: "9" is below 10,
  // so it yields the remembered 11 together with the error, whereas text that is no whole number
  // yields just the error and so nothing to send. Spaces around a number are accepted.
  it.each([
    ['a whole number above the base', '12', { times: 12 }],
    ['the base', ' 10 ', { times: 10 }],
    [
      'below the base: the remembered count, with the toast',
      '9',
      { times: 11, error: '训练次数不可小于训练基数' },
    ],
    ['a fraction', '10.5', { error: '请输入整数的训练次数' }],
    ['a sign', '-12', { error: '请输入整数的训练次数' }],
    ['empty', '', { error: '请输入整数的训练次数' }],
  ])('a typed count: %s', (_, typed, want) => expect(typedTimes(typed, 10, 11)).toEqual(want))

  it('"+" has no bound; the message shows only above the base; ids in list order; the last plan', () => {
    expect(stepUp(200)).toEqual({ times: 201 })
    expect(toastAfter(11, 10)).toBe(true)
    expect(toastAfter(10, 10)).toBe(false)
    // Ids 3, 1, 2 with the middle one unselected: "3,2" proves the ids follow the list and are
    // neither sorted nor all taken.
    const rows = [3, 1, 2].map((id, i) => ({ id, name: '', training_number: 0, isSelected: i !== 1 }))
    expect(subIds(rows)).toBe('3,2')
    expect(lastPlanId([{ plan_id: 4 }, { plan_id: 7 }], 1)).toBe(7)
    expect(lastPlanId([], 5)).toBe(5)
  })
})

const card = (name: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.card')).find((c) =>
    c.querySelector('.name')?.textContent?.includes(name),
  )!
/**
 * A toast may stay in the document hidden by an inline style, so hidden ones are passed over; the
 * empty text means none is showing.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
const body = () => (document.body.textContent ?? '').replace(/\s+/g, ' ')
const visible = (sel: string) => document.querySelector(`${sel}:not([style*="display: none"])`)

describe('the older prepare page', () => {
  it('lists the plan with its buttons, count boxes and sub-topic rows', async () => {
    h = await open()
    for (const endpoint of ['teacher/train/getTrainPrepareTopicList', 'teacher/todayTrainData']) {
      expect((await h.sent(endpoint))[0].query).toEqual({ student_id: '1', type: '0' })
    }
    expect(h.text()).toContain('备课训练课题')
    // A topic without sub-topics: no button to adjust them, and the count box is its own.
    const single = card('视觉追踪训练')
    expect(single.textContent).not.toContain('调整子课题')
    expect(single.querySelector<HTMLInputElement>('.times')?.value).toBe('10')
    const pairing = card('物品配对')
    expect(pairing.textContent).toContain('调整子课题')
    expect(pairing.querySelectorAll('.sub')).toHaveLength(2)
    expect(pairing.textContent).toContain('选择子课题')
    // Trained by sub-topics but without any: both buttons, its own count box, no rows.
    const shapes = card('形状认知')
    expect(shapes.textContent).toContain('调整子课题')
    expect(shapes.textContent).toContain('选择子课题')
    expect(shapes.querySelectorAll('.sub')).toHaveLength(0)
    expect(shapes.querySelector('.times')).not.toBeNull()
    expect(card('模仿粗大动作').querySelector('.star')).not.toBeNull()
    expect(card('提高身体的控制能力').querySelector('.stamp')).toBeNull()
    expect(single.querySelector('.stamp')).not.toBeNull()
  })

  it('planned trials: "—" at the base refuses, "+" sends one more with the message, back to the base without it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open()
    const single = () => card('视觉追踪训练')
    // The count starts at its base of 10, so the tap ends in a toast and no request.
    single().querySelector<HTMLElement>('[aria-label="减少训练次数"]')!.click()
    await h.advance(350)
    expect(toast()).toBe('训练次数不可小于训练基数')
    expect(await h.sent(TIMES)).toHaveLength(0)

    single().querySelector<HTMLElement>('[aria-label="增加训练次数"]')!.click()
    await h.flush()
    const [plus] = await h.sent(TIMES)
    // `type` tells whose count changes: 1 for the topic itself, 2 for a sub-topic row, as the last
    // check of this test shows. `times` is the new total, 10 + 1, not the step.
    expect(plus.body).toEqual({ detail_id: expect.any(Number), type: 1, times: 11 })
    await h.advance(350)
    expect(toast()).toBe('修改成功')
    expect(single().querySelector<HTMLInputElement>('.times')?.value).toBe('11')
    // Lets the success toast run out, or the check for no toast after the next step could still
    // find it.
    await h.advance(2000)

    single().querySelector<HTMLElement>('[aria-label="减少训练次数"]')!.click()
    await h.flush()
    // Going back to the base is sent too, but 10 is not above 10, so toastAfter keeps the server's
    // message away.
    expect((await h.sent(TIMES)).at(-1)!.body).toMatchObject({ times: 10 })
    await h.advance(350)
    expect(toast()).toBe('')

    card('物品配对').querySelectorAll<HTMLElement>('.sub [aria-label="增加训练次数"]')[0].click()
    await h.flush()
    expect((await h.sent(TIMES)).at(-1)!.body).toEqual({ detail_id: expect.any(Number), type: 2, times: 11 })
  })

  it('a second "+" waits for the list with the first count, so it sends one more than that', async () => {
    h = await open()
    const plus = () => card('视觉追踪训练').querySelector<HTMLButtonElement>('[aria-label="增加训练次数"]')!
    let release: (() => void) | undefined
    const LIST = 'teacher/train/getTrainPrepareTopicList'
    const server = (await import('../../../demo-server/app')).createApp()
    // The reload waits until released, then takes the stand-in's answer.
    h.stub(
      LIST,
      (req: Request) =>
        new Promise((r) => (release = () => r(Promise.resolve(server.fetch(req)).then((x) => x.json())))),
    )
    plus().click()
    await h.flush()
    expect((await h.sent(TIMES)).map((r) => (r.body as { times: number }).times)).toEqual([11])
    // The reload with the new count is still on its way: the old count must not go again.
    expect(plus().disabled).toBe(true)
    // A disabled button fires no click, so the stale 10 cannot send a second 11.
    plus().click()
    await h.flush()
    expect(await h.sent(TIMES)).toHaveLength(1)
    // New list requests go to the harness again, while the one already held still waits for
    // `release`.
    h.unstub(LIST)
    release!()
    await h.flush()
    expect(card('视觉追踪训练').querySelector<HTMLInputElement>('.times')?.value).toBe('11')
    plus().click()
    await h.flush()
    // 12 comes from the reloaded 11 plus one; counting from the old list would have sent 11 twice.
    expect((await h.sent(TIMES)).map((r) => (r.body as { times: number }).times)).toEqual([11, 12])
  })

  it('a typed count below the base sends the count remembered at the tap; a fraction sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open()
    const field = () => card('视觉追踪训练').querySelector<HTMLInputElement>('.times')!
    const type = async (text: string) => {
      field().dispatchEvent(new Event('focus'))
      field().value = text
      field().dispatchEvent(new Event('input'))
      field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
      await h.flush()
    }
    await type('12.5')
    await h.advance(350)
    expect(toast()).toBe('请输入整数的训练次数')
    expect(await h.sent(TIMES)).toHaveLength(0)
    expect(field().value).toBe('10')
    await h.advance(2000)
    await type('3')
    // 3 is below the base of 10, so the count remembered before typing goes out instead; the
    // request is made although a toast reports the error.
    expect((await h.sent(TIMES)).at(-1)!.body).toMatchObject({ type: 1, times: 10 })
    await h.advance(350)
    expect(toast()).toBe('训练次数不可小于训练基数')
  })

  it('the field shows the server’s count: every confirm of a changed number sends, "+" and a blur drop unsent text', async () => {
    h = await open()
    const field = () => card('视觉追踪训练').querySelector<HTMLInputElement>('.times')!
    const typeIn = async (text: string) => {
      field().value = text
      field().dispatchEvent(new Event('input'))
      await h.flush()
    }
    const enter = async () => {
      field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
      await h.flush()
    }
    const sentTimes = async () => (await h.sent(TIMES)).map((r) => (r.body as { times: number }).times)

    // One focus, two confirms: both go out and the field ends on the server's count.
    field().dispatchEvent(new Event('focus'))
    await typeIn('15')
    await enter()
    await typeIn('16')
    await enter()
    // The second confirm must send even though no new focus came between: 15 and 16 each differ
    // from the count held before them.
    expect(await sentTimes()).toEqual([15, 16])
    expect(field().value).toBe('16')

    // Typed, then "+": one more than the server's count, and the field shows what the server holds.
    await typeIn('30')
    card('视觉追踪训练').querySelector<HTMLElement>('[aria-label="增加训练次数"]')!.click()
    await h.flush()
    // The server holds 16, so "+" sends 17; the unsent 30 is not the starting point, or 31 would
    // go out.
    expect((await sentTimes()).at(-1)).toBe(17)
    expect(field().value).toBe('17')

    // Typed but never confirmed: leaving the field shows the server's count again.
    await typeIn('40')
    field().dispatchEvent(new Event('blur'))
    await h.flush()
    expect(field().value).toBe('17')

    // A refused change: the field shows the count the server still holds.
    h.stub(TIMES, { code: 500, msg: '' })
    field().dispatchEvent(new Event('focus'))
    await typeIn('25')
    await enter()
    // 25 was refused, so the field must not keep it and falls back to the 17 accepted last.
    expect(field().value).toBe('17')
  })

  it('a typed count stays in the field while it is on its way, then the field shows the server’s', async () => {
    h = await open()
    let answer: ((v: unknown) => void) | undefined
    h.stub(TIMES, () => new Promise((r) => (answer = r)))
    const field = () => card('视觉追踪训练').querySelector<HTMLInputElement>('.times')!
    field().dispatchEvent(new Event('focus'))
    field().value = '15'
    field().dispatchEvent(new Event('input'))
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await h.flush()
    expect(answer).toBeDefined()
    expect(field().value).toBe('15')
    // A refusal makes the two counts differ, 15 typed against 10 held, so the field shows which
    // one it follows.
    answer!({ code: 500, msg: '' })
    await h.flush()
    expect(field().value).toBe('10')
  })

  it('the sub-topic chooser: none chosen keeps it open; the chosen ids go in list order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open()
    await h.tap('调整子课题')
    expect((await h.sent('teacher/subTopic/getSubTopicList'))[0].query).toEqual({ id: '102' })
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.sub-chooser .row'))
    expect(rows()).toHaveLength(3)
    expect(rows()[0].textContent).toContain('训练次数基数：10次')
    expect(rows().some((r) => r.classList.contains('selected'))).toBe(false)
    await h.tap('确认子课题', { anywhere: true })
    await h.advance(350)
    expect(toast()).toBe('请选择子课题')
    expect(visible('.sub-chooser')).not.toBeNull()
    // The third row is tapped first, yet the request lists 1021 before 1023, because the ids go by
    // the rows and not by the order of taps.
    rows()[2].click()
    rows()[0].click()
    await h.flush()
    await h.tap('确认子课题', { anywhere: true })
    const [post] = await h.sent('teacher/train/confirmChangeSubTopic')
    expect(post.body).toEqual({ student_id: '1', topic_id: 102, sub_ids: '1021,1023' })
    expect(visible('.sub-chooser')).toBeNull()
    expect(card('物品配对').querySelectorAll('.sub')).toHaveLength(2)
  })

  it('the sub-topic chooser drops a reply for the topic changed before', async () => {
    h = await open()
    // Resolvers by topic id, so the test can answer the two topics in the opposite order of
    // asking.
    const waiting = new Map<string, (v: unknown) => void>()
    h.stub('teacher/subTopic/getSubTopicList', (req: Request) => {
      const id = new URL(req.url).searchParams.get('id')!
      return new Promise((resolve) => waiting.set(id, resolve))
    })
    card('物品配对').querySelector<HTMLElement>('.buttons .qo-btn')!.click()
    await h.flush()
    // Closing leaves the request for 102 unanswered while the chooser opens again for 103.
    document.querySelector<HTMLElement>('.sub-chooser .close')!.click()
    card('颜色认知').querySelector<HTMLElement>('.buttons .qo-btn')!.click()
    await h.flush()
    // While its rows are on their way the chooser says so.
    const loading = () => document.querySelector('.sub-chooser .box-loading')
    expect(loading()?.textContent).toContain('加载中')
    const reply = (id: number, name: string) => ({
      code: 200,
      msg: '',
      data: [{ id, name, training_number: 5 }],
    })
    waiting.get('103')!(reply(1031, '认识红色'))
    await h.flush()
    // The reply for 102 comes late, when the chooser already shows 103's rows; taking it would put
    // another topic's sub-topics under the open one.
    waiting.get('102')!(reply(1021, '相同实物配对'))
    await h.flush()
    const names = Array.from(document.querySelectorAll('.sub-chooser .row-name'), (r) => r.textContent)
    expect(names).toEqual(['认识红色'])
    expect(loading()).toBeNull()
  })

  it('the change sheet hangs at once, also a star topic', async () => {
    h = await open()
    // On this card the first button opens the change sheet; on the pairing and colour cards above
    // it opens the sub-topic chooser.
    card('模仿粗大动作').querySelectorAll<HTMLElement>('.buttons .qo-btn')[0].click()
    await h.flush()
    expect(body()).toContain('该课题不适合当前训练，申请暂时挂起课题')
    await h.tap('申请挂起课题', { anywhere: true })
    const [post] = await h.sent('teacher/train/applyHang')
    expect(post.body).toEqual({ student_id: '1', topic_id: 104 })
    expect(visible('.change-box')).toBeNull()
  })

  it('the candidate chooser: asks without a name, refuses a related hang, clears the choice on reopening, sends the change', async () => {
    h = await open()
    // The values of `pending_status` are told apart below: 2 refuses the choice with a dialog, 0
    // and 1 can be chosen.
    const candidates = {
      code: 200,
      msg: '',
      data: [
        { id: 301, name: '甲课题', pending_status: 0, teaching_aids: '卡片', sub_topic_list: [] },
        { id: 302, name: '乙课题', pending_status: 2, sub_topic_list: [] },
        { id: 303, name: '丙课题', pending_status: 1, sub_topic_list: [] },
      ],
    }
    card('视觉追踪训练').querySelector<HTMLElement>('.buttons .qo-btn')!.click()
    await h.flush()
    await h.tap('申请更换课题', { anywhere: true })
    const [ask] = await h.sent('teacher/train/getTopicList')
    // toEqual ignores the order of keys, so the names are checked as a list as well; this also
    // shows that no name goes out before a search.
    expect(Object.keys(ask.query)).toEqual(['student_id', 'from', 'type', 'module_type'])
    expect(ask.query).toEqual({ student_id: '1', from: '1', type: '0', module_type: '0' })
    expect(document.querySelector('.chooser .box-title')?.textContent).toBe('选择要更换的课题')

    h.stub('teacher/train/getTopicList', candidates)
    const search = document.querySelector<HTMLInputElement>('.chooser input')!
    search.value = '课题'
    search.dispatchEvent(new Event('input'))
    document.querySelector('.chooser form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.chooser .candidate'))
    expect(cards()).toHaveLength(3)
    expect(cards()[0].textContent).toContain('教具准备：卡片')
    cards()[1].click()
    await h.flush()
    expect(body()).toContain('该课题已被关联挂起，无法选择此课题')
    await h.tap('.van-dialog__confirm', { anywhere: true })
    // The refused candidate was not kept as the choice, so confirming asks for one.
    await h.tap('确认更换课题', { anywhere: true })
    expect(body()).toContain('请选择要更换的课题')
    await h.tap('.van-dialog__confirm', { anywhere: true })
    cards()[2].click()
    await h.flush()
    expect(cards()[2].classList.contains('chosen')).toBe(true)

    // Searching again clears the choice.
    document.querySelector('.chooser form')!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(cards().some((c) => c.classList.contains('chosen'))).toBe(false)
    cards()[0].click()
    await h.flush()
    const changes: unknown[] = []
    // Collects every body, so an accidental second request would fail the exact comparison below.
    h.stub('teacher/train/applyChangeTopic', async (req: Request) => {
      changes.push(await req.json())
      return { code: 200, msg: '更换课题成功' }
    })
    await h.tap('确认更换课题', { anywhere: true })
    // Topic 101 gives way to candidate 301. `from` is a number in this JSON body but the text "1"
    // in the list query, since a URL carries text.
    expect(changes).toEqual([{ topic_id: 101, new_topic_id: 301, plan_id: expect.any(Number), from: 1 }])
    expect(visible('.chooser')).toBeNull()
  })

  it('"确认备课" asks, then posts the plan of the last topic', async () => {
    h = await open()
    await h.tap('确认备课')
    expect(body()).toContain('是否确认备课')
    await h.tap('.van-dialog__confirm', { anywhere: true })
    const [post] = await h.sent('teacher/train/confirmPrepareTopic')
    expect(post.body).toEqual({ plan_id: expect.any(Number), type: '0' })
  })

  it.each([
    ['今日课题', 'subPages/myStudent/todayRecoveryTrain'],
    ['总课题', 'subPages/myStudent/totalSubject'],
  ])('the tab "%s" replaces the page', async (tab, path) => {
    h = await open()
    await h.tap(tab)
    expect(h.path()).toBe(path)
    // The prepare page is gone from the stack, so the tab replaced it; a plain open would have
    // left it underneath.
    expect(stackPaths()).not.toContain(PREPARE)
    // Drops the "#" so that parseUrl gets a path with its query; student and type travel on to the
    // new page.
    expect(parseUrl(location.hash.slice(1)).query).toEqual({ student_id: '1', type: '0' })
  })
})
