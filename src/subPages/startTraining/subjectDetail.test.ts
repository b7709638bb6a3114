/*
 * Mounts the topic detail page in the app harness and checks it from outside, through the rendered
 * elements, the requests sent and the toasts. `open` builds the page path, `detail` builds a reply
 * for `h.stub`, and the small query helpers read the DOM afresh at each call. The cases go from
 * the first load through removing a hang-up, switching topics in the catalogue and failed loads to
 * the timed legend. `h` is shared: a case assigns it, and the hook after each case unmounts it and
 * restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'

const DETAIL = 'teacher/train/getTopicDetail'
/**
 * `older` switches to the page of the same name under `myStudent`; the query stays the same, so
 * both pages can be held against one topic.
 */
const open = (id: number, { type = 0, older = false } = {}) =>
  mountApp(
    `subPages/${older ? 'myStudent' : 'startTraining'}/subjectDetail?id=${id}&name=x&student_id=1&type=${type}`,
  )

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * A successful reply for a hung topic, as `pending_status` 1 is what brings up the "移出挂起" button.
 * `extra` is spread last, so a case can override a default, for example with `pending_status: 0`.
 */
const detail = (name: string, extra: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'success',
  data: {
    name,
    module_type: 2,
    pre_ability_desc: '能安坐',
    topic_target: '能独立完成',
    teaching_aids: '卡片',
    training_step: '1. 出示',
    pass_standard: '80%',
    video_url: '',
    pending_status: 1,
    train_situation: [],
    ...extra,
  },
})
/**
 * Skips toasts hidden by an inline style, which may still be in the document; gives an empty
 * string when none is visible.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
/**
 * Joins each label with the element right after it as "label:text", so one comparison covers
 * wording, pairing and order.
 */
const rows = () =>
  Array.from(
    h.top().querySelectorAll('.texts dt'),
    (dt) => `${dt.textContent}:${dt.nextElementSibling?.textContent}`,
  )
const tab = (title: string) =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.van-tab')).find((t) => t.textContent?.includes(title))!

