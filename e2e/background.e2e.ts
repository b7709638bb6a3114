/*
 * Checks what pages do while the app is hidden and after it returns, and how the notice list loads
 * further pages on tall screens. The first two tests switch visibility with `app.setHidden` and
 * compare stored counters, the clock or the number of requests around the switch. The tablet tests
 * run once per viewport size and compare requested pages with rows shown. Where nothing is
 * supposed to happen, a fixed wait comes first, since an immediate check would pass before a late
 * timer or request could show.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const CHOOSER = 'subPages/abilityTest/chooseStudent'
const LANGUAGE = 'subPages/abilityTest/abilityTest'
const LIVE = 'pages/video/index'
const NOTICES = 'subPages/messagePush/messagesPush'

/** Scrolls the top page to its end, as a finger does (only where there is anything to scroll). */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    // Pages hidden by an inline `display: none` are skipped, and the last of the rest in document
    // order counts as the top one. With no match `body` is undefined and the evaluate fails.
    const pages = document.querySelectorAll<HTMLElement>(
      '.qo-page:not([style*="display: none"]) .qo-page-body',
    )
    const body = pages[pages.length - 1]
    body.scrollTo({ top: body.scrollHeight })
  })

/**
 * Reads a localStorage entry as parsed JSON. A missing key gives null, which the first test uses
 * to show that a counter has not been written yet.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)

test('a language assessment sent to the background stops its clock and stores its counters', async ({
  app,
  page,
}) => {
  await app.openSignedIn(CHOOSER)
  await app.top().locator('.card', { hasText: '陈乐乐' }).locator('.tile--language').tap()
  await expect.poll(() => app.path()).toBe(LANGUAGE)
  // `searchParams` does not see a query behind `#/`. With that mark removed, an address ending in
  // `#/page?student_id=2` parses as a plain path with its query.
  const studentId = new URL(page.url().replace('#/', '')).searchParams.get('student_id')!
  const screen = app.top()
  const title = screen.locator('.title')
  await expect(title).toHaveText('模仿发音“a”')
  await page.waitForTimeout(1000)
  // The anchored pattern accepts only a button whose whole text is 通过; a plain string would also
  // match longer labels containing it.
  await screen.locator('.result-btn', { hasText: /^\s*通过\s*$/ }).tap()
  await expect(title).toHaveText('听指令指认常见物品')
  // One item is answered and the counter is still absent, so the values read after hiding were
  // written by the hiding, not by the reply.
  expect(await stored(page, `passNum_${studentId}`)).toBeNull()

  await app.setHidden(true)
  expect(await stored(page, `passNum_${studentId}`)).toBe(1)
  expect(await stored(page, `answerNum_${studentId}`)).toBe(1)
  const clock = screen.locator('.time-num')
  const atHide = await clock.textContent()
  await page.waitForTimeout(2200)
  await expect(clock).toHaveText(atHide!)

  // Back in front: the clock stands until the next reply, and the item is still there to answer.
  await app.setHidden(false)
  await page.waitForTimeout(1200)
  await expect(clock).toHaveText(atHide!)
  await expect(title).toHaveText('听指令指认常见物品')
  await page.screenshot({ path: 'e2e/screenshots/background - assessment back in front.png' })
})

test('the live comment poll stops while the app is in the background and starts again on its return', async ({
  app,
  page,
}) => {
  // Counts the requests recorded so far. Two equal readings therefore mean that none was sent
  // between them.
  const polls = async () => (await app.sent('teacher/liveBroadcast/getCommentList')).length
  await app.openSignedIn(`${LIVE}?id=2&source=0`)
  await expect(app.top().locator('.comment').first()).toBeVisible()
  await expect.poll(polls).toBeGreaterThan(3)

  await app.setHidden(true)
  // A reply on its way may still land; nothing is sent after it.
  await page.waitForTimeout(400)
  const whileHidden = await polls()
  await page.waitForTimeout(1500)
  expect(await polls()).toBe(whileHidden)
  await page.screenshot({ path: 'e2e/screenshots/background - live while hidden.png' })

  await app.setHidden(false)
  // At least four new requests are needed to pass, which tells a restarted poll from a single
  // refresh on return.
  await expect.poll(polls).toBeGreaterThan(whileHidden + 3)
  await expect(app.top().locator('.comment').first()).toBeVisible()
})

for (const size of [
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
]) {
  // `test.use` applies to its enclosing describe, so each size needs a block of its own; the size
  // in the title keeps the test names distinct.
  test.describe(`a tablet at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size })

    test('the notices that do not fill the screen load on to the last one, and ask nothing after it', async ({
      app,
      page,
    }) => {
      await app.openSignedIn(NOTICES)
      const screen = app.top()
      // Ten rows leave the screen half empty: the second page comes by itself.
      await expect(screen.locator('.notice')).toHaveCount(13)
      await expect(screen.getByText('刘一诺的上课时间调整为每周二、周四。')).toBeAttached()
      const pages = async () => (await app.sent('teacher/notice/getList')).map((r) => r.query.page)
      expect(await pages()).toEqual(['1', '2'])
      // Thirteen fill it: the rest is the finger's, and the empty third page ends the list.
      await scrollToEnd(page)
      await expect(screen.locator('.load-more')).toHaveText('没有更多了')
      await page.waitForTimeout(1000)
      expect(await pages()).toEqual(['1', '2', '3'])
      await page.screenshot({ path: `e2e/screenshots/background - notices at ${size.width}.png` })
    })

    test('a refused second page says so and is not asked again by itself', async ({ app, page }) => {
      let asked = 0
      await page.route('**/api/teacher/notice/getList?*', async (route) => {
        const url = new URL(route.request().url())
        // Only page 2 is refused and counted. Page 1 goes on to the server, which gives the ten
        // rows that must survive the failure.
        if (url.searchParams.get('page') !== '2') return route.continue()
        asked++
        await route.fulfill({ status: 500, body: 'down' })
      })
      await app.openSignedIn(NOTICES)
      const screen = app.top()
      await expect(screen.locator('.load-more')).toHaveText('加载失败，点击重试')
      await page.waitForTimeout(1500)
      expect(asked).toBe(1)
      await expect(screen.locator('.notice')).toHaveCount(10)

      // The retry asks again; a page that comes then loads on as before.
      await page.unroute('**/api/teacher/notice/getList?*')
      await screen.locator('.load-more').tap()
      await expect(screen.locator('.notice')).toHaveCount(13)
      await scrollToEnd(page)
      await expect(screen.locator('.load-more')).toHaveText('没有更多了')
    })
  })
}
