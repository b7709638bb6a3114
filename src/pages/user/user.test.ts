import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { goBack, switchTab } from '@/platform/nav'
import { getCurrentPages } from '@/platform/page'
import { browserRuntime } from '@/platform/runtime'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Undefined means that there is no badge element at all, which differs from a badge with empty
 * text.
 */
const badge = () => h.top().querySelector('.badge')?.textContent?.trim()

describe('mine tab', () => {
  it("shows the teacher's number, name, photo, student count, unread badge and the version footer", async () => {
    h = await mountApp('/pages/user/user')
    expect(h.text()).toContain('教师编号：T0001')
    expect(h.text()).toContain('王晓雨')
    expect(h.top().querySelector('.avatar')?.getAttribute('src')).toBe('/static/img/demo_teacher.png')
    expect(h.top().querySelector('.count')?.textContent).toBe('12')
    expect(badge()).toBe('3')
    expect(h.top().querySelector('.version')?.textContent).toBe('当前版本1.6.7')
  })

  it('shows no badge with no unread notices, and reads the version again on each show', async () => {
    let version = '1.6.7'
    // The closure reads `version` at each call, so assigning the variable later changes what the
    // next show finds.
    h = await mountApp('/pages/user/user', { runtime: { ...browserRuntime, versionName: () => version } })
    // Set after the first load, so these zero counts arrive only with the reload on return.
    h.stub('teacher/index/myIndex', {
      code: 200,
      data: { name: '王晓雨', avatar: '', tno: 'T0001', message_num: 0, my_student_num: 0 },
    })
    await h.tap('我的小组')
    version = '1.6.8'
    await goBack()
    await h.flush()
    expect(badge()).toBeUndefined()
    expect(h.top().querySelector('.version')?.textContent).toBe('当前版本1.6.8')
  })

  it('opening the notices posts one read mark, and coming back shows the new count', async () => {
    h = await mountApp('/pages/user/user')
    await h.tap('信息通知')
    expect(h.path()).toBe('subPages/messagePush/messagesPush')
    const marks = await h.sent('teacher/notice/isRead')
    expect(marks).toHaveLength(1)
    expect(marks[0].method).toBe('POST')
    await goBack()
    await h.flush()
    // One request from the first show and one from coming back.
    expect(await h.sent('teacher/index/myIndex')).toHaveLength(2)
    expect(badge()).toBeUndefined()
  })

  it('"信息通知" tapped twice 150 ms apart opens the list once and posts one read mark', async () => {
    h = await mountApp('/pages/user/user')
    const notices = h.top().querySelector<HTMLElement>('.notices')!
    notices.click()
    await new Promise((r) => setTimeout(r, 150))
    notices.click()
    await h.flush()
    expect(stackPaths()).toEqual(['pages/user/user', 'subPages/messagePush/messagesPush'])
    expect(await h.sent('teacher/notice/isRead')).toHaveLength(1)
  })

  // Targets are visible labels except `.edit`, a selector. An empty query object matches any
  // query, so only the two document rows check one; the label "隐私协议" opens under the title "隐私政策".
  it.each([
    ['在线咨询', 'subPages/my/onlineConsult', {}],
    ['关于我们', 'subPages/my/aboutUs', {}],
    ['我邀请的', 'subPages/my/myInvitation', {}],
    ['修改密码', 'pages/login/updatePwd', {}],
    ['用户协议', 'pages/webView/webView', { title: '用户协议' }],
    ['隐私协议', 'pages/webView/webView', { title: '隐私政策' }],
    ['我的学生', 'subPages/myStudent/student', {}],
    ['我的小组', 'subPages/my/myTeam', {}],
    ['.edit', 'subPages/my/accountInfo', {}],
  ])('"%s" opens %s on top of the tab', async (target, path, query) => {
    h = await mountApp('/pages/user/user')
    await h.tap(target)
    const pages = getCurrentPages()
    expect(pages.map((p) => p.path)).toEqual(['pages/user/user', path])
    expect(pages[1].query).toMatchObject(query)
  })

  it.each([
    ['a refusal with its reason', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without reason', { code: 500, msg: '' }, '加载失败，请稍后重试'],
    ['no answer', 'network', '网络连接失败'],
  ])(
    'a failed load of the figures after %s says so and keeps what the tab showed',
    async (_, reply, text) => {
      h = await mountApp('/pages/user/user')
      expect(h.text()).toContain('王晓雨')
      // Remembered before the stub, as the value that the failed reload must leave alone.
      const shown = h.top().querySelector('.count')?.textContent
      h.stub('teacher/index/myIndex', reply)
      // Leaving the tab and returning makes it load its figures again, this time with the stubbed
      // reply.
      await switchTab('/pages/index/index')
      await switchTab('/pages/user/user')
      await h.flush()
      expect(document.body.textContent).toContain(text)
      expect(h.text()).toContain('王晓雨')
      expect(h.top().querySelector('.count')?.textContent).toBe(shown)
    },
  )

  it('before its first answer the tab shows no count of students as if it were zero', async () => {
    h = await mountApp('/pages/advert/advert', { storage: { firstInitApp: 1 } })
    h.stub('teacher/index/myIndex', { code: 500, msg: '' })
    await h.tap('我的', { anywhere: true })
    // `--` marks a count not known yet, where 0 would claim that the teacher has no students.
    expect(h.top().querySelector('.count')?.textContent).toBe('--')
  })

  it.each([
    ['a refusal', { code: 500, msg: '' }],
    ['no answer', 'network'],
  ])('keeps the entry list empty after %s of the first check', async (_, reply) => {
    h = await mountApp('/pages/advert/advert', { storage: { firstInitApp: 1 } })
    h.stub('isFree', reply)
    await h.tap('我的', { anywhere: true })
    expect(stackPaths()).toEqual(['pages/user/user'])
    // The name still appears, so the failed check empties only the entry list and not the figures.
    expect(h.text()).toContain('王晓雨')
    expect(h.text()).not.toContain('在线咨询')
  })
})
