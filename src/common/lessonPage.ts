// The lesson tab pages of one student and kind share the route's student and kind, the student
// header and the three tabs that replace one page by another.
import { ref } from 'vue'
import http from './http'
import { isOk } from './httpCode'
import { TODAY_TRAIN_DATA } from './httpConst'
import { replacePage } from '@/platform/nav'
import { onLoad, onShow, usePage } from '@/platform/page'
import { buildUrl } from '@/platform/url'
import type { TodayTrainData } from '@/types/training'

/** The tabs "今日课题", "备课", "总课题" of the lesson pages. */
export const CURRENT_LESSON_TABS = [
  '/subPages/startTraining/todayTraining',
  '/subPages/startTraining/prepareLesson',
  '/subPages/startTraining/totalSubject',
] as const

/** The same tabs of the older lesson pages. */
export const OLDER_LESSON_TABS = [
  '/subPages/myStudent/todayRecoveryTrain',
  '/subPages/myStudent/prepareLesson',
  '/subPages/myStudent/totalSubject',
] as const

/** The window title by training kind. */
export const titleOf = (type: unknown) => (Number(type) === 1 ? '语言能力康复训练' : '认知能力康复训练')

export function useLessonPage(tabs: readonly string[]) {
  const page = usePage()
  const student_id = ref('')
  const type = ref('')
  const header = ref<Partial<TodayTrainData>>({})

  onLoad((q) => {
    student_id.value = q.student_id ?? ''
    type.value = q.type ?? ''
  })
  onShow(() => page.setTitle(titleOf(type.value)))

  /** The student header; a reply that is not OK keeps the one shown. Answers the reply. */
  async function loadHeader() {
    const reply = await http.get<TodayTrainData>(TODAY_TRAIN_DATA, {
      student_id: student_id.value,
      type: type.value,
    })
    if (isOk(reply) && reply.data) header.value = reply.data
    return reply
  }

  /** Replaces the page by the tab's page, with the same student and kind. */
  function tabtap(i: number) {
    const path = tabs[i]
    if (path) void replacePage(buildUrl(path, { student_id: student_id.value, type: type.value }))
  }

  return { student_id, type, header, loadHeader, tabtap }
}
