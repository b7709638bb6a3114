/*
 * Mounts the lesson preparation page in a test app and checks it from outside, through the DOM and
 * the recorded requests. Each bar step is refused once by a stub and tried again after the stub is
 * removed, so one run covers both failure and recovery. The helpers read the shared harness h when
 * called, so they work only after a test has mounted the page. The last test checks that the
 * system back closes an open sheet before it leaves the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { userBack } from '@/platform/nav'

const PREPARE = 'subPages/startTraining/prepareLesson'
const LIST = 'teacher/train/getTrainPrepareTopicList'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Closed dialogs can remain in the DOM with an inline display of none, so they are filtered out
 * here.
 */
const openDialogs = () =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.qo-dialog')).filter(
    (d) => !d.style.display.includes('none'),
  )
const confirm = async () => {
  openDialogs().pop()!.querySelector<HTMLElement>('.qo-btn--solid')!.click()
  await h.flush()
}
const barText = () => h.top().querySelector('.bottom')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
const deleteFirst = async () => {
  h.top().querySelectorAll<HTMLElement>('.card button')[1].click()
  await h.flush()
  await confirm()
}

// A step the server refuses says why and keeps what was on screen: its dialog stays to try again,
// the changes stay booked and the plan is not reloaded.
describe('a bar step the server refuses', () => {
  it.each([
    ['"确认备课"', 4, 0, null, '确认备课', 'teacher/train/confirmPrepareTopic'],
    ['the withdrawal', 8, 1, null, '审批中（点击可撤销审批）', 'teacher/approval/cancelApply'],
    ['the resubmission', 6, 0, null, '重新提交审核', 'teacher/train/resubmitPrepareApproval'],
    ['the submission', 4, 0, deleteFirst, '提交审批', 'teacher/train/prepareApproval'],
  ])(
    '%s: its message, the same bar, and a retry that goes',
    async (_, student, type, before, bar, endpoint) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      h = await mountApp(`${PREPARE}?student_id=${student}&type=${type}`)
      // The deletion runs before the bar is read, so the text compared later is that of the
      // changed plan.
      await before?.()
      const shown = barText()
      h.stub(endpoint, { code: 500, msg: '服务繁忙' })
      await h.tap(bar)
      // Some steps ask first and others send at once; the retry below takes the same route.
      const asked = openDialogs().length > 0
      if (asked) await confirm()
      expect(toast()).toBe('服务繁忙')
      expect(openDialogs()).toHaveLength(asked ? 1 : 0)
      expect(barText()).toBe(shown)
      expect(await h.sent(LIST)).toHaveLength(1)

      h.unstub(endpoint)
      await h.advance(2500)
      if (asked) await confirm()
      else await h.tap(bar)
      // The refused call is not in this count: the 1 is the retry alone.
      expect(await h.sent(endpoint)).toHaveLength(1)
      expect(openDialogs()).toHaveLength(0)
    },
  )
})

describe('the row sheet', () => {
  it('the back closes it and leaves the page where it is', async () => {
    h = await mountApp(`${PREPARE}?student_id=4&type=0`)
    h.top().querySelector<HTMLElement>('.card button')!.click()
    await h.flush()
    const sheet = () => document.querySelector<HTMLElement>('.row-sheet')!
    expect(sheet().style.display).not.toBe('none')
    await userBack('backbutton')
    await h.flush()
    expect(h.path()).toBe(PREPARE)
    expect(sheet().style.display).toBe('none')
  })
})
