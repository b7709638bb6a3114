/*
 * Tests the video pages when the device, the network or the data does not play along: a screen
 * lock dropped by the browser, panel code that arrives late, a page opened with nothing beneath
 * it, and incomplete media addresses. Stubs and routes stand before the page they affect is
 * opened. The lock counters live on `window` inside the app's document, where the stub writes them
 * and `locks` reads them, so a full page load starts them again from zero.
 */
import type { Page } from '@playwright/test'
import { expect, test, TEACHER } from './fixtures'

const COURSES = 'pages/cloudCourse/cloudCourse'
const FEED = 'pages/video/video'
const LIVE = 'pages/video/index'
const HOME = 'pages/index/index'

interface LockCounts {
  asked: number
  released: number
  held: number
  mostHeld: number
}

/**
 * The browser's screen lock, stubbed before the app starts: it counts what the app asks and gives back, and,
 * as a browser does, drops every lock when the document is hidden.
 */
async function stubWakeLock(page: Page): Promise<void> {
  // Runs in each new document before the page's own scripts, so call it before the app is opened.
  // The function is sent to the browser as source and can't use variables of this module;
  // `LockCounts` works because types vanish at run time.
  await page.addInitScript(() => {
    const locks: { released: boolean }[] = []
    const w = window as unknown as { __wl: LockCounts }
    w.__wl = { asked: 0, released: 0, held: 0, mostHeld: 0 }
    // Recounts the live locks from the list instead of adding and subtracting, so the figure can't
    // drift. `mostHeld` keeps the peak: two locks held together would leave it at 2 even after
    // both were released.
    const count = () => {
      w.__wl.held = locks.filter((l) => !l.released).length
      w.__wl.mostHeld = Math.max(w.__wl.mostHeld, w.__wl.held)
    }
    // An own property on `navigator` hides the built-in `wakeLock`, which can't simply be
    // assigned.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          w.__wl.asked++
          const lock = {
            released: false,
            release: async () => {
              // Counts a release by the app just while the lock is still live. Releasing twice, or
              // after the browser has dropped the lock, adds nothing.
              if (!lock.released) w.__wl.released++
              lock.released = true
              count()
            },
          }
          locks.push(lock)
          count()
          return lock
        },
      },
    })
    // Registered before the app's own listener: the browser lets go first.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'hidden') return
      // Marks the locks as gone without raising `released`, which keeps the browser's drops apart
      // from what the app gives back.
      for (const l of locks) l.released = true
      count()
    })
  })
}

/**
 * Yields a copy of the counters as they are at this moment, so callers poll it to follow changes.
 */
const locks = (page: Page) => page.evaluate(() => (window as unknown as { __wl: LockCounts }).__wl)

test('the screen lock: one asked at each show, every one given back on hide and when the page is left', async ({
  app,
  page,
}) => {
  await stubWakeLock(page)
  await app.open(COURSES, { firstInitApp: 1, USER_TOKEN: TEACHER.token, SOURCE: 0 })
  await app.top().getByText('正在直播', { exact: true }).tap()
  await app.top().locator('.live', { hasText: '认知训练课堂实录' }).tap()
  await expect.poll(() => app.path()).toBe(LIVE)
  await expect(app.top().locator('.comment').first()).toBeVisible()
  await expect.poll(() => locks(page)).toMatchObject({ asked: 1, held: 1 })

  // The phone locked: the browser dropped the lock; back on, the page asks for one again.
  await app.setHidden(true)
  await expect.poll(() => locks(page)).toMatchObject({ held: 0 })
  await app.setHidden(false)
  // Asked a second time, with one lock held: the dropped one no longer counts.
  await expect.poll(() => locks(page)).toMatchObject({ asked: 2, held: 1 })

  // The comment panel over the page changes nothing; leaving the page gives the lock back.
  await app.top().locator('.vp-back').tap()
  await expect.poll(() => app.path()).toBe(COURSES)
  // Two were asked for. The first was dropped when the document was hidden, the second given back
  // on leaving, hence `released` 1 and not 2. `mostHeld` 1 shows that they never overlapped.
  await expect.poll(() => locks(page)).toMatchObject({ asked: 2, held: 0, released: 1, mostHeld: 1 })
})

