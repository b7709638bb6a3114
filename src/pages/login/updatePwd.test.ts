/*
 * Opens the password page on top of the mine tab, fills its three fields by placeholder and checks
 * the request, the toast and the page reached. `passwordPage` must run first, since it assigns the
 * `h` that the other helpers and the stubs use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, stackPaths, type Harness } from '@/test/app'
import { fill, markToasts, toasts, valueOf } from '@/test/forms'
import { openPage } from '@/platform/nav'

let h: Harness
beforeEach(() => markToasts())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/** The password page opened from the mine tab, as the teacher reaches it. */
async function passwordPage() {
  // The tab is mounted first so that the page has something below it to return to after a change.
  h = await mountApp('/pages/user/user')
  await openPage('/pages/login/updatePwd')
  await h.flush()
  expect(h.path()).toBe('pages/login/updatePwd')
  return h
}

async function fillAll(oldPwd: string, newPwd: string, confirmPwd: string) {
  await fill(h, '请输入旧密码', oldPwd)
  await fill(h, '请输入新密码', newPwd)
  await fill(h, '请确认密码', confirmPwd)
}

const active = () => h.top().querySelector('.submit')!.classList.contains('submit--on')

describe('password change', () => {
  it('is active only with all three fields filled', async () => {
    await passwordPage()
    await fill(h, '请输入旧密码', '123456')
    await fill(h, '请输入新密码', '654321')
    expect(active()).toBe(false)
    // Two of three fields are filled, so this tap must send nothing.
    await h.tap('确认修改')
    expect(await h.sent('teacher/updatePwd')).toHaveLength(0)
    await fill(h, '请确认密码', '654321')
    expect(active()).toBe(true)
  })

  it("shows the server's text and reaches the mine tab 1000 ms later; the new password then signs in", async () => {
    vi.useFakeTimers()
    await passwordPage()
    await fillAll('123456', '654321', '654321')
    await h.tap('确认修改')
    expect(await h.sent('teacher/updatePwd')).toHaveLength(1)
    expect(toasts()).toContain('密码修改成功')
    // 900 ms is still on the page and 100 more reaches the delay, which pins it to 1000 ms from
    // both sides.
    await h.advance(900)
    expect(h.path()).toBe('pages/login/updatePwd')
    await h.advance(100)
    expect(stackPaths()).toEqual(['pages/user/user'])

    // Asks the server directly, outside the app, to prove that the change was kept there and not
    // merely reported.
    const res = await fetch('http://app.test/mock/105/api/login/frontAccountLogin', {
      method: 'POST',
      body: JSON.stringify({ phone: '13800000001', pwd: '654321', type: 2 }),
    })
    expect((await res.json()).code).toBe(200)
  })

  it('leaves the comparison to the server: a refusal shows nothing and keeps the fields', async () => {
    await passwordPage()
    // The last digits differ, 1 against 2, and the request must still go out.
    await fillAll('123456', '654321', '654322')
    await h.tap('确认修改')
    expect(await h.sent('teacher/updatePwd')).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(h.path()).toBe('pages/login/updatePwd')
    expect(valueOf(h, '请确认密码')).toBe('654322')
  })

  it('says why when the request gets no answer', async () => {
    await passwordPage()
    // Unlike a refusal, which stays silent, a missing answer is reported.
    h.stub('teacher/updatePwd', 'network')
    await fillAll('123456', '654321', '654321')
    await h.tap('确认修改')
    expect(toasts()).toContain('网络连接失败，请检查网络后重试')
    expect(h.path()).toBe('pages/login/updatePwd')
  })
})
