import { expect, test } from './fixtures'

const TODAY = 'subPages/startTraining/todayTraining'
const CATALOGUE = 'subPages/startTraining/totalSubject'
const DETAIL = 'subPages/startTraining/subjectDetail'

test('the catalogue: today’s page, the catalogue tab, a filter, the side index, a topic’s detail, a hang removed', async ({
  app,
  page,
}) => {
  await app.openSignedIn(`${TODAY}?student_id=1&type=0`)
  await expect(app.top().locator('.card').first()).toBeVisible()
  await app.top().getByText('总课题', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe(CATALOGUE)

  const catalogue = app.top()
  await expect(catalogue.locator('.van-nav-bar__title')).toHaveText('认知能力康复训练')
  await expect(catalogue.getByText('张小宝')).toBeVisible()
  await expect(catalogue.locator('.label').first()).toHaveText('0-3 月龄')
  const entries = catalogue.locator('.side-index .entry')
  expect(await entries.count()).toBeGreaterThan(15)
  await expect(catalogue.locator('.filter').first().locator('.count')).toHaveText(/^\d{3}$/)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/catalogue - groups.png' })
  // The index starts below the filters, with entries a finger can hit; scrolled, it rises to the top.
  const filtersBottom = async () => {
    const f = (await catalogue.locator('.filters').boundingBox())!
    return f.y + f.height
  }
  expect((await entries.first().boundingBox())!.y).toBeGreaterThanOrEqual(await filtersBottom())
  expect((await entries.first().boundingBox())!.height).toBeGreaterThanOrEqual(22)

  // The side index: a tap on an entry brings its group to the top and highlights it.
  const entry = entries.nth(6)
  const label = (await entry.locator('.entry-label').textContent())!.trim()
  await entry.tap()
  await expect(entry).toHaveClass(/active/)
  const group = catalogue.locator('.label', { hasText: `${label} 月龄` })
  const box = await catalogue.locator('.qo-page-body').boundingBox()
  await expect.poll(async () => Math.abs((await group.boundingBox())!.y - box!.y)).toBeLessThan(4)
  await expect(catalogue.locator('.bubble')).toHaveText(label)
  await expect
    .poll(
      async () =>
        (await entries.first().boundingBox())!.y -
        (await catalogue.locator('.qo-page-body').boundingBox())!.y,
    )
    .toBeLessThan(20)
  await page.screenshot({ path: 'e2e/screenshots/catalogue - side index.png' })

  // Scrolling on, once the jump's hold is over, moves the highlight.
  await page.waitForTimeout(400)
  await catalogue.locator('.qo-page-body').evaluate((el) => el.scrollBy(0, 2500))
  await expect(entry).not.toHaveClass(/active/)
  await expect(catalogue.locator('.side-index .entry.active')).toHaveCount(1)

  // A topic's detail and back: the catalogue is loaded again and keeps its place.
  const body = catalogue.locator('.qo-page-body')
  const offset = await body.evaluate((el) => el.scrollTop)
  // A topic on screen (a tap on one off screen would scroll it in first).
  const onScreen = await catalogue
    .locator('.topic')
    .evaluateAll((all) => all.findIndex((t) => t.getBoundingClientRect().top > 200))
  await catalogue.locator('.topic').nth(onScreen).tap()
  await expect.poll(() => app.path()).toBe(DETAIL)
  await page.goBack()
  await expect.poll(() => app.path()).toBe(CATALOGUE)
  await expect
    .poll(async () => (await app.sent('teacher/train/getTrainAllTopicList')).length)
    .toBeGreaterThan(1)
  await page.waitForTimeout(300)
  expect(Math.abs((await body.evaluate((el) => el.scrollTop)) - offset)).toBeLessThan(4)
  // The groups were measured anew, so a jump still lands on its group.
  await entries.nth(3).tap()
  const third = catalogue.locator('.label').nth(3)
  await expect.poll(async () => Math.abs((await third.boundingBox())!.y - box!.y)).toBeLessThan(4)
  await page.waitForTimeout(400)

  // A filter: the learned view with its panel, dates for labels, no side index.
  await catalogue.locator('.filter', { hasText: '已学' }).tap()
  await expect(catalogue.locator('.panel')).toBeVisible()
  await expect(catalogue.locator('.side-index')).toHaveCount(0)
  await expect(catalogue.locator('.label').first()).toHaveText(/^\d{4}-\d{2}-\d{2} ?$/)
  await catalogue.locator('.panel').getByText('已掌握', { exact: true }).tap()
  await expect
    .poll(async () => (await app.sent('teacher/train/getTrainAllTopicList')).at(-1)?.query.study_status)
    .toBe('1')
  await page.screenshot({ path: 'e2e/screenshots/catalogue - learned view.png' })
  await catalogue.locator('.mask').tap()
  await expect(catalogue.locator('.panel')).toHaveCount(0)

  // Back to all topics, searched for the hung topic.
  await catalogue.locator('.filter').first().tap()
  await catalogue.locator('.search-bar input').fill('提高身体')
  await catalogue.locator('.search-bar input').press('Enter')
  const hung = catalogue.locator('.topic', { hasText: '提高身体的控制能力' })
  await expect(catalogue.locator('.topic')).toHaveCount(1)
  await expect(hung.locator('.hang')).toHaveText('挂起')
  await hung.tap()

  await expect.poll(() => app.path()).toBe(DETAIL)
  const detail = app.top()
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('提高身体的控制能力')
  await expect(detail.locator('.texts')).toContainText('先备能力')
  await detail.getByText('移出挂起', { exact: true }).tap()
  await expect(page.getByText('请确认是否移除挂起该课题')).toBeVisible()
  await page.getByText('确认移除', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '移出挂起成功' })).toBeVisible()
  await expect(detail.locator('.bottom')).toHaveCount(0)
  const [removed] = await app.sent('teacher/train/removeHang')
  expect(removed.body).toEqual({ topic_id: '109', student_id: '1' })

  // Another topic from the catalogue tab, with its training days and the legend.
  await detail.getByText('课程目录', { exact: true }).tap()
  await detail.locator('.catalog li', { hasText: '视觉追踪训练' }).tap()
  await expect(detail.locator('.situation .name')).toHaveText('视觉追踪训练')
  await expect(detail.locator('tbody tr').first()).toBeVisible()
  await detail.locator('.counts').first().tap()
  await expect(detail.locator('.legend')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/catalogue - topic detail.png' })
  await expect(detail.locator('.legend')).toBeHidden({ timeout: 2500 })

  // Back on the catalogue: the hang is gone there too.
  await page.goBack()
  await expect.poll(() => app.path()).toBe(CATALOGUE)
  await expect(hung.locator('.hang')).toHaveCount(0)
})
