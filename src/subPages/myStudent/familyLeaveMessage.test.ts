/*
 * Drives the family message page through the mounted app: reading a message with its replies,
 * opening the reply field and sending. The tests share `h`, and the reply field exists only after
 * "添加回复" has been tapped, so typing has to come after that.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'

const PAGE_URL = 'subPages/myStudent/familyLeaveMessage'
const REPLY = 'teacher/message/reply'

let h: Harness
afterEach(() => h?.unmount())

const replies = () => Array.from(h.top().querySelectorAll('.reply .content')).map((e) => e.textContent)
const field = () => h.top().querySelector<HTMLInputElement>('.field')!
async function typeReply(text: string) {
  field().value = text
  // Setting `value` from a script raises no event, so the page would not learn of the text without
  // this one.
  field().dispatchEvent(new Event('input'))
  await h.flush()
}

describe('family message', () => {
  it('shows the message and its replies; a reply is posted, the list reloads, the row stays', async () => {
    h = await mountApp(`${PAGE_URL}?id=301`)
    expect(h.text()).toContain('小宝妈妈')
    expect(replies()).toEqual(['太好了，在家继续多鼓励他表达。', '好的，会坚持的。'])
    expect(h.top().querySelector('.field')).toBeNull()
    await h.tap('添加回复')
    expect(field().placeholder).toBe('输入评论内容')
    expect(field().getAttribute('enterkeyhint')).toBe('send')
    expect(document.activeElement).toBe(field())
    await typeReply('好的，下次课见')
    await h.tap('发送')
    expect((await h.sent(REPLY))[0].body).toEqual({ content: '好的，下次课见', message_id: '301' })
    expect(replies().at(-1)).toBe('好的，下次课见')
    expect(field().value).toBe('')
    // One request for the first showing and one for the reload after the reply.
    expect(await h.sent('teacher/message/getDetail')).toHaveLength(2)
  })

  it('an empty reply is still sent; a refused one keeps the text; one send at a time', async () => {
    h = await mountApp(`${PAGE_URL}?id=303`)
    expect(replies()).toEqual([])
    await h.tap('添加回复')
    await h.tap('发送')
    expect((await h.sent(REPLY))[0].body).toEqual({ content: '', message_id: '303' })
    await typeReply('试试看')
    let release: (v: unknown) => void = () => undefined
    let posts = 0
    // Keeps the answer open until `release` is called, so a second send can be tried while the
    // first is under way.
    h.stub(REPLY, () => (posts++, new Promise((r) => (release = r))))
    await h.tap('发送')
    // Submitting the form is another way to send; the count of 1 shows that it is blocked too.
    field().form!.dispatchEvent(new Event('submit'))
    await h.flush()
    expect(posts).toBe(1)
    release({ code: 500, msg: '回复失败' })
    await h.flush()
    expect(field().value).toBe('试试看')
  })
})
