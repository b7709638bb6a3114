/*
 * Runs the account, group, invitation, consultation and about pages inside the mounted app and
 * checks what a teacher would see: row texts, toasts, the page stack, stored values and the
 * requests sent. The tests share the harness `h` and the toast mark, which is set before each test
 * so that `toasts()` reports only later messages. Stubs go in before the request they are meant to
 * answer, which is why some tests mount a different page first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { fill, markToasts, toasts, valueOf } from '@/test/forms'
import { openPage } from '@/platform/nav'
import * as storage from '@/platform/storage'
import { USER_TOKEN } from '@/common/storageKey'
import { invitationLink } from './myInvitation'

let h: Harness
beforeEach(() => markToasts())
// Restoring timers and globals here, not at the end of a test, keeps a failed test from leaving
// fake timers or a replaced `navigator` to the next one.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Taps a button of the dialog on screen. */
async function answerDialog(text: '确定' | '取消') {
  // A closed dialog may stay in the document with `display: none`, so a match on the button text
  // alone could click a hidden one.
  const button = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog__footer button')).find(
    (b) => b.textContent?.trim() === text && b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none',
  )
  if (!button) throw new Error('no dialog on screen')
  button.click()
  await h.flush()
}

/** The texts of each matching element, its separate pieces of text joined by one blank. */
function rowTexts(selector: string): string[] {
  return Array.from(h.top().querySelectorAll(selector)).map((el) => {
    // The walker visits text nodes in document order. Plain `textContent` would run neighbouring
    // elements together, giving '性别女' where the expectations read '性别 女'.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const parts: string[] = []
    while (walker.nextNode()) parts.push((walker.currentNode.textContent ?? '').trim())
    // Pieces that were only whitespace are empty after the trim and would otherwise add extra
    // blanks.
    return parts.filter(Boolean).join(' ')
  })
}

describe('account page', () => {
  it('shows the detail rows, and only the address row opens a page', async () => {
    h = await mountApp('/pages/user/user')
    await openPage('/subPages/my/accountInfo')
    await h.flush()
    expect(rowTexts('.row')).toEqual([
      '头像',
      '教师姓名 王晓雨',
      '性别 女',
      '教师编号 T0001',
      '我的等级 中级康复师',
      '绑定手机号 13800000001',
      '收货地址',
    ])
    // The path is checked once after all six taps, so a page opened by any of these rows would
    // show up there.
    for (const label of ['头像', '教师姓名', '性别', '教师编号', '我的等级', '绑定手机号']) await h.tap(label)
    expect(h.path()).toBe('subPages/my/accountInfo')
    await h.tap('收货地址')
    expect(h.path()).toBe('subPages/my/myAddress')
  })

  it('cancelling the logout keeps the teacher signed in', async () => {
    h = await mountApp('/subPages/my/accountInfo')
    await h.tap('退出登录')
    expect(document.body.textContent).toContain('是否确定退出登录')
    await answerDialog('取消')
    expect(storage.get(USER_TOKEN)).toBe('demo-token-teacher')
    expect(h.path()).toBe('subPages/my/accountInfo')
  })

  it('confirming removes only the token and starts the app again at the login page, without a request', async () => {
    // The extra `teacherId` entry is there to show that logging out does not clear the whole
    // storage.
    h = await mountApp('/pages/user/user', { storage: { teacherId: 1 } })
    await openPage('/subPages/my/accountInfo')
    await h.flush()
    // The count taken before the logout lets the slice below look only at requests sent after it.
    const before = (await h.requests()).length
    await h.tap('退出登录')
    await answerDialog('确定')
    // `getItem` gives null only for a missing key, so this tells a removed token from one
    // overwritten with an empty value.
    expect(localStorage.getItem(USER_TOKEN)).toBeNull()
    expect(storage.get('teacherId')).toBe(1)
    // Relaunched: the mine tab is gone too, so back cannot show the old teacher's data.
    expect(stackPaths()).toEqual(['pages/login/login'])
    const after = (await h.requests()).slice(before).map((r) => r.endpoint)
    // Requests to `isFree` are tolerated here, and any other endpoint fails the test.
    expect(after.filter((e) => e !== 'isFree')).toEqual([])
  })
})

describe('group page', () => {
  it("lists the group's teachers in reply order with level and account", async () => {
    h = await mountApp('/subPages/my/myTeam')
    expect(rowTexts('.card')).toEqual([
      '王晓雨 中级康复师 绑定账号：13800000001',
      '李明 高级康复师 绑定账号：13800000002',
      '赵静 初级康复师 绑定账号：13800000003',
    ])
  })

  it('keeps the last list when a reload is refused', async () => {
    h = await mountApp('/subPages/my/myTeam')
    // The first load has already succeeded, so the refusal hits only the reload on coming back.
    h.stub('teacher/teacherGroup/getGroupTeacher', { code: 500, msg: 'x' })
    await openPage('/subPages/my/aboutUs')
    await h.flush()
    await h.tap('.van-nav-bar__left')
    expect(h.path()).toBe('subPages/my/myTeam')
    expect(rowTexts('.card')).toHaveLength(3)
  })
})

