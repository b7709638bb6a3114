/*
 * Covers course, order and points pages away from the smooth path: a lesson run to its end and
 * replayed, a page left while its detail is loading, a course the server refuses, and loads that
 * fail. Delays and failures are made with `page.route` on single endpoints. The outcome is read
 * from the page, from the requests in `app.sent` or, for timers, from a set placed on `window`
 * before the app's scripts run.
 */
import { expect, test } from './fixtures'

const COURSE = 'pages/cloudCourse/cloudCourse'

test('a lesson played to its end is reported once and plays again from its row', async ({ app, page }) => {
  await app.openSignedIn('pages/cloudCourse/videoDetail?id=1')
  const study = app.top()
  await study.locator('.lesson', { hasText: '1-1' }).tap()
  const video = study.locator('video')
  await expect(video).toBeVisible()
  await video.evaluate((v: HTMLVideoElement) => (v.muted = true))
  // The lesson plays in real time, so this poll gets 15 seconds in place of the default limit.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true)
  await expect.poll(async () => (await app.sent('teacher/course/studyCourse')).length).toBe(1)
  const [end] = await app.sent('teacher/course/studyCourse')
  const { duration, current_second } = end.body as { duration: number; current_second: number }
  // One digit of precision allows a gap of less than 0.05 seconds between the reported position
  // and the duration.
  expect(current_second).toBeCloseTo(duration, 1)

  await study.locator('.lesson', { hasText: '1-1' }).tap()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.ended)).toBe(true)
  const t = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  // A replay that kept the old position would read close to `duration` here, so the first half is
  // enough to show a fresh start.
  expect(t).toBeLessThan(duration / 2)
  await page.screenshot({ path: 'e2e/screenshots/course faults - replay.png' })
  // Nothing more was reported by the replay's start.
  expect(await app.sent('teacher/course/studyCourse')).toHaveLength(1)
})

test('a reminder left before its detail came leaves no countdown running', async ({ app, page }) => {
  // An init script runs before the page's own scripts, so the app gets the wrapped timers from its
  // first call. Intervals of exactly 1000 ms are tracked; others pass through unrecorded.
  await page.addInitScript(() => {
    const live = new Set<number>()
    const w = window as unknown as { __intervals: Set<number> }
    w.__intervals = live
    // The originals must be taken before the replacements are assigned, or the wrappers would call
    // themselves without end.
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest)
      if (ms === 1000) live.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
  })
  await app.openSignedIn(COURSE)
  const course = app.top()
  await expect(course.locator('.video').first()).toBeVisible()
  const running = () =>
    page.evaluate(() => (window as unknown as { __intervals: Set<number> }).__intervals.size)
  // This is a baseline: the course page may run one-second intervals of its own, so the final
  // count is compared with it and not with zero.
  const before = await running()
  await page.evaluate(() => localStorage.setItem('SOURCE', '0'))
  await page.route('**/api/teacher/liveBroadcast/getDetail*', async (route) => {
    // Holding the detail for 1.2 seconds leaves time to go back before it arrives. The later wait
    // of 2 seconds lets the late answer land before intervals are counted.
    await new Promise((r) => setTimeout(r, 1200))
    await route.continue()
  })
  await app.openSignedIn('pages/cloudCourse/alert?id=4')
  await page.goBack()
  await expect.poll(() => app.path()).not.toBe('pages/cloudCourse/alert')
  await page.waitForTimeout(2000)
  expect(await running()).toBe(before)
})

test('a course not bought: the head as given and the study page with the server’s reason', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/cloudCourse/detail?id=2')
  const meta = app.top().locator('.meta > span')
  await expect(meta).toHaveText(['3小时', '157人在学'])
  await page.screenshot({ path: 'e2e/screenshots/course faults - detail head.png' })
  await app.openSignedIn('pages/cloudCourse/videoDetail?id=2')
  await expect(app.top().getByText('请先购买该课程，点击重试')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/course faults - refused study.png' })
})

test('a coupon offer and a points balance that did not load say so and load again', async ({ app, page }) => {
  // The route handler reads this flag at each request, so clearing it lets the retry through while
  // the route stays in place.
  let refuse = true
  await page.route('**/api/teacher/coupon/getList*', (route) =>
    refuse ? route.fulfill({ status: 503, body: '' }) : route.continue(),
  )
  await app.openSignedIn('subPages/order/confirmOrder?good_id=1')
  await app.top().locator('.coupon-line').tap()
  const popup = page.locator('.coupon-popup')
  await expect(popup.getByText('优惠券加载失败，点击重试')).toBeVisible()
  // A failed load must not look like an empty offer, which a count of zero would suggest.
  await expect(popup).not.toContainText('(0)')
  await page.screenshot({ path: 'e2e/screenshots/course faults - coupon offer failed.png' })
  refuse = false
  await popup.locator('.load-failed').tap()
  await expect(popup.getByText('可用优惠券(1)')).toBeVisible()

  await page.route('**/api/teacher/integralGood/getMyIntegral*', (route) =>
    route.fulfill({ status: 503, body: '' }),
  )
  await app.openSignedIn('subPages/my/integralMall')
  const mall = app.top()
  await expect(mall.getByText('我的积分：加载失败，点击重试')).toBeVisible()
  await expect(mall.locator('.good')).toHaveCount(5)
  // The goods still load without the balance, and none may be marked as short of points while the
  // balance is unknown.
  await expect(mall.getByText('积分不足')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/course faults - balance failed.png' })
})
