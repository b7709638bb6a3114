/*
 * Exercises the request client through a mounted app: what it sends, which Authorization header
 * goes out and how failures are reported. Each case first mounts a signed-in harness; most then
 * stub the reply for a path or replace the global fetch, and read the outcome from the reply, the
 * storage or the page stack. A request without a usable answer is expected to resolve with
 * NO_ANSWER and a reason in `failed`, so the cases await it without a catch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import http, { NO_ANSWER } from './http'
import { isOk } from './httpCode'
import { CHECK_TOKEN, GET_USER_DETAIL, HOST } from './httpConst'
import * as storage from '@/platform/storage'
import { mountApp, stackPaths, type Harness } from '@/test/app'

let h: Harness
// The optional call covers a first mount that failed. Real timers come back here so that the fake
// clock of the timeout case cannot reach later cases.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const signedIn = () => mountApp('/pages/webView/webView?link=ftp://x', { storage: { firstInitApp: 1 } })

describe('request client', () => {
  it('sends GET values in the query and POST values as a JSON body, leaving out values without value', async () => {
    h = await signedIn()
    await http.get(GET_USER_DETAIL, { id: 3, name: '张 三', none: undefined })
    await http.post(CHECK_TOKEN, { token: 'abc', skip: null, list: [{ a: 1 }] })
    const [get] = await h.sent('teacher/user/detail')
    const [post] = await h.sent('checkToken')
    expect(get.query).toEqual({ id: '3', name: '张 三' })
    expect(post.body).toEqual({ token: '***', list: [{ a: 1 }] })
  })

  it('sends the bearer token only to the app host, none without a token; a caller Authorization replaces it', async () => {
    h = await signedIn()
    const seen: Record<string, string | null> = {}
    // The fetch in place after mounting is kept and called through, so the wrapper only notes each
    // Authorization header and the replies still come from it.
    const real = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
      seen[String(input).split('?')[0]] = new Headers(init.headers).get('authorization')
      return real(input, init)
    })
    await http.get(GET_USER_DETAIL)
    await http.get('http://version.test/app/version/check', {}, { Authorization: 'Basic c2VjcmV0' })
    await http.get('http://elsewhere.test/x')
    await http.get(HOST + 'teacher/x', {}, { Authorization: 'Basic own' })
    storage.remove('USER_TOKEN')
    await http.get(HOST + 'isFree')
    // Keys are the URLs cut at the question mark; null is what Headers.get gives when no such
    // header was sent.
    expect(seen).toEqual({
      [GET_USER_DETAIL]: 'Bearer demo-token-teacher',
      'http://version.test/app/version/check': 'Basic c2VjcmV0',
      'http://elsewhere.test/x': null,
      [HOST + 'teacher/x']: 'Basic own',
      [HOST + 'isFree']: null,
    })
  })

  it.each([
    ['no network', 'network', '网络连接失败'],
    ['a body that is not JSON', '<html>oops</html>', '无法识别'],
    ['JSON without an envelope', '[1,2]', '无法识别'],
  ])('answers %s with a reply that is not OK and says what happened', async (_, reply, text) => {
    h = await signedIn()
    h.stub('teacher/user/detail', reply)
    const res = await http.get(GET_USER_DETAIL)
    expect(res.code).toBe(NO_ANSWER)
    expect(isOk(res)).toBe(false)
    expect(res.failed).toBeTruthy()
    expect(res.msg).toContain(text)
  })

  it('never rejects, also for a body that cannot be serialised: nothing is sent', async () => {
    h = await signedIn()
    // JSON.stringify throws on an object that contains itself, and likewise on the BigInt 1n
    // below, so both fail before any request.
    const circular: Record<string, unknown> = {}
    circular.self = circular
    const sent = vi.fn()
    vi.stubGlobal('fetch', sent)
    const res = await http.post(CHECK_TOKEN, { circular })
    expect(res).toMatchObject({ code: NO_ANSWER, failed: 'encode' })
    expect(res.msg).toBeTruthy()
    await expect(http.post(CHECK_TOKEN, { big: 1n })).resolves.toMatchObject({ failed: 'encode' })
    expect(sent).not.toHaveBeenCalled()
  })

  it('an HTTP 401 whose body is not JSON still signs out', async () => {
    h = await signedIn()
    // The plain text body carries no code to read, so the HTTP status alone has to bring about the
    // sign-out.
    vi.stubGlobal('fetch', async () => new Response('Unauthorized', { status: 401 }))
    const res = await http.get(GET_USER_DETAIL)
    await h.flush()
    expect(res).toMatchObject({ code: NO_ANSWER, failed: 'http' })
    expect(storage.get('USER_TOKEN')).toBe('')
    expect(stackPaths()).toEqual(['pages/login/login'])
  })

  it('answers an HTTP error without an envelope as a failure', async () => {
    h = await signedIn()
    vi.stubGlobal('fetch', async () => new Response('Bad gateway', { status: 502 }))
    const res = await http.get(GET_USER_DETAIL)
    expect(res).toMatchObject({ code: NO_ANSWER, failed: 'http' })
    expect(res.msg).toContain('502')
  })

  it('times out after 60000 ms', async () => {
    h = await signedIn()
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, so the reply can come from nothing but the
    // client's own timeout.
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    let done: unknown
    void http.get(GET_USER_DETAIL).then((r) => (done = r))
    // One millisecond short of the limit nothing may have settled; the next step reaches 60000.
    // The async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(59999)
    expect(done).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toMatchObject({ code: NO_ANSWER, failed: 'timeout' })
  })

  it('takes a code sent as text "200" as OK', async () => {
    h = await signedIn()
    h.stub('teacher/user/detail', { code: '200', msg: '', data: { id: 1 } })
    const res = await http.get(GET_USER_DETAIL)
    expect(isOk(res)).toBe(true)
    // The text "200" is also turned into the number 200.
    expect(res.code).toBe(200)
  })

  it.each([401, 410001, 410000])(
    'on code %i removes the token and relaunches at the login page',
    async (code) => {
      h = await signedIn()
      h.stub('teacher/user/detail', { code, msg: '登录已失效' })
      const res = await http.get(GET_USER_DETAIL)
      // The relaunch is given time to finish before the page stack is read.
      await h.flush()
      expect(isOk(res)).toBe(false)
      expect(storage.get('USER_TOKEN')).toBe('')
      expect(stackPaths()).toEqual(['pages/login/login'])
    },
  )
})
