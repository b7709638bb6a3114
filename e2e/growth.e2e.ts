/*
 * Follows a child's growth pages in teacher and parent mode, and checks both what is drawn and
 * what is asked of the server. The tree opened through the student's record offers nothing to
 * collect; opened directly with a `student_id` it shows balls, whose collection is matched by id
 * against the recorded requests. The achievements and the track load further pages on scrolling,
 * one list downwards and the other upwards. The fixed counts and ids rely on the server's reset
 * before each test.
 */
import { expect, test } from './fixtures'

test('growth tree in teacher mode from the record card, the achievements and a modal', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/myStudent/studentDetail?id=1')
  await app.top().getByText('儿童成长轨迹', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe('subPages/tree/tree')
  const tree = app.top()
  await expect(tree.getByText('张小宝的成长树')).toBeVisible()
  await expect(tree.locator('.group-name')).toHaveText([
    /今天/,
    /昨天/,
    /\d{4}-\d{2}-\d{2}/,
    /\d{4}-\d{2}-\d{2}/,
  ])
  // These zero counts mean something only because the groups above have been drawn; on a page
  // still loading they would pass too.
  await expect(tree.locator('.ball')).toHaveCount(0)
  await expect(tree.locator('.collect-all')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/screenshots/growth - tree teacher.png' })

  await tree.locator('.panel').tap()
  await expect(tree.locator('.mask')).toBeVisible()
  await page.waitForTimeout(1100)
  await page.screenshot({ path: 'e2e/screenshots/growth - panel raised.png' })
  // The offset counts from the mask's top left corner; without it the tap would go to the mask's
  // centre.
  await tree.locator('.mask').tap({ position: { x: 200, y: 100 } })
  await expect(tree.locator('.mask')).toHaveCount(0)

  await tree.locator('.achievement').tap()
  await expect.poll(() => app.path()).toBe('subPages/tree/achievement')
  const achievements = app.top()
  await expect(achievements.locator('.language .achievement-item')).toHaveCount(20)
  await expect(achievements.locator('.cognition .achievement-item')).toHaveCount(20)
  // the language box pages on its own end
  await achievements.locator('.language .achievement-item').last().scrollIntoViewIfNeeded()
  // The second language page adds 5 to the 20. The cognition count is checked again after that,
  // when a load shared by both boxes would show.
  await expect(achievements.locator('.language .achievement-item')).toHaveCount(25)
  await expect(achievements.locator('.cognition .achievement-item')).toHaveCount(20)
  await achievements.locator('.language .scroll').evaluate((el) => (el.scrollTop = 0))
  await page.screenshot({ path: 'e2e/screenshots/growth - achievements.png' })
  await achievements.locator('.language .achievement-item').first().tap()
  const modal = page.locator('.modal-card')
  await expect(modal).toContainText('已点亮成就')
  await expect(modal).toContainText('获得时间')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'e2e/screenshots/growth - achievement modal.png' })
  await modal.tap()
  await expect(modal).toBeHidden()
  await achievements.locator('.language .achievement-item').nth(2).tap()
  await expect(modal).toContainText('该项成就尚未达成')
  await expect(modal).not.toContainText('获得时间')
})

test('growth tree in parent mode: a ball collected, then all at once, and the next batch', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/tree/tree?student_id=1')
  const tree = app.top()
  await expect(tree.locator('.ball')).toHaveCount(7)
  await expect(tree.locator('.collect-all')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/screenshots/growth - tree parent.png' })
  await tree.locator('.ball').first().tap()
  // 7 balls less the collected one leaves 6 waiting, the ones the next step takes together.
  await expect(tree.locator('.ball.waiting')).toHaveCount(6)
  await expect(tree.getByText('成长值372/600')).toBeVisible()
  expect((await app.sent('teacher/growthTree/collectGrowthValue'))[0].body).toEqual({ id: [7001] })

  await tree.locator('.collect-all').tap()
  await expect(tree.locator('.mask')).toBeVisible()
  await expect(tree.locator('.ball.waiting')).toHaveCount(0)
  // The mask and the emptied tree may be seen before the request is recorded, so the count is
  // polled first; index 1 below then exists.
  await expect.poll(async () => (await app.sent('teacher/growthTree/collectGrowthValue')).length).toBe(2)
  expect((await app.sent('teacher/growthTree/collectGrowthValue'))[1].body).toEqual({
    id: [7002, 7003, 7004, 7005, 7006, 7007],
  })
  // the other three values come as the next batch
  await expect(tree.locator('.ball.waiting')).toHaveCount(3)
  await tree.locator('.mask').tap({ position: { x: 200, y: 100 } })
  await page.waitForTimeout(1200)
  await page.screenshot({ path: 'e2e/screenshots/growth - next batch.png' })
})

test('growth track: the first two pages of fruits, the next page on scrolling up, a label', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/growth/growth?student_id=1')
  const growth = app.top()
  await expect(growth.locator('.picture')).toHaveCount(2)
  await expect(growth.getByText('张小宝的成长树')).toBeVisible()
  const column = growth.locator('.column')
  // A position past 100 px shows that the page has made its opening move down, without which a
  // scroll to the top would change nothing.
  await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  // Scrolled up to the top: the page's own second move to the bottom, 50 ms after its first, may undo a
  // scroll made at once, so the teacher scrolls up again until the page before is asked for.
  await expect
    .poll(async () => {
      // The count is read before the scroll and returned as read, so a request caused by this
      // round shows in a later one. Two opening pages give 2, the scroll brings 3, and the guard
      // then stops scrolling so that no fourth page is asked for.
      const asked = (await app.sent('teacher/growthTree/getMasteredTopicList')).length
      if (asked < 3) await column.evaluate((el) => el.scrollTo({ top: 0 }))
      return asked
    })
    .toBe(3)
  await expect(growth.locator('.picture')).toHaveCount(3)
  await growth.locator('.picture').nth(1).locator('.fruit').nth(4).tap()
  await expect(growth.locator('.label')).toHaveCount(1)
  await page.screenshot({ path: 'e2e/screenshots/growth - track.png' })
})
