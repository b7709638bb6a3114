/*
 * Takes the teacher through the topic library and two forms for proposing new content. The first
 * journey goes from the home tile to a topic and back and then sends an application; the second
 * looks at the language library's index and its short list; the third fills the sub-topic form.
 * Where a form is sent, the recorded request is compared with what was typed, after the success
 * message. The side index checks depend on where rows lie on the screen, so they retry while the
 * list scrolls.
 */
import { expect, test } from './fixtures'

const COGNITION = 'subPages/subjectLibrary/cognitiveSubjectLibrary'
const LANGUAGE = 'subPages/subjectLibrary/speechSubjectLibrary'

test('the topic library: home tile, a library by module and group, a topic’s detail, an application sent', async ({
  app,
  page,
}) => {
  await app.openSignedIn('pages/index/index')
  await app
    .top()
    .locator('.tile', { has: page.locator('img[alt="课题库"]') })
    .tap()
  await expect.poll(() => app.path()).toBe('subPages/subjectLibrary/subject')
  await app.top().getByText('认知能力课题库', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe(COGNITION)

  const library = app.top()
  await expect(library.locator('.van-nav-bar__title')).toHaveText('认知能力课题库')
  await expect(library.locator('.row', { hasText: '视觉追踪训练' })).toContainText('教具准备：彩色小球')
  await library.locator('.tab', { hasText: '认知能力' }).tap()
  const pairing = library.locator('.row', { hasText: '物品配对' })
  // Collapsed, the row shows 2 chips; expanding it brings the third and turns the toggle's text.
  await expect(pairing.locator('.chip')).toHaveCount(2)
  await pairing.locator('.expand-toggle').tap()
  await expect(pairing.locator('.chip')).toHaveCount(3)
  await expect(pairing.locator('.expand-toggle')).toHaveText('收起')

  // The side index brings the group's first row up under the sticky head and shows the bubble a moment.
  const first30 = library.locator('#id30')
  await expect(first30).toContainText('数量概念')
  await library.locator('.index-entry', { hasText: '30' }).tap()
  // Has to follow the tap closely, as the bubble goes away by itself, which is checked further
  // down.
  await expect(page.locator('.bubble')).toHaveText('30')
  await expect(library.locator('.index-entry.marked')).toHaveText('30')
  const head = (await library.locator('.head').boundingBox())!
  // The distance from the head's lower edge to the row's upper edge, rounded and polled until the
  // scroll ends there. With a head from 0 to 160 the row must start at 168, a gap of 8 px.
  await expect.poll(async () => Math.round((await first30.boundingBox())!.y - (head.y + head.height))).toBe(8)
  await page.screenshot({ path: 'e2e/screenshots/library - cognition index.png' })
  await expect(page.locator('.bubble')).toBeHidden()
  // A group near the end: the list scrolls as far as it goes and the row is on screen.
  await library.locator('.index-entry', { hasText: '48' }).tap()
  const first48 = library.locator('#id48')
  await expect(first48).toContainText('里外方位')
  await expect(first48).toBeInViewport()

  await first48.tap()
  await expect.poll(() => app.path()).toBe('subPages/subjectLibrary/subjectDetail')
  const detail = app.top()
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('里外方位')
  await expect(detail.locator('.item', { hasText: '训练模块' })).toContainText('认知能力')
  await expect(detail.locator('.item', { hasText: '通过标准' })).toContainText('连续3日独立完成率达到80%')
  await expect(detail.locator('video')).toBeVisible()
  await page.screenshot({ path: 'e2e/screenshots/library - topic detail.png' })
  await page.goBack()
  await expect.poll(() => app.path()).toBe(COGNITION)
  // Back on the library: the same module again, loaded afresh.
  await expect(library.locator('.tab.active')).toHaveText('认知能力')
  // `library` finds the top page at each use, so after going back it means the library again and
  // not the detail.
  await expect(library.locator('.row', { hasText: '里外方位' })).toBeVisible()

  await library.getByText('课题申请', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe('subPages/subjectLibrary/subjectApply')
  const form = app.top()
  await expect(form.locator('.van-field', { hasText: '训练能力' }).locator('input')).toHaveValue('认知能力')
  // Sent with nothing typed on purpose: the topic name is the first thing the form asks for.
  await form.getByText('提交申请', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '请输入课题名称' })).toBeVisible()
  await form.getByPlaceholder('请输入课题名称').fill('认识交通工具')
  await form.getByPlaceholder('请输入训练内容').fill('看图说出交通工具的名称')
  await form.getByPlaceholder('请设置课题目标').fill('能认出5种常见交通工具')
  await form.getByPlaceholder('请输入需要准备的教具').fill('交通工具图卡')
  await form.getByRole('radio', { name: '语言表达' }).tap()
  await page.screenshot({ path: 'e2e/screenshots/library - application.png' })
  await form.getByText('提交申请', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '提交申请成功' })).toBeVisible()
  await expect.poll(() => app.path()).toBe(COGNITION)
  const [sent] = await app.sent('teacher/topic/applyTopic')
  // `toEqual` compares the whole body, so an extra field fails as well as a wrong one. `type` is
  // expected as a string and `module_type` as a number.
  expect(sent.body).toEqual({
    content: '看图说出交通工具的名称',
    topic_name: '认识交通工具',
    type: '0',
    topic_target: '能认出5种常见交通工具',
    teaching_aids: '交通工具图卡',
    module_type: 2,
  })
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

