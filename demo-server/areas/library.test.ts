/*
 * Sends requests straight to the app's `fetch` handler, with no server listening, and checks the
 * topic list and the filing of sub-topic applications. One helper builds the requests, with
 * parameters in the query string for GET and in a JSON body for POST. Filing answers with no rows,
 * so that test reads the stored applications from the area's state, which is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { reset } from '../db'
import { subTopicApplications } from './library'

afterEach(() => reset())

const app = createApp()
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>) {
  const url = new URL(`http://x/mock/105/api/${path}`)
  if (method === 'GET') for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v))
  const res = await app.fetch(
    new Request(url, {
      method,
      headers: { Authorization: 'Bearer demo-token-teacher', 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown>[] }
}
/**
 * The overrides are spread last, so a test can replace a default such as `page`.
 */
const list = (q: Record<string, unknown>) =>
  call('GET', 'teacher/topic/getList', { name: '', limit: 10000, page: 1, ...q })
const draft = { name: '新子课题', teaching_aids: '卡片', training_number: 10, training_step: '步骤' }

describe('library area of the stand-in server', () => {
  it('lists one kind and module with the group of its kind, by name, page by page', async () => {
    const cognition = await list({ type: 0, module_type: 1 })
    expect(cognition.data.length).toBeGreaterThan(10)
    expect(cognition.data.every((t) => 'age_step_id' in t && !('rela_item' in t))).toBe(true)
    const language = await list({ type: 1, module_type: 3 })
    expect(language.data.map((t) => t.rela_item)).toContain('双唇音')
    expect((await list({ type: 0, module_type: 1, name: '方位' })).data).toHaveLength(3)
    // With a limit of 10000 the first page already holds every row, so page 2 is empty.
    expect((await list({ type: 0, module_type: 1, page: 2 })).data).toEqual([])
  })

  it('files one application per sub-topic, for a student the teacher may see, never an empty one', async () => {
    const sent = (q: Record<string, unknown>) => call('POST', 'teacher/train/createSubTopics', q)
    expect((await sent({ topic_id: 102, student_id: 1, sub_topics: [] })).code).toBe(500)
    expect((await sent({ topic_id: 102, student_id: 13, sub_topics: [draft] })).msg).toBe('学生不存在')
    expect((await sent({ topic_id: 999, sub_topics: [draft] })).msg).toBe('课题不存在')
    expect((await sent({ topic_id: 102, student_id: 1, sub_topics: [draft, draft] })).code).toBe(200)
    expect((await sent({ topic_id: 102, sub_topics: [draft] })).code).toBe(200)
    // The exact list also proves that the three refused calls stored nothing, that two identical
    // drafts make two records, and that a call without a student is filed with null.
    expect(subTopicApplications().map((a) => [a.student_id, a.topic_name, a.status])).toEqual([
      [1, '物品配对', 0],
      [1, '物品配对', 0],
      [null, '物品配对', 0],
    ])
  })
})
