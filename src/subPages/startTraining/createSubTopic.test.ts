/*
 * Checks the creation rules twice over: first by calling them directly on plain entries, then
 * through the mounted page by typing, clicking and reading back the requests sent. The page is
 * opened above a library page, because a successful send must return to it. The running app sits
 * in the shared `h` and is taken down after each test. Fields exist in the DOM only while their
 * card is expanded, so tests toggle a card before they read or edit anything but its name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { openPage, topPage } from '@/platform/nav'
import { buildUrl } from '@/platform/url'
import type { SubTopicDraft } from '@/types/library'
import { entryProblem, newEntry, templateFrom } from './createSubTopic'

const CREATE = 'subPages/startTraining/createSubTopic'
const BELOW = 'subPages/subjectLibrary/subject'
const SEND = 'teacher/train/createSubTopics'
const TEMPLATE = 'teacher/topic/getTopicDetail'

let h: Harness
afterEach(() => {
  h?.unmount()
  // Restoring the timers here rather than at the end of a test keeps a failed expectation from
  // leaving fake ones to the next test.
  vi.useRealTimers()
})

/**
 * The optional texts are empty on purpose: the entry still passes, so each case below fails only
 * through the field it changes.
 */
const good: SubTopicDraft = {
  name: '相同颜色配对',
  teaching_aids: '色卡',
  pre_ability_desc: '',
  training_number: 10,
  training_step: '1. 出示色卡',
  pass_standard: '',
  tip: '',
}

describe('sub-topic checks', () => {
  // The missing check runs before the format check. "00" turns into 0 and so counts as missing,
  // while "1.5", "-3" and "abc" are not 0 and fall through to the digits-only pattern. " 12 "
  // passes because the count is trimmed first.
  it.each([
    ['a complete entry', {}, ''],
    ['an empty name, all else filled', { name: '' }, '第1个子课题必填内容为空'],
    ['no teaching aids', { teaching_aids: '' }, '第1个子课题必填内容为空'],
    ['no training steps', { training_step: '' }, '第1个子课题必填内容为空'],
    ['a count of "0"', { training_number: '0' }, '第1个子课题必填内容为空'],
    ['a count of "00"', { training_number: '00' }, '第1个子课题必填内容为空'],
    ['an empty count', { training_number: '' }, '第1个子课题必填内容为空'],
    ['a count of 0', { training_number: 0 }, '第1个子课题必填内容为空'],
    ['a typed count', { training_number: ' 12 ' }, ''],
    ['a fraction', { training_number: '1.5' }, '第1个子课题训练次数基数须为大于0的整数'],
    ['a negative count', { training_number: '-3' }, '第1个子课题训练次数基数须为大于0的整数'],
    ['letters', { training_number: 'abc' }, '第1个子课题训练次数基数须为大于0的整数'],
    ['only optional fields empty', { pre_ability_desc: '', pass_standard: '', tip: '' }, ''],
  ])('%s', (_, change, toast) => expect(entryProblem([{ ...good, ...change }])).toBe(toast))

  it('names the first failing entry of several', () => {
    expect(entryProblem([good, { ...good, training_step: '' }, good])).toBe('第2个子课题必填内容为空')
    // Entries 2 and 3 both fail here; the check stops at the first one, and its number is the
    // index plus one.
    expect(entryProblem([good, { ...good, name: '' }, { ...good, training_number: '0' }])).toBe(
      '第2个子课题必填内容为空',
    )
  })

  it('the template takes the library texts with an empty name; a new entry is a copy of it', () => {
    // The optional texts are left out of this detail, and the template must turn them into empty
    // strings, not undefined.
    const t = templateFrom({
      name: '物品配对',
      teaching_aids: '卡片',
      training_number: 8,
      training_step: '步骤',
    })
    expect(t).toEqual({
      name: '',
      teaching_aids: '卡片',
      pre_ability_desc: '',
      training_number: 8,
      training_step: '步骤',
      pass_standard: '',
      tip: '',
      isExpand: false,
    })
    // Entries are flat, so a shallow copy is enough to keep an edit of `a` out of the template.
    const a = newEntry(t)
    a.name = 'x'
    expect(newEntry(t).name).toBe('')
  })
})

