/*
 * Plays a cognition assessment in the browser twice, once from the chooser and once as a restart,
 * then fills in the record, creates the report and returns to the chooser. The closure run answers
 * the items and leaves the app on the result page, so the assessment page must be on top when it
 * is called. The last checks read the requests of both runs together.
 */
import { expect, test } from './fixtures'

const COGNITION = 'subPages/abilityTest/evaluationCognition'
const RESULT = 'subPages/abilityTest/cognitionResult'

test('a cognition assessment: every item to the end, the result, a restart, the record form, the report', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/abilityTest/chooseStudent')
  await app.top().locator('.card', { hasText: '张小宝' }).locator('.tile--cognition').tap()
  await expect.poll(() => app.path()).toBe(COGNITION)

  // The page is looked up inside the function, so the second call works on the page that is on top
  // after the restart.
  const run = async () => {
    const item = app.top()
    const title = item.locator('.title')
    // Without exact matching the name 通过 would also find 不通过, because it is part of that text.
    const button = (text: string) => item.getByRole('button', { name: text, exact: true })
    const dialog = page.locator('.qo-dialog', { hasText: '具体通过项' })
    await expect(title).toHaveText('视觉追踪移动的小球')
    // The double-tap guard is one for every instance of the page.
    await page.waitForTimeout(1000)
    await button('通过').tap()
    await expect(title).toHaveText('颜色配对')
    await page.waitForTimeout(1000)
    await button('通过').tap()
    await dialog.getByText('全选').tap()
    // Select-all has ticked every entry, so this tap unticks one, and the select-all mark must
    // then go out.
    await dialog.getByText('黄色配对').tap()
    await expect(dialog.locator('.pass-all .tick--on')).toHaveCount(0)
    await page.screenshot({ path: 'e2e/screenshots/assessment-cognition - pass items.png' })
    await dialog.getByText('下一题').tap()
    await expect(title).toHaveText('寻找藏起来的玩具')
    await page.waitForTimeout(1000)
    // Going back lets the second item be answered again: it was passed with chosen entries and is
    // now failed.
    await item.getByText('上一题').tap()
    await expect(title).toHaveText('颜色配对')
    await page.waitForTimeout(1000)
    await button('不通过').tap()
    await expect(title).toHaveText('寻找藏起来的玩具')
    await page.waitForTimeout(1000)
    await button('不通过').tap()
    await expect(title).toHaveText('大小分类')
    await page.waitForTimeout(1000)
    await button('通过').tap()
    await expect(page.locator('.van-dialog')).toContainText('评估题已结束，是否获取评估结果')
    await page.waitForTimeout(1000)
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => app.path()).toBe(RESULT)
  }

  await run()
  const result = app.top()
  await expect(result.getByText('张小宝')).toBeVisible()
  await expect(result.getByText('认知能力评估')).toBeVisible()
  // After the step back, items one and four stand as passed, two and three as failed. The exact
  // match keeps a longer number such as 12题 from passing.
  await expect(result.getByText('2题', { exact: true })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/assessment-cognition - result.png' })

  await result.getByText('重新评估', { exact: true }).tap()
  await page.locator('.qo-dialog', { hasText: '是否重新开始评估' }).getByText('重新评估').tap()
  await expect.poll(() => app.path()).toBe(COGNITION)
  expect(new URL(page.url()).hash).toContain('isRestart=1')
  await run()

  await app.top().getByText('填写评估记录并生成报告').tap()
  await expect.poll(() => app.path()).toBe('subPages/abilityTest/CognitionRecord')
  // The process id differs from run to run, so the pattern accepts digits there.
  expect(new URL(page.url()).hash).toMatch(/student_id=1&evaluation_process_id=\d+&type=0$/)
  await app.top().getByText('生成评估报告').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => app.path()).toBe('subPages/abilityTest/cognitionReport')
  const report = app.top()
  await expect(report.getByText('认知能力评估报告')).toBeVisible()
  await expect(report.getByText('单模块评估月龄：15个月')).toBeVisible()
  await report.getByText('完成评估').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => app.path()).toBe('subPages/abilityTest/chooseStudent')
  await expect(
    app.top().locator('.card', { hasText: '张小宝' }).locator('.recent-row').first(),
  ).toContainText('认知能力')

  const begins = (await app.sent('teacher/evaluationCognition/getCognitionNext')).map((r) => r.query.is_begin)
  expect(begins[0]).toBe('0')
  // One request in both runs together may carry 1. A restart flag repeated on later items would
  // make this count larger than one.
  expect(begins.filter((b) => b === '1')).toHaveLength(1)
})