test('the language library: its modules and the phonology index beside the list', async ({ app, page }) => {
  await app.openSignedIn(`${LANGUAGE}?type=1`)
  const library = app.top()
  await expect(library.locator('.van-nav-bar__title')).toHaveText('语言能力课题库')
  await expect(library.locator('.index-entry')).toHaveCount(7)
  await library.locator('.index-entry', { hasText: '翘舌音' }).tap()
  await expect(page.locator('.bubble')).toHaveText('翘舌音')
  // The row's id carries the index text itself, so "翘舌音" leads to `#id翘舌音`, as "30" led to `#id30`
  // in the other library.
  await expect(library.locator('#id翘舌音')).toBeInViewport()
  await expect(page.locator('.bubble')).toBeHidden()
  await library.locator('.tab', { hasText: '口部运动' }).tap()
  await expect(library.locator('.row', { hasText: '口部轮替运动' })).toBeVisible()
  // The short module list does not fill the screen: its next page, empty, is asked by itself and ends it.
  await expect(library.locator('.load-more')).toHaveText('没有更多了')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

test('sub-topics proposed for a topic: cards from the library topic, the checks, one application', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/subjectLibrary/subject')
  // Changing only the hash moves the running app on without a reload, so the sign-in from the
  // first open stays in use. The name is percent-encoded and comes out as "物品配对", the heading
  // checked below.
  await page.evaluate(() => {
    location.hash =
      '#/subPages/startTraining/createSubTopic?topic_id=102&student_id=1&name=%E7%89%A9%E5%93%81%E9%85%8D%E5%AF%B9'
  })
  await expect.poll(() => app.path()).toBe('subPages/startTraining/createSubTopic')
  const form = app.top()
  await expect(form.locator('h2')).toHaveText('物品配对')
  const first = form.locator('.card').first()
  await first.locator('input.name').fill('实物与实物配对')
  await first.locator('.add').tap()
  const second = form.locator('.card').nth(1)
  // The new card's toggle is tapped before its teaching aids are checked; their text was not typed
  // here, so it must have been filled in by the form.
  await second.locator('.expand-toggle').tap()
  await expect(second.locator('[data-field="teaching_aids"] .input')).toHaveValue('强化物、训练卡片')
  // The first card has a name by now and the second has none, so the message must point to number
  // 2.
  await form.getByText('提交审核', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '第2个子课题必填内容为空' })).toBeVisible()
  await second.locator('input.name').fill('图片与实物配对')
  await page.screenshot({ path: 'e2e/screenshots/library - sub-topic creation.png' })
  await form.getByText('提交审核', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '提交成功，等待审核' })).toBeVisible()
  // After success the button is off, so the same sub-topics cannot be submitted again from it.
  await expect(form.locator('.fixed-submit-btn')).toBeDisabled()
  const [sent] = await app.sent('teacher/train/createSubTopics')
  expect((sent.body as { sub_topics: { name: string }[] }).sub_topics.map((s) => s.name)).toEqual([
    '实物与实物配对',
    '图片与实物配对',
  ])
})
