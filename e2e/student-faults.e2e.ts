/*
 * Puts refused, delayed or unusual replies in front of the catalogue, growth and tree pages and
 * checks what stays on screen; a last test reads the colours of the sign-in buttons. Where a reply
 * is refused, the route handler reads a `refuse` flag at each request, so a test switches between
 * failure and success without registering the route again. A refusal here is an HTTP 200 whose
 * body carries code 500, which means the app has to judge the body and not the HTTP status. Flip
 * the flag before the tap that sends the request.
 */
import { expect, test } from './fixtures'

const LIST = 'teacher/train/getTrainAllTopicList'

test('the catalogue: a module, "已掌握" and the time order show their new value only with their own list', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/startTraining/totalSubject?student_id=1&type=0')
  const catalogue = app.top()
  await expect(catalogue.locator('.label').first()).toBeVisible()
  // The list shown once every load of the opening has landed.
  await page.waitForLoadState('networkidle')
  // `count()` reads once and does not retry, so a list still loading would give a wrong figure for
  // the comparison below.
  const shown = await catalogue.locator('.topic').count()
  let refuse = true
  await page.route(`**/api/${LIST}*`, (route) =>
    refuse ? route.fulfill({ status: 200, json: { code: 500, msg: '服务器繁忙' } }) : route.continue(),
  )

  // A module chosen while the list does not load: the selector keeps the module of the list shown.
  await catalogue.locator('.filter.module').tap()
  await page.locator('.van-picker-column__item', { hasText: '认知能力' }).first().tap()
  await page.getByText('确认', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '服务器繁忙' })).toBeVisible()
  await expect(catalogue.locator('.filter.module')).toContainText('全部模块')
  // The refused reply must not empty or shorten the list: the topics counted before the choice are
  // still there.
  await expect(catalogue.locator('.topic')).toHaveCount(shown)

  // The learned view with its own list; then "已掌握" and the time order refused.
  refuse = false
  await catalogue.locator('.filter', { hasText: '已学' }).tap()
  await expect(catalogue.locator('.panel')).toBeVisible()
  await expect(catalogue.locator('.status.active')).toHaveText('在学')
  // Lets the load of the learned view finish before refusals are switched on again, so that the
  // next failure belongs to "已掌握" alone.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  refuse = true
  await catalogue.locator('.panel').getByText('已掌握', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '服务器繁忙' })).toBeVisible()
  await expect(catalogue.locator('.status.active')).toHaveText('在学')
  // Kept as the reference for two checks: the text must be the same after the refused tap and
  // different after the answered one.
  const order = (await catalogue.locator('.order').textContent())!.trim()
  await catalogue.locator('.order').tap()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(catalogue.locator('.order')).toHaveText(order)
  await page.screenshot({ path: 'e2e/screenshots/student-faults - catalogue refused.png' })

  // Answered, each control takes its value with its list.
  refuse = false
  await catalogue.locator('.panel').getByText('已掌握', { exact: true }).tap()
  await expect(catalogue.locator('.status.active')).toHaveText('已掌握')
  // The last request asks for the mastered status but still has `time_order` '0'. The refused tap
  // on the order control has thus left no trace in the query. Query values arrive as strings,
  // hence the quotes.
  expect((await app.sent(LIST)).at(-1)?.query).toMatchObject({ study_status: '1', time_order: '0' })
  await catalogue.locator('.order').tap()
  await expect(catalogue.locator('.order')).not.toHaveText(order)
  // Now the order turns from '0' to '1' while `study_status` stays '1': changing one control keeps
  // the other.
  expect((await app.sent(LIST)).at(-1)?.query).toMatchObject({ study_status: '1', time_order: '1' })
})

test('the growth track: a page added on top keeps the picture in view; labels over the fruits; a bar of 16', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/growth/growth?student_id=1')
  const growth = app.top()
  await expect(growth.locator('.picture')).toHaveCount(2)
  const column = growth.locator('.column')
  // The page opens scrolled away from its top. Waiting for that keeps the page's own scrolling
  // from overriding the position set below.
  await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  await page.waitForTimeout(200)
  // Scrolled near the top: the picture on screen there stays where it was once page 3 lands above it.
  await column.evaluate((el) => (el.scrollTop = 50))
  await expect(growth.locator('.picture')).toHaveCount(3)
  await page.waitForTimeout(200)
  const top = (await column.boundingBox())!.y
  const upper = growth.locator('.picture').nth(1)
  // At `scrollTop` 50 the then first picture began 50 px above the column's top edge. Page 3 is
  // inserted before it, making it index 1, and it must not have moved. With the column at y = 100
  // the expected top is 50, and anything between 47 and 53 passes.
  expect(Math.abs((await upper.boundingBox())!.y - (top - 50))).toBeLessThan(3)

  // The label of a fruit stands over the fruits hanging after it.
  await upper.locator('.fruit').nth(1).tap()
  const label = growth.locator('.label')
  await expect(label).toHaveCount(1)
  // Asks the browser which element lies uppermost at three points of the label, each 4 px inside
  // an edge, and counts those where it is not the label or something within it. A point outside
  // the viewport yields null, which `contains` answers with false, so it counts as covered too.
  const covered = await label.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const points = [
      [r.right - 4, r.bottom - 4],
      [r.left + r.width / 2, r.bottom - 4],
      [r.left + 4, r.top + 4],
    ]
    return points.filter(([x, y]) => !el.contains(document.elementFromPoint(x, y))).length
  })
  expect(covered).toBe(0)
  await expect(growth.locator('.progress')).toHaveCSS('height', '16px')
  await page.screenshot({ path: 'e2e/screenshots/student-faults - growth track.png' })
})

