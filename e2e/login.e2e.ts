/*
 * Covers both ways of signing in, signing out, and the notice list reached from the mine tab. The
 * sign-in tests start without a token and fill the form, then check the request that was sent and
 * the arrival on the home tab. The notice test skips the form by putting a token into storage
 * beforehand. The SMS test replaces the browser's clock, which has to happen before the app is
 * opened.
 */
import { expect, test, TEACHER } from './fixtures'

test('password login, the mine tab, the account page, and logout back to the login page', async ({
  app,
  page,
}) => {
  await app.open('pages/login/login', { firstInitApp: 1 })
  const login = app.top()
  await login.getByPlaceholder('请输入您的手机号').fill(TEACHER.phone)
  await login.getByPlaceholder('请输入密码').fill(TEACHER.password)
  // Phone and password alone do not light the button; the consent is still missing.
  await expect(login.locator('.submit')).not.toHaveClass(/submit--on/)
  await login.getByText('我已阅读并接受').click()
  // The exact match keeps 验证码登录 from being taken for the login button.
  await login.getByText('登录', { exact: true }).click()

  await expect.poll(() => app.path()).toBe('pages/index/index')
  // Comparing the whole list proves that a single login request was made. Its record holds '***'
  // for the password, so the typed value cannot be compared here.
  expect(await app.sent('login/frontAccountLogin')).toEqual([
    expect.objectContaining({ method: 'POST', body: { phone: TEACHER.phone, pwd: '***', type: 2 } }),
  ])
  // The token is stored as JSON, quotes included, so it is parsed before the comparison. A missing
  // key falls back to an empty JSON string and fails the pattern below.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""'))
  expect(token).toMatch(/^demo-/)

  await page.locator('.qo-tabbar').getByText('我的').click()
  await expect.poll(() => app.path()).toBe('pages/user/user')
  const mine = app.top()
  await expect(mine.getByText('教师编号：T0001')).toBeVisible()
  await expect(mine.getByText('王晓雨')).toBeVisible()
  await expect(mine.locator('.badge')).toHaveText('3')
  await expect(mine.getByText('当前版本1.6.7')).toBeVisible()

  await mine.locator('.edit').click()
  await expect.poll(() => app.path()).toBe('subPages/my/accountInfo')
  await expect(app.top().getByText(TEACHER.phone)).toBeVisible()
  await app.top().getByText('退出登录').click()
  await expect(page.getByText('是否确定退出登录')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  await expect.poll(() => app.path()).toBe('pages/login/login')
  // Logging out removes the key altogether; an emptied value would not pass.
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()
  // The back key cannot lead back to a signed-in page: the login page is the only one.
  await page.goBack()
  // Nothing is expected to change, so there is no event to wait for. The pause gives a wrong
  // navigation time to show itself.
  await page.waitForTimeout(300)
  expect(await app.path()).toBe('pages/login/login')
  await expect(app.top().getByPlaceholder('请输入您的手机号')).toBeVisible()
})

test('SMS-code login with the countdown', async ({ app, page }) => {
  // Installed first so that the app's timers run on the controlled clock.
  await page.clock.install()
  await app.open('pages/login/login', { firstInitApp: 1 })
  const login = app.top()
  await login.getByText('验证码登录').click()
  await login.getByPlaceholder('请输入您的手机号').fill(TEACHER.phone)
  await login.getByText('获取验证码').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(login.locator('.wait')).toHaveText('60s')
  // fastForward fires a due timer at most once, yet the display must drop by 2, from 60s to 58s.
  // The countdown therefore has to follow the clock and not count its own ticks.
  await page.clock.fastForward(2000)
  await expect(login.locator('.wait')).toHaveText('58s')
  // A tap during the countdown must not ask for a second code.
  await login.locator('.wait').click()
  expect(await app.sent('smsCaptcha')).toHaveLength(1)

  // Together with the 2 s above this completes the 60 s, and the button to ask for a code returns.
  await page.clock.runFor(58000)
  await expect(login.getByText('获取验证码')).toBeVisible()

  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.locator('[data-test="consent"]').click()
  await login.getByText('登录', { exact: true }).click()
  await expect.poll(() => app.path()).toBe('pages/index/index')
  expect(await app.sent('login/frontCodeLogin')).toEqual([
    expect.objectContaining({ body: { phone: TEACHER.phone, verify_code: '123456', type: 2 } }),
  ])
})

test('the notice list loads its next page at the bottom and opens a live broadcast', async ({ app }) => {
  await app.openSignedIn('pages/user/user')
  await app.top().getByText('信息通知').click()
  await expect.poll(() => app.path()).toBe('subPages/messagePush/messagesPush')
  const list = app.top()
  await expect(list.locator('.notice')).toHaveCount(10)
  // One jump to the end is enough to trigger the next page, which adds 3 notices to the first 10.
  await list.locator('.qo-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(list.locator('.notice')).toHaveCount(13)
  expect((await app.sent('teacher/notice/getList')).map((r) => r.query.page)).toEqual(['1', '2'])

  await list.getByText('直播预告').click()
  await expect.poll(() => app.path()).toBe('pages/video/index')
  expect(await app.page.evaluate(() => location.hash)).toBe('#/pages/video/index?id=1&source=0')
})
