/*
 * Checks the topic application at two levels. The first suite calls applyProblem as a plain
 * function; the second mounts the page through the harness, types into its fields, taps the submit
 * button and reads back the requests sent to ENDPOINT. Tests share h, which openApply replaces
 * with a new mount, and the helpers look only at the top page. Timing tests fake the timers before
 * mounting, so that the page's own timeouts fall under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { openPage, topPage } from '@/platform/nav'
import { applyProblem, type ApplyForm } from './subjectApply'

const APPLY = 'subPages/subjectLibrary/subjectApply'
const LIBRARY = 'subPages/subjectLibrary/cognitiveSubjectLibrary'
const ENDPOINT = 'teacher/topic/applyTopic'

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * A form that passes the checks. Tests spread it and empty a single field, so the toast they see
 * can come only from that field.
 */
const full: ApplyForm = {
  topicName: '认识水果',
  content: '说出水果名称',
  topicTarget: '认出5种',
  teachingAids: '水果图卡',
}

describe('application checks', () => {
  // Each change is laid over a base form. With all four fields empty the first check in order
  // wins, so the topic name is asked for. The row of blanks gives '' because the check compares
  // with '' and does not trim.
  it.each([
    ['every field empty', {}, '请输入课题名称'],
    ['no topic name', { topicName: '' }, '请输入课题名称'],
    ['no content', { content: '' }, '请输入训练内容'],
    ['every field but the goal', { topicTarget: '' }, '请设置课题目标'],
    ['no teaching aids', { teachingAids: '' }, '请输入需要准备的教具'],
    ['blanks count as text', { topicName: '  ', content: ' ' }, ''],
    ['all given', {}, ''],
  ])('%s', (name, change, toast) => {
    // The row's name picks the base, so renaming the first row would start it from the full form,
    // where its empty change yields '' and not the toast.
    const base =
      name === 'every field empty' ? { topicName: '', content: '', topicTarget: '', teachingAids: '' } : full
    expect(applyProblem({ ...base, ...change })).toBe(toast)
  })
})

/**
 * A closed toast can stay in the document with display: none, so the selector skips it; no visible
 * toast reads as ''.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
const field = (placeholder: string) =>
  h.top().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
async function fill(form: ApplyForm) {
  const pairs: [string, string][] = [
    ['请输入课题名称', form.topicName],
    ['请输入训练内容', form.content],
    ['请设置课题目标', form.topicTarget],
    ['请输入需要准备的教具', form.teachingAids],
  ]
  for (const [p, v] of pairs) {
    const el = field(p)
    el.value = v
    // Setting value from a script fires no event, so the input event has to be sent by hand for
    // the page's model to take the text.
    el.dispatchEvent(new Event('input'))
  }
  await h.flush()
}
const modules = () => Array.from(h.top().querySelectorAll('.module')).map((m) => m.textContent?.trim())
const chosen = () => h.top().querySelector('.module.chosen')?.textContent?.trim()

/** Opens the application above its library, as the library's button does. */
async function openApply(type: number) {
  // The library is mounted first so that there is a page below to go back to; the test of the
  // automatic return ends on it.
  h = await mountApp(`${LIBRARY}?type=${type}`)
  await openPage(`/${APPLY}?type=${type}`)
  await h.flush()
}

