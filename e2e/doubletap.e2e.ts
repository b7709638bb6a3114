import { expect, LEADER, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const PREPARE = 'subPages/startTraining/prepareLesson'
const PICKER = 'subPages/startTraining/chooseTopic'
const TODAY = 'subPages/startTraining/todayTraining'

/** Two taps of one finger at the centre of `target`, `gap` ms apart (a teacher's double tap). */
async function doubleTap(page: Page, target: Locator, gap: number, how: 'touch' | 'mouse' = 'touch') {
  // The spot is measured once and kept, so the second tap lands there even if the button has moved
  // or gone by then; a locator's own tap would look for the button again. An invisible target has
  // no box, and the next line throws.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const tap = () => (how === 'touch' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y))
  await tap()
  await page.waitForTimeout(gap)
  await tap()
}

test('a decision tapped twice is sent once', async ({ app, page }) => {
  await app.openSignedIn('subPages/subjectChange/subjectChange', LEADER.token)
  const rows = app.top().locator('.row', { has: page.getByText('同意申请') })
  await expect(rows.first()).toBeVisible()
  // `count()` does not wait, so the first row has to be visible before the number is taken.
  const before = await rows.count()
  await rows.first().getByText('同意申请').tap()
  const dialog = page.locator('.qo-dialog:visible')
  await expect(dialog.locator('.qo-btn--solid')).toHaveText('同意审批')
  await doubleTap(page, dialog.locator('.qo-btn--solid'), 150, 'mouse')
  await expect(rows).toHaveCount(before - 1)
  await expect(page.locator('.qo-dialog:visible')).toHaveCount(0)
  // Time for a late second request to arrive: `sent` reads the record once, without retrying.
  await page.waitForTimeout(400)
  expect(await app.sent('teacher/topicChangeRecord/audit')).toHaveLength(1)
})

test('the picker’s "确定" tapped twice leaves the prepare list below as chosen; "提交审批" twice opens nothing', async ({
  app,
  page,
}) => {
  await app.openSignedIn(`${TODAY}?student_id=4&type=0`)
  await app.top().locator('.lesson-tab', { hasText: '备课' }).tap()
  await expect.poll(() => app.path()).toBe(PREPARE)
  const prepare = app.top()
  await expect(prepare.locator('.card')).toHaveCount(3)
  await prepare.locator('.card', { hasText: '物品配对' }).getByText('申请变更').tap()
  await page.getByText('更换课题', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe(PICKER)
  const picker = app.top()
  await picker.locator('.title').tap()
  await expect(picker.locator('.title')).toHaveText('课题库')
  const colours = picker.locator('.topic', { hasText: '颜色认知' })
  await colours.locator('.sub', { hasText: '认识黄色' }).tap()
  await colours.locator('.sub', { hasText: '认识红色' }).tap()
  await expect(colours.locator('.van-checkbox__icon--checked')).toHaveCount(3)
  await page.waitForTimeout(400)

  await doubleTap(page, picker.locator('.ok'), 180)
  await expect.poll(() => app.path()).toBe(PREPARE)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  const changed = prepare.locator('.card', { hasText: '颜色认知' })
  // Yellow was tapped before red, yet red comes first: the card does not follow the order of taps.
  // An array here demands exactly these entries in this order.
  await expect(changed.locator('.sub')).toHaveText(['认识红色', '认识黄色'])
  await expect(prepare.locator('.card .name')).toHaveText(['视觉追踪训练', '颜色认知', '大小概念'])
  await expect(page.locator('.row-sheet:visible')).toHaveCount(0)
  await expect(page.locator('.qo-dialog:visible')).toHaveCount(0)
  await expect(prepare.locator('.bottom')).toHaveText('提交审批')
  await page.screenshot({ path: 'e2e/screenshots/doubletap - the list after the picker.png' })
  await page.waitForTimeout(400)

  await doubleTap(page, prepare.locator('.bottom button'), 150)
  await expect(prepare.locator('.bottom')).toHaveText('审批中（点击可撤销审批）')
  await page.waitForTimeout(400)
  // `toBeHidden` passes at once when nothing is there, so the pause before it gives a question
  // raised by the second tap time to show.
  await expect(page.getByText('是否撤销备课申请？')).toBeHidden()
  expect(await app.sent('teacher/train/prepareApproval')).toHaveLength(1)
})

test('the device back closes the end-of-day sheet and keeps the comment', async ({ app, page }) => {
  await app.openSignedIn(`${TODAY}?student_id=1&type=0`)
  const today = app.top()
  await today.getByRole('button', { name: '结束今日训练' }).tap()
  const sheet = page.locator('.end-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('textarea').fill('今天很专注，配合很好')
  await page.goBack()
  await expect(sheet).toBeHidden()
  expect(await app.path()).toBe(TODAY)
  await page.waitForTimeout(400)
  await today.getByRole('button', { name: '结束今日训练' }).tap()
  await expect(sheet.locator('textarea')).toHaveValue('今天很专注，配合很好')
  // A second back closes it again and leaves the page where it is.
  await page.goBack()
  await expect(sheet).toBeHidden()
  expect(await app.path()).toBe(TODAY)
  await expect(today.getByRole('button', { name: '结束今日训练' })).toBeVisible()
})