const cards = () => Array.from(h.top().querySelectorAll<HTMLElement>('.card'))
const nameOf = (card: HTMLElement) => card.querySelector<HTMLInputElement>('input.name')!
const fieldOf = (card: HTMLElement, key: string) =>
  card.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-field="${key}"] .input`)!
/**
 * Skips a toast element that is in the document but hidden, and reads as '' when none shows.
 */
const toast = () =>
  document.querySelector('.van-toast--text:not([style*="display: none"])')?.textContent ?? ''
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand for the page to
 * take over the text.
 */
async function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.flush()
}
async function toggle(card: HTMLElement) {
  card.querySelector<HTMLElement>('.expand-toggle')!.click()
  await h.flush()
}
/**
 * Null when the card has no such button; the tests rely on that to check that it is absent.
 */
const addBtn = (card: HTMLElement) => card.querySelector<HTMLElement>('.add')
const removeBtn = (card: HTMLElement) => card.querySelector<HTMLElement>('.remove')

async function openCreate(topic = 102) {
  h = await mountApp(BELOW)
  await openPage(buildUrl(`/${CREATE}`, { topic_id: topic, student_id: 1, name: '物品配对' }))
  await h.flush()
}

describe('sub-topic creation', () => {
  it('starts with one collapsed card from the library topic, with an empty name and no delete button', async () => {
    await openCreate()
    const [req] = await h.sent(TEMPLATE)
    // The topic was passed as the number 102 but travels through the URL, so it comes back as a
    // string.
    expect(req.query).toEqual({ id: '102' })
    expect(h.top().querySelector('h2')?.textContent).toBe('物品配对')
    expect(cards()).toHaveLength(1)
    const [card] = cards()
    expect(nameOf(card).value).toBe('')
    expect(card.querySelector('[data-field]')).toBeNull()
    expect(addBtn(card)).not.toBeNull()
    // A lone card cannot be deleted, so the list never becomes empty this way.
    expect(removeBtn(card)).toBeNull()

    await toggle(card)
    expect(card.querySelector('.expand-toggle')?.textContent?.trim()).toBe('收起')
    expect(
      Array.from(card.querySelectorAll('[data-field] .label')).map((l) => l.textContent?.trim()),
    ).toEqual(['*教具准备', '先备能力', '*训练次数基数', '*训练步骤', '通过标准', '温馨提示'])
    expect(fieldOf(card, 'teaching_aids').value).toBe('强化物、训练卡片')
    expect(fieldOf(card, 'training_number').value).toBe('10')
    expect(fieldOf(card, 'training_number').getAttribute('inputmode')).toBe('numeric')
    expect(fieldOf(card, 'training_step').getAttribute('maxlength')).toBe('10000')
    expect(fieldOf(card, 'teaching_aids').getAttribute('maxlength')).toBe('1000')
    // Expanded: neither add nor delete.
    expect(addBtn(card)).toBeNull()
    await toggle(card)
    expect(addBtn(card)).not.toBeNull()
  })

  it('a new card starts from the library topic, not from the edited first card; delete keeps the order', async () => {
    await openCreate()
    const [first] = cards()
    await typeInto(nameOf(first), '第一个')
    await toggle(first)
    await typeInto(fieldOf(first, 'teaching_aids'), '改过的教具')
    // The add button is missing while a card is expanded, so the card has to be collapsed before
    // the next step.
    await toggle(first)
    addBtn(first)!.click()
    await h.flush()
    expect(cards()).toHaveLength(2)
    const second = cards()[1]
    expect(nameOf(second).value).toBe('')
    await toggle(second)
    // The first card now reads differently, so this text can only come from the template.
    expect(fieldOf(second, 'teaching_aids').value).toBe('强化物、训练卡片')
    await toggle(second)
    // The add button only on the last card; delete on every card while there are several.
    expect(addBtn(cards()[0])).toBeNull()
    expect(addBtn(cards()[1])).not.toBeNull()
    expect(cards().every((c) => removeBtn(c))).toBe(true)

    addBtn(cards()[1])!.click()
    await h.flush()
    await typeInto(nameOf(cards()[2]), '第三个')
    // Removing the middle one of three cards shows that the right entry goes and its neighbours
    // keep their own text.
    removeBtn(cards()[1])!.click()
    await h.flush()
    expect(cards().map((c) => nameOf(c).value)).toEqual(['第一个', '第三个'])

    // A later show keeps every card as edited and appends nothing.
    topPage()!.fire('hide')
    topPage()!.fire('show')
    await h.flush()
    // One request from opening and one from the later show: the template is fetched again, yet the
    // cards keep their edits.
    expect(await h.sent(TEMPLATE)).toHaveLength(2)
    expect(cards().map((c) => nameOf(c).value)).toEqual(['第一个', '第三个'])
    await toggle(cards()[0])
    expect(fieldOf(cards()[0], 'teaching_aids').value).toBe('改过的教具')
  })

  it('with three entries of which only the second lacks its steps, the toast names entry 2 and nothing is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openCreate()
    for (let i = 0; i < 2; i++) {
      // Only the last card has the add button, so the last card is looked up afresh on each turn.
      addBtn(cards().at(-1)!)!.click()
      await h.flush()
    }
    // With every name filled in, the missing steps of entry 2 are the only fault left to report.
    for (const [i, c] of cards().entries()) await typeInto(nameOf(c), `子课题${i + 1}`)
    await toggle(cards()[1])
    await typeInto(fieldOf(cards()[1], 'training_step'), '')
    await h.tap('提交审核')
    // Faked timers stand still until advanced, so time is moved on before the toast is read.
    await h.advance(300)
    expect(toast()).toBe('第2个子课题必填内容为空')
    expect(await h.sent(SEND)).toHaveLength(0)
  })

  it('sends every entry in order, toasts the reply and goes back one page 1000 ms later; a double tap sends once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openCreate()
    await typeInto(nameOf(cards()[0]), '相同实物配对二')
    addBtn(cards()[0])!.click()
    await h.flush()
    await typeInto(nameOf(cards()[1]), '实物配对三')
    await toggle(cards()[1])
    await typeInto(fieldOf(cards()[1], 'training_number'), '12')
    const button = h.top().querySelector<HTMLButtonElement>('.fixed-submit-btn')!
    button.click()
    // No flush lies between the two clicks, so the second arrives before any reply; the page has
    // to block it at once.
    button.click()
    await h.flush()
    const sent = await h.sent(SEND)
    expect(sent).toHaveLength(1)
    const body = sent[0].body as { sub_topics: Record<string, unknown>[] }
    // Comparing the key list also fixes the order of the keys in the body.
    expect(Object.keys(body)).toEqual(['topic_id', 'student_id', 'sub_topics'])
    expect(body).toMatchObject({ topic_id: '102', student_id: '1' })
    // The typed "12" goes out as the number 12, and the untouched count stays 10. `isExpand` is
    // part of the entry and is sent with it.
    expect(body.sub_topics.map((e) => [e.name, e.training_number, e.isExpand])).toEqual([
      ['相同实物配对二', 10, false],
      ['实物配对三', 12, true],
    ])
    // Texts of a card that was never expanded are sent as well.
    expect(body.sub_topics[0]).toMatchObject({
      teaching_aids: '强化物、训练卡片',
      pass_standard: '连续3日独立完成率达到80%',
    })
    await h.advance(300)
    expect(toast()).toBe('提交成功，等待审核')
    // The button stays disabled during the wait after a success, so nothing can be sent twice
    // before the page closes.
    expect(button.disabled).toBe(true)
    // 300 + 699 = 999 ms: one millisecond short of the return. The next step completes the 1000.
    await h.advance(699)
    expect(h.path()).toBe(CREATE)
    await h.advance(1)
    expect(h.path()).toBe(BELOW)
  })

  it('without the library topic no card shows and "提交审核" sends nothing', async () => {
    h = await mountApp(BELOW)
    h.stub(TEMPLATE, { code: 500, msg: '' })
    await openPage(buildUrl(`/${CREATE}`, { topic_id: 102, student_id: 1, name: '物品配对' }))
    await h.flush()
    expect(cards()).toHaveLength(0)
    expect(h.text()).toContain('加载失败，点击重试')
    // `entryProblem` finds no fault in an empty list, so its check alone would let this through;
    // the page itself must hold the request back.
    h.top().querySelector<HTMLButtonElement>('.fixed-submit-btn')!.click()
    await h.flush()
    expect(await h.sent(SEND)).toHaveLength(0)
  })

  it('a refused send keeps the entries and may be sent again', async () => {
    await openCreate()
    await typeInto(nameOf(cards()[0]), '新子课题')
    h.stub(SEND, { code: 500, msg: '该课题已有同名子课题' })
    await h.tap('提交审核')
    expect(h.path()).toBe(CREATE)
    expect(document.body.textContent).toContain('该课题已有同名子课题')
    expect(nameOf(cards()[0]).value).toBe('新子课题')
    // The second send gets through only if the refusal left the button usable.
    h.stub(SEND, { code: 200, msg: '已提交' })
    await h.tap('提交审核')
    expect(h.top().querySelector<HTMLButtonElement>('.fixed-submit-btn')!.disabled).toBe(true)
  })
})
