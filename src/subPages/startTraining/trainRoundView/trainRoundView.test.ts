/*
 * Checks the page on which a round of trials is marked and saved, first its pure rules and then
 * the mounted view. The view tests run the app against the demo server, replace single endpoints
 * with stubs where a failure or a special reply is needed, and then compare what was sent with
 * what is on screen. Tests that leave the page use `openRound`, which puts another page beneath it
 * so that a back has somewhere to go. The harness `h` is shared and unmounted after each test, and
 * real timers are restored there too. Many expected marks and ids rest on the demo server's data,
 * so a change there can break them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp as createServer } from '../../../../demo-server/app'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { openPage, userBack } from '@/platform/nav'
import { buildUrl } from '@/platform/url'
import {
  dayText,
  getStatisticsNum,
  hangStep,
  isChangeRound,
  masteryStep,
  nextEntry,
  roundListStr,
} from './trainRoundView'

// Lets a stubbed endpoint answer from the stand-in server after all.
const fetchThrough = async (req: Request): Promise<unknown> => (await createServer().fetch(req)).json()

const ROUND = 'subPages/startTraining/trainRoundView/trainRoundView'
const BASE = 'subPages/startTraining/todayTraining?type=0&student_id=1'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('rules', () => {
  // Months count from 0 in `Date`, so 2 is March. The day is padded to two digits but the month is
  // not: 5 March 2025 gives 2025-3-05.
  it.each([
    [new Date(2025, 2, 5), '2025-3-05'],
    [new Date(2025, 2, 10), '2025-3-10'],
    [new Date(2024, 11, 25), '2024-12-25'],
  ])('the date of %s is %s', (d, text) => expect(dayText(d)).toBe(text))

  const r = (...results: string[]) => results.map((result) => ({ result }))
  // Each row gives the list, the plan, the force flag and the expected passes, assists, fails,
  // rate and dialog flag. The rate is taken over the list, not the plan: 2 passes in 3 trials give
  // 66.7 although 10 are planned. Blanks count in that total, so 4 of 10 gives 40.0. An empty list
  // gives the number 0, not a text. In the last row two trials meet a plan of 2 by length, yet
  // only one counts in a column, so the flag stays false.
  it.each([
    ['8 of 10 passed', r(...Array(8).fill('通过'), '未通过', '辅助通过'), 10, false, [8, 1, 1, '80.0', true]],
    [
      '4 passes and 6 blanks, forced',
      r(...Array(4).fill('通过'), ...Array(6).fill('')),
      10,
      true,
      [4, 0, 0, '40.0', true],
    ],
    ['2 of 3 passed, short of the plan', r('通过', '通过', '未通过'), 10, false, [2, 0, 1, '66.7', false]],
    ['an empty list', [], 10, false, [0, 0, 0, 0, false]],
    ['an older item counts in no column', r('辅助通过', '其他'), 2, false, [0, 1, 0, '0.0', false]],
  ])('statistics of %s', (_, list, planned, force, [pass, assist, fail, rate, show]) => {
    expect(getStatisticsNum(list, planned as number, force as boolean)).toEqual({
      pass_num: pass,
      assist_num: assist,
      fail_num: fail,
      pass_rate: rate,
      showResult: show,
    })
  })

  it('the saved state is padded to the plan; any difference in number or pair is a change', () => {
    // One trial with a plan of 3 is stored as three entries, the last two blank.
    const saved = roundListStr([{ result: '通过', help_item: '' }], 3)
    // The second entry has no `help_item` at all: a missing one has to equal an empty one, or an
    // untouched round would look changed.
    const same = [{ result: '通过', help_item: '' }, { result: '' }, { result: '', help_item: '' }]
    expect(isChangeRound(same, saved)).toBe(false)
    // A fourth, blank entry against the three saved ones: the number alone makes the difference.
    expect(isChangeRound([...same, { result: '' }], saved)).toBe(true)
    expect(isChangeRound([{ result: '辅助通过', help_item: '全辅助' }, ...same.slice(1)], saved)).toBe(true)
  })

  it('the next entry is found by value; none at the end or for a missing entry', () => {
    const list = [{ id: 1 }, { id: 2 }]
    // Ids may be text from the address or numbers from a reply, so '1' has to match 1.
    expect(nextEntry(list, '1')).toEqual({ id: 2 })
    expect(nextEntry(list, 2)).toBeNull()
    // An id that is not in the list must not fall through to the first entry, as a plain index of
    // -1 plus 1 would.
    expect(nextEntry(list, '9')).toBeNull()
  })

  // The order of the checks shows where two conditions hold: a star topic that is also applied for
  // gets the star notice, and a mastered topic that is applied for gets the pending one. The flag
  // may arrive as 1 or '1'.
  it.each([
    ['already hung', {}, true, 'none'],
    ['a star topic', { is_star: 1, is_apply_hang: 1 }, false, { notice: '此课题为星标课题，暂时无法挂起' }],
    ['applied for', { is_apply_hang: '1', status_name: '已掌握' }, false, { notice: '申请挂起中...' }],
    ['mastered', { status_name: '已掌握' }, false, { notice: '该课题已掌握' }],
    ['a plain topic', { is_star: 0 }, false, 'confirm'],
  ])('the hang button on %s', (_, t, hasHang, want) => expect(hangStep(t, hasHang)).toEqual(want))

  // The two flags after the topic say whether it is mastered and whether it is hung. Being hung
  // and having applied lead to the same notice, so mastery is refused in both states.
  it.each([
    ['mastered', {}, true, false, 'none'],
    ['applied for', { is_apply_hang: 1 }, false, false, { notice: '申请挂起中...' }],
    ['hung', {}, false, true, { notice: '申请挂起中...' }],
    ['a plain topic', {}, false, false, 'dialog'],
  ])('the mastery button on %s', (_, t, ready, hung, want) =>
    expect(masteryStep(t, ready, hung)).toEqual(want),
  )
})

const round = (q: Record<string, unknown>) => buildUrl(ROUND, { student_id: 1, type: 0, ...q })
/**
 * One entry per tile, with an empty string for a slot not yet marked, so the length is also the
 * number of slots.
 */