test('the growth tree: a collect reply with a new batch, and "一键收取" takes the balls on screen', async ({
  app,
  page,
}) => {
  // What the stand-in server holds after the first ball: its reply carries that list as a real server may.
  const fresh = [5, 8, 10, 6, 15, 9, 7, 11, 4].map((value, i) => ({ id: 7002 + i, value }))
  let first = true
  await page.route('**/api/teacher/growthTree/collectGrowthValue*', async (route) => {
    if (!first) return route.continue()
    // Cleared before the first await, so the request of "一键收取", sent while this one is still
    // delayed, already goes straight through.
    first = false
    // The request really reaches the server, so its state moves on; the list of balls in the reply
    // is then exchanged for `fresh`.
    const response = await route.fetch()
    const json = await response.json()
    json.data.chargeable_list = fresh
    // The reply lands while the teacher already started "一键收取".
    await new Promise((r) => setTimeout(r, 300))
    await route.fulfill({ response, json })
  })
  await app.openSignedIn('subPages/tree/tree?student_id=1')
  const tree = app.top()
  await expect(tree.locator('.ball')).toHaveCount(7)
  await tree.locator('.ball').first().tap()
  await tree.locator('.collect-all').tap()
  // Two requests: one for the single ball, one for "一键收取". Waiting for both makes it possible to
  // read the second by its index.
  await expect.poll(async () => (await app.sent('teacher/growthTree/collectGrowthValue')).length).toBe(2)
  await expect(tree.locator('.ball.waiting')).toHaveCount(0)
  // The seven balls on screen are by then those of the new batch, so the ids sent are 7002 to
  // 7008, not the ids shown at the opening.
  expect((await app.sent('teacher/growthTree/collectGrowthValue'))[1].body).toEqual({
    id: fresh.slice(0, 7).map((f) => f.id),
  })
  await tree.locator('.mask').tap({ position: { x: 200, y: 100 } })
  // The batch has nine balls and seven were collected, so 7009 and 7010 are left.
  await expect(tree.locator('.ball.waiting')).toHaveCount(2)
  await page.waitForTimeout(1100)
})

test('the growth tree: a refused detail shows the failed-load form, not zeros', async ({ app, page }) => {
  let refuse = true
  await page.route('**/api/teacher/growthTree/detail*', (route) =>
    refuse ? route.fulfill({ status: 200, json: { code: 500, msg: '' } }) : route.continue(),
  )
  await app.openSignedIn('subPages/tree/tree?type=teacher&student_id=1')
  const tree = app.top()
  await expect(tree.getByText('加载失败，点击重试')).toBeVisible()
  // Absence is checked after the failure form has appeared. Earlier, these lines would pass simply
  // because nothing had been drawn yet.
  await expect(tree.getByText('暂无成长动态')).toHaveCount(0)
  await expect(tree.getByText('成长值0/0')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/student-faults - tree refused.png' })
  // Switched before the tap, because the retry sends its request at once.
  refuse = false
  await tree.getByText('加载失败，点击重试').tap()
  await expect(tree.getByText('成长值360/600')).toBeVisible()
})

test('the sign-in buttons take their own yellows when active', async ({ app, page }) => {
  await app.open('pages/login/login', { firstInitApp: 1 })
  const login = app.top()
  await login.locator('input').first().fill('13800000001')
  await login.locator('input[type="password"]').fill('123456')
  // An image in the box means consent is already ticked; the box is tapped just when there is
  // none, so a tick is not undone.
  if (!(await login.locator('.consent .box img').count())) await login.locator('.consent .box').tap()
  await expect(login.locator('.submit')).toHaveCSS('background-color', 'rgb(244, 222, 38)')

  // Opened in the same document: the sign-in page stays on screen until the new page has come up.
  await app.openSignedIn('pages/login/updatePwd')
  // Bound to the page by its `data-page` value, since two pages can be in the document for a
  // moment and both have password fields.
  const pwd = page.locator('.qo-page[data-page="pages/login/updatePwd"]')
  await expect(pwd).toBeVisible()
  const fields = pwd.locator('input[type="password"]')
  await fields.nth(0).fill('123456')
  await fields.nth(1).fill('654321')
  await fields.nth(2).fill('654321')
  await expect(pwd.locator('.submit')).toHaveCSS('background-color', 'rgb(242, 221, 103)')
  await page.screenshot({ path: 'e2e/screenshots/student-faults - update password.png' })
})
