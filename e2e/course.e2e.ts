/*
 * Walks the course and shop pages by touch: from a banner to a list, a detail, a lesson video and
 * a broadcast reminder, then through goods and the cart. Both banners lead to the same path, so
 * the tests tell the course view from the shop view by its content. Each navigation is awaited by
 * polling the path before the new top page is taken. Requests recorded by `app.sent` confirm what
 * was reported for the video and the cart.
 */
import { expect, test } from './fixtures'

const COURSE = 'pages/cloudCourse/cloudCourse'

test('courses: the course banner, a course detail, a bought lesson played and paused, a reminder set, back home', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/index/index')
  await app.top().locator('.banner-img[src*="banner_course"]').tap()
  await expect.poll(() => app.path()).toBe(COURSE)
  const course = app.top()
  // A string given to `toHaveText` must match the whole text, so the tab strip may hold nothing
  // besides this one tab.
  await expect(course.locator('.tabs')).toHaveText('短视频')
  await expect(course.locator('.course')).toHaveCount(10)
  await expect(course.locator('.course').first()).toContainText('已购买课程')
  await page.screenshot({ path: 'e2e/screenshots/course - new courses.png' })

  // A course not bought: its detail, with the introduction as safe text.
  await course.locator('.course', { hasText: '认知训练中的视觉追踪' }).tap()
  await expect.poll(() => app.path()).toBe('pages/cloudCourse/detail')
  const detail = app.top()
  await expect(detail.getByText('157人在学', { exact: false })).toBeVisible()
  await expect(detail.locator('.rich img')).toHaveCount(2)
  // Both images of the introduction are rendered, but only one of them carries a `src`. The next
  // check shows that nothing has set the `__hacked` global.
  await expect(detail.locator('.rich img[src]')).toHaveCount(1)
  expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined()
  await page.screenshot({ path: 'e2e/screenshots/course - detail.png' })
  await detail.getByText('目录', { exact: true }).tap()
  await expect(detail.locator('.lesson')).toHaveCount(2)
  await detail.locator('.close').tap()
  await expect.poll(() => app.path()).toBe(COURSE)

  // A bought course: a lesson plays and its pause is reported.
  await course.getByText('我的课程', { exact: true }).tap()
  await expect(course.getByText('已观看40%')).toBeVisible()
  await course.locator('.course', { hasText: '语言康复课堂组织入门' }).tap()
  await expect.poll(() => app.path()).toBe('pages/cloudCourse/videoDetail')
  const study = app.top()
  // Lesson 1-3 has no playable video. The tap brings a toast and leaves the page in place, so
  // lesson 1-1 can be tapped straight after it.
  await study.locator('.lesson', { hasText: '1-3' }).tap()
  await expect(page.locator('.van-toast', { hasText: '未找到是视频资源，无法播放' })).toBeVisible()
  await study.locator('.lesson', { hasText: '1-1' }).tap()
  const video = study.locator('video')
  await expect(video).toBeVisible()
  // The video must pass half a second before it is paused, so the position in the report can be
  // held to the same bound. A report that sent zero would fail.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
  await video.evaluate((v: HTMLVideoElement) => v.pause())
  await expect.poll(async () => (await app.sent('teacher/course/studyCourse')).length).toBe(1)
  const [report] = await app.sent('teacher/course/studyCourse')
  expect(report.body).toMatchObject({ id: 101 })
  expect((report.body as { current_second: number }).current_second).toBeGreaterThan(0.5)
  await page.screenshot({ path: 'e2e/screenshots/course - study.png' })
  await page.goBack()
  await expect.poll(() => app.path()).toBe(COURSE)

  // An upcoming broadcast: the reminder is set.
  await course.getByText('即将直播', { exact: true }).tap()
  await course.locator('.live', { hasText: '新学期康复计划怎么定' }).tap()
  await expect.poll(() => app.path()).toBe('pages/cloudCourse/alert')
  const alert = app.top()
  // The text is matched down to the minutes only, so anything shown after them may change while
  // the page is open.
  await expect(alert.locator('.count')).toContainText('1天1小时1分钟')
  await alert.getByText('开播提醒', { exact: true }).tap()
  await expect(alert.getByText('取消提醒', { exact: true })).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '设置提醒成功' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/course - reminder.png' })
  await alert.locator('.close').tap()
  await expect.poll(() => app.path()).toBe(COURSE)
  // `course` was taken before the reminder page opened and is used again here: the locator finds
  // the course page once it is back on top, with its broadcasts listed.
  await expect(course.locator('.live')).toHaveCount(3)

  // The course page stands alone: its bar shows a home control, which leads to the home tab.
  await course.getByLabel('回到首页').tap()
  await expect.poll(() => app.path()).toBe('pages/index/index')
})