const marks = () => Array.from(h.top().querySelectorAll('.tile .mark')).map((m) => m.textContent ?? '')
/**
 * Reads the whole document, because toasts and Vant dialogs may sit outside the top page. Runs of
 * white space become one blank, so a label and its value can be matched together.
 */
const body = () => (document.body.textContent ?? '').replace(/\s+/g, ' ')
/**
 * Compares the whole label, since 通过 is also part of 未通过 and 辅助通过.
 */
const resultButton = (label: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.result-btn')).find(
    (b) => b.querySelector('.label')?.textContent === label,
  )!
async function press(label: string) {
  resultButton(label).click()
  await h.flush()
}
// Vant keeps a closed dialog in the document: only a shown one counts.
const openDialog = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none')
const dialogButton = async (text: string) => {
  // Searches only the dialog that is shown; one that was closed earlier may still hold a button of
  // the same text.
  const el = Array.from(openDialog()?.querySelectorAll<HTMLElement>('button') ?? []).find(
    (b) => b.textContent?.trim() === text,
  )
  // Fails here with the text on screen, instead of letting a later expectation fail for a missing
  // dialog.
  if (!el) throw new Error(`no dialog button ${text}: ${body()}`)
  el.click()
  await h.flush()
}
/**
 * Gives an empty string when no dialog is shown, which tests use to prove that a tap opened
 * nothing.
 */
const dialogText = () => openDialog()?.querySelector('.van-dialog__message')?.textContent ?? ''
const saves = async () =>
  (await h.sent('teacher/train/submitMultiTrainResult')).map((r) => r.body as Record<string, unknown>)

