/*
 * Checks that assessment records can't be reached through a teacher who has no right to their
 * student. Each test first lets the leader create one language record and one cognition record for
 * student 13, then calls the endpoints with the ids of those records under the other teacher's
 * token. The reset after each test discards the records, so the helper starts from none each time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { reset } from '../db'

afterEach(() => reset())

const app = createApp()
const TEACHER = 'demo-token-teacher'
const LEADER = 'demo-token-leader'
// Student 13 is the leader's own; the teacher of the other students may not see them.
const LEADERS_STUDENT = 13

async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token: string) {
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

const nextCognition = () =>
  call('GET', 'teacher/evaluationCognition/getCognitionNext', { student_id: LEADERS_STUDENT }, LEADER)

/** The leader's running language assessment and finished cognition assessment of their own student. */
async function leadersRecords() {
  // With neither a record id nor an answer, this call opens a language record and returns the
  // first item, so the record stays running.
  const language = await call(
    'GET',
    'teacher/evaluationItem/getNext',
    { student_id: LEADERS_STUDENT },
    LEADER,
  )
  let cognition = await nextCognition()
  // Submits a pass for each item until the view reports the end. The check on the code stops the
  // loop when a call fails, and the expectation below then reports it.
  while (cognition.code === 200 && cognition.data.is_end !== 1) {
    const detail = cognition.data.evaluation_process_detail_id
    // The detail id changes with each answer, so it has to be taken from the item fetched last.
    const body = { student_id: LEADERS_STUDENT, evaluation_process_detail_id: detail, result: 1 }
    await call('POST', 'teacher/evaluationCognition/submitCognitionSubject', body, LEADER)
    cognition = await nextCognition()
  }
  expect([language.code, cognition.code]).toEqual([200, 200])
  return { record_id: language.data.record_id, evaluation_process_id: cognition.data.evaluation_process_id }
}

describe('assessment records of the stand-in server', () => {
  it.each([
    ['GET', 'teacher/evaluationRecord/getEvaluationResult', 'record_id'],
    ['POST', 'teacher/evaluationRecord/restartEvaluation', 'record_id'],
    ['POST', 'teacher/evaluationRecord/createReport', 'record_id'],
    ['GET', 'teacher/evaluationCognition/getCognitionResult', 'evaluation_process_id'],
    ['GET', 'teacher/evaluationCognition/getCognitionLast', 'evaluation_process_id'],
    ['POST', 'teacher/evaluationCognition/createCognitionReport', 'evaluation_process_id'],
  ] as const)('%s %s refuses a record of a student the teacher may not see', async (method, path, key) => {
    const ids = await leadersRecords()
    // The ids are real and `type: 1` asks for a report, so a refusal can only be due to the
    // student.
    const reply = await call(method, path, { [key]: ids[key], student_id: LEADERS_STUDENT, type: 1 }, TEACHER)
    expect(reply.code).not.toBe(200)
    // A refusal must carry no data, not just another code.
    expect(reply.data).toBeUndefined()
  })

  it('leaves the record as it was after a refused call, and answers the teacher who may see it', async () => {
    const ids = await leadersRecords()
    await call('POST', 'teacher/evaluationRecord/restartEvaluation', { record_id: ids.record_id }, TEACHER)
    const again = await call('GET', 'teacher/evaluationItem/getNext', { student_id: LEADERS_STUDENT }, LEADER)
    // A successful restart would have closed the record, and this call would have opened another
    // with a new id.
    expect(again.data.record_id).toBe(ids.record_id)

    const result = await call('GET', 'teacher/evaluationRecord/getEvaluationResult', ids, LEADER)
    const cognition = await call('GET', 'teacher/evaluationCognition/getCognitionResult', ids, LEADER)
    // The same kind of call succeeds for the leader, which shows that the refusals above depend on
    // who is asking.
    expect([result.code, cognition.code]).toEqual([200, 200])
  })
})