describe('the topic detail', () => {
  it('shows the topic: title, texts, training days with their counts; a hung topic offers "移出挂起"', async () => {
    h = await open(109)
    const [req] = await h.sent(DETAIL)
    expect(Object.keys(req.query)).toEqual(['id', 'student_id', 'type'])
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe('提高身体的控制能力')
    expect(rows()).toEqual([
      '训练模块:先备能力',
      '先备能力:能安坐并保持注意5秒以上',
      '教具准备:强化物、训练卡片',
      expect.stringMatching(/^训练指南:1\./),
      '通过标准:连续3日独立完成率达到80%',
    ])
    expect(h.top().querySelector('thead')?.textContent).toBe('日期训练情况通过率')
    expect(h.top().querySelectorAll('tbody tr')).toHaveLength(0)
    expect(h.text()).toContain('移出挂起')
    // The catalogue is requested although its tab has not been tapped here.
    const [catalog] = await h.sent('teacher/train/planMainTopicList')
    expect(Object.keys(catalog.query)).toEqual(['student_id', 'type'])
  })

  it('a day row shows each count behind its star and the pass rate', async () => {
    h = await open(101)
    const first = h.top().querySelector('tbody tr')!
    const cells = Array.from(first.querySelectorAll('td'), (td) => td.textContent?.replace(/\s+/g, ''))
    expect(cells[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Three counts in a row once whitespace is stripped; the order of the star images checked
    // below tells which count is which: passed, passed with help, failed.
    expect(cells[1]).toMatch(/^\d+次\d+次\d+次$/)
    expect(cells[2]).toMatch(/%$/)
    expect(Array.from(first.querySelectorAll('img'), (i) => i.getAttribute('alt'))).toEqual([
      '通过',
      '辅助通过',
      '未通过',
    ])
    // Not hung: no button.
    expect(h.text()).not.toContain('移出挂起')
  })

  it.each([
    ['related hang', 2],
    ['normal', 0],
  ])('a %s topic offers no "移出挂起"', async (_, pending) => {
    h = await open(109)
    // Stubbed after the page has opened, so the first load keeps the harness's own reply and the
    // tap in the catalogue fetches this one.
    h.stub(DETAIL, detail('某课题', { pending_status: pending }))
    tab('课程目录').click()
    await h.flush()
    const first = h.top().querySelector<HTMLElement>('.catalog li')!
    first.click()
    await h.flush()
    // Waits for proof that the stubbed topic is on screen; without it the missing button could
    // just mean that nothing had loaded.
    expect(h.text()).toContain('某课题')
    expect(h.text()).not.toContain('移出挂起')
  })

  it('"移出挂起": cancel sends nothing; confirm posts the topic and student, toasts and reloads without the button', async () => {
    // Only the timeout functions are faked, so promises and dates go on working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open(109)
    await h.tap('移出挂起')
    expect(document.body.textContent).toContain('请确认是否移除挂起该课题')
    await h.tap('取消', { anywhere: true })
    expect(await h.sent('teacher/train/removeHang')).toHaveLength(0)
    await h.tap('移出挂起')
    await h.tap('确认移除', { anywhere: true })
    const [post] = await h.sent('teacher/train/removeHang')
    // Both ids are expected as strings, the form they have in the page's query.
    expect(post.body).toEqual({ topic_id: '109', student_id: '1' })
    await h.advance(350)
    expect(toast()).toBe('移出挂起成功')
    // One request from opening the page and one from the reload after the removal.
    expect(await h.sent(DETAIL)).toHaveLength(2)
    expect(h.top().querySelector('.bottom')).toBeNull()
  })

  it('a refused "移出挂起" says so and keeps the button', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open(109)
    h.stub('teacher/train/removeHang', { code: 500, msg: '该课题审批中' })
    await h.tap('移出挂起')
    await h.tap('确认移除', { anywhere: true })
    await h.advance(10)
    // This selector takes any visible toast, while `toast()` accepts only those with the text
    // class.
    expect(document.querySelector('.van-toast:not([style*="display: none"])')?.textContent).toBe(
      '该课题审批中',
    )
    expect(h.top().querySelector('.bottom')).not.toBeNull()
  })

  it('the catalogue lists the kind’s topics; a tap shows that topic, and a late reply for the one before is dropped', async () => {
    h = await open(109)
    tab('课程目录').click()
    await h.flush()
    expect(h.top().querySelector('.heading')?.textContent).toBe('认知能力')
    const names = Array.from(h.top().querySelectorAll('.catalog li'), (li) => li.textContent?.trim())
    expect(names).toContain('视觉追踪训练')
    expect(names).not.toContain('声母发音')

    // Holds the resolver of each detail request under its topic id, so the test decides in which
    // order the replies arrive.
    const waiting = new Map<string, (v: unknown) => void>()
    h.stub(DETAIL, (req: Request) => {
      const id = new URL(req.url).searchParams.get('id')!
      return new Promise((resolve) => waiting.set(id, resolve))
    })
    const item = (name: string) =>
      Array.from(h.top().querySelectorAll<HTMLElement>('.catalog li')).find(
        (li) => li.textContent?.trim() === name,
      )!
    item('视觉追踪训练').click()
    await h.flush()
    // The old topic is gone at once, and the tab is "训练情况".
    expect(h.top().querySelector('.van-tab--active')?.textContent).toContain('训练情况')
    // No reply has come yet, but the previous topic and its button must already be gone; otherwise
    // a tap could act on a topic the user has left.
    expect(h.top().querySelector('.situation')).toBeNull()
    expect(h.top().querySelector('.bottom')).toBeNull()
    tab('课程目录').click()
    await h.flush()
    item('物品配对').click()
    await h.flush()
    // The later request, 102, is answered first and 101 after it. The two replies differ in name
    // and `pending_status`, so applying the late one would change the title and take the button
    // away.
    waiting.get('102')!(detail('物品配对', { pending_status: 1 }))
    await h.flush()
    waiting.get('101')!(detail('视觉追踪训练', { pending_status: 0 }))
    await h.flush()
    expect(h.top().querySelector('.situation .name')?.textContent).toBe('物品配对')
    expect(h.top().querySelector('.van-nav-bar__title')?.textContent).toBe('物品配对')
    const posted: unknown[] = []
    h.stub('teacher/train/removeHang', async (req: Request) => {
      posted.push(await req.json())
      return { code: 200, msg: 'ok' }
    })
    await h.tap('移出挂起')
    await h.tap('确认移除', { anywhere: true })
    // The posted id must be that of the topic now shown, 102, and not the 109 the page was opened
    // with.
    expect(posted).toEqual([{ topic_id: '102', student_id: '1' }])
  })

  it('the language catalogue heading and list', async () => {
    h = await open(201, { type: 1 })
    tab('课程目录').click()
    await h.flush()
    expect(h.top().querySelector('.heading')?.textContent).toBe('语音能力')
    const names = Array.from(h.top().querySelectorAll('.catalog li'), (li) => li.textContent?.trim())
    // Mirrors the check for type 0: each kind's catalogue holds its own topic and lacks the
    // other's.
    expect(names).toContain('声母发音')
    expect(names).not.toContain('视觉追踪训练')
  })

  it('a failed load of another topic offers a retry, not an empty topic', async () => {
    h = await open(109)
    h.stub(DETAIL, 'network')
    tab('课程目录').click()
    await h.flush()
    h.top().querySelector<HTMLElement>('.catalog li')!.click()
    await h.flush()
    expect(h.text()).toContain('加载失败，点击重试')
    // The requested topic never arrived, so neither the previous one nor an empty one may stand in
    // its place.
    expect(h.top().querySelector('.situation')).toBeNull()
    // The stub is replaced before the retry is tapped, so the second attempt succeeds.
    h.stub(DETAIL, detail('重新加载的课题'))
    await h.tap('加载失败，点击重试')
    expect(h.top().querySelector('.situation .name')?.textContent).toBe('重新加载的课题')
  })

  it('a failed reload on show keeps the topic on screen', async () => {
    h = await mountApp('subPages/startTraining/subjectDetail?id=109&student_id=1&type=0', {
      blank: ['subPages/startTraining/classReport'],
    })
    // Set after the first load, so only requests from here on are refused, including a reload when
    // the page is shown again.
    h.stub(DETAIL, { code: 500, msg: '服务繁忙' })
    const { openPage, goBack } = await import('@/platform/nav')
    await openPage('/subPages/startTraining/classReport')
    await h.flush()
    await goBack()
    await h.flush()
    // Unlike a failed switch in the catalogue, the topic is still the same one, so its loaded data
    // stays and no retry is offered.
    expect(h.top().querySelector('.situation .name')?.textContent).toBe('提高身体的控制能力')
    expect(h.text()).not.toContain('加载失败，点击重试')
  })

  it('the legend shows on a tap of the counts for 1500 ms from the first tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open(101)
    const counts = () => h.top().querySelector<HTMLElement>('.counts')!
    counts().click()
    await h.flush()
    expect(h.top().querySelector('.legend')?.textContent?.trim()).toBe('通过；辅助通过；未通过')
    // The second tap comes at 1000 ms. At 1499 ms the legend is still there and at 1500 ms it is
    // gone; had that tap restarted the time, it would have stayed until 2500 ms.
    await h.advance(1000)
    counts().click()
    await h.advance(499)
    expect(h.top().querySelector('.legend')).not.toBeNull()
    await h.advance(1)
    expect(h.top().querySelector('.legend')).toBeNull()
  })

  it('the older twin: the topic’s goal in the second row and no legend', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await open(101, { older: true })
    // Index 1 is the second row; on the other page that place holds "先备能力".
    expect(rows()[1]).toBe('训练课题:能够独立、稳定地完成“视觉追踪训练”')
    h.top().querySelector<HTMLElement>('.counts')!.click()
    await h.flush()
    expect(h.top().querySelector('.legend')).toBeNull()
  })
})