/** Opens the round view on top of another page, as today's training does. */
async function openRound(q: Record<string, unknown>) {
  // Mounted directly, the round view would be the only page; with today's training beneath it, a
  // completed back can be seen in `stackPaths`.
  h = await mountApp(BASE)
  await openPage('/' + round(q))
  await h.flush()
}

describe('round view: loads', () => {
  it('loads the topic of the day and today’s topics, titles the page and shows the trials', async () => {
    h = await mountApp(round({ topic_id: 101 }))
    const [load] = await h.sent('teacher/train/getTrainTopic')
    expect(Object.keys(load.query)).toEqual(['student_id', 'topic_id', 'sub_topic_id', 'date', 'type'])
    expect(load.query).toEqual({
      student_id: '1',
      topic_id: '101',
      sub_topic_id: '',
      date: dayText(),
      type: '0',
    })
    expect((await h.sent('teacher/train/todayTrainTopicList'))[0].query).toEqual({
      student_id: '1',
      type: '0',
    })
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe('视觉追踪训练')
    // Four trials are stored for the day and the plan is 10, so six blank slots follow them.
    expect(marks()).toEqual(['P', 'P', 'Q', 'F', '', '', '', '', '', ''])
    expect(h.text()).toContain('操作步骤')
    expect(h.text()).toContain('2. 缓慢水平移动小球，引导孩子目光跟随。')
    expect(h.top().querySelector('.tabs')).toBeNull()
    // Four marked trials fall short of the plan of 10, so the result dialog stays closed.
    expect(body()).not.toContain('训练情况')
  })

  it('opens the result dialog at once when the day’s trials reach the plan', async () => {
    h = await mountApp(round({ topic_id: 201, type: 1 }))
    expect(body()).toContain('训练情况')
    // The topic has six trials: with 1 assisted and 1 failed, 4 passes remain, and 4 of 6 is 66.7.
    expect(body()).toContain('通过率 66.7%')
    expect(body()).toContain('辅助通过 1')
    expect(body()).toContain('不通过 1')
    expect(body()).toContain('下一题')
  })

  it('entered with its first sub-topic: that tab is current at once', async () => {
    h = await mountApp(round({ topic_id: 102, sub_topic_id: 1021, name: '物品配对' }))
    const current = h.top().querySelector('.tab.current')
    expect(current?.textContent?.trim()).toBe('相同实物配对')
    expect(h.top().querySelectorAll('.tab')).toHaveLength(3)
    expect(marks().slice(0, 3)).toEqual(['P', 'E', 'P'])
  })

  it('entered without a sub-topic: takes the first and loads its own trials before anything is marked', async () => {
    h = await mountApp(round({ topic_id: 102 }))
    const loads = await h.sent('teacher/train/getTrainTopic')
    // The first load learns which sub-topics exist; the second fetches the trials of the first of
    // them. Without it, marks would be set before that sub-topic's own trials are known.
    expect(loads.map((l) => l.query.sub_topic_id)).toEqual(['', '1021'])
    expect(marks().slice(0, 3)).toEqual(['P', 'E', 'P'])
    await press('通过')
    await h.tap('保存并下一题')
    // With sub-topics, the save names the sub-topic as `topic_id` and the topic itself as
    // `parent_topic_id`.
    expect((await saves())[0]).toMatchObject({ topic_id: '1021', parent_topic_id: '102' })
  })

  it('keeps the ids of the route when a reply names others', async () => {
    h = await mountApp(BASE)
    // Each id and the date here differ from the route's, so any value taken over from the reply
    // would show in the save.
    h.stub('teacher/train/getTrainTopic', {
      code: 200,
      data: {
        topic_id: 999,
        student_id: 7,
        sub_topic_id: 5,
        date: '2000-1-01',
        name: '别的课题',
        training_number: 10,
      },
    })
    await openPage('/' + round({ topic_id: 101 }))
    await h.flush()
    expect(h.text()).toContain('别的课题')
    await h.tap('保存并下一题')
    const [save] = await saves()
    // The ids are the route's, as text; a topic without sub-topics sends the number 0 as its
    // parent.
    expect(save).toMatchObject({ student_id: '1', topic_id: '101', parent_topic_id: 0 })
  })

  it('a failed load says so and lets nothing be marked, until a retry loads the round', async () => {
    h = await mountApp(BASE)
    h.stub('teacher/train/getTrainTopic', 'network')
    await openPage('/' + round({ topic_id: 101 }))
    await h.flush()
    expect(body()).toContain('网络连接失败，请检查网络后重试')
    expect(resultButton('通过').hasAttribute('disabled')).toBe(true)
    // Mastery and hang-up would name a topic that is not on screen: they wait for the load.
    await h.tap('掌握')
    await h.tap('挂起')
    expect(body()).toContain('课题加载失败，请点击重试')
    expect(await h.sent('teacher/train/confirmMaster')).toHaveLength(0)
    expect(await h.sent('teacher/train/applyHang')).toHaveLength(0)
    // From here the endpoint answers from the demo server again, so the retry gets a real round.
    h.stub('teacher/train/getTrainTopic', (req: Request) => fetchThrough(req))
    await h.tap('加载失败，点击重试')
    expect(resultButton('通过').hasAttribute('disabled')).toBe(false)
    expect(marks()[0]).toBe('P')
  })

  it('shows a stored trial of an older set with its own mark, counts it as saved and sends it back', async () => {
    await openRound({ topic_id: 110 })
    expect(marks().slice(0, 5)).toEqual(['P', '全', '示', '口', 'F'])
    // Leaving without a question proves that the older marks were not taken for unsaved changes.
    await userBack('backbutton')
    await h.flush()
    expect(stackPaths()).toEqual(['subPages/startTraining/todayTraining'])

    await openPage('/' + round({ topic_id: 110 }))
    await h.flush()
    // Five trials are stored, so this press fills the sixth slot, at index 5 of the saved list.
    await press('通过')
    await h.tap('保存并下一题')
    const list = (await saves())[0].train_record_list as { result: string; help_item: string }[]
    // Takes the help item where there is one and the result otherwise, so each older kind is seen
    // to return unchanged.
    expect(list.slice(0, 6).map((e) => e.help_item || e.result)).toEqual([
      '通过',
      '全辅助',
      '示范',
      '口型辅助',
      '未通过',
      '通过',
    ])
  })
})