describe('invitation page', () => {
  it('lists the invited accounts and opens and closes the share card by its mask only', async () => {
    h = await mountApp('/subPages/my/myInvitation')
    expect(rowTexts('.row')[0]).toBe('绑定账号：13912340001 注册时间：2024-05-20 10:12:03')
    expect(rowTexts('.row')).toHaveLength(3)
    await h.tap('邀请新用户')
    expect(h.text()).toContain('分享到')
    // A tap inside the card must leave it open, and the mask tap after it must close it.
    await h.tap('.card-title')
    expect(h.text()).toContain('分享到')
    await h.tap('[data-test="share-mask"]')
    expect(h.text()).not.toContain('分享到')
  })

  it('shares the invitation with the teacher\'s phone and name and says "已分享" only on success', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    // The stub is in place before the app mounts. The spread copies only own properties of
    // `navigator`, so inherited ones are absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, share })
    h = await mountApp('/subPages/my/myInvitation')
    await h.tap('邀请新用户')
    await h.tap('微信')
    expect(share).toHaveBeenCalledWith({
      title: 'Qorlan从这里影响世界',
      text: 'Qorlan',
      url: invitationLink('13800000001', '王晓雨'),
    })
    expect(toasts()).toEqual(['已分享'])
    // A successful share does not close the card, which is why the next tap on 微信 needs no
    // reopening.
    expect(h.text()).toContain('分享到')

    // Marks the toasts again so that the earlier "已分享" is not counted after the rejected share.
    markToasts()
    share.mockRejectedValue(new Error('AbortError'))
    await h.tap('微信')
    expect(toasts()).toEqual([])
  })

  it('reports no share when the device cannot share, and says it cannot', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    h = await mountApp('/subPages/my/myInvitation')
    await h.tap('邀请新用户')
    await h.tap('微信')
    expect(toasts()).toEqual(['当前设备暂不支持分享'])
  })

  // The second row uses characters with a meaning in URLs. Left raw, '138&x=1' would end the phone
  // at 138 and add a parameter `x`. Encoded, '&' becomes %26, '=' %3D, '#' %23 and '%' %25.
  it.each([
    ['13800000001', '王晓雨', 'phone=13800000001&name=%E7%8E%8B%E6%99%93%E9%9B%A8'],
    ['138&x=1', 'A#B%C=D', 'phone=138%26x%3D1&name=A%23B%25C%3DD'],
  ])('builds the link with %s and %s encoded', (phone, name, query) => {
    expect(invitationLink(phone, name)).toBe(`https://invite.invalid/#/pages/index/invitationreg?${query}`)
  })
})

describe('consultation page', () => {
  it('shows questions with their mirrored replies and the end line', async () => {
    h = await mountApp('/subPages/my/onlineConsult')
    expect(rowTexts('.ask .body')).toEqual([
      '王晓雨 2024-05-28 14:03:11 评估做到一半退出了，还能继续吗？',
      '王晓雨 2024-05-20 09:15:42 请问如何给学生更换训练课题？',
    ])
    // In a reply the time comes before the name, the reverse of a question. `rowTexts` follows
    // document order, so the strings pin this down.
    expect(rowTexts('.reply .body')).toEqual([
      '2024-05-20 10:02:08 客服小林 在备课页点击课题右侧的“更换”，提交申请后由组长审批。',
    ])
    expect(h.top().querySelector('.list')?.lastElementChild?.textContent).toBe('已经到底了...')
  })

  it('sends the question, toasts the reply, empties the field and shows the new question', async () => {
    // Fake timers have to be on before mounting so that the delayed toast can be reached with
    // `advance`.
    vi.useFakeTimers()
    h = await mountApp('/subPages/my/onlineConsult')
    await fill(h, '请输入您要咨询的问题', '  孩子不配合怎么办？')
    await h.tap('发送')
    // The two leading blanks are sent as typed. The row checked below shows none because
    // `rowTexts` trims each piece.
    expect((await h.sent('teacher/feedback/add'))[0].body).toEqual({ content: '  孩子不配合怎么办？' })
    expect(valueOf(h, '请输入您要咨询的问题')).toBe('')
    expect(rowTexts('.ask .text')[0]).toBe('孩子不配合怎么办？')
    await h.advance(300)
    expect(toasts()).toEqual(['提交成功，我们会尽快回复您'])
  })

  it('posts an empty question as empty text; a refusal keeps what was typed', async () => {
    h = await mountApp('/subPages/my/onlineConsult')
    await h.tap('发送')
    expect((await h.sent('teacher/feedback/add'))[0].body).toEqual({ content: '' })
    h.stub('teacher/feedback/add', { code: 500, msg: '提交失败' })
    await fill(h, '请输入您要咨询的问题', '还在吗')
    await h.tap('发送')
    expect(valueOf(h, '请输入您要咨询的问题')).toBe('还在吗')
    // One list request over the whole test means that neither the empty question nor the refused
    // one caused a reload.
    expect(await h.sent('teacher/feedback/getList')).toHaveLength(1)
  })

  it('shows server texts as text, never as HTML', async () => {
    // Mounting the group page first leaves time to stub the feedback list before the consultation
    // page asks for it.
    h = await mountApp('/subPages/my/myTeam')
    const html = '<img src=x onerror="window.hacked=1">'
    h.stub('teacher/feedback/getList', {
      code: 200,
      data: [{ avatar: '', user_name: '<b>王</b>', create_time: '', content: html, reply_list: [] }],
    })
    await openPage('/subPages/my/onlineConsult')
    await h.flush()
    expect(h.top().querySelector('img[src="x"], b')).toBeNull()
    expect(h.text()).toContain(html)
    expect(h.text()).toContain('<b>王</b>')
  })
})

describe('about page', () => {
  it('shows the picture, the title and the introduction without asking the server', async () => {
    h = await mountApp('/subPages/my/aboutUs', { token: null })
    expect(h.top().querySelector('img.cover')?.getAttribute('src')).toBe('static/img/cover.png')
    expect(h.text()).toContain('Qorlan从这里开始影响世界')
    expect(h.text()).toContain('2至7岁')
    // The whole request log is empty, without the exception for `isFree` made in the logout test.
    expect(await h.requests()).toEqual([])
  })
})
