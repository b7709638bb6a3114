/*
 * Tests today's training at two levels: the plain rules are called with values, while the page is
 * mounted in a test app and driven by taps. The page tests share the harness h, set by mounting
 * and unmounted after each test, so the card and typing helpers work only once it is set. A
 * typical page test opens the page, stubs an endpoint where it needs a special reply, taps, and
 * compares the DOM, the route and the requests sent. Tests that read a toast fake the timers
 * before mounting and move them on with h.advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { goBack } from '@/platform/nav'
import { parseUrl } from '@/platform/url'
import type { TodayTopic } from '@/types/training'
import { checkTimes, countTarget, genderText, roundViewUrl, visibleSubs } from './todayTraining'

const TODAY = 'subPages/startTraining/todayTraining'
const open = (type = 0, student = 1) => mountApp(`${TODAY}?type=${type}&student_id=${student}`)

let h: Harness
// The optional call matters for the plain rules, which run without mounting and leave h unset.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('rules', () => {
  it.each([
    [1, '男'],
    ['0', '女'],
    [2, ''],
    ['', ''],
    [null, ''],
  ])('gender %s shows "%s"', (g, text) => expect(genderText(g)).toBe(text))

  // The text is trimmed and must be digits only before it is compared with the base. So ' 12 '
  // becomes 12 and passes a base of 10, while '1e2' is refused as text although Number would read
  // it as 100. An empty field skips the digit check, counts as 0 and fails against the base.
  it.each([
    ['9 below a base of 10', '9', 10, { error: '训练次数不可小于训练基数' }],
    ['an empty field counts as 0', '', 10, { error: '训练次数不可小于训练基数' }],
    ['the base itself', '10', 10, { times: 10 }],
    ['blanks around a number', ' 12 ', 10, { times: 12 }],
    ['a fraction', '12.5', 10, { error: '请输入整数的训练次数' }],
    ['an exponent', '1e2', 10, { error: '请输入整数的训练次数' }],
    ['a sign', '+12', 10, { error: '请输入整数的训练次数' }],
  ])('round count: %s', (_, typed, base, want) => expect(checkTimes(typed, base)).toEqual(want))

  // By default the topic is marked for sub-topics but has none, the case where the mark alone must
  // not count. The blank in the name checks that it survives being put into a URL and parsed
  // again.
  const topic = (extra: Partial<TodayTopic>) =>
    ({ id: 7, name: '物品 配对', type: 0, topic_num_type: 1, sub_topic_list: [], ...extra }) as TodayTopic
  // The last column holds what is added to the common query. Only a topic with both the mark and a
  // filled list gets it, and then from the first sub-topic: 71, not 72.
  it.each([
    [
      'with sub-topics',
      topic({ sub_topic_list: [{ id: 71 }, { id: 72 }] as never }),
      { sub_topic_id: '71', name: '物品 配对' },
    ],
    ['marked for sub-topics but without any', topic({}), {}],
    ['single', topic({ topic_num_type: 0 }), {}],
  ])('a topic %s opens the round view', (_, t, extra) => {
    const { path, query } = parseUrl(roundViewUrl('1', t))
    expect(path).toBe('/subPages/startTraining/trainRoundView/trainRoundView')
    expect(query).toEqual({ student_id: '1', topic_id: '7', type: '0', ...extra })
  })

  // The two kinds keep their numbers under different fields. A topic gives target 1 with
  // plan_detail_id 5 and train_times 12; a sub-topic gives target 2 with detail_id 9 and
  // total_train_num 8. Mixing them up would change the count of the wrong entry.
  it('the count target of a topic and of a sub-topic', () => {
    const t = { plan_detail_id: 5, topic_basic_train_times: 10, train_times: 12 } as TodayTopic
    expect(countTarget(t, false)).toEqual({
      target: 1,
      detail_id: 5,
      base: 10,
      current: 12,
      placeholder: '当前回合数12',
    })
    const s = { detail_id: 9, topic_basic_train_times: 6, total_train_num: 8 }
    expect(countTarget(s as never, true)).toMatchObject({ target: 2, detail_id: 9, base: 6, current: 8 })
  })

  it('shows two sub-topics while collapsed', () => {
    expect(visibleSubs([1, 2, 3], false)).toEqual([1, 2])
    expect(visibleSubs([1, 2, 3], true)).toEqual([1, 2, 3])
  })
})

/**
 * Matches on part of the name and takes the first hit in page order, so a name must be distinctive
 * among the cards.
 */