describe('round view: saving and the result dialog', () => {
  it('"保存并下一题" with 4 passes and 6 blanks toasts and shows the rate 40.0', async () => {
    // Only the timeout functions are faked; dates and promises stay real, and `h.advance` moves
    // the faked time on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(round({ topic_id: 108, sub_topic_id: 1081 }))
    for (let i = 0; i < 4; i++) await press('通过')
    await h.tap('保存并下一题')
    await h.advance(400)
    expect(body()).toContain('保存成功')
    // Saving shows the dialog although only 4 of 10 slots are marked. The six blanks lower the
    // rate to 40.0 but count as neither assisted nor failed.
    expect(body()).toContain('通过率 40.0%')
    expect(body()).toContain('通过 4')
    expect(body()).toContain('辅助通过 0')
    expect(body()).toContain('不通过 0')
  })

  it('a saved round shows its marks when it is loaded again', async () => {
    h = await mountApp(round({ topic_id: 104 }))
    await press('未通过')
    await press('姿势辅助')
    await h.tap('保存并下一题')
    // Opens the same address once more, so the marks have to come from the server and not from the
    // view that saved them.
    await openPage('/' + round({ topic_id: 104 }))
    await h.flush()
    expect(marks().slice(0, 3)).toEqual(['F', 'Z', ''])
  })

  it('steps through the sub-topics, then to the next topic, and ends at the last one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(round({ topic_id: 102, sub_topic_id: 1021 }))
    // Saves, checks which step the dialog offers before taking it, and then lets the timers and
    // the next load finish.
    const next = async (label: string) => {
      await h.tap('保存并下一题')
      expect(h.top().querySelector('.qo-dialog-buttons .qo-btn--solid')?.textContent?.trim()).toBe(label)
      await h.tap(label)
      await h.advance(120)
      await h.flush()
    }
    // Sub-topics come first: 1021 leads to 1022 and that to 1023. Only after the last of them does
    // the button offer the next topic.
    await next('下一子课题')
    expect(h.top().querySelector('.tab.current')?.textContent?.trim()).toBe('实物与图片配对')
    await next('下一子课题')
    expect(h.top().querySelector('.tab.current')?.textContent?.trim()).toBe('图片与图片配对')
    await next('下一题')
    // Today's list goes on with the star topic, loaded without a sub-topic.
    const last = (await h.sent('teacher/train/getTrainTopic')).at(-1)!
    expect(last.query).toMatchObject({ topic_id: '104', sub_topic_id: '' })
    expect(h.text()).toContain('模仿粗大动作')
    expect(h.top().querySelector('.tabs')).toBeNull()
  })

  it('"下一题" on the last topic of the day says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The last sub-topic of the day's last topic, so neither a sub-topic nor a topic follows.
    h = await mountApp(round({ topic_id: 108, sub_topic_id: 1082 }))
    await h.tap('保存并下一题')
    await h.tap('下一题')
    await h.advance(400)
    expect(body()).toContain('已训练至最后一个课题')
  })

  it('"下一题" after today’s list failed to load says so and loads it again, rather than ending the day', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Today's list is requested while the page mounts, so its stub has to be passed in here;
    // `h.stub` would come too late.
    h = await mountApp(round({ topic_id: 102, sub_topic_id: 1023 }), {
      stubs: { 'teacher/train/todayTrainTopicList': { code: 500, msg: '' } },
    })
    await h.tap('保存并下一题')
    await h.tap('下一题')
    await h.advance(400)
    // A list that failed to load must not be read as an empty one, which would announce the end of
    // the day.
    expect(body()).not.toContain('已训练至最后一个课题')
    expect(dialogText()).toBe('今日课题列表未加载成功，无法进入下一题')
    h.unstub('teacher/train/todayTrainTopicList')
    await dialogButton('重新加载')
    await h.advance(120)
    await h.flush()
    // Reloading also completes the step that was asked for: 104 follows 102 in today's list, with
    // no further tap on the button.
    expect((await h.sent('teacher/train/getTrainTopic')).at(-1)!.query).toMatchObject({ topic_id: '104' })
  })

  it('"继续训练" closes the dialog and keeps the round', async () => {
    h = await mountApp(round({ topic_id: 201, type: 1 }))
    await h.tap('继续训练')
    expect(h.top().querySelector<HTMLElement>('.result-dialog')?.style.display).toBe('none')
    // The six trials are still on screen, so closing the dialog does not start a new round.
    expect(marks()).toHaveLength(6)
  })
})

