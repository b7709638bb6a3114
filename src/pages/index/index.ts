import type { HttpResult } from '@/common/http'
import { isOk } from '@/common/httpCode'
import { SOURCE } from '@/common/storageKey'
import { switchTab } from '@/platform/nav'
import * as storage from '@/platform/storage'
import { buildUrl } from '@/platform/url'

/** A banner of `GET_INDEX_BANNER`. */
export interface AdBanner {
  img: string
  target_type: number | string
}

/** The course-page tab a banner names (its `target_type`): 1 courses, 2 shop, 3 short videos. */
export function bannerTab(targetType: unknown): 0 | 1 | 2 | undefined {
  const tabs: Record<number, 0 | 1 | 2> = { 1: 0, 2: 2, 3: 1 }
  return tabs[Number(targetType)]
}

/** A banner tap: the course page opens on the banner's tab; other banners lead nowhere. */
export async function openBanner(banner: AdBanner): Promise<void> {
  const tab = bannerTab(banner.target_type)
  if (tab === undefined) return
  storage.set(SOURCE, tab)
  await switchTab('/pages/cloudCourse/cloudCourse')
}

/** The approval list for a role: the leader's for 1 (number or text), else the teacher's own. */
export function approvalListUrl(isLeader: unknown): string {
  return Number(isLeader) === 1
    ? '/subPages/approval/leaderApproval'
    : buildUrl('/subPages/approval/teacherApproval', { is_my: 1 })
}

/** The entry tiles, in order. */
export const tiles = [
  {
    image: 'static/img/ability_test_@2x.png',
    label: '能力评估',
    page: '/subPages/abilityTest/chooseStudent',
  },
  { image: 'static/img/my_students_@2x.png', label: '我的学生', page: '/subPages/myStudent/student' },
  { image: 'static/img/classes_store_@2x.png', label: '课题库', page: '/subPages/subjectLibrary/subject' },
] as const

/** Longest name the search field takes. */
export const SEARCH_MAX = 11

/** The home tab's one message when banners, counter or teacher detail did not load. */
export const SIDE_FAILED = '首页部分内容加载失败，请下拉刷新重试'

/**
 * Requests that start together (load, show, pull-down) report their failures once, when the last of them
 * has answered: the reason when one got no answer, else `SIDE_FAILED`. A request passed with `quiet`
 * (the student list, which shows its own failure) only counts as one still on its way.
 */
export function failureRound(report: (text: string) => void) {
  let inflight = 0
  let worst: HttpResult<unknown> | undefined
  return async function track<R extends HttpResult<unknown>>(sent: Promise<R>, quiet = false): Promise<R> {
    inflight++
    const reply = await sent
    inflight--
    if (!quiet && !isOk(reply) && !worst?.failed) worst = reply
    if (inflight === 0 && worst) {
      report(worst.failed ? worst.msg || SIDE_FAILED : SIDE_FAILED)
      worst = undefined
    }
    return reply
  }
}
