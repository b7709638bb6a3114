/** Time-out of every request, in milliseconds. */
export const REQUEST_TIMEOUT = 60000

export type Params = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** GET: the query string; POST: the JSON body. Values without value (undefined, null) are left out. */
  params?: Params
  headers?: Record<string, string>
  timeout?: number
}

/** Why a request ended without a usable answer. */
/** `encode`: the request's own body could not be serialised and nothing was sent. */
export type FailureReason = 'network' | 'timeout' | 'parse' | 'http' | 'encode'

export type TransportResult =
  { ok: true; status: number; body: unknown } | { ok: false; reason: FailureReason; status?: number }

function present(params: Params = {}): [string, unknown][] {
  return Object.entries(params).filter(([, v]) => v !== undefined && v !== null)
}

/** Encodes parameters as a query string; lists repeat their key. */
export function queryString(params: Params = {}): string {
  const parts: string[] = []
  for (const [key, value] of present(params)) {
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
    }
  }
  return parts.join('&')
}

function withQuery(url: string, params?: Params): string {
  const qs = queryString(params)
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/** Sends a request with exactly the caller's headers and body; the answer body is parsed as JSON. */
export async function rawRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; timeout?: number } = {},
): Promise<TransportResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), init.timeout ?? REQUEST_TIMEOUT)
  let response: Response
  try {
    response = await fetch(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
    })
  } catch {
    clearTimeout(timer)
    return { ok: false, reason: controller.signal.aborted ? 'timeout' : 'network' }
  }
  let text: string
  try {
    text = await response.text()
  } catch {
    clearTimeout(timer)
    return { ok: false, reason: controller.signal.aborted ? 'timeout' : 'network', status: response.status }
  }
  clearTimeout(timer)
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, reason: response.ok ? 'parse' : 'http', status: response.status }
  }
  // An error status with a JSON reply is still the server's answer; without one it is a transport failure.
  if (!response.ok && (typeof body !== 'object' || body === null)) {
    return { ok: false, reason: 'http', status: response.status }
  }
  return { ok: true, status: response.status, body }
}

/** Sends JSON over fetch: GET parameters in the query string, POST parameters as a JSON body. */
export function request({
  url,
  method = 'GET',
  params,
  headers = {},
  timeout,
}: RequestOptions): Promise<TransportResult> {
  if (method === 'GET') {
    return rawRequest(withQuery(url, params), {
      method,
      headers: { Accept: 'application/json', ...headers },
      timeout,
    })
  }
  return rawRequest(url, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(Object.fromEntries(present(params))),
    timeout,
  })
}
