import { ref } from 'vue'
import http from '@/common/http'
import { isOk } from '@/common/httpCode'
import { GET_TRAIN_REPORT } from '@/common/httpConst'
import * as tip from '@/common/tip'
import { onLoad, onShow } from '@/platform/page'
import type { ClassReport } from '@/types/training'
import { reportOf } from './classReport'

/**
 * A report page's report: the route's `id` and `student_id`, loaded on every show. Until a report has come,
 * a failed load leaves `loadFailed` set (a retry stands where an empty report would read as one without
 * topics); a later failed load says why and keeps the report on screen. A reply for an older load is dropped.
 */
export function useClassReport(onReport?: (report: ClassReport) => void) {
  const id = ref('')
  const student_id = ref('')
  const report = ref<ClassReport | null>(null)
  const loadFailed = ref(false)

  let seq = 0
  async function load(): Promise<void> {
    const mine = ++seq
    const reply = await http.get<ClassReport>(GET_TRAIN_REPORT, { id: id.value })
    if (mine !== seq) return
    const got = isOk(reply) ? reportOf(reply.data) : null
    if (got) {
      report.value = got
      loadFailed.value = false
      onReport?.(got)
    } else if (!report.value) loadFailed.value = true
    else tip.failed(reply)
  }

  onLoad((q) => {
    id.value = q.id ?? ''
    student_id.value = q.student_id ?? ''
  })
  onShow(() => void load())

  return { id, student_id, report, loadFailed, load }
}
