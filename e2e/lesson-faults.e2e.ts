/*
 * Puts the lesson pages through hurried taps, a slow reply and refused requests. The recorder test
 * counts both table rows and recorded requests, so a trial sent twice shows in either. The round
 * view test changes replies with `page.route`, and the order matters there: today's list loads
 * first and is refused only afterwards, so that the round view's own load fails while the page
 * before it works. Taking the refusal away lets the reload go through.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const RECORDER = 'subPages/myStudent/trainSubjectDetail?student_id=1&topic_id=101&is_star=0&type=0'
const ROUND = 'subPages/startTraining/trainRoundView/trainRoundView'

/** Two finger taps on the same spot `ms` apart, as a hurried teacher makes them. */
async function doubleTap(page: Page, target: Locator, ms: number) {
  // Measured once for both taps: the second goes to the same place on the screen, whatever lies
  // there by then.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(ms)
  await page.touchscreen.tap(x, y)
}

test('the per-trial recorder: one request per trial, also for double taps on a sheet sliding away', async ({
  app,
  page,
}) => {
  await app.openSignedIn(RECORDER)
  const recorder = app.top()
  const rows = recorder.locator('tbody tr')
  await expect(rows).toHaveCount(4)
  const sheet = page.locator('.sheet:visible')

  // "通过" twice 60 ms apart: one trial.
  await recorder.getByText('开始记录', { exact: true }).tap()
  // Once the sheet has slid in.
  await page.waitForTimeout(400)
  await doubleTap(page, sheet.locator('.big.pass'), 60)
  await expect(rows).toHaveCount(5)
  // A second request could arrive late, so the record is read only after this pause; the row count
  // above may pass before it.
  await page.waitForTimeout(500)
  expect(await app.sent('teacher/train/trainResult')).toHaveLength(1)

  // "示范" twice in the assist sheet: the second tap lands on the sheet sliding away and sends nothing.
  await recorder.getByText('开始记录', { exact: true }).tap()
  await page.waitForTimeout(400)
  await sheet.locator('.big.assist').first().tap()
  await page.waitForTimeout(400)
  await doubleTap(page, sheet.locator('.big.assist', { hasText: '示范' }), 150)
  await expect(rows).toHaveCount(6)
  await page.waitForTimeout(500)
  const posts = await app.sent('teacher/train/trainResult')
  expect(posts.map((p) => (p.body as { help_item: string }).help_item)).toEqual(['', '示范'])
  await page.screenshot({ path: 'e2e/screenshots/lesson faults - recorder double taps.png' })

  // A server error is not a network failure.
  await page.route('**/api/teacher/train/trainResult', (route) =>
    route.fulfill({ status: 500, body: 'Internal Server Error' }),
  )
  await recorder.getByText('开始记录', { exact: true }).tap()
  // No pause is needed ahead of a single locator tap, which waits until the button has stopped
  // moving; the raw taps above do not.
  await sheet.locator('.big.fail').tap()
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toContainText('结果未保存（服务器出错），请重新记录')
  await expect(toast).not.toContainText('网络')
  await expect(rows).toHaveCount(6)
})

test('the round view: a long title that comes late still scrolls; a failed today list is offered again', async ({
  app,
  page,
}) => {
  const long = '在不同场景中辨认并说出常见物品名称的综合训练课题'
  await page.route('**/api/teacher/train/getTrainTopic**', async (route) => {
    // The real reply is fetched and held for 900 ms, and only `data.name` is changed, so the title
    // arrives late while the topic's other data stays as served.
    const reply = await route.fetch()
    const json = await reply.json()
    await new Promise((r) => setTimeout(r, 900))
    await route.fulfill({ response: reply, json: { ...json, data: { ...json.data, name: long } } })
  })
  await app.openSignedIn('subPages/startTraining/todayTraining?type=0&student_id=1')
  await expect(app.top().locator('.card').first()).toBeVisible()
  // From here on today's list is refused: the round view's own load of it fails.
  await page.route('**/api/teacher/train/todayTrainTopicList**', (route) =>
    route.fulfill({ status: 500, body: 'Internal Server Error' }),
  )
  await app.top().locator('.card', { hasText: '视觉追踪训练' }).locator('.name').tap()
  await expect.poll(() => app.path()).toBe(ROUND)
  const round = app.top()
  const title = round.locator('.title')
  await expect(title).toHaveText(long)
  await expect(title).toHaveClass(/scrolling/)
  await page.screenshot({ path: 'e2e/screenshots/lesson faults - long title.png' })

  // The round is done: "下一题" without today's list says so instead of "the last topic".
  await round.getByText('保存并下一题', { exact: true }).tap()
  const next = page.locator('.result-dialog').getByText('下一题', { exact: true })
  await expect(next).toBeVisible()
  await page.waitForTimeout(400)
  await next.tap()
  await expect(page.getByText('今日课题列表未加载成功，无法进入下一题')).toBeVisible()
  await expect(page.getByText('已训练至最后一个课题')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'e2e/screenshots/lesson faults - today list failed.png' })
  // The topic of the first round, kept to tell below that a different one was loaded.
  const first = (await app.sent('teacher/train/getTrainTopic'))[0].query.topic_id
  // Lifted before the reload is tapped, or that load would be refused as well. The pattern has to
  // be the same string as in the `route` call.
  await page.unroute('**/api/teacher/train/todayTrainTopicList**')
  await page.locator('.van-dialog').getByText('重新加载', { exact: true }).tap()
  await expect
    .poll(async () => (await app.sent('teacher/train/getTrainTopic')).at(-1)?.query.topic_id)
    .not.toBe(first)
})
