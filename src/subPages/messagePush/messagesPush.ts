import { buildUrl } from '@/platform/url'
import { NoticeType, TeacherRole, type Notice } from '@/types/session'

/** The live-broadcast kind of the video page's `source`. */
const LIVE_SOURCE = 0

/**
 * The page a tap on a notice opens, by its type; null for a type that opens nothing.
 * `isLeader` is the role known at the moment of the tap (empty until the detail has arrived).
 */
export function noticeTarget(notice: Pick<Notice, 'type' | 'rela_id'>, isLeader: unknown): string | null {
  const type = Number(notice.type)
  if (type === NoticeType.student)
    return buildUrl('/subPages/myStudent/studentDetail', { id: notice.rela_id })
  if ((NoticeType.studentList as readonly number[]).includes(type)) return '/subPages/myStudent/student'
  if ((NoticeType.approval as readonly number[]).includes(type)) {
    return isLeader !== '' && isLeader !== null && Number(isLeader) === TeacherRole.leader
      ? '/subPages/approval/leaderApproval'
      : buildUrl('/subPages/approval/teacherApproval', { is_my: 1 })
  }
  if (type === NoticeType.live) {
    return buildUrl('/pages/video/index', { id: notice.rela_id, source: LIVE_SOURCE })
  }
  return null
}
