/*
 * Drives the approval endpoints through the whole app in process, with no server listening: each
 * call builds a request with a demo token and reads the code and data in the reply's JSON. The
 * tests decide a seeded application, then fetch the plan or the detail again to see the effect.
 * Applications 60003 and 20001 are decided in more than one test, so the reset after each test is
 * what keeps a later one from meeting a settled application.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { reset } from '../db'

afterEach(() => reset())

const app = createApp()
const TEACHER = 'demo-token-teacher'
const LEADER = 'demo-token-leader'
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token = TEACHER) {
  const url = new URL(`http://x/mock/105/api/${path}`)
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v))
  const res = await app.fetch(
    new Request(url, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}
const plan = (student: number, type: number) =>
  call('GET', 'teacher/train/getTrainPrepareTopicList', { student_id: student, type })
const audit = (id: number, status: number, token = LEADER) =>
  call('POST', 'teacher/topicChangeRecord/audit', { id, status, remark: '理由' }, token)

describe('decisions', () => {
  it('an agreed lesson preparation becomes the plan; only a leader decides, once', async () => {
    expect((await audit(60003, 1, TEACHER)).code).toBe(403)
    expect((await plan(8, 1)).data.is_under_approval).toBe(1)
    expect((await audit(60003, 1)).code).toBe(200)
    const after = await plan(8, 1)
    expect(after.data.is_under_approval).toBe(0)
    expect((after.data.topic_list as { id: number }[]).map((t) => t.id)).toContain(204)
    // Status 2 is a valid rejection, so this message can only come from the check that the
    // application is still pending.
    expect((await audit(60003, 2)).msg).toBe('该申请已处理')
  })

  it.each([
    ['a lesson preparation rejected with 2 is returned to its author', 60003, 3],
    ['a hang-up rejected with 3 is stored as 2', 20001, 2],
  ])('%s', async (_, id, stored) => {
    // Each kind is sent the other's rejecting status, to show that the stored status follows the
    // kind and not the request.
    await audit(id, id === 60003 ? 2 : 3)
    const detail = await call('GET', 'teacher/topicChangeDetail', { id })
    expect(detail.data).toMatchObject({ status: stored, reject_reason: '理由' })
  })

  it('a rejected hang-up frees its topic for a new application', async () => {
    expect((await plan(1, 0)).data.is_pending).toBe(1)
    await audit(20001, 2)
    expect((await plan(1, 0)).data.is_pending).toBe(0)
  })

  it('a teacher sees only their own applications and details', async () => {
    // 20005 is the fifth seeded hang-up, filed by teacher 3.
    const other = await call('GET', 'teacher/topicChangeDetail', { id: 20005 })
    expect(other.code).not.toBe(200)
    // Without `is_my` the list is the approver's view, which needs a leader.
    expect((await call('GET', 'teacher/topicChangeRecordList', { status: 0, type: 1 })).code).toBe(403)
  })
})
