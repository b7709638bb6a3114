/*
 * Takes a student without an assessment in progress on screen from the home tile through a whole
 * language assessment to the result, the record form, the report and home again. Each answer is
 * followed by a wait for the next item's title, which keeps the taps in step with the page. At the
 * end the answer requests are compared as one ordered list, so a lost, doubled or misplaced answer
 * fails the test even when the pages looked right.
 */
import { expect, test } from './fixtures'

const CHOOSER = 'subPages/abilityTest/chooseStudent'
const LANGUAGE = 'subPages/abilityTest/abilityTest'

test('a language assessment: home tile, the chooser, every kind of answer, one item back, the end, the result, the record, the report', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/index/index')
  await app.top().getByAltText('能力评估').tap()
  await expect.poll(() => app.path()).toBe(CHOOSER)
  const chooser = app.top()
  const card = chooser.locator('.card', { hasText: '陈乐乐' })
  await expect(card.locator('.tile--language')).toContainText('建议进行评估')
  await expect(chooser.locator('.card', { hasText: '张小宝' }).locator('.recent-row')).toHaveCount(3)
  await page.screenshot({ path: 'e2e/screenshots/assessment - chooser.png' })
  await card.locator('.tile--language').tap()
  await expect.poll(() => app.path()).toBe(LANGUAGE)

  // From here on test means the page on top and hides the imported test function within this
  // callback.
  const test = app.top()
  const title = test.locator('.title')
  // The pattern matches the whole label, allowing blanks around it, because 通过 is also part of
  // 不通过, 部分通过 and 辅助通过.
  const button = (text: string) => test.locator('.result-btn', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
  await expect(title).toHaveText('模仿发音“a”')
  await expect(test.locator('.van-nav-bar__title')).toHaveText('1-1')
  await expect(test.locator('.time-num')).toHaveText('0h 0min 1s')
  await test.getByText('查看视频').tap()
  await expect(page.locator('.video-card video')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/assessment - video.png' })
  await page.locator('.video-card .overlay-close').tap()
  await button('通过').tap()

  await expect(title).toHaveText('听指令指认常见物品')
  // The pause gives the double-tap guard time to run out, so the next answer counts as a new tap.
  await page.waitForTimeout(1000)
  await button('部分通过').tap()
  const dialog = page.locator('.qo-dialog', { hasText: '具体通过项' })
  await dialog.getByText('指认苹果').tap()
  await dialog.getByText('指认小球').tap()
  await page.screenshot({ path: 'e2e/screenshots/assessment - pass items.png' })
  await dialog.getByText('确认', { exact: true }).tap()

  await expect(title).toHaveText('仿说单字“爸”')
  await page.waitForTimeout(1000)
  // The second item is reopened and its partial pass replaced by an assisted one, which is why it
  // appears twice among the answers below.
  await test.getByText('上一题').tap()
  await expect(title).toHaveText('听指令指认常见物品')
  await page.waitForTimeout(1000)
  await button('辅助通过').tap()
  await expect(title).toHaveText('仿说单字“爸”')
  // Each pair holds the button to tap and the title that must follow it.
  for (const [text, next] of [
    ['不通过', '口部动作模仿'],
    ['通过', '说出常见物品名称'],
    ['辅助通过', '回答简单问题“你叫什么名字”'],
  ]) {
    await page.waitForTimeout(1000)
    await button(text).tap()
    await expect(title).toHaveText(next)
  }
  await expect(test.locator('.line')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/assessment - item.png' })
  await page.waitForTimeout(1000)
  await button('不通过').tap()

  await expect(page.locator('.van-dialog')).toContainText('评估题已结束，是否获取评估结果')
  await page.screenshot({ path: 'e2e/screenshots/assessment - end prompt.png' })
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => app.path()).toBe('subPages/abilityTest/testResult')
  // The record id is created during the run, so any digits are accepted, while type must be 1 and
  // come last.
  expect(new URL(page.url()).hash).toMatch(/record_id=\d+&type=1$/)

  // The result, the behaviour record, the report and back home.
  const result = app.top()
  await expect(result.getByText('所处阶段：单词句阶段')).toBeVisible()
  await expect(result.getByText('6题', { exact: true })).toBeVisible()
  await result.getByText('填写评估记录并生成报告').tap()
  await expect.poll(() => app.path()).toBe('subPages/abilityTest/testRecord')
  const form = app.top()
  // The aria-label limits the search to one row of the form, so the same option word in another
  // row cannot be hit.
  await form.locator('[aria-label="专注力"]').getByText('一般').tap()
  await form.locator('[aria-label="逃避性行为"]').getByText('无').tap()
  await page.screenshot({ path: 'e2e/screenshots/assessment - record form.png' })
  await form.getByText('生成评估报告').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => app.path()).toBe('subPages/abilityTest/detailTest')
  const report = app.top()
  await expect(report.getByText('语言能力评估报告')).toBeVisible()
  // The form had two taps, 一般 for 专注力 and 无 for 逃避性行为. The other values in these two lines were
  // not chosen by the test, so they also check what the report shows for untouched rows.
  await expect(report.getByText('专注力一般; 执行力良好; 反射弧良好')).toBeVisible()
  await expect(report.getByText('无逃避性行为、有自我刺激类行为')).toBeVisible()
  await expect(report.locator('.module').first()).toContainText('训练建议：')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'e2e/screenshots/assessment - report.png', fullPage: true })
  await report.getByText('完成评估').tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => app.path()).toBe('pages/index/index')

  const answers = (await app.sent('teacher/evaluationItem/getNext')).map((r) => [
    r.query.sub_id,
    r.query.result,
  ])
  // The opening request has no answered item, hence 0 and an empty result. After that 通过 is sent
  // as 1, 辅助通过 as 2 and 不通过 as 0; the partial pass of item 102 is sent as 0 too. The step back
  // adds no entry of its own.
  expect(answers).toEqual([
    ['0', ''],
    ['101', '1'],
    ['102', '0'],
    ['102', '2'],
    ['103', '0'],
    ['104', '1'],
    ['105', '2'],
    ['106', '0'],
  ])
})
