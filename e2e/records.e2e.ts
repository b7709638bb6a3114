/*
 * Walks a teacher through a student's records in one long session, from the list down to a single
 * training day and back up again. The locators for the record card and the report history are kept
 * and used again on later visits, since a locator looks up its element afresh at each use. What is
 * done on one page is checked on another: a reply must show in the count on the record card. The
 * recorded requests confirm paging and date filtering, which the visible cards alone could not
 * prove.
 */
import { expect, test } from './fixtures'

test('student records: mine tab, the list and a search, a record card, a message and a reply, the report history, a report, a row’s day, the plans', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/user/user')
  await app.top().getByText('我的学生', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/student')
  const list = app.top()
  await expect(list.locator('.card')).toHaveCount(10)
  await list.locator('.search-input').fill('张')
  await list.locator('.search-input').press('Enter')
  await expect(list.locator('.card')).toHaveCount(1)
  // No Enter follows this fill, yet the list reloads to its ten cards; the search above was sent
  // with Enter.
  await list.locator('.search-input').fill('')
  await expect(list.locator('.card')).toHaveCount(10)
  // the second page comes as the list is scrolled to its end
  await list.locator('.card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('.card')).toHaveCount(12)
  // a short later page still says more; the empty one after it ends the list
  await list.locator('.search').scrollIntoViewIfNeeded()
  // Going up to the search box and then down again makes a fresh arrival at the end of the list,
  // which asks for the next page.
  await list.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(list.locator('.load-more')).toHaveText('没有更多了')
  // Page 1 is asked for three times: on opening, for the search and after the box is cleared.
  // Pages 2 and 3 come from scrolling, and page 3 adds no cards to the twelve. Had typing sent a
  // request of its own, a further '1' would stand in the list.
  expect((await app.sent('teacher/student/getTrainList')).map((r) => r.query.page)).toEqual([
    '1',
    '1',
    '1',
    '2',
    '3',
  ])
  await page.screenshot({ path: 'e2e/screenshots/records - student list.png' })

  await list.locator('.card', { hasText: '张小宝' }).tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/studentDetail')
  const card = app.top()
  await expect(card.getByText('性别：男')).toBeVisible()
  await expect(card.locator('.message')).toHaveCount(1)
  await card.getByText('下拉查看以前留言').tap()
  await expect(card.locator('.message')).toHaveCount(7)
  await card.getByText('已展示全部').tap()
  await page.screenshot({ path: 'e2e/screenshots/records - record card.png' })

  await card.locator('.board-head').getByText('发布留言').tap()
  const writer = page.locator('.qo-dialog')
  await writer.locator('textarea').fill('本周请在家多练习颜色卡片。')
  // A fixed pause for the picture's sake; the tap after it does its own waiting.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'e2e/screenshots/records - message writer.png' })
  // The button that opened the dialog has the same text, so the search is kept inside the dialog.
  await writer.getByText('发布留言').tap()
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeVisible()
  await expect(card.locator('.message').first()).toContainText('本周请在家多练习颜色卡片。')

  await card.locator('.message .own').first().tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/familyLeaveMessage')
  const message = app.top()
  await message.getByText('添加回复').tap()
  await message.locator('.field').fill('好的，谢谢老师')
  await message.getByText('发送', { exact: true }).tap()
  // The reply must be on the page before going back, because the record card is then expected to
  // count it.
  await expect(message.locator('.reply')).toHaveCount(1)
  await expect(message.locator('.field')).toHaveValue('')
  await page.screenshot({ path: 'e2e/screenshots/records - message.png' })
  await page.goBack()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/studentDetail')
  await expect(card.locator('.message').first()).toContainText('(1)回复')

  await card.getByText('历史训练').tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/historyClassReport')
  const history = app.top()
  await expect(history.locator('.card')).toHaveCount(3)
  await history.getByText('选择报告日期查询').tap()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  await page.waitForTimeout(500)
  await page.screenshot({ path: 'e2e/screenshots/records - date range.png' })
  await calendar.locator('.van-calendar__confirm').tap()
  await expect(history.locator('.card')).toHaveCount(0)
  // Confirm was tapped without choosing a day, so these dates are the range the calendar opened
  // with. at(-1) takes the latest request, as opening the history had already asked for the
  // unfiltered list.
  expect((await app.sent('teacher/train/getReportList')).at(-1)!.query).toMatchObject({
    begin_date: '2019/11/07',
    end_date: '2020/11/01',
  })

  // back from a report the history lists everything again
  await page.evaluate(() => window.history.back())
  await expect.poll(() => app.path()).toBe('subPages/myStudent/studentDetail')
  await card.getByText('历史训练').tap()
  await expect(history.locator('.card')).toHaveCount(3)
  await history.locator('.card').nth(1).tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/classReport')
  const report = app.top()
  await expect(report.getByText('认知能力-随堂训练报告')).toBeVisible()
  const pairing = report.locator('.card', { hasText: '物品配对' })
  await expect(pairing.locator('.sub')).toHaveCount(2)
  await pairing.locator('.toggle').tap()
  // The report first shows two of this topic's sub-topics; the toggle brings out the third.
  await expect(pairing.locator('.sub')).toHaveCount(3)
  await page.screenshot({ path: 'e2e/screenshots/records - class report.png' })
  await pairing.locator('.name').tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/trainDetail')
  const day = app.top()
  // Opened from the topic's name, the day starts on this sub-topic; the tap further down switches
  // to another.
  await expect(day.locator('[aria-selected="true"]')).toHaveText('相同实物配对')
  await expect(day.locator('tbody tr')).toHaveCount(10)
  await day.getByText('实物与图片配对').tap()
  await expect(day.locator('[aria-selected="true"]')).toHaveText('实物与图片配对')
  await page.screenshot({ path: 'e2e/screenshots/records - training day.png' })

  // The pages in reverse order of opening. Each path is awaited before the next tap, otherwise
  // app.top() could still give the page being left and the arrow would be tapped twice there.
  for (const below of [
    'subPages/myStudent/classReport',
    'subPages/myStudent/historyClassReport',
    'subPages/myStudent/studentDetail',
  ]) {
    await app.top().locator('.van-nav-bar__left').tap()
    await expect.poll(() => app.path()).toBe(below)
  }
  await card.getByText('康复计划').tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/recoveryPlan')
  const plans = app.top()
  await expect(plans.locator('.current .card')).toHaveCount(2)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/records - plans.png' })
  await plans.locator('.current .card').first().tap()
  await expect.poll(() => app.path()).toBe('subPages/startTraining/todayTraining')
})
