/*
 * Walks through a whole lesson day and the student chooser the way a teacher would. The day test
 * carries its own data along: two results saved in the round view change the progress on today's
 * page, the comment typed there reappears in the report, and the report leads to a table with the
 * new results. The chooser test counts requests for the list to follow scrolling, searching and
 * pulling. `pullDown` sends raw touch events for the last, since Playwright's own touchscreen only
 * taps.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const TODAY = 'subPages/startTraining/todayTraining'

/**
 * A finger's pull from `from` down by 240 px, released once `head` says a release refreshes. On a loaded
 * machine the browser now and then drops a pull's touches: a pull not taken is made again, twice at most,
 * so one never taken still fails.
 */
async function pullDown(page: Page, from: Locator, head: Locator) {
  // No condition ends the loop: a pull that was taken returns, and the third that was not throws.
  for (let attempt = 1; ; attempt++) {
    // Two frames: the drawn list has reached the compositor, which routes the touches by it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const box = (await from.boundingBox())!
    const at = (dy: number) => [{ x: box.x + 40, y: box.y + 10 + dy }]
    // A DevTools protocol session exists only in Chromium, so this helper ties its test to that
    // browser.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    // Twelve moves of 20 px, about one per frame at 60 Hz, so the list sees a finger dragging and
    // not a jump to 240.
    for (let dy = 20; dy <= 240; dy += 20) {
      await page.waitForTimeout(16)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
    }
    // Asked with the finger still down, as lifting it ends the pull. The outcome becomes true or
    // false so that a dropped pull leads to another attempt and does not fail the test here.
    const ready = await expect(head)
      .toContainText('释放', { timeout: 2000 })
      .then(() => true)
      .catch(() => false)
    // Sent after a dropped pull as well, or the next attempt would start with a finger still on
    // the screen. The list of points is empty because none is left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    if (ready) return
    if (attempt === 3) throw new Error('the pull was not taken, three times')
    console.log(`pull ${attempt} was not taken: pulling again`)
    await expect(head).toHaveText('')
  }
}

