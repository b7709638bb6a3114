/*
 * Covers a student's record card with its message board and message writer, then three list pages
 * answered with null data. The app of a test lives in `h`; requests go to the demo data unless a
 * stub replaces the answer. Board content is read from the top page, while the writer and toasts
 * are looked up in the whole document. The cleanup also restores real timers, since the writer
 * test swaps them halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { goBack, topPage } from '@/platform/nav'

const CARD = 'subPages/myStudent/studentDetail'
const ADD = 'teacher/message/add'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Reads just a message's own content, so replies do not add to the count.
 */
const messages = () =>
  Array.from(h.top().querySelectorAll('.message .own .content')).map((e) => e.textContent)
const textarea = () => document.querySelector<HTMLTextAreaElement>('.writer-text')!
/**
 * A toast may stay in the DOM hidden by an inline display: none, so it is filtered out; with none
 * visible the result is an empty string.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
async function write(text: string) {
  textarea().value = text
  textarea().dispatchEvent(new Event('input'))
  await h.flush()
}
const publish = () => h.tap('.qo-dialog .qo-btn--solid', { anywhere: true })

describe('record card', () => {
  it('shows the student, loads both on each show and opens the four pages with the student id', async () => {
    h = await mountApp(`${CARD}?id=1`)
    const text = h.text()
    expect(text).toContain('张小宝')
    expect(text).toContain('性别：男')
    expect(text).toContain('认知评估月龄：30')
    expect(text).toContain('年龄：2周岁')
    // Matching against a one-element array also proves that the board was asked exactly once.
    expect(await h.sent('teacher/message/getList')).toMatchObject([
      { query: { id: '1', from: '2', limit: '', page: '' } },
    ])
    for (const [label, path, query] of [
      ['儿童成长轨迹', 'subPages/tree/tree', { type: 'teacher', student_id: '1' }],
      ['评估报告', 'subPages/myStudent/historyTestReport', { student_id: '1' }],
      ['康复计划', 'subPages/myStudent/recoveryPlan', { student_id: '1' }],
      ['历史训练', 'subPages/myStudent/historyClassReport', { student_id: '1' }],
    ] as const) {
      await h.tap(label)
      expect([h.path(), topPage()!.query]).toEqual([path, query])
      await goBack()
      await h.flush()
    }
    // One load at the mount and one after each of the four returns make five.
    expect(await h.sent('teacher/student/getDetail')).toHaveLength(5)
  })

  it('the board: the first message, the toggle, replies that open nothing, a message that opens its page', async () => {
    h = await mountApp(`${CARD}?id=1`)
    // The closed board shows one message, the opened one all seven, and closing it leaves one
    // again.
    expect(messages()).toHaveLength(1)
    expect(h.text()).toContain('(2)回复')
    expect(h.text()).toContain('下拉查看以前留言')
    await h.tap('下拉查看以前留言')
    expect(messages()).toHaveLength(7)
    // server text shows as text
    expect(messages()[2]).toBe('<b>在家练习</b>颜色卡片时孩子容易分心，有什么好办法吗？')
    expect(h.top().querySelector('.message b')).toBeNull()
    await h.tap('已展示全部')
    expect(messages()).toHaveLength(1)
    ;(h.top().querySelector('.reply') as HTMLElement).click()
    await h.flush()
    expect(h.path()).toBe(CARD)
    ;(h.top().querySelector('.message .own') as HTMLElement).click()
    await h.flush()
    expect([h.path(), topPage()!.query]).toEqual(['subPages/myStudent/familyLeaveMessage', { id: '301' }])
  })

  it.each([
    ['no messages', 2, '暂无留言内容', false],
    ['exactly one', 3, '下拉查看以前留言', true],
  ])('a board with %s', async (_, id, text, toggles) => {
    h = await mountApp(`${CARD}?id=${id}`)
    expect(h.text()).toContain(text)
    // The empty text and the toggle exclude each other, so this holds for both cases.
    expect(h.text().includes('暂无留言内容')).toBe(!toggles)
    if (toggles) {
      await h.tap('下拉查看以前留言')
      // With a single message, opening changes the toggle's label but not the number of messages.
      expect(messages()).toHaveLength(1)
      expect(h.text()).toContain('已展示全部')
    }
  })

  it('a gender other than 0 and 1 shows the label alone', async () => {
    h = await mountApp(`${CARD}?id=1`)
    h.stub('teacher/student/getDetail', { code: 200, data: { name: '甲', gender: 5, age: 3 } })
    // The stub came after the first load, so a second show is fired to fetch the card again.
    topPage()!.fire('show')
    await h.flush()
    // The next label follows directly, which proves that nothing is printed for gender 5.
    expect(h.text()).toContain('性别：认知评估月龄：')
  })

  it('the writer: empty text is refused, the text survives closing and a failed post, one post at a time', async () => {
    h = await mountApp(`${CARD}?id=2`)
    await h.tap('发布留言')
    expect(document.body.textContent).toContain('填写留言内容')
    // The clock is faked only after mounting and opening the dialog. From here on, timers move
    // through h.advance.
    vi.useFakeTimers()
    await publish()
    await h.advance(300)
    expect(toast()).toBe('留言不能为空')
    // Empty text is refused on the page itself, before any request.
    expect(await h.sent(ADD)).toHaveLength(0)

    await write('今天表现很好')
    await h.tap('.qo-dialog .close', { anywhere: true })
    await h.tap('发布留言')
    // Closing the dialog keeps the draft.
    expect(textarea().value).toBe('今天表现很好')

    await h.advance(1600)
    h.stub(ADD, { code: 500, msg: '留言失败' })
    // The request completes but carries code 500, so it must count as a failure and leave the text
    // to be sent again.
    await publish()
    expect(toast()).toBe('留言失败')
    expect(textarea().value).toBe('今天表现很好')
    await h.advance(3100)

    let release: (v: unknown) => void = () => undefined
    let posts = 0
    // Counts the call and then leaves it pending, so the second tap comes while the first post is
    // still in flight.
    h.stub(ADD, () => (posts++, new Promise((r) => (release = r))))
    await publish()
    await publish()
    expect(posts).toBe(1)
    // The disabled button is the visible side of the same guard.
    expect(document.querySelector<HTMLButtonElement>('.qo-dialog .qo-btn--solid')!.disabled).toBe(true)
    // An OK reply with an empty msg still says the message went out.
    release({ code: 200, msg: '' })
    await h.flush()
    await h.advance(300)
    expect(toast()).toBe('发布成功')
    // Passes whether the dialog has left the DOM or is still there with an emptied field.
    expect(textarea()?.value ?? '').toBe('')
  })

  it('posts the text and shows it on the reloaded board', async () => {
    h = await mountApp(`${CARD}?id=2`)
    await h.tap('发布留言')
    await write('明天记得带水杯')
    await publish()
    expect((await h.sent(ADD))[0].body).toEqual({ student_id: '2', content: '明天记得带水杯' })
    // The student had no messages before, so the new text is the whole board after the reload.
    expect(messages()).toEqual(['明天记得带水杯'])
    expect(h.text()).not.toContain('暂无留言内容')
  })

  it('a board whose list did not come offers a retry, not the empty text', async () => {
    for (const reply of ['network', { code: 500, msg: '出错了' }]) {
      // The second pass has to drop the first pass's app before mounting another; afterEach
      // unmounts just the last one.
      h?.unmount()
      // The board loads during the mount, so the stub is passed in with it.
      h = await mountApp(`${CARD}?id=2`, { stubs: { 'teacher/message/getList': reply } })
      expect(h.text()).toContain('加载失败，点击重试')
      expect(h.text()).not.toContain('暂无留言内容')
      // Without the stub the retry reaches the demo data, where student 2 has an empty board.
      h.unstub('teacher/message/getList')
      await h.tap('加载失败，点击重试')
      expect(h.text()).toContain('暂无留言内容')
      expect(h.text()).not.toContain('加载失败，点击重试')
    }
  })

  it('a record card that does not load offers a retry', async () => {
    h = await mountApp('subPages/myStudent/recoveryPlan?student_id=1')
    // Set while another page is on top, so that the card's very first load fails.
    h.stub('teacher/student/getDetail', 'network')
    const { openPage } = await import('@/platform/nav')
    await openPage(`/${CARD}?id=1`)
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
  })
})

describe('lists answered with a null data', () => {
  it.each([
    ['the message board', 'teacher/message/getList', `${CARD}?id=1`, '暂无留言内容'],
    [
      'the class-report history',
      'teacher/train/getReportList',
      'subPages/myStudent/historyClassReport?student_id=1',
      '',
    ],
    [
      'the rehabilitation plans',
      'teacher/trainingPlan/getList',
      'subPages/myStudent/recoveryPlan?student_id=1',
      '',
    ],
  ])('%s shows an empty list, not the failed-load form', async (_, endpoint, url, text) => {
    h = await mountApp('pages/index/index')
    // Code 200 with null data is a successful answer without rows, so it must not lead to the
    // retry form.
    h.stub(endpoint, { code: 200, msg: '', data: null })
    const { openPage } = await import('@/platform/nav')
    await openPage('/' + url)
    await h.flush()
    expect(h.text()).not.toContain('加载失败')
    expect(h.text()).toContain(text)
    expect(h.top().querySelectorAll('.card')).toHaveLength(0)
  })
})
