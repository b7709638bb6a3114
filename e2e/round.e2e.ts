/*
 * Tests the training round, where results are put into numbered slots, either the next free one or
 * a whole range at once. The first test carries a round from marking to saving, checks the summary
 * against the marks, and then tries both ways of leaving with an unsaved mark. The second looks
 * only at the scrolling of the strip and the layout of its rows. A held touch is sent through a
 * Chrome DevTools Protocol session, so these tests need a Chromium browser.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const ROUND = 'subPages/startTraining/trainRoundView/trainRoundView'

/** A press held for `ms` with a finger, as the teacher starts a range. */
async function longPress(page: Page, target: Locator, ms = 600) {
  // boundingBox does not scroll, so the tile has to be on screen already. The touch goes to its
  // centre: a box at x 20 that is 60 wide is pressed at x 50.
  const box = (await target.boundingBox())!
  // Locator.tap has no way to hold the finger down, so the touch is sent as raw protocol events.
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  // The protocol wants an empty point list for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a round: one by one and by a range, a slot added, saved with its result, then the guard on leaving', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/startTraining/todayTraining?type=0&student_id=1')
  await app.top().locator('.card', { hasText: '颜色认知' }).locator('.name').tap()
  await expect.poll(() => app.path()).toBe(ROUND)
  const round = app.top()
  await expect(round.locator('.tab.current')).toHaveText('认识红色')
  const tiles = round.locator('.tile')
  await expect(tiles).toHaveCount(10)
  // Reads all marks at once without retrying; index 0 is slot 01.
  const marks = () => tiles.locator('.mark').allTextContents()
  // Exact text is needed because 未通过 contains 通过, and a loose match would find both buttons.
  const button = (label: string) =>
    round.locator('.result-btn').filter({ has: page.getByText(label, { exact: true }) })

  // One tap, one trial.
  await button('通过').tap()
  await button('未通过').tap()
  await button('示范辅助').tap()
  expect((await marks()).slice(0, 3)).toEqual(['P', 'F', 'S'])

  // A range: long press on 04, tap on 07, one result for all four.
  await longPress(page, tiles.nth(3))
  await expect(tiles.nth(3)).toHaveClass(/start/)
  await tiles.nth(6).tap()
  // Both ends belong to the range: indexes 3, 4, 5 and 6, that is slots 04 to 07.
  await expect(round.locator('.tile.selected')).toHaveCount(4)
  await button('通过').tap()
  expect((await marks()).slice(0, 8)).toEqual(['P', 'F', 'S', 'P', 'P', 'P', 'P', ''])
  await expect(round.locator('.tile.selected')).toHaveCount(0)

  await round.getByText('新增回合数', { exact: true }).tap()
  await expect(tiles).toHaveCount(11)
  await expect(tiles.nth(10).locator('.num')).toHaveText('11')

  await round.getByText('保存并下一题', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(round.getByText('训练情况')).toBeVisible()
  // The rate is taken over all slots, marked or not. Passes are slot 01 and slots 04 to 07, so 5
  // of 11 gives 45.45, shown as 45.5%. Over the seven marked slots alone it would be 71.4%.
  await expect(round.getByText('通过率 45.5%')).toBeVisible()
  await expect(round.getByText('通过 5', { exact: true })).toBeVisible()
  await expect(round.getByText('辅助通过 1')).toBeVisible()
  await expect(round.getByText('不通过 1')).toBeVisible()
  const [saved] = await app.sent('teacher/train/submitMultiTrainResult')
  expect(saved.body).toMatchObject({ student_id: '1', topic_id: '1031', parent_topic_id: '103' })
  // The four slots without a result are sent too, so the length equals the number of tiles, not of
  // marks.
  expect((saved.body as { train_record_list: unknown[] }).train_record_list).toHaveLength(11)
  await round.getByText('继续训练', { exact: true }).tap()

  // An unsaved mark holds the way back: the navigation bar's arrow, then the browser's back.
  await button('未通过').tap()
  await round.locator('.van-nav-bar__left').tap()
  const guard = page.locator('.van-dialog', { hasText: '有新的训练结果没有保存，请保存！' })
  await expect(guard).toBeVisible()
  await guard.getByText('取消', { exact: true }).tap()
  await expect(guard).toBeHidden()
  // Cancelling only closes the dialog: the round stays open and its mark is kept for the next
  // attempt to leave.
  expect(await app.path()).toBe(ROUND)
  await page.goBack()
  await expect(guard).toBeVisible()
  expect(await app.path()).toBe(ROUND)
  await guard.getByText('保存', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe('subPages/startTraining/todayTraining')
  // One send from the save button and one from the guard; the cancelled attempt added none.
  expect(await app.sent('teacher/train/submitMultiTrainResult')).toHaveLength(2)

  // Saved and reloaded: the marks are there.
  await app.top().locator('.card', { hasText: '颜色认知' }).locator('.name').tap()
  await expect.poll(() => app.path()).toBe(ROUND)
  await expect
    .poll(async () => (await app.top().locator('.tile .mark').allTextContents()).slice(0, 8))
    .toEqual(['P', 'F', 'S', 'P', 'P', 'P', 'P', 'F'])
})

test('the strip brings the slot it fills or adds into view, and each row keeps its five tiles', async ({
  app,
}) => {
  await app.openSignedIn(`${ROUND}?student_id=1&topic_id=103&type=0&sub_topic_id=1031`)
  const round = app.top()
  const tiles = round.locator('.tile')
  await expect(tiles).toHaveCount(10)
  const strip = round.locator('.strip')
  const scrollTop = () => strip.evaluate((el) => el.scrollTop)
  const add = round.getByText('新增回合数', { exact: true })
  // Ten slots and fifteen more make 25, five full rows, which is why the row at index 4 must hold
  // five tiles.
  for (let i = 0; i < 15; i++) await add.tap()
  await expect(tiles).toHaveCount(25)
  // The last slot added is in view: the strip went down to it.
  await expect.poll(scrollTop).toBeGreaterThan(100)
  await expect(tiles.nth(24)).toBeInViewport()
  await expect(round.locator('.row').nth(4).locator('.tile')).toHaveCount(5)

  // "通过" fills slot 01, at the top: the strip comes back up to it.
  await round.locator('.result-btn.pass').tap()
  // This relies on a round that starts without marks, so that the first result goes to slot 01.
  await expect(tiles.nth(0).locator('.mark')).toHaveText('P')
  await expect.poll(scrollTop).toBe(0)
  // The next slot is in view already: the strip stays.
  await round.locator('.result-btn.fail').tap()
  await expect(tiles.nth(1).locator('.mark')).toHaveText('F')
  expect(await scrollTop()).toBe(0)
})
