/*
 * Sends a question from the consultation page and checks the toast, the input field and the list
 * of asked questions. The first group lets the send succeed but the following list reload fail;
 * the last test has a success reply without text. Timers are faked, so toasts are read after
 * advancing 300 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/app'
import { fill, markToasts, toasts, valueOf } from '@/test/forms'

const FIELD = '请输入您要咨询的问题'
const LIST = 'teacher/feedback/getList'
const asked = () => Array.from(h.top().querySelectorAll('.ask .text')).map((e) => e.textContent?.trim())

let h: Harness
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

describe('consultation: a question sent while the list reload fails', () => {
  it.each([
    ['no answer', 'network', '网络连接失败，请检查网络后重试'],
    ['an unreadable answer', '<html>502</html>', '服务器返回的数据无法识别，请稍后重试'],
  ])('%s: the success and the failure both read; a retry lists the question', async (_, failure, why) => {
    vi.useFakeTimers()
    h = await mountApp('/subPages/my/onlineConsult')
    await fill(h, FIELD, '孩子不配合怎么办？')
    markToasts()
    // Set after mounting, so the first list has loaded and just the reload after sending fails.
    h.stub(LIST, failure)
    await h.tap('发送')
    await h.advance(300)
    // One toast carries both messages on two lines, so the failure does not replace the success.
    expect(toasts()).toEqual([`提交成功，我们会尽快回复您\n${why}`])
    expect(valueOf(h, FIELD)).toBe('')
    // What was shown stays, and the list that lacks the question offers a retry.
    expect(asked()).not.toContain('孩子不配合怎么办？')
    expect(asked().length).toBeGreaterThan(0)
    h.unstub(LIST)
    await h.tap('加载失败，点击重试')
    // The newest question comes first.
    expect(asked()[0]).toBe('孩子不配合怎么办？')
    expect(h.text()).toContain('已经到底了...')
  })

  it('an OK reply with an empty msg shows no empty toast', async () => {
    vi.useFakeTimers()
    h = await mountApp('/subPages/my/onlineConsult')
    await fill(h, FIELD, '在吗')
    markToasts()
    h.stub('teacher/feedback/add', { code: 200, msg: '', data: null })
    await h.tap('发送')
    await h.advance(300)
    expect(toasts()).toEqual([])
    expect(valueOf(h, FIELD)).toBe('')
  })
})
