/*
 * Drives the sub-topic editor through a mounted app: an entry arrives on the page's event channel,
 * is edited in the fields and is sent for approval again. openEditor() builds the page stack and
 * delivers the payloads, so each test starts from it and then looks at the request, the stored
 * status and the current page. The stack matters because a successful send goes back two pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { openPage } from '@/platform/nav'
import * as storage from '@/platform/storage'
import type { SubTopicPayload } from '@/types/library'

/**
 * Written without a leading slash, as h.path() reports it; openPage gets the slash added.
 */
const EDITOR = 'subPages/approval/modifySubject'
const SEND = 'teacher/train/createSubTopics'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * A complete entry without a student. Tests that need one add student_id themselves.
 */
const payload: SubTopicPayload = {
  name: '认识红色卡片',
  teaching_aids: '红色卡片',
  pre_ability_desc: '能安坐',
  training_number: 10,
  training_step: '1. 出示卡片',
  pass_standard: '连续3日80%',
  tip: '耐心引导',
  topic_id: 103,
  topic_name: '颜色认知',
}

/**
 * A toast may stay in the document after it is hidden, so one with an inline display: none is
 * passed over.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
const field = (key: string) =>
  h.top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-field="${key}"] .input`)!
const nameField = () => field('name') as HTMLInputElement
/**
 * Setting the value from a script fires no event, so the input event has to be dispatched for the
 * editor to notice the change.
 */
async function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.flush()
}

/** Two pages below the editor, as the teacher's list and detail; the payload follows on the channel. */
async function openEditor(...messages: unknown[]) {
  h = await mountApp('subPages/subjectLibrary/subject')
  await openPage('/subPages/subjectLibrary/cognitiveSubjectLibrary?type=0')
  await h.flush()
  const opened = await openPage(`/${EDITOR}`)
  // The channel exists only once the page is open, hence the messages come after it. With no
  // messages the editor stays without an entry.
  if (opened.ok) for (const m of messages) opened.value.eventChannel?.emit('test', m)
  await h.flush()
}

describe('sub-topic editor', () => {
  it('shows the received entry with every field, without marks or limits', async () => {
    await openEditor(payload)
    expect(h.top().querySelector('h2')?.textContent).toBe('颜色认知')
    expect(h.top().querySelectorAll('.card')).toHaveLength(1)
    expect(nameField().value).toBe('认识红色卡片')
    expect(field('teaching_aids').value).toBe('红色卡片')
    expect(field('training_number').value).toBe('10')
    expect(field('tip').value).toBe('耐心引导')
    expect(h.top().querySelector('.required')).toBeNull()
    expect(h.top().querySelector('.expand-toggle')).toBeNull()
    expect(field('training_step').hasAttribute('maxlength')).toBe(false)
    expect(field('training_number').hasAttribute('inputmode')).toBe(false)
  })

  it('resubmits the edited entry unchecked, stores "approval_status" 0 and goes back two pages 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Two payloads arrive, yet the request below carries a single entry: a later message does not
    // add a second card.
    await openEditor(payload, { ...payload, name: '第二条' })
    await typeInto(nameField(), '')
    await typeInto(field('training_step'), '1. 出示卡片\n2. 说出颜色')
    const button = h.top().querySelector<HTMLButtonElement>('.fixed-submit-btn')!
    button.click()
    // Pressed again before the first send is answered; the list of requests must still hold one.
    button.click()
    await h.flush()
    const sent = await h.sent(SEND)
    expect(sent).toHaveLength(1)
    // toEqual ignores the order of keys, so the order of the body is compared separately.
    expect(Object.keys(sent[0].body as object)).toEqual(['topic_id', 'sub_topics'])
    // The emptied name is sent as it is, since the editor checks nothing before sending. Line
    // breaks in the steps are kept.
    expect(sent[0].body).toEqual({
      topic_id: 103,
      sub_topics: [{ ...payload, name: '', training_step: '1. 出示卡片\n2. 说出颜色' }],
    })
    expect(storage.get('approval_status')).toBe(0)
    await h.advance(300)
    expect(toast()).toBe('提交成功，等待审核')
    // 300 + 700 = 1000 ms, the moment of the return. The first part is used to see the toast while
    // the editor is still open.
    await h.advance(700)
    expect(h.path()).toBe('subPages/subjectLibrary/subject')
  })

  it('names the student when the payload carries one', async () => {
    await openEditor({ ...payload, student_id: 1 })
    await h.tap('提交审核')
    const [req] = await h.sent(SEND)
    expect(Object.keys(req.body as object)).toEqual(['topic_id', 'student_id', 'sub_topics'])
    // The student is named once, beside the topic; entryOf takes it out of the entry.
    expect((req.body as { sub_topics: object[] }).sub_topics[0]).not.toHaveProperty('student_id')
  })

  it('opened without a payload, it sends nothing', async () => {
    await openEditor()
    expect(h.top().querySelectorAll('.card')).toHaveLength(0)
    // Without an entry the button is still there to press, but no request may follow.
    h.top().querySelector<HTMLButtonElement>('.fixed-submit-btn')!.click()
    await h.flush()
    expect(await h.sent(SEND)).toHaveLength(0)
  })

  it('a refused resubmission stores nothing, stays and may be sent again', async () => {
    await openEditor(payload)
    h.stub(SEND, { code: 500, msg: '提交失败' })
    await h.tap('提交审核')
    expect(h.path()).toBe(EDITOR)
    expect(storage.get('approval_status')).toBe('')
    // Same page, new answer: the second send gets through only if the refusal has released the
    // button.
    h.stub(SEND, { code: 200, msg: 'ok' })
    await h.tap('提交审核')
    expect(storage.get('approval_status')).toBe(0)
  })
})
