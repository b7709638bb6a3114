/*
 * Drives real dialogs through their buttons in the document, checking the answer each promise
 * gives and the body class kept while a dialog is open.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { markDialogOpen, showModal } from './ui'

/**
 * The dialog code arrives by dynamic import and then renders on a Vue tick; several rounds of
 * timer and tick give both time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
/**
 * A closed dialog can stay in the document with `display: none`, so only a displayed one counts.
 */
const shown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none')

describe('modal dialogs', () => {
  it('stay open through a history step (the back key) and still answer the button tapped', async () => {
    const first = showModal({ content: '第一次' })
    await settle()
    shown()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await first).toEqual({ confirm: false, cancel: true })

    const answer = showModal({ content: '有新的训练结果没有保存，请保存！', confirmText: '保存' })
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(shown()?.textContent).toContain('有新的训练结果没有保存，请保存！')
    shown()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('mark the body while open, so a toast meanwhile sits below; overlapping dialogs keep the mark until the last closes', async () => {
    const marked = () => document.body.classList.contains('qo-dialog-open')
    const answer = showModal({ content: '确认挂起' })
    await settle()
    expect(marked()).toBe(true)
    const own = markDialogOpen()
    shown()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await answer
    expect(marked()).toBe(true)
    own()
    // The count went 1, 2, 1, 0; a second decrement to -1 would keep a later dialog's close from
    // hitting 0, and the mark would stick.
    own()
    expect(marked()).toBe(false)
  })
})
