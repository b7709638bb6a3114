/*
 * Mounts the dialog in the document's body and checks its body mark, its confirm button while an
 * answer is pending, and its deafness to taps while closing. Elements are looked up from the
 * document, so each test unmounts its dialog to keep it from being found by the next.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import QoDialog from './qoDialog.vue'

const marked = () => document.body.classList.contains('qo-dialog-open')

describe('the app dialog', () => {
  it('marks the body while shown, so a toast meanwhile sits below it, also when it goes while open', async () => {
    const w = mount(QoDialog, { props: { show: true, text: '确认挂起' }, attachTo: document.body })
    expect(marked()).toBe(true)
    await w.setProps({ show: false })
    expect(marked()).toBe(false)
    await w.setProps({ show: true })
    expect(marked()).toBe(true)
    // Unmounted while still shown: no change of `show` comes to clear the mark.
    w.unmount()
    expect(marked()).toBe(false)
  })

  it('waits for the promise its confirm answers: a tap meanwhile sends nothing, with no busy bound', async () => {
    let calls = 0
    let done: () => void = () => undefined
    const onConfirm = () => {
      calls++
      // The promise stays open until the test calls `done`, which stands for a request still on
      // its way.
      return new Promise<void>((r) => (done = r))
    }
    const w = mount(QoDialog, {
      props: { show: true, text: '是否确认备课', onConfirm },
      attachTo: document.body,
    })
    const ok = () => document.body.querySelector<HTMLButtonElement>('.qo-dialog .qo-btn--solid')!
    ok().click()
    await flushPromises()
    ok().click()
    expect(calls).toBe(1)
    expect(ok().disabled).toBe(true)
    done()
    await flushPromises()
    expect(ok().disabled).toBe(false)
    // Refused, the dialog stays: the teacher may try again.
    ok().click()
    expect(calls).toBe(2)
    w.unmount()
  })

  it('a closing dialog takes no taps, on its own buttons or on those of its buttons slot', async () => {
    let confirms = 0
    let other = 0
    const w = mount(QoDialog, {
      props: { show: true, text: '确认', onConfirm: () => void confirms++ },
      slots: { default: () => h('button', { class: 'own', onClick: () => other++ }, '另一个') },
      attachTo: document.body,
    })
    await w.setProps({ show: false })
    // The buttons are still in the document after `show` turns false, so these clicks do reach
    // them.
    document.body.querySelector<HTMLElement>('.qo-dialog .qo-btn--solid')!.click()
    document.body.querySelector<HTMLElement>('.qo-dialog .qo-btn--ghost')!.click()
    document.body.querySelector<HTMLElement>('.qo-dialog .own')!.click()
    expect([confirms, other]).toEqual([0, 0])
    expect(w.emitted('cancel')).toBeUndefined()
    w.unmount()
  })
})
