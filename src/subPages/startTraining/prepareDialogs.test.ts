import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { topPage } from '@/platform/nav'
import { installTapGuard } from '@/platform/tapGuard'

const PREPARE = 'subPages/startTraining/prepareLesson'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/** The "确定" of the dialog on screen. */
const confirmButton = () =>
  Array.from(h.top().querySelectorAll<HTMLElement>('.qo-dialog'))
    .filter((d) => !d.style.display.includes('none'))
    .pop()!
    .querySelector<HTMLElement>('.qo-btn--solid')!

// A double tap on a dialog's "确定" sends once: the second tap lands on the dialog while it closes.
describe('the prepare list’s dialogs under a double tap', () => {
  it.each([
    ['"确认备课"', 4, 0, '确认备课', '是否确认备课', 'teacher/train/confirmPrepareTopic'],
    [
      'the withdrawal',
      8,
      1,
      '审批中（点击可撤销审批）',
      '是否撤销备课申请？',
      'teacher/approval/cancelApply',
    ],
    [
      'the resubmission',
      6,
      0,
      '重新提交审核',
      '是否确定重新提交审批',
      'teacher/train/resubmitPrepareApproval',
    ],
  ])('%s: two taps 120 ms apart send once', async (_, student, type, bar, question, endpoint) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h = await mountApp(`${PREPARE}?student_id=${student}&type=${type}`)
    await h.tap(bar)
    expect(h.text()).toContain(question)
    const ok = confirmButton()
    ok.click()
    await h.advance(120)
    ok.click()
    await h.advance(400)
    const sent = await h.sent(endpoint)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].body as object)).not.toHaveLength(0)
  })
})

/** A finger's tap at (x, y) on `el`, as the browser sends it. */
function finger(el: Element, x = 195, y = 800) {
  const at = { bubbles: true, cancelable: true, clientX: x, clientY: y }
  el.dispatchEvent(new PointerEvent('pointerdown', { ...at, isPrimary: true }))
  el.dispatchEvent(new PointerEvent('pointerup', { ...at, isPrimary: true }))
  el.dispatchEvent(new MouseEvent('click', at))
}

// The second tap of a double tap, at the point of the first, never lands on what the first brought up.
describe('the second tap of a double tap', () => {
  it('lands neither on the list the picker went back to, nor on the bar its reload put under the finger', async () => {
    vi.useFakeTimers({ toFake: ['performance'] })
    h = await mountApp(`${PREPARE}?student_id=4&type=0`)
    // The page tests' clicks are not fingers; these are.
    installTapGuard(topPage, { isFinger: () => true })
    const bar = () => h.top().querySelector<HTMLElement>('.bottom button')!
    await h.tap('增加备课题')
    await h.tap('.title')
    Array.from(h.top().querySelectorAll<HTMLElement>('.topic'))
      .find((r) => r.textContent?.includes('模仿粗大动作'))!
      .click()
    await h.flush()

    // "确定" twice: the list comes back, and "提交审批" now under the finger takes no tap.
    finger(h.top().querySelector('.ok')!)
    await h.flush()
    expect(h.path()).toBe(PREPARE)
    expect(bar().textContent?.trim()).toBe('提交审批')
    vi.advanceTimersByTime(150)
    finger(bar())
    await h.flush()
    expect(await h.sent('teacher/train/prepareApproval')).toHaveLength(0)

    // A tap of its own a moment later sends; the withdrawal that its reload puts there takes no second tap.
    vi.advanceTimersByTime(400)
    finger(bar())
    await h.flush()
    expect(await h.sent('teacher/train/prepareApproval')).toHaveLength(1)
    expect(bar().textContent?.trim()).toBe('审批中（点击可撤销审批）')
    vi.advanceTimersByTime(180)
    finger(bar())
    await h.flush()
    expect(h.text()).not.toContain('是否撤销备课申请？')
    vi.advanceTimersByTime(400)
    finger(bar())
    await h.flush()
    expect(h.text()).toContain('是否撤销备课申请？')
  })
})