const card = (name: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.card')).find((c) =>
    c.querySelector('.name')?.textContent?.includes(name),
  )!
/**
 * Reads the whole document, not just the top page, because messages may be drawn outside the page
 * element.
 */
const body = () => (document.body.textContent ?? '').replace(/\s+/g, ' ')
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
/**
 * Setting value from a script fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function type(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.flush()
}

describe("today's training", () => {
  it.each([
    [0, '认知能力康复训练', '72'],
    [1, '语言能力康复训练', '86'],
  ])(
    'kind %i: loads the header and the topics, with the title and score of the kind',
    async (kind, title, score) => {
      h = await open(kind)
      for (const endpoint of ['teacher/todayTrainData', 'teacher/train/todayTrainTopicList']) {
        const [req] = await h.sent(endpoint)
        // The key order is checked separately because toEqual on objects ignores it.
        expect(Object.keys(req.query)).toEqual(['student_id', 'type'])
        expect(req.query).toEqual({ student_id: '1', type: String(kind) })
      }
      expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe(title)
      const header = h.top().querySelector('.lesson-header')!.textContent!
      // The labels are padded with no-break spaces; ordinary spaces here would not match.
      expect(header).toContain('姓\u00a0\u00a0名：张小宝')
      expect(header).toContain('性\u00a0\u00a0别：男')
      expect(header).toContain('年\u00a0\u00a0龄：2周岁')
      expect(h.top().querySelector('.score-value')?.textContent).toBe(score)
      expect(h.text()).toContain('今日训练课题')
    },
  )

  it('shows the marks, hints, status and progress of the cards', async () => {
    h = await open()
    expect(card('模仿粗大动作').querySelector('.star')).not.toBeNull()
    expect(card('视觉追踪训练').querySelector('.star')).toBeNull()
    expect(card('大小概念').textContent).toContain('已掌握')
    expect(card('视觉追踪训练').textContent).toContain('连续3日通过80%达成！')
    expect(card('形状认知').textContent).toContain('连续3日通过低于10%！')
    expect(card('视觉追踪训练').querySelector('.status')?.getAttribute('src')).toBe(
      'static/img/list_icon_jxxl.png',
    )
    expect(card('模仿粗大动作').querySelector('.status')?.getAttribute('src')).toBe(
      'static/img/list_icon_ksxl.png',
    )
    // All white space is removed, so the comparison depends on the texts and their order but not
    // on the markup between them.
    const progress = card('视觉追踪训练').querySelector('.topic-progress')!.textContent!.replace(/\s+/g, '')
    expect(progress).toBe('课题进度4/10课题成功率50%已训练天数4天')
  })

  it('a card shows two sub-topics and "展开" beyond two; exactly two have no toggle', async () => {
    h = await open()
    const colours = card('颜色认知')
    expect(colours.querySelectorAll('.sub')).toHaveLength(2)
    colours.querySelector<HTMLElement>('.toggle')!.click()
    await h.flush()
    expect(colours.querySelectorAll('.sub')).toHaveLength(5)
    expect(colours.querySelector('.toggle')?.textContent?.trim()).toBe('收起')
    // The toggle sits inside a card whose name opens the round view, so the route is checked to
    // show that expanding does not navigate.
    expect(h.path()).toBe(TODAY)
    expect(card('数量概念').querySelectorAll('.sub')).toHaveLength(2)
    expect(card('数量概念').querySelector('.toggle')).toBeNull()
  })

  // The ids must reach the round view's own request, not just the URL. Where a row has no
  // sub_topic_id, the request is expected to carry an empty one.
  it.each([
    [
      'a topic with sub-topics',
      '物品配对',
      { topic_id: '102', type: '0', sub_topic_id: '1021', name: '物品配对' },
    ],
    ['a topic marked for sub-topics without any', '形状认知', { topic_id: '107', type: '0' }],
    ['a single topic', '视觉追踪训练', { topic_id: '101', type: '0' }],
  ])('a tap on %s opens its round view', async (_, name, query) => {
    h = await open()
    card(name).querySelector<HTMLElement>('.name')!.click()
    await h.flush()
    expect(h.path()).toBe('subPages/startTraining/trainRoundView/trainRoundView')
    const top = (await h.requests()).filter((r) => r.endpoint === 'teacher/train/getTrainTopic')[0]
    expect(top.query).toMatchObject({
      student_id: '1',
      topic_id: query.topic_id,
      sub_topic_id: (query as { sub_topic_id?: string }).sub_topic_id ?? '',
    })
  })

  it('the round count: "+" opens the dialog only; below the base is refused; the base is sent', async () => {
    // The timers are faked before mounting, so that timers the page starts while loading are under
    // control too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open()
    // The second glyph of the card is the "+". It must neither change the count directly nor open
    // the round view, so the route is checked right after it.
    card('视觉追踪训练').querySelectorAll<HTMLElement>('.glyph')[1].click()
    await h.flush()
    expect(h.path()).toBe(TODAY)
    const dialog = h.top().querySelector('.count-dialog')!
    const input = dialog.querySelector('input')!
    expect(input.getAttribute('placeholder')).toBe('当前回合数10')
    expect(dialog.textContent).toContain('不能低于10回合')
    await type(input, '9')
    await h.tap('确定')
    await h.advance(350)
    expect(toast()).toBe('训练次数不可小于训练基数')
    // A count below the base is stopped in the dialog: 9 against 10 shows the message and sends no
    // request.
    expect(await h.sent('teacher/train/changeTopicTrainTimes')).toHaveLength(0)
    await type(input, '12')
    await h.tap('确定')
    const [change] = await h.sent('teacher/train/changeTopicTrainTimes')
    // Type 1 marks a topic's plan entry, and the typed '12' goes out as a number. The entry's id
    // comes from the loaded list, so only its kind is fixed here.
    expect(change.body).toEqual({ detail_id: expect.any(Number), type: 1, times: 12 })
    await h.advance(350)
    expect(toast()).toBe('修改成功')
    // The list is loaded again and shows the new count.
    expect(card('视觉追踪训练').querySelector('.value')?.textContent).toBe('12')
  })

  it('the round count of a sub-topic sends its own entry; a second dialog starts empty', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open()
    card('视觉追踪训练').querySelector<HTMLElement>('.value')!.click()
    await h.flush()
    // This text is cancelled on purpose: if the dialog kept it, the next one would open with 15
    // instead of an empty field.
    await type(h.top().querySelector('.count-dialog input')!, '15')
    await h.tap('取消')
    // The first count box of this card belongs to the topic and the second to a sub-topic, which
    // is why the request below has type 2.
    card('物品配对').querySelectorAll<HTMLElement>('.count-box')[1].click()
    await h.flush()
    const input = h.top().querySelector<HTMLInputElement>('.count-dialog input')!
    expect(input.value).toBe('')
    // Confirming the empty field counts as 0, which is below the base, so it gives the same
    // message as a number that is too small.
    await h.tap('确定')
    await h.advance(350)
    expect(toast()).toBe('训练次数不可小于训练基数')
    await type(input, '11')
    await h.tap('确定')
    const [change] = await h.sent('teacher/train/changeTopicTrainTimes')
    expect(change.body).toMatchObject({ type: 2, times: 11 })
    expect(card('物品配对').querySelectorAll('.value')[1].textContent).toBe('11')
  })

  it('a refused round count keeps the dialog open and says why', async () => {
    h = await open()
    let asked = 0
    // The stub counts its own calls: the comma expression first raises asked and then answers with
    // the refusal.
    h.stub('teacher/train/changeTopicTrainTimes', () => (asked++, { code: 500, msg: '计划已锁定' }))
    card('视觉追踪训练').querySelector<HTMLElement>('.value')!.click()
    await h.flush()
    await type(h.top().querySelector('.count-dialog input')!, '12')
    const ok = h.top().querySelector<HTMLElement>('.count-dialog .qo-btn--solid')!
    // Both clicks happen before anything can settle, so the second one meets a request still under
    // way and must be ignored.
    ok.click()
    ok.click()
    await h.flush()
    expect(asked).toBe(1)
    expect(body()).toContain('计划已锁定')
    expect(h.top().querySelector<HTMLElement>('.count-dialog')?.style.display).not.toBe('none')
  })

  it('the tabs replace the page, keeping the student and kind', async () => {
    h = await open(1)
    await h.tap('备课')
    // A stack of one entry shows that the tab replaced the page; had it been pushed, today's page
    // would still lie beneath.
    expect(stackPaths()).toEqual(['subPages/startTraining/prepareLesson'])
    expect(location.hash).toBe('#/subPages/startTraining/prepareLesson?student_id=1&type=1')
  })

  it('shows the new progress when it comes back from a saved round', async () => {
    h = await open()
    card('视觉追踪训练').querySelector<HTMLElement>('.name')!.click()
    await h.flush()
    await h.tap('通过')
    await h.tap('保存并下一题')
    await goBack()
    await h.flush()
    // The card starts at 4/10, so 5/10 after one saved round shows that the list was fetched again
    // on return.
    expect(card('视觉追踪训练').querySelector('.topic-progress')?.textContent).toContain('5/10')
  })
})

describe('ending the day', () => {
  // Looks the field up again on each call, since the sheet may have been redrawn between two
  // steps.
  const sheetInput = () => h.top().querySelector<HTMLTextAreaElement>('.end-sheet textarea')!

  it('asks for a comment, then creates the report once and opens it; back on the page it reads "查看今日训练报告"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open()
    await h.tap('结束今日训练')
    expect(h.text()).toContain('本次课堂训练结束，请记录本次训练评语')
    await h.tap('生成随堂报告')
    await h.advance(350)
    expect(toast()).toBe('请填写本次训练评语')
    // The comment is required, and an empty one is refused before any request goes out.
    expect(await h.sent('teacher/train/createReport')).toHaveLength(0)

    // The field takes at most 300 characters.
    const comment = '很'.repeat(300)
    // This types 301 characters, the last one different, so the check shows that the end is cut. A
    // maxlength attribute does not limit values set from a script, so the page has to cut the text
    // itself.
    await type(sheetInput(), comment + '好')
    expect(sheetInput().value).toBe(comment)
    const button = Array.from(h.top().querySelectorAll<HTMLElement>('.create'))[0]
    // A quick double click must still make a single report; the request count below proves it.
    button.click()
    button.click()
    await h.flush()
    const sent = await h.sent('teacher/train/createReport')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ student_id: '1', type: '0', remark: comment })
    expect(h.path()).toBe('subPages/startTraining/classReport')
    // slice(2) drops the leading "#/" so that the rest parses as a plain URL. The report's id is
    // made by the server side, so any text is accepted.
    expect(parseUrl(location.hash.slice(2)).query).toEqual({ student_id: '1', id: expect.any(String) })

    await goBack()
    await h.flush()
    expect(h.top().querySelector('.bottom')?.textContent?.trim()).toBe('查看今日训练报告')
    await h.tap('查看今日训练报告')
    expect(h.path()).toBe('subPages/startTraining/classReport')
  })

  it('a made report is never made again, also when the header fails on the way back and the server would take another', async () => {
    h = await open()
    let made = 0
    // Each call would give a new id: 901 first, then 902. Seeing 901 again with made still at 1
    // rules out a second report.
    h.stub('teacher/train/createReport', () => ({ code: 200, msg: '', data: { report_id: 900 + ++made } }))
    await h.tap('结束今日训练')
    await type(sheetInput(), '表现很好')
    // The header fails from before the report is made, so no later header reply can tell the page
    // that a report exists. It has to remember that itself.
    h.stub('teacher/todayTrainData', { code: 500, msg: '服务繁忙' })
    await h.tap('生成随堂报告')
    expect(h.path()).toBe('subPages/startTraining/classReport')
    await goBack()
    await h.flush()
    // The header shown before stays; the page's own note says today's report exists.
    expect(h.top().querySelector('.lesson-header')?.textContent).toContain('张小宝')
    expect(h.top().querySelector('.bottom')?.textContent?.trim()).toBe('查看今日训练报告')
    await h.tap('查看今日训练报告')
    expect(parseUrl(location.hash.slice(2)).query).toEqual({ student_id: '1', id: '901' })
    expect(made).toBe(1)
  })

  it('a header that never loaded offers a retry, not blank fields, and no end-of-day button', async () => {
    // The failure is passed to mountApp because the header is requested while the page mounts; a
    // stub set afterwards would come too late.
    h = await mountApp(`${TODAY}?type=0&student_id=1`, {
      stubs: { 'teacher/todayTrainData': { code: 500, msg: '' } },
    })
    const head = () => h.top().querySelector('.lesson-header')?.textContent ?? ''
    expect(head()).toContain('学生信息加载失败，点击重试')
    expect(head()).not.toContain('姓\u00a0\u00a0名：')
    // Without a header the page cannot know whether today's report exists, so the bottom button
    // stays away until a retry succeeds.
    expect(h.top().querySelector('.bottom')).toBeNull()
    h.unstub('teacher/todayTrainData')
    await h.tap('学生信息加载失败，点击重试')
    expect(head()).toContain('姓\u00a0\u00a0名：张小宝')
    expect(h.top().querySelector('.bottom')?.textContent?.trim()).toBe('结束今日训练')
  })

  it('a refusal shows the server’s text and keeps the comment', async () => {
    h = await open()
    h.stub('teacher/train/createReport', { code: 500, msg: '今日训练报告已生成' })
    await h.tap('结束今日训练')
    await type(sheetInput(), '表现很好')
    await h.tap('生成随堂报告')
    expect(body()).toContain('今日训练报告已生成')
    expect(sheetInput().value).toBe('表现很好')
    expect(h.path()).toBe(TODAY)
  })

  it('an OK reply without a report loads the header again and opens nothing', async () => {
    h = await open()
    // The reply is a success but holds no report_id, so there is no report to open and the page
    // has to ask the header for the current state.
    h.stub('teacher/train/createReport', { code: 200, msg: 'ok', data: {} })
    await h.tap('结束今日训练')
    await type(sheetInput(), '表现很好')
    // Counted just before the tap, so the difference of one below belongs to this reply and not to
    // earlier loading.
    const before = (await h.sent('teacher/todayTrainData')).length
    await h.tap('生成随堂报告')
    expect(h.path()).toBe(TODAY)
    expect((await h.sent('teacher/todayTrainData')).length).toBe(before + 1)
  })

  it('the close control clears the comment', async () => {
    h = await open()
    await h.tap('结束今日训练')
    await type(sheetInput(), '草稿')
    await h.tap('.end-sheet .close')
    await h.tap('结束今日训练')
    expect(sheetInput().value).toBe('')
  })

  it('while the report is on its way the close control does nothing, so a refusal keeps the comment', async () => {
    h = await open()
    // Filled in when the stub is called; until then it does nothing. Holding the reply back lets
    // the test press the close control while the request is pending.
    let answer: (v: unknown) => void = () => undefined
    h.stub('teacher/train/createReport', () => new Promise((r) => (answer = r)))
    await h.tap('结束今日训练')
    await type(sheetInput(), '表现很好')
    await h.tap('生成随堂报告')
    // Closing normally clears the comment. If it worked here, the refusal that follows would leave
    // the user with an empty field.
    await h.tap('.end-sheet .close')
    answer({ code: 500, msg: '服务繁忙' })
    await h.flush()
    expect(body()).toContain('服务繁忙')
    expect(sheetInput().value).toBe('表现很好')
  })
})