test('the comment panel tapped before its code has come: the tap reaches it once it has, nothing blocks the page meanwhile', async ({
  app,
  page,
}) => {
  // A slow network: the panel's code comes 2.5 s late.
  let panelAsked = false
  let release: () => void = () => {}
  const arrived = new Promise<void>((r) => (release = r))
  // Matches the built file of the panel by name, with a wildcard for the changing part. The route
  // needs the panel to be a separate file of that name.
  await page.route('**/assets/subDrawer-*.js', async (route) => {
    panelAsked = true
    await arrived
    await route.continue()
  })
  await app.openSignedIn(`${FEED}?id=1&source=1`)
  const feed = app.top()
  const first = feed.locator('.column--front .screen').first()
  await expect(first).toContainText('@王老师')
  // Shows that the page asks for the panel's code before the comment is tapped, and that the route
  // has caught the request.
  await expect.poll(() => panelAsked).toBe(true)
  await first.locator('.comment').tap()
  const panel = page.locator('[data-popup="subdrawer"]')
  await expect(feed.locator('.vp-waiting')).toBeVisible()
  await expect(panel).toBeHidden()
  // No invisible layer takes the next tap: the like goes through.
  await first.locator('.like').tap()
  await expect(page.locator('.van-toast', { hasText: '点赞成功' })).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/video-faults - waiting for the panel.png' })

  release()
  await expect(panel.locator('.title')).toHaveText('共4条评论')
  await expect(feed.locator('.vp-waiting')).toHaveCount(0)
  // Exact equality allows one request: the tap kept during the wait loads the comments once, for
  // the video it was made on.
  expect((await app.sent('teacher/videoComment/getList')).map((r) => r.query)).toEqual([{ video_id: '1' }])

  // A comment's row: the comment with its replies, the field saying where a text goes, and the way back.
  await panel.locator('.row', { hasText: '李妈妈' }).first().tap()
  await expect(panel.locator('.origin')).toContainText('孩子跟着小球看了好久')
  await expect(panel.locator('.title')).toHaveText('2条回复')
  await expect(panel.locator('.field')).toHaveAttribute('placeholder', '写评论...（发到视频评论区）')
  await page.screenshot({ path: 'e2e/screenshots/video-faults - a comment with its replies.png' })
  await panel.locator('.to-list').tap()
  await expect(panel.locator('.title')).toHaveText('共4条评论')
  await panel.locator('.row', { hasText: '张爸爸' }).tap()
  await expect(panel.locator('.title')).toHaveText('0条回复')
  await expect(panel.locator('.vp-end')).toHaveText('暂无回复')
  // Going back inside the replies returns to the comment list; the checks after it show that
  // neither the panel nor the page is left.
  await page.goBack()
  await expect(panel.locator('.title')).toHaveText('共4条评论')
  await expect(panel).toBeVisible()
})

for (const [name, path] of [
  ['feed', `${FEED}?id=1&source=1`],
  ['live page', `${LIVE}?id=1&source=0`],
]) {
  test(`the ${name} alone on the stack: its own back arrow leads to the home tab`, async ({ app }) => {
    // Opened directly by its address, the page has no earlier one to return to, so its arrow has
    // to lead to the home tab instead.
    await app.openSignedIn(path)
    await expect(app.top().locator('.vp-back')).toBeVisible()
    await app.top().locator('.vp-back').tap()
    await expect.poll(() => app.path()).toBe(HOME)
  })
}

test('media addresses: a storage path without "/" plays, a signed address gets its still, a broken avatar the default', async ({
  app,
  page,
}) => {
  await page.route('**/api/teacher/video/detail?*', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // Stored without a leading slash. Resolved as it stands it would depend on the current path,
    // so the `src` check below requires "/static/video/topic-demo.webm", with or without an origin
    // in front.
    body.data.video_url = 'static/video/topic-demo.webm'
    body.data.cover_img = ''
    await route.fulfill({ response: reply, json: body })
  })
  await app.openSignedIn(`${FEED}?id=1&source=1`)
  // The feed keeps two parallel columns: the front one carries texts and buttons, the other the
  // video elements.
  const video = app.top().locator('.column:not(.column--front) .screen').first().locator('video')
  await expect(video).toHaveAttribute('src', /^(https?:\/\/[^/]+)?\/static\/video\/topic-demo\.webm$/)
  await expect(app.top()).not.toContainText('当前设备不支持播放此直播流')
  // The next videos' addresses already hold a query: the still is asked with "&".
  const next = app.top().locator('.column:not(.column--front) .screen').nth(1).locator('video')
  // Passes for "?video=3&x-oss-process=video/snapshot…" and fails if a second "?" is used to join
  // the parameter.
  await expect(next).toHaveAttribute('poster', /\?video=\d+&x-oss-process=video\/snapshot/)

  await page.route('**/api/teacher/liveBroadcast/getCommentList?*', (route) =>
    route.fulfill({
      json: { code: 200, msg: '', data: [{ avatar: '/static/img/no-such-avatar.png', content: '图片坏了' }] },
    }),
  )
  await app.openSignedIn(`${LIVE}?id=1&source=0`)
  const avatar = app.top().locator('.comment', { hasText: '图片坏了' }).locator('img')
  // The address given in the comment leads to no image, so the app has to exchange it for the
  // default.
  await expect(avatar).toHaveAttribute('src', /default_avatar\.png$/)
  // An image that failed to load has a natural width of 0, so this proves that the default picture
  // itself has arrived.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