describe('round view: hang-up and mastery', () => {
  it('a star topic cannot be hung', async () => {
    h = await mountApp(round({ topic_id: 104 }))
    await h.tap('挂起')
    expect(dialogText()).toContain('此课题为星标课题，暂时无法挂起')
    // A notice offers nothing to decide, so it has no cancel button, unlike the question asked
    // before a hang-up.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
  })

  it('a hang application is sent once, and the page then knows it is pending', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(round({ topic_id: 101 }))
    await h.tap('挂起')
    expect(dialogText()).toContain('请确认是否暂时挂起该课题，挂起该课题后将同时挂起该系列的后续训练课题')
    await dialogButton('确认挂起')
    await h.advance(400)
    expect(body()).toContain('申请挂起成功')
    expect(await h.sent('teacher/train/applyHang')).toEqual([
      expect.objectContaining({ body: { student_id: '1', topic_id: '101' } }),
    ])
    expect(h.text()).toContain('已挂起')
    await h.tap('已挂起')
    // Once hung, the button opens neither the question nor a notice, so no second application can
    // be sent from it.
    expect(dialogText()).toBe('')
    await h.tap('掌握')
    expect(dialogText()).toContain('申请挂起中...')
    await dialogButton('确定')
    // After a save the hang mark is the server's again, and the page still knows the application.
    await h.tap('保存并下一题')
    await h.tap('继续训练')
    expect(h.text()).toContain('挂起')
    await h.tap('挂起')
    expect(dialogText()).toContain('申请挂起中...')
    // Still the one application from the start, after three further taps on the hang and mastery
    // buttons.
    expect(await h.sent('teacher/train/applyHang')).toHaveLength(1)
  })

  // Each row gives the topic, then label and expected notice for the hang button and the same for
  // the mastery button. An empty notice means that the tap opens no dialog.
  it.each([
    ['a topic applied for', 105, '挂起', '申请挂起中...', '掌握', '申请挂起中...'],
    ['a mastered topic', 106, '挂起', '该课题已掌握', '已掌握', ''],
  ])('%s', async (_, topic, hangLabel, hangNotice, masterLabel, masterNotice) => {
    h = await mountApp(round({ topic_id: topic }))
    await h.tap(hangLabel)
    expect(dialogText()).toContain(hangNotice)
    await dialogButton('确定')
    await h.tap(masterLabel)
    expect(dialogText()).toBe(masterNotice)
  })

  it('a hung topic shows "已挂起", whose button does nothing, and refuses mastery', async () => {
    h = await mountApp(BASE)
    h.stub('teacher/train/getTrainTopic', async (req: Request) => {
      const reply = (await fetchThrough(req)) as { data: Record<string, unknown> }
      // Changes only this field of the demo server's reply, so the rest of the topic is as usual.
      reply.data.pending_status = 1
      return reply
    })
    await openPage('/' + round({ topic_id: 101 }))
    await h.flush()
    await h.tap('已挂起')
    expect(dialogText()).toBe('')
    await h.tap('掌握')
    expect(dialogText()).toContain('申请挂起中...')
  })

  it('mastery is confirmed once, then the page moves on to the next topic', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(round({ topic_id: 101 }))
    await h.tap('掌握')
    expect(h.text()).toContain('此训练题设为确认掌握后，将从今日训练列表中移除，不再安排此训练题')
    const ok = h.top().querySelector<HTMLElement>('.qo-dialog-buttons .qo-btn--solid')!
    // Two clicks with no flush between them, so the second arrives before the first request is
    // answered; exactly one confirmation may go out.
    ok.click()
    ok.click()
    await h.flush()
    await h.advance(400)
    expect(await h.sent('teacher/train/confirmMaster')).toEqual([
      expect.objectContaining({ body: { student_id: '1', topic_id: '101', type: 0 } }),
    ])
    expect(body()).toContain('已确认掌握')
    // The topic after 101 in today's list, loaded without any further tap.
    expect((await h.sent('teacher/train/getTrainTopic')).at(-1)?.query.topic_id).toBe('102')
  })

  it('a refused confirmation keeps the dialog open and says why', async () => {
    h = await mountApp(round({ topic_id: 101 }))
    h.stub('teacher/train/confirmMaster', { code: 500, msg: '暂不能确认掌握' })
    await h.tap('掌握')
    await h.tap('确定')
    expect(body()).toContain('暂不能确认掌握')
    // The dialog's own text is still there, so the confirmation can be tried again.
    expect(h.text()).toContain('此训练题设为确认掌握后')
  })

  it('confirming mastery with unsaved trials saves them first', async () => {
    h = await mountApp(round({ topic_id: 101 }))
    await press('通过')
    await h.tap('掌握')
    await h.tap('确定')
    expect(dialogText()).toContain('有新的训练结果没有保存，请保存！')
    // The question about unsaved results comes before the request: nothing is confirmed while
    // trials could still be lost.
    expect(await h.sent('teacher/train/confirmMaster')).toHaveLength(0)
    await dialogButton('保存')
    const [save] = await saves()
    // Four trials were stored already, so the new pass stands at index 4.
    expect((save.train_record_list as { result: string }[])[4].result).toBe('通过')
    // Saving from the question carries on with the confirmation that was interrupted.
    expect(await h.sent('teacher/train/confirmMaster')).toHaveLength(1)
  })
})

