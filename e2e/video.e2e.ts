/*
 * Follows a teacher through the short-video feed and the live pages: swiping, pausing, liking,
 * commenting, and the requests these send. `swipe` produces real touch input and `offset` reads
 * where the column came to rest, so the pair shows which video is current. The long feed test is
 * cumulative: the position reached by earlier swipes decides when the next page is requested, and
 * an extra swipe would shift the numbers after it. Comments are written in a panel looked up from
 * the whole page rather than from the feed.
 */
import type { Page } from '@playwright/test'
import { expect, test, TEACHER } from './fixtures'

const COURSES = 'pages/cloudCourse/cloudCourse'
const FEED = 'pages/video/video'

/** A real finger drag on the screen: touch start, moves over `ms`, release. */
async function swipe(page: Page, fromY: number, toY: number, ms = 160, x = 180) {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  // Spreads the way evenly over eight moves. From 600 to 350 in 160 ms, a move comes about every
  // 20 ms and covers 31.25 px: 568.75 first, exactly 350 last. A longer `ms` gives a slower
  // finger, which the app can judge differently.
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(ms / steps)
    const y = fromY + ((toY - fromY) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty list here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The column's offset, from the transform the swipe wrote. */
const offset = (page: Page) =>
  page
    .locator('.column')
    .first()
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)

test('short videos: the grid, two swipes, a like, a comment and its count reloaded', async ({
  app,
  page,
}) => {
  await app.openSignedIn(COURSES)
  await app.top().locator('.video', { hasText: '在家也能做的口部运动' }).tap()
  await expect.poll(() => app.path()).toBe(FEED)
  const feed = app.top()
  const screens = feed.locator('.column--front .screen')
  await expect(screens).toHaveCount(6)
  await expect(screens.nth(0)).toContainText('@刘老师')
  await expect(screens.nth(0)).toContainText('在家也能做的口部运动')
  await expect(feed.locator('video').first()).toHaveAttribute('src', /topic-demo\.webm/)
  await page.screenshot({ path: 'e2e/screenshots/video - feed first.png' })

  // Up twice: the third video; a slow short drag snaps back. The page that has just come up takes no touch yet.
  await expect(page.locator('body.qo-page-settling')).toHaveCount(0)
  await swipe(page, 600, 350)
  // A screen is 844 px high in this test, so the offset is minus 844 times the index of the
  // current video. Polling waits until the column has come to rest.
  await expect.poll(() => offset(page)).toBe(-844)
  await swipe(page, 600, 350)
  await expect.poll(() => offset(page)).toBe(-1688)
  // 80 px in 700 ms turns no page, where 250 px in 160 ms does; the column must return to -1688,
  // the third video.
  await swipe(page, 500, 420, 700)
  await expect.poll(() => offset(page)).toBe(-1688)
  // Three still ahead: no next page yet.
  expect(await app.sent('teacher/video/getNextList')).toHaveLength(1)
  const third = screens.nth(2)
  await expect(third).toContainText('配对游戏的三个层次')
  // The current video plays, its neighbour before it has stopped; a tap pauses it, another resumes it.
  const players = feed.locator('.column:not(.column--front) .screen')
  // Reads the state from the media element itself, so the checks do not depend on an icon or a
  // class. The index is the same as in `screens`.
  const paused = (i: number) =>
    players
      .nth(i)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.paused)
  await expect.poll(() => paused(2), { timeout: 5000 }).toBe(false)
  await expect.poll(() => paused(1)).toBe(true)
  // A tap in the middle of the screen, given by coordinates, so it lands on whatever layer lies
  // uppermost there, as a finger would.
  await page.touchscreen.tap(180, 400)
  await expect.poll(() => paused(2)).toBe(true)
  // Keeps the taps apart: two in quick succession could be taken for a double tap.
  await page.waitForTimeout(400)
  await page.touchscreen.tap(180, 400)
  await expect.poll(() => paused(2)).toBe(false)
  await expect(third.locator('.publisher')).toBeInViewport()

  const like = third.locator('.like')
  // Read before the tap, so the check expects one more than whatever was there and no fixed
  // number.
  const likes = Number(await like.textContent())
  await like.tap()
  await expect(page.locator('.van-toast', { hasText: '点赞成功' })).toBeVisible()
  await expect(like).toHaveText(String(likes + 1))

  const comment = third.locator('.comment')
  await expect(comment).toHaveText('0')
  await comment.tap()
  const panel = page.locator('[data-popup="subdrawer"]')
  await expect(panel.locator('.title')).toHaveText('共0条评论')
  await expect(panel).toContainText('暂无更多评论')
  await panel.locator('.field').fill('这个方法我们试过，很有效')
  await panel.locator('.field').press('Enter')
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeVisible()
  await expect(panel.locator('.title')).toHaveText('共1条评论')
  await page.screenshot({ path: 'e2e/screenshots/video - comments.png' })
  await panel.locator('.vp-close').tap()
  await expect(panel).toBeHidden()
  // The count beside the video goes from 0 to 1 as well, in step with the panel's title.
  await expect(comment).toHaveText('1')
  const posted = await app.sent('teacher/video/addComment')
  // One entry means that Enter posted the comment once. The id is that of the third video, and it
  // is a number here, while ids in a query are strings.
  expect(posted.map((r) => r.body)).toEqual([{ video_id: 4, content: '这个方法我们试过，很有效' }])

  // A toast still on screen could take the touch, so the swipe waits until it has gone.
  await expect(page.locator('.van-toast', { hasText: '评论成功' })).toBeHidden()
  // One more up: two ahead, so the next page goes out, with the id the feed was opened with.
  await swipe(page, 600, 350)
  await expect.poll(() => offset(page)).toBe(-3 * 844)
  await expect.poll(async () => (await app.sent('teacher/video/getNextList')).length).toBe(2)
  // The id is still '2', though the feed has moved on and the video commented on was 4. The second
  // page must continue the list begun with the tapped video.
  expect((await app.sent('teacher/video/getNextList'))[1].query).toEqual({ id: '2', page: '2', limit: '5' })
  // Six videos plus a page of five: the new ones are added and the earlier ones stay.
  await expect(screens).toHaveCount(11)
})

