// Rules of the two approval details that tests call without mounting, and their shared load.
import { ref } from 'vue'
import http from '@/common/http'
import { useDetailLoad } from '@/common/detailLoad'
import { TOPIC_CHANGE_DETAIL } from '@/common/httpConst'
import { openPage } from '@/platform/nav'
import { onLoad, onShow } from '@/platform/page'
import { buildUrl } from '@/platform/url'
import {
  PENDING_BLUE,
  APPROVED_GREEN,
  REJECTED_ORANGE,
  type ApprovalDetail,
  type StatusLabel,
} from '@/types/approval'
import type { SubTopicPayload } from '@/types/library'

export const WITHDRAW_BACK_MS = 800
export const HANG_NOT_EDITABLE = '挂起申请不可修改，请重新申请挂起'

const NORMAL = '#333333'

/** The status label of the teacher's page. */
export function teacherLabels(d: Pick<ApprovalDetail, 'status' | 'status_name'>): StatusLabel[] {
  const s = Number(d.status)
  if (s === 3) return [{ text: '已拒绝', color: REJECTED_ORANGE }]
  const color = s === 0 ? PENDING_BLUE : s === 1 ? APPROVED_GREEN : s === 2 ? REJECTED_ORANGE : NORMAL
  return [{ text: d.status_name ?? '', color }]
}

/** The status labels of the leader's page: all orange, with "已拒绝" after a returned one. */
export function leaderLabels(d: Pick<ApprovalDetail, 'status' | 'status_name'>): StatusLabel[] {
  const labels = [{ text: d.status_name ?? '', color: REJECTED_ORANGE }]
  return Number(d.status) === 3 ? [...labels, { text: '已拒绝', color: REJECTED_ORANGE }] : labels
}

/** What the teacher may do: withdraw a pending application, edit a rejected one. */
export function teacherAction(status: unknown): 'withdraw' | 'modify' | null {
  const s = Number(status)
  return s === 0 ? 'withdraw' : s === 2 || s === 3 ? 'modify' : null
}

/** The sub-topic handed to the editor, filled from the detail. */
export function draftOf(d: ApprovalDetail): SubTopicPayload {
  return {
    name: d.name ?? '',
    teaching_aids: d.teaching_aids ?? '',
    pre_ability_desc: d.pre_ability_desc ?? '',
    training_number: d.training_number ?? '',
    training_step: d.training_step ?? '',
    pass_standard: d.pass_standard ?? '',
    tip: d.tip ?? '',
    topic_id: d.topic_id ?? '',
    topic_name: d.topic_name ?? '',
  }
}

/** The detail of the page's `id`, loaded on every show; the student line opens the class-report history. */
export function useApprovalDetail() {
  const id = ref('')
  // A first load that failed offers a retry instead of staying blank.
  const {
    data: detail,
    failed,
    load,
  } = useDetailLoad(() => http.get<ApprovalDetail>(TOPIC_CHANGE_DETAIL, { id: id.value }))

  onLoad((q) => {
    id.value = q.id ?? ''
  })
  onShow(() => void load())

  function navTo() {
    if (!detail.value) return
    void openPage(buildUrl('/subPages/myStudent/historyClassReport', { student_id: detail.value.student_id }))
  }

  return { id, detail, failed, load, navTo }
}