test('shop: the shop banner, a sort, a good into the cart, quantity, total and delete', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/index/index')
  const banner = app.top().locator('.banner-img[src*="banner_shop"]')
  // This check does not scroll, so the banner has to come into view by itself. It gets 15 seconds
  // for that, more than the default limit.
  await expect(banner).toBeInViewport({ timeout: 15_000 })
  await banner.tap()
  await expect.poll(() => app.path()).toBe(COURSE)
  const shop = app.top()
  await expect(shop.locator('.good')).toHaveCount(10)
  // The first tap on the price sorts upwards, with ￥0.1 at the head; the second tap turns the
  // order round and puts ￥128 first.
  await shop.locator('.sort', { hasText: '价格' }).tap()
  await expect(shop.locator('.good-price').first()).toHaveText('￥0.1')
  await shop.locator('.sort', { hasText: '价格' }).tap()
  await expect(shop.locator('.good-price').first()).toHaveText('￥128')
  await page.screenshot({ path: 'e2e/screenshots/shop - goods.png' })

  await shop.locator('.good', { hasText: '颜色分类小熊' }).first().tap()
  await expect.poll(() => app.path()).toBe('pages/cloudCourse/productDetail')
  const product = app.top()
  await expect(product.locator('.shipping')).toBeVisible()
  await product.getByText('加入购物车', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '加入购物车成功' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/shop - good.png' })
  await product.getByText('购物车', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe('pages/cloudCourse/cart')

  const cart = app.top()
  await expect(cart.getByText('共4件产品')).toBeVisible()
  const rows = cart.locator('.row')
  await rows.nth(0).locator('.mark').tap()
  await rows.nth(1).locator('.mark').tap()
  // The total covers marked rows only. One more of the second row lifts it from 28 to 31, so that
  // row costs 3 apiece and the first row accounts for the other 25.
  await expect(cart.locator('.total b')).toHaveText('￥28')
  await rows.nth(1).locator('.van-stepper__plus').tap()
  await expect(cart.locator('.total b')).toHaveText('￥31')
  // The quantity is sent as the new number, 2, and not as a step of 1. Comparing the whole list
  // also shows that marking rows sent no such request.
  await expect
    .poll(async () => (await app.sent('teacher/cart/editNum')).map((r) => r.body))
    .toEqual([{ id: 2, num: 2 }])
  await page.screenshot({ path: 'e2e/screenshots/shop - cart.png' })
  await cart.getByText('编辑', { exact: true }).tap()
  await cart.getByText('删除', { exact: true }).tap()
  await expect(page.locator('.qo-dialog')).toContainText('确定删除已选中的2件产品吗')
  await page.locator('.qo-dialog').getByText('确定', { exact: true }).tap()
  // Two of the four rows were marked and deleted, so two remain. Neither of them is marked, which
  // brings the total to zero.
  await expect(rows).toHaveCount(2)
  await expect(cart.locator('.total b')).toHaveText('￥0')

  // Back to the course page on its goods tab, one back at a time: each is taken once the last has landed.
  await page.goBack()
  await expect.poll(() => app.path()).toBe('pages/cloudCourse/productDetail')
  await page.goBack()
  await expect.poll(() => app.path()).toBe(COURSE)
  await expect(shop.locator('.sort-bar')).toBeVisible()
})

test('short videos: the grid with covers and stills of the videos', async ({ app, page }) => {
  await app.openSignedIn(COURSE)
  const grid = app.top()
  // The first page ends within the bottom distance of a 844 px screen: the next page may follow at once.
  await expect.poll(() => grid.locator('.video').count()).toBeGreaterThanOrEqual(10)
  const still = grid.locator('.video-cover').first()
  // `naturalWidth` stays 0 until image data is available, so a positive value proves that the
  // still has loaded and not merely that an `img` element exists.
  await expect.poll(() => still.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'e2e/screenshots/course - short videos.png' })
})
