/*
 * Follows a first start, with nothing stored beforehand, up to the login page. Refusing leads to a
 * second dialog and back to the first, and reading a document also returns there; only agreeing
 * moves on.
 */
import { expect, test } from './fixtures'

test('first start: consent, the second dialog and back, a document, then the token check leads to login', async ({
  app,
  page,
}) => {
  await app.open()
  await expect(page.getByText('欢迎使用Tavimo~')).toBeVisible()
  await page.getByText('取消', { exact: true }).click()
  await expect(page.getByText('条款，再开始使用我们的服务。')).toBeVisible()
  await page.getByText('重新查看', { exact: true }).click()
  await expect(page.getByText('欢迎使用Tavimo~')).toBeVisible()

  await page.getByText('《用户协议》', { exact: true }).click()
  await expect.poll(() => app.path()).toBe('pages/webView/webView')
  await expect(app.top().locator('.van-nav-bar__title')).toHaveText('用户协议')
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户协议' })).toBeVisible()
  // The browser's back acts as the device back key.
  await page.goBack()
  await expect.poll(() => app.path()).toBe('pages/advert/advert')
  await expect(page.getByText('欢迎使用Tavimo~')).toBeVisible()

  await page.getByText('同意', { exact: true }).click()
  await expect.poll(() => app.path()).toBe('pages/login/login')
  // Comparing the whole list also proves that a single check was sent.
  expect(await app.sent('checkToken')).toEqual([
    expect.objectContaining({ method: 'POST', body: { token: '' } }),
  ])
  // Agreeing leaves this flag in local storage, the same one other tests preset to skip the
  // consent.
  expect(await page.evaluate(() => localStorage.getItem('firstInitApp'))).toBe('1')
})