describe('round view: the unsaved-change guard', () => {
  // Both ways back have to meet the same guard, the device key and the arrow in the navigation
  // bar.
  it.each([
    ['the device back key', () => userBack('backbutton')],
    ['the navigation bar', () => h.tap('.van-nav-bar__left')],
  ])('%s with unsaved results holds, and "保存" saves and then goes back', async (_, back) => {
    await openRound({ topic_id: 101 })
    await press('通过')
    await back()
    await h.flush()
    expect(dialogText()).toContain('有新的训练结果没有保存，请保存！')
    expect(h.path()).toBe(ROUND)
    // Cancelling neither saves nor leaves, and the next back asks again.
    await dialogButton('取消')
    expect(h.path()).toBe(ROUND)
    await back()
    await h.flush()
    await dialogButton('保存')
    expect(await saves()).toHaveLength(1)
    // The back that was held is completed after the save, without another press.
    expect(stackPaths()).toEqual(['subPages/startTraining/todayTraining'])
  })

  it('a back while the guard or the mastery dialog is up closes it and leaves the page where it is', async () => {
    await openRound({ topic_id: 101 })
    await press('通过')
    await userBack('backbutton')
    await h.flush()
    expect(dialogText()).toContain('有新的训练结果没有保存，请保存！')
    await userBack('backbutton')
    await h.flush()
    expect(openDialog()).toBeUndefined()
    expect(h.path()).toBe(ROUND)
    // Closing the question by a back counts as cancelling: the round is neither saved nor dropped.
    expect(await saves()).toHaveLength(0)
    await h.tap('掌握')
    await userBack('backbutton')
    await h.flush()
    // This dialog belongs to the page and stays in it, so it is checked by its style and not
    // through `openDialog`.
    expect(h.top().querySelector<HTMLElement>('.master-dialog')?.style.display).toBe('none')
    expect(h.path()).toBe(ROUND)
  })

  it('a failed save from the guard stays on the page, says so and keeps the round unsaved', async () => {
    await openRound({ topic_id: 101 })
    await press('通过')
    h.stub('teacher/train/submitMultiTrainResult', { code: 500, msg: '服务器繁忙' })
    await userBack('backbutton')
    await h.flush()
    await dialogButton('保存')
    expect(body()).toContain('服务器繁忙')
    expect(h.path()).toBe(ROUND)
    expect(marks()[4]).toBe('P')
    await userBack('backbutton')
    await h.flush()
    // The refused save did not mark the round as saved; otherwise this back would leave and lose
    // the new pass.
    expect(dialogText()).toContain('有新的训练结果没有保存，请保存！')
  })

  it('a back while the round is being saved says so; once saved, nothing is sent again and the back leaves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openRound({ topic_id: 101 })
    await press('通过')
    // Will hold the function that lets the save's reply through; until the stub is called it does
    // nothing.
    let land: () => void = () => undefined
    // The reply stays open until `land` is called, which keeps the save under way while the back
    // is tried.
    h.stub(
      'teacher/train/submitMultiTrainResult',
      (req: Request) => new Promise((r) => (land = () => r(fetchThrough(req)))),
    )
    await h.tap('保存并下一题')
    await userBack('backbutton')
    await h.flush()
    // No question appears: its save button would send the same round a second time.
    expect(openDialog()).toBeUndefined()
    await h.advance(350)
    expect(body()).toContain('本轮训练结果正在保存，请稍候')
    expect(h.path()).toBe(ROUND)
    land()
    await h.flush()
    await h.tap('继续训练')
    await userBack('backbutton')
    await h.flush()
    // With the reply in, the round matches the saved state, so the back passes without a question.
    expect(stackPaths()).toEqual(['subPages/startTraining/todayTraining'])
  })

  it('goes back at once when nothing changed, also after a save', async () => {
    await openRound({ topic_id: 101 })
    await press('通过')
    await h.tap('保存并下一题')
    // The first back closes the result dialog and stays; the next one leaves.
    await userBack('backbutton')
    await h.flush()
    expect(h.path()).toBe(ROUND)
    expect(h.top().querySelector<HTMLElement>('.result-dialog')?.style.display).toBe('none')
    await userBack('backbutton')
    await h.flush()
    expect(stackPaths()).toEqual(['subPages/startTraining/todayTraining'])
  })

  it('an added slot is a change: a sub-topic switch asks first, and "保存" then switches', async () => {
    h = await mountApp(round({ topic_id: 102, sub_topic_id: 1021 }))
    // The slot is blank, so no mark changes; the guard reacts to the number of entries alone.
    await h.tap('新增回合数')
    await h.tap('实物与图片配对')
    expect(dialogText()).toContain('有新的训练结果没有保存，请保存！')
    // The strip stays on the old sub-topic until the save is through, as the trials on screen
    // still belong to it.
    expect(h.top().querySelector('.tab.current')?.textContent?.trim()).toBe('相同实物配对')
    await dialogButton('保存')
    expect(h.top().querySelector('.tab.current')?.textContent?.trim()).toBe('实物与图片配对')
    expect((await h.sent('teacher/train/getTrainTopic')).at(-1)?.query.sub_topic_id).toBe('1022')
  })

  it('a tab tap without changes loads that sub-topic, also the current one', async () => {
    h = await mountApp(round({ topic_id: 102, sub_topic_id: 1021 }))
    await h.tap('相同实物配对')
    await h.tap('图片与图片配对')
    const subs = (await h.sent('teacher/train/getTrainTopic')).map((l) => l.query.sub_topic_id)
    // The middle entry comes from tapping the tab that was already current: it loads again instead
    // of being ignored.
    expect(subs).toEqual(['1021', '1021', '1023'])
  })
})

