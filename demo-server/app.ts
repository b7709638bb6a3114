import { Hono } from 'hono'
import { db, reset } from './db'
import { setNow } from './clock'
import { areas } from './areas'
import { documents } from './documents'
import { registerVersion } from './areas/version'
import { registerSnapshots } from './areas/shop'
import type { Env } from './types'

/** The path under which the application server answers. */
export const ORIGIN_PATH = '/mock/105'

export interface LoggedRequest {
  method: string
  /** The path after "/api/" (or the whole path outside the API). */
  endpoint: string
  path: string
  query: Record<string, string>
  body: unknown
  /** Which authorisation the request carried; the credential itself is never kept. */
  auth: 'bearer' | 'basic' | 'none'
  headers: Record<string, string>
}

// Endpoints that answer without a signed-in teacher.
const PUBLIC = new Set([
  'checkToken',
  'isFree',
  'smsCaptcha',
  'login/frontAccountLogin',
  'login/frontCodeLogin',
  'login/touristAccountLogin',
])

const KEPT_HEADERS = ['content-type', 'tenant-id']

// Passwords a request may carry: the log keeps that one was sent, never its value.
const SECRET_KEYS = new Set(['pwd', 'old_pwd', 'new_pwd', 'confirm_pwd', 'password', 'token'])

/** Query values or a JSON body with every non-empty password replaced by "***". */
export function redact<T>(values: T): T {
  if (!values || typeof values !== 'object' || Array.isArray(values)) return values
  return Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, SECRET_KEYS.has(k) && v !== '' && v != null ? '***' : v]),
  ) as T
}

export function createApp(): Hono {
  const log: LoggedRequest[] = []
  const root = new Hono()

  root.post('/__reset', (c) => {
    setNow(null)
    reset()
    log.length = 0
    return c.json({ ok: true })
  })
  // Sets the date the server reads (body `{ now }`, any date text; none for the real date) and seeds
  // anew from it, so a journey sees the same "today" as its browser clock.
  root.post('/__clock', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { now?: unknown }
    const at = body.now == null ? null : new Date(String(body.now))
    if (at && Number.isNaN(at.getTime())) return c.json({ ok: false }, 400)
    setNow(at)
    reset()
    return c.json({ ok: true })
  })
  root.get('/__requests', (c) => c.json(log))

  // Logs every request before it is answered, so tests can assert what the app sent.
  root.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    if (
      url.pathname.startsWith('/__') ||
      !(url.pathname.startsWith(ORIGIN_PATH) || url.pathname.startsWith('/version'))
    ) {
      return next()
    }
    let body: unknown
    if (c.req.method !== 'GET') {
      const text = await c.req.raw.clone().text()
      try {
        body = text ? JSON.parse(text) : undefined
      } catch {
        body = text
      }
    }
    const authorization = c.req.header('authorization') ?? ''
    const headers: Record<string, string> = {}
    for (const name of KEPT_HEADERS) {
      const v = c.req.header(name)
      if (v) headers[name] = v
    }
    const at = url.pathname.indexOf('/api/')
    log.push({
      method: c.req.method,
      endpoint: at >= 0 ? url.pathname.slice(at + 5) : url.pathname,
      path: url.pathname,
      query: redact(Object.fromEntries(url.searchParams)),
      body: redact(body),
      auth: /^bearer /i.test(authorization) ? 'bearer' : /^basic /i.test(authorization) ? 'basic' : 'none',
      headers,
    })
    return next()
  })

  const api = new Hono<Env>()
  api.use('*', async (c, next) => {
    const endpoint = new URL(c.req.url).pathname.split('/api/')[1] ?? ''
    if (PUBLIC.has(endpoint)) return next()
    const match = /^Bearer (.+)$/i.exec(c.req.header('authorization') ?? '')
    const teacherId = match ? db.sessions[match[1]] : undefined
    const teacher = db.teachers.find((t) => t.id === teacherId)
    if (!match || !teacher) return c.json({ code: 401, msg: '登录已失效，请重新登录' }, 401)
    c.set('teacher', teacher)
    c.set('token', match[1])
    return next()
  })
  for (const register of areas) register(api)
  api.all('*', (c) => c.json({ code: 404, msg: '接口不存在' }, 404))

  root.route(`${ORIGIN_PATH}/api`, api)
  registerVersion(root)
  registerSnapshots(root)
  root.route('/static/html', documents)
  return root
}
