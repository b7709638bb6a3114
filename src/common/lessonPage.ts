// The lesson tab pages of one student and kind share the route's student and kind, the student
// header and the three tabs that replace one page by another.
import { ref, type Ref } from 'vue'
import http from './http'
import { isOk } from './httpCode'
import { CREATE_TRAIN_REPORT, TODAY_TRAIN_DATA } from './httpConst'
import { sendOnce } from './sendOnce'
import * as tip from './tip'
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
  /** The header has never loaded: the page shows the failed-load form, not blank name, age and score. */
  const headerFailed = ref(false)
  const headerLoaded = ref(false)

  onLoad((q) => {
    student_id.value = q.student_id ?? ''
    type.value = q.type ?? ''
  })
  onShow(() => page.setTitle(titleOf(type.value)))

  /** The student header; a reply that is not OK keeps the one shown and says so. Answers the reply. */
  async function loadHeader() {
    const reply = await http.get<TodayTrainData>(TODAY_TRAIN_DATA, {
      student_id: student_id.value,
      type: type.value,
    })
    if (isOk(reply) && reply.data) {
      header.value = reply.data
      headerLoaded.value = true
      headerFailed.value = false
    } else if (!headerLoaded.value) headerFailed.value = true
    else tip.failed(reply, '学生信息加载失败，请稍后重试')
    return reply
  }

  /** Replaces the page by the tab's page, with the same student and kind. */
  function tabtap(i: number) {
    const path = tabs[i]
    if (path) void replacePage(buildUrl(path, { student_id: student_id.value, type: type.value }))
  }

  return { student_id, type, header, headerLoaded, headerFailed, loadHeader, tabtap }
}

/**
 * The end of a lesson day: the sheet, its comment and "生成随堂报告", one report per tap. A refused
 * report keeps the sheet and the comment; a made one closes the sheet and hands its id to `made`.
 * The page keeps a note of the report it made: a header that fails to load afterwards never
 * offers to make another.
 */
export function useEndOfDay(
  lesson: { student_id: Ref<string>; type: Ref<string> },
  made: (reportId: unknown) => void,
  options: { mask?: boolean } = {},
) {
  const endSheet = ref(false)
  const comments = ref('')
  /** Today's report made from this page: its id, null when the reply named none. */
  const madeReport = ref<{ id: unknown } | null>(null)

  const createReport = sendOnce(async () => {
    if (madeReport.value) return
    if (!comments.value) {
      tip.toast('请填写本次训练评语')
      return
    }
    if (options.mask) tip.loading()
    const reply = await http.post<{ report_id?: number | string }>(CREATE_TRAIN_REPORT, {
      student_id: lesson.student_id.value,
      type: lesson.type.value,
      remark: comments.value,
    })
    if (options.mask) tip.loaded()
    if (!isOk(reply)) {
      tip.failed(reply, '生成报告失败，请重试')
      return
    }
    madeReport.value = { id: reply.data?.report_id ?? null }
    comments.value = ''
    endSheet.value = false
    made(reply.data?.report_id)
  })

  return { endSheet, comments, madeReport, createReport }
}

/**
 * Today's report as far as the page knows: the header's, else the one this page made; null while
 * none is known. `undefined` id: the report exists, its id did not come with it.
 */
export function todayReport(
  header: Partial<TodayTrainData>,
  made: { id: unknown } | null,
): { id: unknown } | null {
  if (made) return { id: made.id ?? header.report_id }
  return header.has_report ? { id: header.report_id } : null
}
