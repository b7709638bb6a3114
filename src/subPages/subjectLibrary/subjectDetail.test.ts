/*
 * Checks the library's topic detail page: the request it makes from its id, the rows it shows, and
 * how it behaves when a load fails. The first test uses the harness's own reply, the others stub
 * ENDPOINT with detail() or a failure. Those tests mount the chooser page first, because a stub
 * needs a running harness and must be in place before the detail page asks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { openPage, topPage } from '@/platform/nav'

const DETAIL = 'subPages/subjectLibrary/subjectDetail'
const ENDPOINT = 'teacher/topic/getTopicDetail'

let h: Harness
afterEach(() => h?.unmount())

const title = () => h.top().querySelector('.van-nav-bar__title')?.textContent
/**
 * Finds a row by its exact label. A missing row gives undefined, so an expected '' proves that the
 * row is there with an empty value.
 */
const value = (label: string) =>
  Array.from(h.top().querySelectorAll('.item'))
    .find((i) => i.querySelector('.label')?.textContent === label)
    ?.querySelector('.value')?.textContent

/**
 * A good reply for topic 9; extra is spread last, so a test can override one field, such as
 * module_type.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    topic_id: 9,
    name: '舌尖音练习',
    module_type: 4,
    pre_ability_desc: '能模仿口型',
    teaching_aids: '镜子',
    training_step: '1. 示范\n2. 模仿',
    pass_standard: '正确率80%',
    video_url: '/static/video/topic-demo.webm',
    ...extra,
  },
})

describe('library topic detail', () => {
  it('asks for its id and shows the video, the name as heading and title, and the five rows', async () => {
    h = await mountApp(`${DETAIL}?id=101`)
    const [req] = await h.sent(ENDPOINT)
    expect(req.query).toEqual({ id: '101' })
    expect(title()).toBe('视觉追踪训练')
    expect(h.top().querySelector('h2')?.textContent).toBe('视觉追踪训练')
    expect(h.top().querySelector('video')?.getAttribute('src')).toBe('/static/video/topic-demo.webm')
    expect(h.top().querySelector('video')?.hasAttribute('controls')).toBe(true)
    expect(Array.from(h.top().querySelectorAll('.label')).map((l) => l.textContent)).toEqual([
      '训练模块',
      '先备能力',
      '教具准备',
      '训练指南',
      '通过标准',
    ])
    expect(value('训练模块')).toBe('先备能力')
    expect(value('教具准备')).toBe('彩色小球\n强化物')
  })

  // Module 7 has no label of its own, so its row must stay empty and not show a number or a wrong
  // name.
  it.each([
    [3, '口部运动'],
    [4, '语音能力'],
    [2, '语言能力'],
    [7, ''],
  ])('module %i reads "%s"', async (module_type, label) => {
    h = await mountApp('subPages/subjectLibrary/subject')
    h.stub(ENDPOINT, detail({ module_type }))
    await h.flush()
    await openPage(`/${DETAIL}?id=9`)
    await h.flush()
    expect(value('训练模块')).toBe(label)
  })

  it('a refused first load keeps the title and offers a retry; a refused reload keeps what it showed', async () => {
    h = await mountApp('subPages/subjectLibrary/subject')
    h.stub(ENDPOINT, { code: 500, msg: '' })
    await openPage(`/${DETAIL}?id=9`)
    await h.flush()
    // No name has arrived yet, so the bar still carries the page's fixed title.
    expect(title()).toBe('课题详情')
    expect(h.text()).toContain('加载失败，点击重试')
    h.stub(ENDPOINT, detail())
    await h.tap('加载失败，点击重试')
    expect(title()).toBe('舌尖音练习')
    expect(value('训练指南')).toBe('1. 示范\n2. 模仿')

    // This time the load fails after a good one. Firing show makes the page ask again, and the
    // rows already loaded must stay while the failure is only announced.
    h.stub(ENDPOINT, 'network')
    topPage()!.fire('show')
    await h.flush()
    expect(value('训练指南')).toBe('1. 示范\n2. 模仿')
    expect(document.body.textContent).toContain('网络连接失败')
  })
})
