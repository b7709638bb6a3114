/*
 * Drives the app in a browser while one backend reply is held back, and checks what the loading
 * toast blocks and when it goes. Each test parks a request with `hold`, opens the page that sends
 * it, leaves that page while the toast is up, then lets the reply through and looks for a toast
 * raised late. The order matters: the route must stand before the sending page opens, because a
 * request already on its way can't be held.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'

const HOME = 'pages/index/index'
const TODAY = 'subPages/startTraining/todayTraining'

/** Holds every request to `endpoint` until `release()`; `answered` settles once a held one is answered. */
async function hold(page: Page, endpoint: string) {
  // A Promise runs its executor at once, so `open` is the real resolver by the time `hold`
  // returns; the empty function just gives the variable a value before that.
  let open: () => void = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  await page.route(`**/api/${endpoint}*`, async (route: Route) => {
    // Held requests share one gate. It stays resolved after the release, so a later request to the
    // same endpoint passes without waiting.
    await gate
    await route.continue()
  })
  return {
    release: () => open(),
    // Sees responses that arrive after this call, so take the promise before `release()` and await
    // it afterwards; the other order could miss the reply and time out.
    answered: () => page.waitForResponse((r) => r.url().includes(`/api/${endpoint}`)),
  }
}

const mask = (page: Page) => page.locator('.van-toast--loading')

test('today’s training under its mask: the back arrow still leaves, the home tab takes taps, the late reply raises nothing', async ({
  app,
  page,
}) => {
  await app.openSignedIn(HOME)
  const topics = await hold(page, 'teacher/train/todayTrainTopicList')
  await app.top().locator('.student-item', { hasText: '张小宝' }).locator('.entry--ability').tap()
  await expect.poll(() => app.path()).toBe(TODAY)
  await expect(mask(page)).toBeVisible()
  // The page itself takes no tap while it loads.
  const box = (await app.top().locator('.qo-page-body').boundingBox())!
  // The point lies 40 px inside the page body. A hit on BODY means that neither the page's content
  // nor a layer above it receives a tap there.
  expect(
    await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [box.x + 40, box.y + 40]),
  ).toBe('BODY')
  await page.screenshot({ path: 'e2e/screenshots/mask - today’s training loading.png' })

  await app.top().locator('.van-nav-bar__left').tap()
  await expect.poll(() => app.path()).toBe(HOME)
  await expect(mask(page)).toBeHidden()
  await expect(page.locator('body')).not.toHaveClass(/qo-page-masked/)

  // The late reply of the page left raises nothing over the home tab, which answers taps.
  const late = topics.answered()
  topics.release()
  await late
  // A check for absence passes at once, so this pause gives the reply's handler time to raise a
  // toast before the check looks.
  await page.waitForTimeout(300)
  await expect(mask(page)).toBeHidden()
  await page.locator('.qo-tabbar').getByText('我的').tap()
  await expect.poll(() => app.path()).toBe('pages/user/user')
})

test('the plans left by the device back during a slow load: no mask stays over the home tab', async ({
  app,
  page,
}) => {
  await app.openSignedIn(HOME)
  await expect(app.top().locator('.student-item').first()).toBeVisible()
  const plans = await hold(page, 'teacher/trainingPlan/getList')
  await page.goto('/#/subPages/myStudent/recoveryPlan?student_id=1')
  await expect.poll(() => app.path()).toBe('subPages/myStudent/recoveryPlan')
  await expect(mask(page)).toBeVisible()

  await page.goBack()
  await expect.poll(() => app.path()).toBe(HOME)
  await expect(mask(page)).toBeHidden()
  await app.top().locator('.student-item', { hasText: '张小宝' }).locator('.entry--ability').tap()
  await expect.poll(() => app.path()).toBe(TODAY)

  const late = plans.answered()
  // By now another page is on top, so this reply belongs to a page that has been left.
  plans.release()
  await late
  await expect(app.top().getByText('张小宝')).toBeVisible()
  await page.waitForTimeout(300)
  await expect(mask(page)).toBeHidden()
})
