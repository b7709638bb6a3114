/*
 * Walks one student's assessment reports from the student page to the list of reports, one report
 * and its training advice, then back. Each move is confirmed by polling the app's path before the
 * new page is used. The `history` and `latest` locators are kept through the walk and look the
 * page up again at each use.
 */
import { expect, test } from './fixtures'

test('a student’s assessment reports: the record card, the history, a tab, a report view', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/myStudent/studentDetail?id=1')
  await app.top().getByText('评估报告', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/historyTestReport')
  const history = app.top()
  const latest = history.locator('.part', { hasText: '最新评估报告' }).locator('.card')
  await expect(latest).toHaveCount(2)
  await expect(latest.nth(1).locator('.stage--lit')).toHaveCount(4)
  const earlier = history.locator('.part', { hasText: '历史评估报告' }).locator('.card')
  await expect(earlier.first().getByText('展开')).toBeVisible()
  await earlier.first().getByText('展开').tap()
  await expect(earlier.first().getByText('收起')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/assessment-history - all.png', fullPage: true })

  await history.locator('.van-tab', { hasText: '语言评估报告' }).tap()
  // The same lazy locator is counted again after the tab change, so the drop from two cards to one
  // shows that the tab filters the list.
  await expect(latest).toHaveCount(1)
  await expect(latest.first()).toContainText('语音能力评估')
  await latest.first().tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/reportDetail')
  const report = app.top()
  await expect(report.getByText('语言能力评估报告')).toBeVisible()
  await expect(report.getByText('所处阶段：复合句阶段')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/assessment-history - report.png' })
  await report.getByText('查看训练建议').tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/recoveryPlan')
  // Route and query sit behind the `#`, so the student id is looked for in the hash and not in the
  // URL's own search part.
  expect(new URL(page.url()).hash).toContain('student_id=1')
  // One back at a time: each is taken once the last has landed.
  await page.goBack()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/reportDetail')
  await page.goBack()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/historyTestReport')
  await expect(history.locator('.van-tab--active')).toHaveText('语言评估报告')
})
