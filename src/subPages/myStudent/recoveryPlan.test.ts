/*
 * Checks which plan cards the page shows, where a tap leads and what is left after a failed load.
 * The tests mount the page, swap the list reply with a stub and fire 'show' to make it load again,
 * so the stub must be set before the event. The last test starts on another page instead, so that
 * the very first load meets the failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { openPage, topPage } from '@/platform/nav'
import { state as tipState } from '@/common/tip'

const PLANS = 'subPages/myStudent/recoveryPlan'
const LIST = 'teacher/trainingPlan/getList'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Whitespace is removed, so title, line and figures run together in the expected text, ending in
 * learned/total such as 1/10.
 */
const titles = (group: string) =>
  Array.from(h.top().querySelectorAll(`.${group} .card`)).map((c) => c.textContent?.replace(/\s+/g, ''))

describe('rehabilitation plans', () => {
  it('lists current and earlier plans; a current plan opens today’s training of its kind', async () => {
    h = await mountApp(`${PLANS}?student_id=1`)
    expect(titles('current')).toEqual([
      '认知能力康复计划帮助孩子进行认知能力康复，坚持训练哦课题学习情况1/10',
      '语音能力康复计划帮助孩子进行语音能力康复，坚持训练哦课题学习情况0/4',
    ])
    expect(titles('earlier')).toHaveLength(2)
    ;(h.top().querySelector('.earlier .card') as HTMLElement).click()
    await h.flush()
    // An earlier plan is not a link: the path is unchanged after the tap.
    expect(h.path()).toBe(PLANS)
    ;(h.top().querySelectorAll('.current .card')[1] as HTMLElement).click()
    await h.flush()
    expect(h.path()).toBe('subPages/startTraining/todayTraining')
    // Comparing entries also fixes the order of the parameters. `type` is '1' because the second
    // current card is the speech plan.
    expect(Object.entries(topPage()!.query)).toEqual([
      ['student_id', '1'],
      ['type', '1'],
    ])
  })

  it('both lists empty shows the heading alone; a plan of another kind has no card; 0/0 shows', async () => {
    h = await mountApp(`${PLANS}?student_id=1`)
    h.stub(LIST, { code: 200, data: { currentList: [], hisList: [] } })
    topPage()!.fire('show')
    await h.flush()
    expect(h.text()).toBe('智能康复计划最新康复计划')
    h.stub(LIST, {
      code: 200,
      data: {
        currentList: [{ type: 2, learned_num: 1, total_num: 1 }],
        hisList: [{ type: 0, learned_num: 0, total_num: 0 }],
      },
    })
    topPage()!.fire('show')
    await h.flush()
    expect(titles('current')).toEqual([])
    expect(titles('earlier')[0]).toContain('0/0')
  })

  it.each([
    ['a refusal', { code: 500, msg: 'x' }],
    ['no answer', 'network'],
  ])('the mask comes down after %s and the lists stay', async (_, reply) => {
    h = await mountApp(`${PLANS}?student_id=1`)
    h.stub(LIST, reply)
    topPage()!.fire('show')
    await h.flush()
    expect(tipState.isLoading).toBe(false)
    // The two cards come from the load at mounting; a failed reload must not empty them.
    expect(titles('current')).toHaveLength(2)
  })

  it('a first load that fails offers a retry', async () => {
    h = await mountApp('subPages/myStudent/studentDetail?id=1')
    h.stub(LIST, 'network')
    await openPage(`/${PLANS}?student_id=1`)
    await h.flush()
    expect(tipState.isLoading).toBe(false)
    expect(h.text()).toContain('加载失败，点击重试')
  })
})
