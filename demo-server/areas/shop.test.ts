/*
 * Checks who may see and use course content, by sending requests straight to the app without a
 * network. Each test compares a bought course, a course with a paid order and an unpaid one, going
 * by the `code` inside the reply body rather than the HTTP status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { reset } from '../db'

// The app is built once for the whole file, so data changed by one test must be put back before
// the next.
afterEach(() => reset())

const app = createApp()
// The signed-in teacher bought course 1 and paid an order for course 8; the order for course 7 is unpaid.
const BOUGHT = 1
const PAID_ORDER = 8
const NOT_BOUGHT = 7

/**
 * Sends `params` in the query for GET and as a JSON body for POST, always as the same teacher.
 */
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
  return (await res.json()) as { code: number; msg: string; data?: Record<string, unknown> }
}

type Chapters = { chapter_detail_list: { id: number; url?: string }[] }[]
/**
 * Flattens the chapters into one lesson list; a refused reply without data gives an empty list.
 */
const lessons = (data: Record<string, unknown> | undefined) =>
  ((data?.course_chapter_list ?? []) as Chapters).flatMap((ch) => ch.chapter_detail_list)

describe('courses of the stand-in server', () => {
  it.each([
    [BOUGHT, 200],
    [PAID_ORDER, 200],
    [NOT_BOUGHT, 500],
  ])('the study page of course %i answers %i', async (id, code) => {
    const reply = await call('GET', 'teacher/course/detail', { id })
    expect(reply.code).toBe(code)
    if (code === 200) expect(lessons(reply.data).some((l) => l.url)).toBe(true)
    else expect(reply.data).toBeUndefined()
  })

  it.each([
    [BOUGHT, true],
    [PAID_ORDER, true],
    [NOT_BOUGHT, false],
  ])('the catalogue of course %i carries the lessons’ video addresses: %s', async (id, shown) => {
    const rows = lessons((await call('GET', 'teacher/course/getCatalog', { id })).data)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.some((l) => 'url' in l)).toBe(shown)
  })

  it('takes study progress only for a lesson of a bought course', async () => {
    // The catalogue is open to everyone, so it yields a lesson id even for the course that isn't
    // bought.
    const lessonOf = async (id: number) =>
      lessons((await call('GET', 'teacher/course/getCatalog', { id })).data)[0].id
    const report = async (id: number) =>
      (
        await call('POST', 'teacher/course/studyCourse', {
          id: await lessonOf(id),
          duration: 4,
          current_second: 2,
        })
      ).code
    expect([await report(BOUGHT), await report(NOT_BOUGHT)]).toEqual([200, 500])
  })
})
