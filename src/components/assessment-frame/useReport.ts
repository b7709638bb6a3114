/*
 * Loads an assessment report and keeps the fields a page shows. load picks the endpoint by kind,
 * drops an overtaken reply, and on success replaces `report` as a whole. Before the first success
 * a failure sets `failed`; after it, only a tip appears.
 */
import { ref } from 'vue'
import http from '@/common/http'
import { GET_COGNITION_REPORT, GET_VERBAL_REPORT } from '@/common/httpConst'
import { isOk } from '@/common/httpCode'
import tip from '@/common/tip'
import type { EvaluationReport } from '@/types/assessment'

/**
 * Copied for both kinds; a field not copied in load stays out of `report`, though the data load
 * returns still has it.
 */
const COMMON = [
  'create_time',
  'student_name',
  'gender',
  'actual_months',
  'score',
  'used_time',
  'topic_num',
  'pass_num',
  'content',
  'avatar',
  'ability_analysis_list',
  'remark',
] as const

/** Loads a report of a kind (1 language, 0 cognition); a reply older than the last request is dropped. */
export function useReport() {
  const report = ref<Partial<EvaluationReport>>({})
  const failed = ref(false)
  let loaded = false
  let seq = 0

  async function load(kind: 0 | 1, params: Record<string, unknown>): Promise<EvaluationReport | undefined> {
    const mine = ++seq
    const reply = await http.get<EvaluationReport>(
      kind === 1 ? GET_VERBAL_REPORT : GET_COGNITION_REPORT,
      params,
    )
    // Stands before any write: after two quick loads the first holds 1 while seq is 2, so even its
    // failure changes nothing.
    if (mine !== seq) return undefined
    const d = reply.data
    if (!isOk(reply) || !d || typeof d !== 'object') {
      // Before anything showed, the failed-load form says it; later the report on screen stays.
      if (loaded) tip.failed(reply)
      else failed.value = true
      return undefined
    }
    // Starting empty keeps a language report's age_group out of a cognition report loaded next.
    const next: Partial<EvaluationReport> = {}
    for (const key of COMMON) (next as Record<string, unknown>)[key] = d[key]
    if (kind === 1)
      Object.assign(next, { age_group: d.age_group, update_time: d.update_time, student_id: d.student_id })
    else next.evaluate_months = d.evaluate_months
    report.value = next
    failed.value = false
    loaded = true
    return d
  }

  return { report, failed, load }
}
