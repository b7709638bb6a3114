import type { PageInstance } from '@/platform/instance'
import { relaunch, topPage } from '@/platform/nav'
import { request, type FailureReason, type Params, type TransportResult } from '@/platform/request'
import * as storage from '@/platform/storage'
import { askingPage, beginBusy } from '@/platform/ui'
import { AUTH_CODES } from './httpCode'
import { HOST } from './httpConst'
import { USER_TOKEN } from './storageKey'

/** The reply envelope of every server call. */
export interface HttpResult<T = unknown> {
  code: number
  msg: string
  data?: T
  count?: number
  status?: number
  /** Set only when the request ended without a server answer; the server never sends it. */
  failed?: FailureReason
}

/** Code of a reply made up here because the server did not answer. */
export const NO_ANSWER = -1

const failureText: Record<FailureReason, string> = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  parse: '服务器返回的数据无法识别，请稍后重试',
  http: '服务器出错了，请稍后重试',
  encode: '请求内容无法发送，请重试',
}

/** A reply for a request that got no usable answer. */
export function noAnswer<T>(reason: FailureReason, status?: number): HttpResult<T> {
  const msg = status && reason === 'http' ? `${failureText.http}（${status}）` : failureText[reason]
  return { code: NO_ANSWER, msg, failed: reason }
}

let leavingForLogin = false

// Taken before a test can fake the clock: the mark must clear at the next task, whatever the clock.
const nextTask = globalThis.setTimeout.bind(globalThis)
let answering: PageInstance | undefined

/**
 * The page that sent the request whose reply is being handled now (until the next task), if it had one: a
 * reply that comes after its page was left still belongs to that page, not to the one on top.
 */
export const answeringPage = (): PageInstance | undefined => answering

function handOver(page: PageInstance | undefined): void {
  answering = page
  nextTask(() => {
    if (answering === page) answering = undefined
  }, 0)
}

function authHeaders(url: string): Record<string, string> {
  if (!url.startsWith(HOST)) return {}
  const token = storage.get(USER_TOKEN)
  return typeof token === 'string' && token ? { Authorization: `Bearer ${token}` } : {}
}

function onAuthFailure(): void {
  storage.remove(USER_TOKEN)
  if (leavingForLogin || topPage()?.path === 'pages/login/login') return
  leavingForLogin = true
  void relaunch('/pages/login/login').finally(() => (leavingForLogin = false))
}

async function send<T>(
  method: 'GET' | 'POST',
  url: string,
  params: Params = {},
  headers: Record<string, string> = {},
  showBusy = true,
): Promise<HttpResult<T>> {
  const endBusy = showBusy ? beginBusy() : () => undefined
  const page = askingPage()
  try {
    // A caller's own Authorization takes the place of the token.
    let result: TransportResult
    try {
      result = await request({ url, method, params, headers: { ...authHeaders(url), ...headers } })
    } catch {
      // A body that cannot be serialised never left: answered as a failure, not a rejection.
      result = { ok: false, reason: 'encode' }
    }
    if (!result.ok) {
      // A 401 without a readable body still ends the login.
      if (result.status === 401 && url.startsWith(HOST)) onAuthFailure()
      return noAnswer<T>(result.reason, result.status)
    }
    const body = result.body as Partial<HttpResult<T>> | null
    if (!body || typeof body !== 'object' || body.code === undefined || body.code === null) {
      // Not a reply to act on, but its `data` stays for the checks that read nothing else (token, version).
      const unread = noAnswer<T>('parse')
      return body && typeof body === 'object' && 'data' in body ? { ...unread, data: body.data } : unread
    }
    const reply: HttpResult<T> = {
      ...body,
      code: Number(body.code),
      msg: typeof body.msg === 'string' ? body.msg : '',
    }
    if (url.startsWith(HOST) && AUTH_CODES.includes(reply.code)) onAuthFailure()
    return reply
  } finally {
    endBusy()
    handOver(page)
  }
}

/** The request client: every call answers with an HttpResult, also on failure; it never rejects. */
const http = {
  /** GET with query values; `headers` replace or add request headers (the version check's own Authorization). */
  get<T = unknown>(url: string, params?: Params, headers?: Record<string, string>) {
    return send<T>('GET', url, params, headers)
  },
  /** POST with a JSON body. */
  post<T = unknown>(url: string, params?: Params, headers?: Record<string, string>) {
    return send<T>('POST', url, params, headers)
  },
  /** GET for background loads: no activity indicator. */
  getUnLoading<T = unknown>(url: string, params?: Params) {
    return send<T>('GET', url, params, {}, false)
  },
}

export default http
