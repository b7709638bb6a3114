// Tabs of the approval lists, the stored tab choice and the load of a tab's list.
import { ref } from 'vue'
import http from '@/common/http'
import { isOk } from '@/common/httpCode'
import { TOPIC_CHANGE_RECORD } from '@/common/httpConst'
import * as tip from '@/common/tip'
import type { ApprovalRecord } from '@/types/approval'

/** The storage key by which a detail or the sub-topic editor picks the teacher's tab. */
export const APPROVAL_STATUS_KEY = 'approval_status'

export interface ApprovalTab {
  name: string
  status: 0 | 1
  approval_status?: 0 | 1 | 2 | -1
}

/** The teacher's tabs: to-do, then the three outcomes. */
export const TEACHER_TABS: ApprovalTab[] = [
  { name: '待审批', status: 0, approval_status: 0 },
  { name: '已通过', status: 1, approval_status: 1 },
  { name: '已拒绝', status: 1, approval_status: 2 },
  { name: '已撤销', status: 1, approval_status: -1 },
]

/** The leader's tabs. */
export const LEADER_TABS: ApprovalTab[] = [
  { name: '待办审批', status: 0 },
  { name: '历史审批', status: 1 },
]

/** The teacher's tab chosen by the stored value: -1 the withdrawn ones, anything else the to-do. */
export const tabOfStored = (value: unknown) => (value !== '' && Number(value) === -1 ? 3 : 0)

/** The query of the teacher's list for a tab, keys in order. */
export const teacherQuery = (tab: ApprovalTab, is_my: string) => ({
  status: tab.status,
  type: 1,
  is_my,
  approval_status: tab.approval_status,
})

/** One list of the selected tab, loaded whole; rows stay until a reply replaces them, a reply for a tab left is dropped. */
export function useApprovalRecords(query: (tab: number) => Record<string, unknown>, onOk?: () => void) {
  const tab = ref(0)
  const list = ref<ApprovalRecord[]>([])
  const loaded = ref(false)
  const failed = ref(false)
  /** The tab whose rows are shown; rows of another tab never stand under a tab whose load failed. */
  let shownTab = -1
  let seq = 0

  async function load() {
    const mine = ++seq
    const asked = tab.value
    const reply = await http.get<ApprovalRecord[]>(TOPIC_CHANGE_RECORD, query(asked))
    if (mine !== seq) return
    if (!isOk(reply)) {
      // The tab's own rows stay on a failed reload; a tab never loaded turns into the retry.
      failed.value = !loaded.value || shownTab !== asked
      tip.failed(reply)
      return
    }
    // A null `data` is how a server may say "none": an empty list, not a failure.
    list.value = Array.isArray(reply.data) ? reply.data : []
    shownTab = asked
    loaded.value = true
    failed.value = false
    onOk?.()
  }

  function tabtap(index: number) {
    tab.value = index
    void load()
  }

  return { tab, list, loaded, failed, load, tabtap }
}
