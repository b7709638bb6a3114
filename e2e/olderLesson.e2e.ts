/*
 * Walks one student's lesson through the older pages in a single long test: today's list, the
 * recorder, the prepare page, the catalogue and the closing report. Its steps build on each other:
 * a trial written in the recorder must show in the list's progress, and the raised count and
 * replaced topic follow from the lesson opened first. A step moved or dropped therefore changes
 * the numbers expected further down. Path polls mark most page changes, so that the next locators
 * are not tried against the page just left.
 */
import { MIDWEEK, expect, test } from './fixtures'

const TODAY = 'subPages/myStudent/todayRecoveryTrain'
const RECORDER = 'subPages/myStudent/trainSubjectDetail'
const PREPARE = 'subPages/myStudent/prepareLesson'
const CATALOGUE = 'subPages/myStudent/totalSubject'

test('the older lesson pages: today’s list, trials written one by one, the prepare page, the flat catalogue, the report', async ({
  app,
  page,
}) => {
  // The week strip's first cell must be another day than today.
  await app.pinDate(MIDWEEK)
  await app.openSignedIn(`${TODAY}?student_id=1&type=0`)
  const today = app.top()
  await expect(today.locator('.van-nav-bar__title')).toHaveText('认知能力康复训练')
  await expect(today.getByText('今日训练课题')).toBeVisible()
  await expect(today.locator('.card').first()).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/older lesson - today.png' })
  await today.locator('.card', { hasText: '视觉追踪训练' }).locator('.name').tap()

  await expect.poll(() => app.path()).toBe(RECORDER)
  const recorder = app.top()
  await expect(recorder.locator('.van-nav-bar__title')).toHaveText('视觉追踪训练')
  await expect(recorder.locator('.records-label')).toHaveText('当日训练记录')
  const rows = recorder.locator('tbody tr')
  // The starting number of trials; the row index and the progress checked below are counted from
  // it.
  await expect(rows).toHaveCount(4)

  // A trial written at once, then corrected.
  await recorder.getByText('开始记录', { exact: true }).tap()
  await page.locator('.sheet .big.assist').first().tap()
  await page.locator('.sheet .big.assist', { hasText: '示范' }).tap()
  await expect(page.locator('.van-toast', { hasText: '记录成功' })).toBeVisible()
  // Four rows become five, and since `nth` counts from zero, `rows.nth(4)` is the trial just
  // written.
  await expect(rows).toHaveCount(5)
  await expect(rows.nth(4)).toContainText('示范')
  await rows.nth(4).tap()
  await page.locator('.sheet .big.pass').tap()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
  // The second cell holds the result. The correction is read from the same fifth row, so it has to
  // change that record in place.
  await expect(rows.nth(4).locator('td').nth(1)).toHaveText('通过')
  await page.screenshot({ path: 'e2e/screenshots/older lesson - recorder.png' })

  // Another day: its records, and no operation on them.
  const other = recorder.locator('.week-cells .cell').first()
  await other.tap()
  // The anchors matter: "05日训练记录" matches, while today's "当日训练记录" does not, so this waits until
  // the label has really left today.
  await expect(recorder.locator('.records-label')).toHaveText(/^\d{2}日训练记录$/)
  await recorder.getByText('开始记录', { exact: true }).tap()
  await expect(page.getByText('非当天课题不能进行操作')).toBeVisible()
  // The refusal is a dialog that needs an answer, so it is confirmed before the test goes on to
  // the calendar.
  await page.locator('.van-dialog__confirm').tap()
  // The month calendar without a pick brings today back.
  await recorder.locator('.calendar-btn').tap()
  await expect(page.locator('.month-grid .day').first()).toBeVisible()
  // A visible element may still be moving, so the pause lets the calendar settle before the
  // screenshot.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'e2e/screenshots/older lesson - month.png' })
  await page.locator('.month-ok').tap()
  await expect(recorder.locator('.records-label')).toHaveText('当日训练记录')

  await page.goBack()
  await expect.poll(() => app.path()).toBe(TODAY)
  // Four trials at the start plus the one written make 5 of 10. The correction adds nothing,
  // because it changed an existing trial.
  await expect(today.locator('.card', { hasText: '视觉追踪训练' }).locator('.topic-progress')).toContainText(
    '5/10',
  )

  // The older prepare page: a count raised and a topic replaced, each at once.
  await today.getByText('备课', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe(PREPARE)
  const prepare = app.top()
  const tracking = prepare.locator('.card', { hasText: '视觉追踪训练' })
  await tracking.getByRole('button', { name: '增加训练次数' }).tap()
  // The topic's target was 10, as in "5/10" on the list, and one tap raises it to 11. The value is
  // read from the input itself, not from text.
  await expect(tracking.locator('.times')).toHaveValue('11')
  await prepare.locator('.card', { hasText: '听指令做动作' }).getByText('申请变更', { exact: true }).tap()
  await page.getByText('从课题库中选择更换', { exact: true }).tap()
  const candidate = page.locator('.chooser .candidate', { hasText: '听懂二步指令' })
  await expect(candidate).toBeVisible()
  const chosenName = '听懂二步指令'
  // The list came up where the last tap landed: a tap there at once would be taken as its double tap.
  await page.waitForTimeout(300)
  await candidate.tap()
  // Waits for the choice to register before confirming, so that the replacement is sent with a
  // candidate selected.
  await expect(candidate).toHaveClass(/chosen/)
  await page.screenshot({ path: 'e2e/screenshots/older lesson - candidates.png' })
  await page.getByText('确认更换课题', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '更换课题成功' })).toBeVisible()
  await expect(prepare.locator('.card', { hasText: chosenName })).toBeVisible()
  // Together with the check before it, this shows a swap: the new topic has a card and the old one
  // has none. The new card alone would also be there if the topic had merely been added.
  await expect(prepare.locator('.card', { hasText: '听指令做动作' })).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/older lesson - prepare.png' })

  // The flat catalogue pages on as it scrolls and opens the older detail.
  await prepare.getByText('总课题', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe(CATALOGUE)
  const catalogue = app.top()
  // The list grows by tens. The first ten rows must be in place before the scroll, so that the 20
  // below can be put down to reaching `.load-more`.
  await expect(catalogue.locator('.row')).toHaveCount(10)
  await catalogue.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(catalogue.locator('.row')).toHaveCount(20)
  await page.screenshot({ path: 'e2e/screenshots/older lesson - catalogue.png' })
  await catalogue.locator('.row', { hasText: '视觉追踪训练' }).tap()
  await expect.poll(() => app.path()).toBe('subPages/myStudent/subjectDetail')
  await expect(app.top().locator('.texts')).toContainText('训练课题')
  // No path poll is needed here: the next tap waits by itself until its control is visible, still
  // and able to receive events.
  await page.goBack()

  // Back to today's list and the end of the day.
  await catalogue.getByText('今日课题', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe(TODAY)
  const list = app.top()
  await list.getByText('结束今日训练', { exact: true }).tap()
  await page.locator('.end-sheet textarea').fill('今天记录了视觉追踪。')
  await page.locator('.end-sheet .create').tap()
  // Ending the day leads to the report, so reaching this path also shows that the summary text was
  // accepted.
  await expect.poll(() => app.path()).toBe('subPages/myStudent/classReport')
})
