/*
 * Runs the shop endpoints in process by handing `Request` objects to `app.fetch`, signed in with
 * one fixed token. The tests compare endpoints with each other: a course's bought mark, study
 * page, video addresses and progress reports must agree, and so must prices and orders. One app
 * serves all tests, so their independence rests on the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { reset } from '../db'

afterEach(() => reset())

const app = createApp()
// The signed-in teacher bought course 1 and paid an order for course 8; the order for course 7 is unpaid.
const BOUGHT = 1
const PAID_ORDER = 8
const NOT_BOUGHT = 7

/**
 * GET parameters become strings in the query, while POST keeps their types in a JSON body; a GET
 * `Request` with a body would throw. The host `x` is a placeholder that makes the URL absolute.
 * The `code` that tests compare comes from the JSON envelope, not from the HTTP status.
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
 * Flattens the chapters into one lesson list and gives an empty one when the reply has no data.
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
    // Needed for the course not bought: `some` on an empty list is false, so that case would pass
    // without any lessons.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.some((l) => 'url' in l)).toBe(shown)
  })

  it('takes study progress only for a lesson of a bought course', async () => {
    // Progress is reported by lesson id, not course id, so the id is first read from the
    // catalogue, which also lists lessons of a course not bought.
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

describe('the shop of the stand-in server agrees with itself', () => {
  type Row = { id: number; is_buyed: number }
  const listed = async (path: string) =>
    ((await call('GET', path, { page: 1, limit: 20, date_type: 0 })).data as unknown as Row[]) ?? []

  it('marks as bought exactly the courses whose study page answers', async () => {
    const rows = await listed('teacher/course/getList')
    // Rows whose `is_buyed` is neither 0 nor 1 are left out of the comparison.
    for (const row of rows.filter((r) => r.is_buyed === 0 || r.is_buyed === 1)) {
      const detail = await call('GET', 'teacher/course/detail', { id: row.id })
      // The id stands on both sides only so that a failure shows which course disagrees.
      expect([row.id, detail.code === 200 ? 1 : 0]).toEqual([row.id, row.is_buyed])
    }
    // Keeps the test from passing on an empty list, where the loop would compare nothing.
    expect(rows.find((r) => r.id === PAID_ORDER)?.is_buyed).toBe(1)
    expect((await listed('teacher/course/getMyCourse')).map((r) => r.id)).toContain(PAID_ORDER)
  })

  it('a coupon taken for points is no course order', async () => {
    const orders = (await call('GET', 'teacher/exchangeOrder/getList', {})).data as unknown as {
      id: number
      stock_type: number
    }[]
    // If the seed held no such order, reading `coupon.id` would throw and fail the test.
    const coupon = orders.find((o) => o.stock_type === 1)!
    const detail = await call('GET', 'teacher/courseOrder/detail', { id: coupon.id })
    expect(detail.code).toBe(200)
    expect(detail.data?.course_id).toBeUndefined()
  })

  it('the goods confirmation proposes with the freight what the order then asks', async () => {
    const confirm = (await call('GET', 'teacher/storeOrder/confirmOrder', { good_id: 1 })).data!
    expect(confirm).toMatchObject({ price: 22.5, fee: 10 })
    const submit = await call('POST', 'teacher/storeOrder/submitOrder', {
      address_id: 1,
      good_id: '1',
      coupon_no: 'QC0001 1',
      remark: '',
    })
    // Price and freight make 22.5 + 10 = 32.5; the order with the coupon asks 15 less. Here the
    // price is a string with two decimals, whereas the confirmation gives a number.
    expect(submit.data?.price).toBe('17.50')
  })
})
