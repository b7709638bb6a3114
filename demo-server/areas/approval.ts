// Applications and their decisions: topic hang-ups (kind 1), lesson preparations (kind 2), sub-topics (kind 3).
import { fail, ok, params } from '../envelope'
import type { Api } from '../types'
import { prepareState } from './prepare'

export default function approval(api: Api) {
  // The author withdraws an application that is pending, or gives up one returned to them.
  api.post('teacher/approval/cancelApply', async (c) => {
    const p = await params(c)
    const app = prepareState().applications.find((a) => a.id === Number(p.id))
    if (!app || app.teacher_id !== c.get('teacher').id) return fail(c, '申请不存在')
    if (app.status !== 0 && app.status !== 3) return fail(c, '该申请已处理，不可撤销')
    app.status = -1
    return ok(c, null, { msg: '撤销成功' })
  })
}
