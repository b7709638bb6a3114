/*
 * Mounts real pages with their list endpoint failing and checks that the failure does not pass for
 * an empty list. Each table row gives the page, the endpoint, the selector of a loaded row and the
 * class of the empty state, without its dot. One test runs the whole cycle twice, once per kind of
 * failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/app'

let h: Harness
// Runs after the loop's own unmount too, so the harness has to bear a second call.
afterEach(() => h?.unmount())

const FAILED = '加载失败，点击重试'

describe('a list whose first page did not load', () => {
  it.each([
    ['the home list', '/pages/index/index', 'teacher/student/getTrainList', '.student-item', 'nodata-tip'],
    [
      'the training chooser',
      '/subPages/startTraining/chooseStudent',
      'teacher/student/getTrainList',
      '.student-item',
      'nodata-tip',
    ],
    [
      'the notice list',
      '/subPages/messagePush/messagesPush',
      'teacher/notice/getList',
      '.notice',
      'load-more',
    ],
    ['the consultation', '/subPages/my/onlineConsult', 'teacher/feedback/getList', '.block', 'end'],
    ['the group page', '/subPages/my/myTeam', 'teacher/teacherGroup/getGroupTeacher', '.card', 'van-empty'],
    ['the invitation list', '/subPages/my/myInvitation', 'teacher/user/getMyJuniorList', '.row', 'van-empty'],
    [
      "today's topics",
      '/subPages/startTraining/todayTraining?student_id=1&type=0',
      'teacher/train/todayTrainTopicList',
      '.today-card',
      'van-empty',
    ],
  ])(
    '%s says so instead of its empty state, and a tap loads it again',
    async (_, url, endpoint, row, empty) => {
      for (const reply of [{ code: 500, msg: '' }, 'network']) {
        h = await mountApp(url, { stubs: { [endpoint]: reply } })
        expect(h.top().querySelector('.load-failed')?.textContent).toContain(FAILED)
        expect(h.top().querySelector(`.${empty}`)).toBeNull()
        expect(h.top().querySelectorAll(row)).toHaveLength(0)
        // The stub has to go before the tap, or the retry would meet the same failure.
        h.unstub(endpoint)
        await h.tap('.load-failed')
        expect(h.top().querySelector('.load-failed')).toBeNull()
        // Needs the unstubbed endpoint to answer with at least one row for this page.
        expect(h.top().querySelectorAll(row).length).toBeGreaterThan(0)
        // The next round mounts the page afresh, so the first has to be gone by then.
        h.unmount()
      }
    },
  )
})