describe('round view: panel and guide', () => {
  it('collapses the recorder to "记录结果" and opens it again', async () => {
    h = await mountApp(round({ topic_id: 101 }))
    await h.tap('.close-bar')
    // The panel stays in the document and is only hidden, so its style tells whether it is open.
    expect(h.top().querySelector<HTMLElement>('.panel')?.style.display).toBe('none')
    await h.tap('记录结果')
    expect(h.top().querySelector<HTMLElement>('.panel')?.style.display).toBe('')
  })

  it('the guide shows the topic’s texts, the tip only when there is one, and the video', async () => {
    h = await mountApp(round({ topic_id: 101 }))
    await h.tap('.guide-open')
    const guide = h.top().querySelector('.guide-body')!.textContent!.replace(/\s+/g, ' ')
    expect(guide).toContain('训练模块：先备能力')
    expect(guide).toContain('先备能力：能安坐并保持注意5秒以上')
    expect(guide).toContain('训练次数基数：10次')
    expect(guide).toContain('温馨提示：移动速度要慢')
    expect(h.top().querySelector('video')?.getAttribute('src')).toBe('/static/video/topic-demo.webm')
    expect(h.top().querySelector('video')?.hasAttribute('autoplay')).toBe(true)

    // A second topic with neither tip nor video, to show that both parts disappear rather than
    // stay empty.
    h = await mountApp(round({ topic_id: 203, type: 1 }))
    await h.tap('.guide-open')
    const other = h.top().querySelector('.guide-body')!.textContent!
    expect(other).toContain('训练模块：口部能力')
    expect(other).not.toContain('温馨提示')
    expect(h.top().querySelector('video')).toBeNull()
  })
})
