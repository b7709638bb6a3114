/*
 * Mounts the dialog into the real document and follows one class on the body as the dialog is
 * shown, hidden and shown again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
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
    // Still open here, so teardown itself has to clear the class.
    w.unmount()
    expect(marked()).toBe(false)
  })
})
