/*
 * Mounts the app on the recovery plan page, opens today's training page over it, and checks the
 * loading mask after each move between them. Replies are held back with `slow`, so a test can
 * leave or cover a page while its request is still open and release the answer afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { masked } from '@/test/forms'
import { openPage } from '@/platform/nav'
import { state } from './tip'

const PLANS = 'subPages/myStudent/recoveryPlan?student_id=1'
const TODAY = 'subPages/startTraining/todayTraining?type=0&student_id=1'
const TOPICS = 'teacher/train/todayTrainTopicList'
const PLAN_LIST = 'teacher/trainingPlan/getList'

/** A stub that answers only when told to. */
function slow(reply: unknown) {
  // Each `answer` call queues its own resolver; `release` empties the queue as it resolves, so a
  // request made later waits for another release.
  const waiting: (() => void)[] = []
  return {
    answer: () => new Promise((resolve) => waiting.push(() => resolve(reply))),
    release: () => waiting.splice(0).forEach((go) => go()),
  }
}

/**
 * Any one of the three signs counts as a mask, so a `false` here means all of them are gone.
 */
const maskUp = () => masked() || state.isLoading || document.body.classList.contains('qo-page-masked')

let h: Harness
afterEach(() => h?.unmount())

describe('a page’s loading mask', () => {
  it('comes down when the page is left by its bar’s back arrow; the late reply raises nothing', async () => {
    h = await mountApp(PLANS)
    const topics = slow({ code: 200, msg: '', data: { topic_list: [] } })
    // Stubbed before the page opens, so the request it makes on opening is the one held.
    h.stub(TOPICS, topics.answer)
    await openPage(`/${TODAY}`)
    await h.flush()
    expect(maskUp()).toBe(true)

    await h.tap('.qo-navbar .van-nav-bar__left')
    expect(stackPaths()).toEqual(['subPages/myStudent/recoveryPlan'])
    expect(maskUp()).toBe(false)

    topics.release()
    await h.flush()
    expect(maskUp()).toBe(false)
  })

  it('the page below keeps its own mask through the late reply of the page left, and lowers it on its own reply', async () => {
    h = await mountApp(PLANS)
    const topics = slow({ code: 200, msg: '', data: { topic_list: [] } })
    h.stub(TOPICS, topics.answer)
    await openPage(`/${TODAY}`)
    await h.flush()

    // Stubbed only now: the plans' first load was not held, and just the reload on coming back
    // waits.
    const plans = slow({ code: 200, msg: '', data: { currentList: [], hisList: [] } })
    h.stub(PLAN_LIST, plans.answer)
    await h.tap('.qo-navbar .van-nav-bar__left')
    // Shown again, the plans load under their own mask.
    expect(maskUp()).toBe(true)

    // This reply belongs to the page already left. With one mask shared by both pages, its arrival
    // would uncover the plans while they are still loading.
    topics.release()
    await h.flush()
    expect(maskUp()).toBe(true)

    plans.release()
    await h.flush()
    expect(maskUp()).toBe(false)
  })

  it('a page covered by another lowers its mask; the page on top is not masked', async () => {
    const plans = slow({ code: 200, msg: '', data: { currentList: [], hisList: [] } })
    // Passed with the mount because the plans are requested while the page comes up, before a
    // later `h.stub` could apply.
    h = await mountApp(PLANS, { stubs: { [PLAN_LIST]: plans.answer } })
    expect(maskUp()).toBe(true)
    h.stub(TOPICS, { code: 200, msg: '', data: { topic_list: [] } })
    await openPage(`/${TODAY}`)
    await h.flush()
    expect(h.path()).toBe('subPages/startTraining/todayTraining')
    expect(maskUp()).toBe(false)
    plans.release()
    await h.flush()
    expect(maskUp()).toBe(false)
  })
})