test('the lesson day: home, a student, today’s topics, a saved round, the end of the day, the report, one date', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/index/index')
  await app.top().locator('.student-item', { hasText: '张小宝' }).locator('.entry--ability').tap()
  await expect.poll(() => app.path()).toBe(TODAY)
  // `top()` gives a locator that is looked up at each use. While the round view is open `today`
  // would find that page instead, and it means today's page again after the return.
  const today = app.top()
  await expect(today.locator('.van-nav-bar__title')).toHaveText('认知能力康复训练')
  await expect(today.getByText('张小宝')).toBeVisible()
  const tracking = today.locator('.card', { hasText: '视觉追踪训练' })
  await expect(tracking.locator('.topic-progress')).toContainText('4/10')

  await tracking.locator('.name').tap()
  await expect.poll(() => app.path()).toBe('subPages/startTraining/trainRoundView/trainRoundView')
  const round = app.top()
  await expect(round.locator('.tile .mark').nth(3)).toHaveText('F')
  // "未通过" contains "通过" too, so the filter matches more than one button and `nth(1)` picks the
  // second match in page order.
  await round.locator('.result-btn', { hasText: '通过' }).nth(1).tap()
  await round.locator('.result-btn', { hasText: '未通过' }).tap()
  await round.getByText('保存并下一题', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await round.getByText('继续训练', { exact: true }).tap()
  await round.locator('.van-nav-bar__left').tap()

  // Back on today's page: the new progress.
  await expect.poll(() => app.path()).toBe(TODAY)
  // Two results on top of 4 make 6 of 10. `tracking` is resolved again here, so it reads the card
  // as it stands after the return.
  await expect(tracking.locator('.topic-progress')).toContainText('6/10')
  await expect(tracking.locator('.topic-progress')).toContainText('50%')

  await today.getByText('结束今日训练', { exact: true }).tap()
  const sheet = today.locator('.end-sheet')
  await sheet.getByText('生成随堂报告', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '请填写本次训练评语' })).toBeVisible()
  await sheet.locator('textarea').fill('今天视觉追踪完成得不错。\n物品配对还要多练。')
  await sheet.getByText('生成随堂报告', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe('subPages/startTraining/classReport')

  const report = app.top()
  await expect(report.getByText('认知能力-随堂训练报告')).toBeVisible()
  await expect(report.getByText('上课教师：王晓雨')).toBeVisible()
  await expect(report.locator('.content')).toHaveText('今天视觉追踪完成得不错。\n物品配对还要多练。')
  await expect(report.getByText('本次课堂训练共3课题')).toBeVisible()
  const pairing = report.locator('.card', { hasText: '物品配对' })
  await expect(pairing.locator('.sub')).toHaveCount(2)
  await pairing.locator('.toggle').tap()
  await expect(pairing.locator('.sub')).toHaveCount(3)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/lesson - class report.png' })

  await report.locator('.card', { hasText: '视觉追踪训练' }).locator('.name').tap()
  await expect.poll(() => app.path()).toBe('subPages/startTraining/trainDetail')
  const detail = app.top()
  // The 4 earlier trials and the 2 of this lesson; the new ones are the rows at index 4 and 5, in
  // the order tapped.
  await expect(detail.locator('tbody tr')).toHaveCount(6)
  await expect(detail.locator('tbody tr').nth(4)).toContainText('通过')
  await expect(detail.locator('tbody tr').nth(5)).toContainText('未通过')
  await expect(detail.locator('video')).toBeVisible()

  // Back to today's page: the day has its report now.
  await page.goBack()
  await expect.poll(() => app.path()).toBe('subPages/startTraining/classReport')
  await page.goBack()
  await expect.poll(() => app.path()).toBe(TODAY)
  await expect(today.locator('.bottom')).toHaveText('查看今日训练报告')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('the training chooser: pages by scrolling, searches, refreshes by pulling down', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/startTraining/chooseStudent')
  const chooser = app.top()
  const cards = chooser.locator('.student-item')
  await expect(cards).toHaveCount(10)
  await expect(chooser.locator('.load-more')).toHaveAttribute('data-state', 'more')
  await chooser.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(12)
  await chooser.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(chooser.locator('.load-more')).toHaveAttribute('data-state', 'nomore')
  // The first two pages bring 10 and 2 cards; the third request is what brings the end state.
  // Query values are recorded as strings.
  expect((await app.sent('teacher/student/getTrainList')).map((r) => r.query.page)).toEqual(['1', '2', '3'])

  const field = chooser.locator('.search-input')
  await field.fill('张')
  await field.press('Enter')
  await expect(cards).toHaveCount(1)
  await field.fill('无此学生')
  await field.press('Enter')
  await expect(chooser.getByText('暂时没有查询到您的学生')).toBeVisible()
  await field.fill('')
  await expect(cards).toHaveCount(10)

  // Pull down from the top of the list.
  await field.fill('小')
  // Read between typing and Enter, so the exact `before + 1` below counts the search alone.
  const before = (await app.sent('teacher/student/getTrainList')).length
  await field.press('Enter')
  // The search's list is drawn before the pull starts: a pull is read only from a list at rest at its top.
  await expect.poll(async () => (await app.sent('teacher/student/getTrainList')).length).toBe(before + 1)
  await expect(chooser.locator('.load-more')).toBeVisible()
  await expect(chooser.locator('.load-more')).not.toHaveAttribute('data-state', 'loading')
  await expect(cards.first()).toContainText('小')
  expect(await chooser.locator('.qo-page-body').evaluate((el) => el.scrollTop)).toBe(0)
  const asked = before + 1
  await pullDown(page, cards.first(), chooser.locator('.van-pull-refresh__head'))
  await expect.poll(async () => (await app.sent('teacher/student/getTrainList')).length).toBe(asked + 1)
  // A refresh keeps the search word and starts over at page 1.
  expect((await app.sent('teacher/student/getTrainList')).at(-1)?.query).toMatchObject({
    name: '小',
    page: '1',
  })
  await chooser.locator('.student-item', { hasText: '张小宝' }).locator('.entry--language').tap()
  await expect.poll(() => app.path()).toBe(TODAY)
  await expect(app.top().locator('.van-nav-bar__title')).toHaveText('语言能力康复训练')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})
