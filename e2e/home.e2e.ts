/*
 * Checks the home tab for a teacher and for a group leader: paging, search, the ways out to
 * training and approval, and the pull-down refresh. The helpers imitate the wheel and the finger,
 * while the tests read the screen and then the server's request list, which shows which pages were
 * asked for and how often. Those request counts include the first load on opening, so an added
 * visit or reload shifts the expected numbers.
 */
import { expect, LEADER, test, type App } from './fixtures'
import type { Page } from '@playwright/test'

const LIST = 'teacher/student/getTrainList'

/**
 * Looks inside the page on top at the moment of use, so it finds home cards while the home tab is
 * showing and not after a card has opened another page.
 */
const cards = (app: App) => app.top().locator('.student-item')

/** Scrolls the home tab's own scroll container to its end, as a finger would. */
async function scrollToEnd(page: Page, app: App) {
  const body = app.top().locator('.qo-page-body')
  // Wheel events go to whatever lies under the mouse pointer, so the pointer must be over the
  // scrolling body first.
  await body.hover()
  // Twelve turns of 600 px ask for 7200 px in all; what goes beyond the end has no effect.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600)
}

/** Drags the page down from its top with touch events, as a pull-down refresh. */
async function pullDown(page: Page) {
  await page.evaluate(async () => {
    // This runs inside the browser, where the test's locators do not exist, so the page in front
    // is picked by its missing aria-hidden mark.
    const el = document.querySelector('.qo-page:not([aria-hidden="true"]) .van-pull-refresh__track')!
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
    // On touchend no finger is left on the screen, so touches is empty and the lifted finger
    // appears in changedTouches alone.
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    send('touchstart', 200)
    // Fifteen moves from 210 to 420 pull 220 px below the start at 200. The 16 ms pause, about one
    // frame, lets the page react between moves.
    for (let y = 210; y <= 420; y += 15) {
      send('touchmove', y)
      await new Promise((r) => setTimeout(r, 16))
    }
    send('touchend', 420)
  })
}

test('home tab: cards, the next page at the bottom, a search, and a card opens the training', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/index/index')
  await expect(cards(app)).toHaveCount(10)
  await expect(cards(app).first()).toContainText('张小宝')
  await expect(cards(app).first()).toContainText('2岁6个月')
  await expect(app.top().locator('.approval .red-dot')).toHaveText('3')
  await expect(app.top().locator('.van-swipe-item')).toHaveCount(4)
  // Compared with a plain string because localStorage holds text, not numbers.
  expect(await page.evaluate(() => localStorage.getItem('teacherId'))).toBe('1')

  // The banners turn by themselves every 6 s.
  const dots = app.top().locator('.van-swipe__indicator')
  await expect(dots.nth(0)).toHaveClass(/--active/)
  // The limit is longer than one 6 s turn, leaving 3 s to spare.
  await expect(dots.nth(1)).toHaveClass(/--active/, { timeout: 9000 })

  // One page of cards fills the screen, so the next page comes only at the bottom.
  expect((await app.sent(LIST)).map((r) => r.query.page)).toEqual(['1'])
  await scrollToEnd(page, app)
  await expect(cards(app)).toHaveCount(12)
  await scrollToEnd(page, app)
  await expect(app.top().locator('.load-more')).toHaveAttribute('data-state', 'nomore')
  // Page 2 brings 2 cards, making 12. The end is known after page 3 adds none, hence three
  // requests for two pages of cards.
  expect((await app.sent(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '3'])

  const search = app.top().getByPlaceholder('请输入学生姓名')
  await search.fill('陈')
  await search.press('Enter')
  await expect(cards(app)).toHaveCount(1)
  await expect(cards(app).first()).toContainText('陈乐乐')
  // A search starts again from page 1 although page 3 was the last one asked for.
  expect((await app.sent(LIST)).at(-1)!.query).toEqual({ name: '陈', page: '1', limit: '10' })
  // Emptying the field restores the full list without pressing Enter.
  await search.fill('')
  await expect(cards(app)).toHaveCount(10)

  // 张小宝 has a language score: the card opens today's language training.
  await cards(app).first().getByText('语言能力').click()
  await expect.poll(() => app.path()).toBe('subPages/startTraining/todayTraining')
  // The whole hash is compared here because app.path() cuts off the query, which carries the
  // ability and the student.
  expect(new URL(page.url()).hash).toBe('#/subPages/startTraining/todayTraining?type=1&student_id=1')
})

test("home tab: a child under 12 months, a pull-down refresh, and the teacher's approval list", async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/index/index')
  const young = cards(app).filter({ hasText: '刘一诺' })
  await young.getByText('认知能力').click()
  await expect(page.getByText('认知训练只适用于超过12月龄的孩子')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Confirming the notice leaves the teacher on the home tab; the training must not open.
  expect(await app.path()).toBe('pages/index/index')

  await pullDown(page)
  // Two requests: one from opening the tab and one from the pull.
  await expect.poll(async () => (await app.sent('teacher/adBanner/getList')).length).toBe(2)
  await expect.poll(async () => (await app.sent('teacher/user/detail')).length).toBe(2)
  await expect(cards(app)).toHaveCount(10)
  // The indicator stops a second after the pull.
  await expect(app.top().locator('.van-pull-refresh__head')).toHaveText('', { timeout: 3000 })

  await app.top().getByRole('button', { name: '审批' }).click()
  await expect.poll(() => app.path()).toBe('subPages/approval/teacherApproval')
  expect(new URL(page.url()).hash).toBe('#/subPages/approval/teacherApproval?is_my=1')
})

test("home tab of a group leader: the counter and the leader's approval list", async ({ app }) => {
  await app.openSignedIn('pages/index/index', LEADER.token)
  await expect(app.top().locator('.approval .red-dot')).toHaveText('5')
  await expect(cards(app)).toHaveCount(2)
  await app.top().getByRole('button', { name: '审批' }).click()
  await expect.poll(() => app.path()).toBe('subPages/approval/leaderApproval')
})