describe('topic application', () => {
  // Columns: kind, ability text, module labels, value of the default module, label tapped, its
  // value. The values are not positions: in kind 1 the first button sends 4 and the second 3.
  it.each([
    [0, '认知能力', ['先备能力', '认知能力', '语言表达'], 0, '语言表达', 2],
    [1, '语言能力', ['语音能力', '口部运动'], 4, '口部运动', 3],
  ])(
    'kind %i: ability "%s", its modules, the default sent untouched and a tapped one',
    async (type, ability, labels, first, tapped, value) => {
      await openApply(type)
      expect(h.top().querySelector<HTMLInputElement>('.van-field--disabled input')!.value).toBe(ability)
      expect(modules()).toEqual(labels)
      expect(chosen()).toBe(labels[0])
      await fill(full)
      await h.tap('提交申请')
      const [req] = await h.sent(ENDPOINT)
      // toEqual ignores the order of an object's keys, so the order is checked on the key list and
      // the contents separately below.
      expect(Object.keys(req.body as object)).toEqual([
        'content',
        'topic_name',
        'type',
        'topic_target',
        'teaching_aids',
        'module_type',
      ])
      // The type goes out as the string from the page's query, while module_type stays a number.
      expect(req.body).toEqual({
        content: '说出水果名称',
        topic_name: '认识水果',
        type: String(type),
        topic_target: '认出5种',
        teaching_aids: '水果图卡',
        module_type: first,
      })

      // A fresh form of the same kind: the tapped module goes out.
      await openApply(type)
      await h.tap(tapped)
      expect(chosen()).toBe(tapped)
      await fill(full)
      await h.tap('提交申请')
      // h is now the harness of the second mount, so index 0 is the fresh form's request.
      expect(((await h.sent(ENDPOINT))[0].body as { module_type: number }).module_type).toBe(value)
    },
  )

  it('a missing goal toasts and sends nothing', async () => {
    // Only these two timer functions are faked; promises still settle by themselves, so awaiting
    // the harness works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openApply(0)
    await fill({ ...full, topicTarget: '' })
    await h.tap('提交申请')
    await h.advance(300)
    expect(toast()).toBe('请设置课题目标')
    expect(await h.sent(ENDPOINT)).toHaveLength(0)
  })

  it('after "提交申请成功" the page leaves by itself 1000 ms later, and takes no second tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openApply(1)
    await fill(full)
    await h.tap('提交申请')
    await h.tap('提交申请')
    await h.advance(300)
    expect(toast()).toBe('提交申请成功')
    expect(await h.sent(ENDPOINT)).toHaveLength(1)
    expect(h.top().querySelector<HTMLButtonElement>('.fixed-submit-btn')!.disabled).toBe(true)
    // 300 + 699 = 999 ms after the submission the page must still be there; the next millisecond
    // completes the 1000.
    await h.advance(699)
    expect(h.path()).toBe(APPLY)
    await h.advance(1)
    expect(h.path()).toBe(LIBRARY)
  })

  it('a double tap while the request is on its way files one application', async () => {
    await openApply(0)
    await fill(full)
    const button = h.top().querySelector<HTMLButtonElement>('.fixed-submit-btn')!
    // Both clicks run in the same tick, before Vue can render the button as disabled. The disabled
    // attribute alone would not stop the second one, so the page has to refuse it in its own
    // state.
    button.click()
    button.click()
    await h.flush()
    expect(await h.sent(ENDPOINT)).toHaveLength(1)
  })

  it('a refused application keeps the form and may be sent again', async () => {
    await openApply(0)
    h.stub(ENDPOINT, { code: 500, msg: '课题名称已存在' })
    await fill(full)
    await h.tap('提交申请')
    expect(h.path()).toBe(APPLY)
    expect(field('请输入课题名称').value).toBe('认识水果')
    expect(document.body.textContent).toContain('课题名称已存在')
    // The stub is replaced by an accepting one; the button turning disabled afterwards shows that
    // the refusal had not locked the form.
    h.stub(ENDPOINT, { code: 200, msg: '' })
    await h.tap('提交申请')
    expect(h.top().querySelector<HTMLButtonElement>('.fixed-submit-btn')!.disabled).toBe(true)
  })

  it('each show resets the module to the kind’s default and keeps the typed texts', async () => {
    await openApply(1)
    await fill(full)
    await h.tap('口部运动')
    // Firing the events on the same page object imitates leaving and returning without a new
    // mount, which is why the typed texts can survive while the module goes back to the default.
    topPage()!.fire('hide')
    topPage()!.fire('show')
    await h.flush()
    expect(chosen()).toBe('语音能力')
    expect(field('请输入训练内容').value).toBe('说出水果名称')
  })

  it('a go-back due after the user left does nothing to the page below', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openApply(0)
    await fill(full)
    await h.tap('提交申请')
    await openPage('/subPages/subjectLibrary/subject')
    await h.flush()
    // 1500 ms runs well past the 1000 ms at which the go-back falls due. If it still fired, it
    // would close the page opened on top and the path would differ.
    await h.advance(1500)
    expect(h.path()).toBe('subPages/subjectLibrary/subject')
  })
})