test('live: a live card, a comment in the poll, back on the course tab', async ({ app, page }) => {
  await app.open(COURSES, { firstInitApp: 1, USER_TOKEN: TEACHER.token, SOURCE: 0 })
  const courses = app.top()
  await courses.getByText('正在直播', { exact: true }).tap()
  await courses.locator('.live', { hasText: '认知训练课堂实录' }).tap()
  await expect.poll(() => app.path()).toBe('pages/video/index')
  const live = app.top()
  // One comment before anything is written, so the one found below can be told from it.
  await expect(live.locator('.comment')).toHaveCount(1)
  await expect(live.locator('.comment')).toContainText('来了来了')
  await expect(live.locator('.like')).toHaveText('20')

  await live.locator('.bar').tap()
  const panel = page.locator('[data-popup="subdrawer"]')
  await expect(panel.locator('.field')).toBeVisible()
  // On the live page the panel is an input alone, without the list of comments that the feed
  // shows.
  await expect(panel.locator('.vp-list')).toHaveCount(0)
  await panel.locator('.field').fill('老师讲得很清楚')
  await panel.locator('.field').press('Enter')
  // Sending closes the panel here, whereas in the feed it stays open until its close control is
  // tapped.
  await expect(panel).toBeHidden()
  await expect(live.locator('.comment', { hasText: '老师讲得很清楚' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/video - live.png' })

  await live.locator('.like').tap()
  await expect(page.locator('.van-toast', { hasText: '点赞成功' })).toBeVisible()
  // One above the 20 read at the opening.
  await expect(live.locator('.like')).toHaveText('21')

  await live.locator('.vp-back').tap()
  await expect.poll(() => app.path()).toBe(COURSES)
  await expect(app.top().getByText('正在直播', { exact: true })).toBeVisible()
})

test('reloaded on a video page, the comment panel still opens', async ({ app, page }) => {
  // Goes straight to the feed, without passing through the course page, so the panel must work
  // with nothing prepared there.
  await app.openSignedIn(`${FEED}?id=1&source=1`)
  await app.top().locator('.column--front .screen').first().locator('.comment').tap()
  const panel = page.locator('[data-popup="subdrawer"]')
  await expect(panel.locator('.title')).toHaveText('共4条评论')
  await expect(panel.locator('.row').first()).toContainText('置顶')
  // The hostile comment is plain text.
  await expect(panel.locator('.row', { hasText: '<script>' })).toBeVisible()
  // "<script>" can be found as visible text when the markup was shown as characters and not turned
  // into an element; the unset global confirms that nothing ran.
  expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined()
})

test('the test live page: under its navigation bar the comment bar stays on screen and opens the input', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/video/indexLive?id=1')
  const live = app.top()
  await expect(live).toContainText('当前设备不支持播放此直播流')
  const bar = live.locator('.bar')
  // `ratio: 1` asks for the whole bar within the viewport. Without it a single visible edge would
  // pass, even with the bar pushed mostly off the screen.
  await expect(bar).toBeInViewport({ ratio: 1 })
  await bar.tap()
  const panel = page.locator('[data-popup="subdrawer"]')
  // The input has to be entirely in view too, although the stream itself can't be played on this
  // device.
  await expect(panel.locator('.field')).toBeInViewport({ ratio: 1 })
  await expect(panel.locator('.vp-list')).toHaveCount(0)
})
