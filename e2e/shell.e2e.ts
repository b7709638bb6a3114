/*
 * Checks behaviour that belongs to the app's frame more than to a single feature: the fixed
 * header, ways back from pages that stand alone, protection against double sending, recovery from
 * a failed load, and the framing of web documents. The tests are independent and each opens the
 * app for itself. Where a request matters, it is either counted through app.sent or answered by a
 * route set up before the app opens.
 */
import { expect, TEACHER, test } from './fixtures'

const HOME = 'pages/index/index'
const LIST = 'teacher/student/getTrainList'

test('the home header stays at the top of the screen after a scroll', async ({ app, page }) => {
  await app.openSignedIn(HOME)
  const header = app.top().locator('.header')
  // The ten items must be there before scrolling: a shorter page could not reach 600.
  await expect(app.top().locator('.student-item')).toHaveCount(10)
  const before = await header.boundingBox()
  // The page body is the element that scrolls, not the window, so the offset is set and read on
  // it.
  await app
    .top()
    .locator('.qo-page-body')
    .evaluate((el) => el.scrollTo({ top: 600 }))
  await expect
    .poll(() =>
      app
        .top()
        .locator('.qo-page-body')
        .evaluate((el) => el.scrollTop),
    )
    .toBe(600)
  const after = await header.boundingBox()
  // A header that is not displayed has no box; the optional chaining then yields undefined and the
  // check fails instead of throwing.
  expect(before?.y).toBe(0)
  expect(after?.y).toBe(0)
  await expect(header).toBeInViewport()
  await page.screenshot({ path: 'e2e/screenshots/shell - home header after a scroll.png' })
})

test('no dead ends: a banner to the course page and back; an address typed directly and back', async ({
  app,
  page,
}) => {
  await app.openSignedIn(HOME)
  await app.top().locator('.van-swipe-item').nth(1).tap()
  await expect.poll(() => app.path()).toBe('pages/cloudCourse/cloudCourse')
  // The course page is alone on the stack: the device back leads to the home tab.
  await page.goBack()
  await expect.poll(() => app.path()).toBe(HOME)
  await expect(app.top().locator('.header')).toBeVisible()

  // An address typed: the page stands alone, its bar offers the home tab instead of a back arrow.
  await page.goto('/#/subPages/my/aboutUs')
  await expect.poll(() => app.path()).toBe('subPages/my/aboutUs')
  const bar = app.top().locator('.van-nav-bar')
  await expect(bar.locator('.qo-home')).toBeVisible()
  await expect(bar.locator('.van-nav-bar__arrow')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/shell - a lone page offers home.png' })
  await bar.locator('.van-nav-bar__left').tap()
  await expect.poll(() => app.path()).toBe(HOME)

  // Typed again, and left by the browser's back this time.
  await page.goto('/#/subPages/my/aboutUs')
  await expect.poll(() => app.path()).toBe('subPages/my/aboutUs')
  await page.goBack()
  await expect.poll(() => app.path()).toBe(HOME)
})

test('a double tap on a sending button sends once', async ({ app }) => {
  // Opened with the first-start flag set but no token, so the login form is what shows.
  await app.open('pages/login/login', { firstInitApp: 1 })
  const login = app.top()
  await login.getByPlaceholder('请输入您的手机号').fill(TEACHER.phone)
  await login.getByPlaceholder('请输入密码').fill(TEACHER.password)
  await login.locator('[data-test="consent"]').tap()
  await login.locator('.submit').dblclick()
  await expect.poll(() => app.path()).toBe(HOME)
  // The count is read after the home page is reached, when the login has already gone through.
  expect(await app.sent('login/frontAccountLogin')).toHaveLength(1)
})

test('a failed first page says so, and a tap loads it again', async ({ app, page }) => {
  let refuse = true
  // Must be in place before the app opens, or the first list request would slip past it. The
  // refusal arrives with HTTP status 200 and is carried by the code in the body. The handler reads
  // the variable at each call, so setting it to false later lets requests through.
  await page.route(`**/api/${LIST}*`, (route) =>
    refuse ? route.fulfill({ status: 200, json: { code: 500, msg: '' } }) : route.continue(),
  )
  await app.openSignedIn(HOME)
  const failed = app.top().locator('.load-failed')
  await expect(failed).toHaveText('加载失败，点击重试')
  // A failure must not look like an empty list.
  await expect(app.top().locator('.nodata-tip')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/shell - a failed first page.png' })
  refuse = false
  await failed.tap()
  await expect(app.top().locator('.student-item')).toHaveCount(10)
  await expect(failed).toHaveCount(0)
})

test('the web view frames the document sandboxed and without referrer', async ({ app, page }) => {
  await app.openSignedIn('pages/user/user')
  await app.top().getByText('用户协议', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe('pages/webView/webView')
  const frame = app.top().locator('iframe')
  // The whole attribute is compared, so any added permission fails. Without allow-same-origin the
  // framed document is given an opaque origin and cannot reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  // The pattern leaves no room for a query or a fragment, so nothing can travel to the document in
  // its address.
  await expect(frame).toHaveAttribute('src', /^https?:\/\/[^?#]+\/static\/html\/qo-userAgreement\.html$/)
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户协议' })).toBeVisible()
})
