/*
 * Covers places where the app could leave a teacher stuck: the back on the login page, pages
 * opened directly by address, a web view with nothing to show, and refused or unusual server
 * answers. The tests check either that the app reaches the home tab or that it stays put and says
 * why. For the login page, staying put is proved by the unchanged path and field, and by a count
 * of home tab requests that does not grow.
 */
import type { Page } from '@playwright/test'
import { expect, test, TEACHER, type App } from './fixtures'

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
// What the home tab sends when it opens: none of it may leave from a login page.
const HOME_LOADS = [
  'teacher/adBanner/getList',
  'teacher/user/detail',
  'teacher/index/initData',
  'teacher/student/getTrainList',
]
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/**
 * A closed dialog can remain in the page while hidden. Filtering by visibility keeps the button
 * lookups on the open one when two dialogs follow each other.
 */
const visibleDialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Adds up the recorded requests to the home endpoints. Equal sums before and after a step mean
 * that the step sent none of them.
 */
async function homeLoadsSent(app: App): Promise<number> {
  let n = 0
  for (const endpoint of HOME_LOADS) n += (await app.sent(endpoint)).length
  return n
}

/** The device back on the login page: it stays, with what was typed, and the home tab never opens. */
async function backStaysOnLogin(app: App, page: Page) {
  const phone = app.top().getByPlaceholder('请输入您的手机号')
  await phone.fill(TEACHER.phone)
  // The count is compared, not expected to be zero: after a lost login the home tab may already
  // have sent loads with the stale token.
  const before = await homeLoadsSent(app)
  await page.goBack()
  // Nothing is to happen: give a relaunch, were there one, the time to show.
  await page.waitForTimeout(600)
  expect(await app.path()).toBe(LOGIN)
  await expect(phone).toHaveValue(TEACHER.phone)
  expect(await homeLoadsSent(app)).toBe(before)
  await expect(page.locator(`[data-page="${HOME}"]`)).toHaveCount(0)
}

test.describe('the login page is where the back leaves the app', () => {
  test('after a first start', async ({ app, page }) => {
    await app.open('', { firstInitApp: 1 })
    await expect.poll(() => app.path()).toBe(LOGIN)
    await backStaysOnLogin(app, page)
    // Here the sum itself must be zero, because a first start goes to the login page without
    // opening the home tab.
    expect(await homeLoadsSent(app)).toBe(0)
  })

  test('after a lost login (401)', async ({ app, page }) => {
    // This token is not among the seeded sessions, so the home tab's requests are refused and the
    // app turns to the login page.
    await app.openSignedIn(HOME, 'stale-token')
    await expect.poll(() => app.path()).toBe(LOGIN)
    await backStaysOnLogin(app, page)
    // The home tab's refused loads do not follow the teacher to the login page.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })
})

test('the simple assessment opened by its address: "放弃评估" leads to the home tab', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/abilityTest/abilityEvaluate?student_id=1&name=%E5%B0%8F%E6%98%8E&type=1')
  const evaluate = app.top()
  // The title element may exist before its item has loaded, so the wait asks for at least one
  // character that is not white space.
  await evaluate.locator('.item-title').filter({ hasText: /\S/ }).waitFor()
  await evaluate.getByRole('button', { name: '返回' }).tap()
  await visibleDialog(page).getByRole('button', { name: '确认退出' }).tap()
  await page.getByPlaceholder('请输入终止评估原因').fill('孩子情绪不好')
  await page.getByRole('button', { name: '放弃评估' }).tap()
  await visibleDialog(page).getByRole('button', { name: '确定' }).tap()
  // The assessment was opened directly, with no earlier page of the app beneath it, so giving up
  // has to lead to the home tab instead of one step back.
  await expect.poll(() => app.path()).toBe(HOME)
  await expect(app.top().locator('.student-item').first()).toBeVisible()
  await expect(page.getByText('终止评估记录')).toHaveCount(0)
  // No dim layer of the dialogs stays over the home tab.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
})

test.describe('on Android', () => {
  // The user agent applies to this describe block alone; the other tests keep their configured
  // one.
  test.use({ userAgent: ANDROID_UA })

  test('"退出应用" says a browser cannot quit, and the consent stays to be given', async ({ app, page }) => {
    await app.open()
    await page.getByRole('button', { name: '取消' }).tap()
    await page.getByRole('button', { name: '退出应用' }).tap()
    await expect(page.locator('.van-toast:visible')).toHaveText('当前环境无法退出应用，请直接关闭页面')
    expect(await app.path()).toBe('pages/advert/advert')
    await expect(page.getByRole('button', { name: '重新查看' })).toBeVisible()
  })
})

test('the web view opened without an address frames nothing and says so', async ({ app, page }) => {
  await app.openSignedIn('pages/webView/webView?title=%E6%96%87%E6%A1%A3')
  await expect(app.top().getByText('没有要打开的页面地址')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/deadends - the web view without an address.png' })
  // Alone on the stack, its bar leads home.
  await app.top().locator('.qo-home').tap()
  await expect.poll(() => app.path()).toBe(HOME)
})

test('a token check answered without a code: its result decides', async ({ app, page }) => {
  await page.route('**/api/checkToken', (route) =>
    route.fulfill({ status: 200, json: { data: { result: 1 } } }),
  )
  // No page is named, so the app chooses where to start. Landing on the home tab shows that
  // `result: 1` was enough to accept the token.
  await app.openSignedIn('')
  await expect.poll(() => app.path()).toBe(HOME)
  await expect(app.top().locator('.student-item').first()).toBeVisible()
})

test('home tab: refused banners, counter and detail say so once, and the list still shows', async ({
  app,
  page,
}) => {
  // These refusals arrive with HTTP status 200 and `code: 500` in the body, so the status alone
  // does not reveal them. The student list is not routed here and still loads.
  for (const endpoint of ['teacher/adBanner/getList', 'teacher/index/initData', 'teacher/user/detail']) {
    await page.route(`**/api/${endpoint}*`, (route) =>
      route.fulfill({ status: 200, json: { code: 500, msg: '' } }),
    )
  }
  await app.openSignedIn(HOME)
  await expect(page.locator('.van-toast:visible')).toHaveText('首页部分内容加载失败，请下拉刷新重试')
  // Three loads fail, yet only one toast may be visible.
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  await expect(app.top().locator('.student-item').first()).toBeVisible()
})
