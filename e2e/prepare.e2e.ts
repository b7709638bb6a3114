/*
 * Drives one lesson plan through its whole cycle: three edits, a request for approval and the
 * withdrawal of that request. Each change made in the picker returns to the same plan page, so the
 * edits pile up there until the bottom button sends them together. The steps depend on each other:
 * the final card list and the request body are right only if the change, the addition and the
 * deletion have all run before the submit. The button's text serves as the state to wait for
 * between stages.
 */
import { expect, test } from './fixtures'

const PREPARE = 'subPages/startTraining/prepareLesson'
const PICKER = 'subPages/startTraining/chooseTopic'

test('lesson preparation: change a topic through the picker, add one, delete one, submit and withdraw', async ({
  app,
  page,
}) => {
  await app.openSignedIn('subPages/startTraining/todayTraining?student_id=4&type=0')
  await app.top().locator('.lesson-tab', { hasText: '备课' }).tap()
  await expect.poll(() => app.path()).toBe(PREPARE)
  // Used only while PREPARE is the current path; the picker gets its own app.top() once its path
  // is reached.
  const prepare = app.top()
  await expect(prepare.locator('.van-nav-bar__title')).toHaveText('认知能力康复训练')
  await expect(prepare.locator('.card')).toHaveCount(3)
  await expect(prepare.locator('.bottom')).toHaveText('确认备课')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/prepare - the plan.png' })

  // Change 物品配对 to a library topic with two of its sub-topics.
  await prepare.locator('.card', { hasText: '物品配对' }).getByText('申请变更').tap()
  await page.getByText('更换课题', { exact: true }).tap()
  await expect.poll(() => app.path()).toBe(PICKER)
  const picker = app.top()
  await expect(picker.locator('.tab.active')).toHaveText('认知能力')
  await picker.locator('.title').tap()
  await expect(picker.locator('.title')).toHaveText('课题库')
  const colours = picker.locator('.topic', { hasText: '颜色认知' })
  await colours.locator('.sub', { hasText: '认识黄色' }).tap()
  await colours.locator('.sub', { hasText: '认识红色' }).tap()
  await expect(picker.locator('.entry').first()).toBeVisible()
  // Two sub-topics were tapped but three boxes are checked, so the count in this topic is not
  // simply the number of taps.
  await expect(colours.locator('.van-checkbox__icon--checked')).toHaveCount(3)
  // The side index brings its group's header right under the sticky top.
  await picker.locator('.entry', { hasText: '24' }).tap()
  await expect(picker.locator('.bubble')).toHaveText('24')
  // boundingBox reads the layout once, without retrying, so the wait for the bubble has to come
  // first. The header's top must lie within 2 px of the sticky head's bottom edge.
  const head = await picker.locator('.head').boundingBox()
  const header = await picker.locator('.group-title', { hasText: '24 月龄' }).boundingBox()
  expect(Math.abs(header!.y - (head!.y + head!.height))).toBeLessThan(2)
  await expect(picker.locator('.entry.on')).toHaveText('24')
  await picker.locator('.entry', { hasText: '12' }).tap()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/screenshots/prepare - the picker.png' })
  await picker.locator('.ok').tap()
  await expect.poll(() => app.path()).toBe(PREPARE)
  const changed = prepare.locator('.card', { hasText: '颜色认知' })
  // Yellow was tapped before red, yet red comes first: the card does not follow the order of the
  // taps.
  await expect(changed.locator('.sub')).toHaveText(['认识红色', '认识黄色'])
  await expect(prepare.locator('.bottom')).toHaveText('提交审批')

  // Add a topic from the library.
  await prepare.getByText('增加备课题').tap()
  await expect.poll(() => app.path()).toBe(PICKER)
  await app.top().locator('.title').tap()
  await app.top().locator('.topic', { hasText: '模仿粗大动作' }).tap()
  await app.top().locator('.ok').tap()
  await expect.poll(() => app.path()).toBe(PREPARE)
  await expect(prepare.locator('.card').last()).toContainText('模仿粗大动作')

  // Delete the first topic.
  await prepare.locator('.card', { hasText: '视觉追踪训练' }).getByText('删除课题').tap()
  await expect(page.getByText('确定要删除该课题吗')).toBeVisible()
  // The exact match matters, because the question 确定要删除该课题吗 begins with the same word as the
  // confirming button.
  await page.locator('.qo-dialog:visible').getByText('确定', { exact: true }).tap()
  await expect(prepare.locator('.card .name')).toHaveText(['颜色认知', '大小概念', '模仿粗大动作'])
  await page.screenshot({ path: 'e2e/screenshots/prepare - edited.png' })

  await prepare.locator('.bottom').getByText('提交审批').tap()
  await expect(page.locator('.van-toast', { hasText: '发起申请成功' })).toBeVisible()
  await expect(prepare.locator('.bottom')).toHaveText('审批中（点击可撤销审批）')
  const [apply] = await app.sent('teacher/train/prepareApproval')
  // The edits travel in three separate lists: 101 removed, 104 added, 102 replaced by 103.
  // toMatchObject allows further fields in the body, but arrays must agree in length, so a stray
  // id in a list fails.
  expect(apply.body).toMatchObject({
    delete_topic_id_list: [101],
    add_topic_List: [104],
    changed_topic_list: [{ old_topic_id: 102, new_topic_id: 103 }],
  })
  await page.screenshot({ path: 'e2e/screenshots/prepare - under approval.png' })

  await prepare.locator('.bottom').tap()
  await expect(page.getByText('是否撤销备课申请？')).toBeVisible()
  await page.locator('.qo-dialog:visible').getByText('确定', { exact: true }).tap()
  await expect(page.locator('.van-toast', { hasText: '撤销成功' })).toBeVisible()
  await expect(prepare.locator('.bottom')).toHaveText('确认备课')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})
