/*
 * Exercises `sendOnce` through its three states: on its way, locked after an accepted answer, and
 * free again after an unlock or a throw. Call counters show whether a tap really reached the
 * action.
 */
import { describe, expect, it } from 'vitest'
import { sendOnce } from './sendOnce'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('sendOnce', () => {
  it('sends once while on its way and shares the answer with a second tap', async () => {
    const d = deferred<string>()
    let calls = 0
    const s = sendOnce(() => {
      calls++
      return d.promise
    })
    const a = s.run()
    const b = s.run()
    // The action is called synchronously inside `run`, so the count is settled before anything is
    // awaited.
    expect(calls).toBe(1)
    expect(s.busy.value).toBe(true)
    d.resolve('ok')
    expect(await a).toBe('ok')
    expect(await b).toBe('ok')
    expect(s.busy.value).toBe(false)
    await s.run()
    expect(calls).toBe(2)
  })

  it('locks after an answer that lockWhen accepts, and not after a refusal', async () => {
    let code = 500
    let calls = 0
    // `code` is read at each call, so changing the variable changes the next answer.
    const s = sendOnce(async () => (calls++, { code }), { lockWhen: (r) => r.code === 200 })
    await s.run()
    expect(s.done.value).toBe(false)
    code = 200
    await s.run()
    expect(s.done.value).toBe(true)
    // A locked `run` resolves to undefined without calling the action, so the count stays at 2.
    expect(await s.run()).toBeUndefined()
    expect(calls).toBe(2)
    s.unlock()
    await s.run()
    expect(calls).toBe(3)
  })

  it('is free again after the action threw', async () => {
    const s = sendOnce(async () => {
      throw new Error('boom')
    })
    await expect(s.run()).rejects.toThrow('boom')
    expect(s.busy.value).toBe(false)
  })
})
