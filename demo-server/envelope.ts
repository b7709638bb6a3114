import type { Context } from 'hono'

/** The reply envelope `{ code, msg, data, count }`. */
export function ok(c: Context, data?: unknown, extra: Record<string, unknown> = {}) {
  return c.json({ code: 200, msg: 'success', data, ...extra })
}

/** A refusal with the server's message. */
export function fail(c: Context, msg: string, code = 500, extra: Record<string, unknown> = {}) {
  return c.json({ code, msg, ...extra })
}

/** Query values and JSON body merged, as the endpoints read them. */
export async function params(c: Context): Promise<Record<string, unknown>> {
  const query = c.req.query()
  if (c.req.method === 'GET') return query
  try {
    const body = (await c.req.json()) as Record<string, unknown>
    return { ...query, ...body }
  } catch {
    return query
  }
}

/** A page of rows by `page` and `limit` (empty values give the whole list). */
export function pageOf<T>(rows: T[], p: Record<string, unknown>): T[] {
  const page = Number(p.page) || 0
  const limit = Number(p.limit) || 0
  if (!page || !limit) return rows
  return rows.slice((page - 1) * limit, page * limit)
}
