/*
 * Checks the event classes without mounting an app: the bus calls its listeners before `emit`
 * returns, while the broadcast channel delivers in a microtask. Each case collects what arrived in
 * `got` or a counter, so the order of calls is checked too.
 */
import { describe, expect, it, vi } from 'vitest'
import { broadcastChannel, Emitter } from './events'

describe('event bus', () => {
  it('has several listeners per name; off with a handler removes only that one', () => {
    const bus = new Emitter()
    const got: string[] = []
    const a = (v: string) => got.push(`a${v}`)
    const b = (v: string) => got.push(`b${v}`)
    bus.on('x', a)
    bus.on('x', b)
    bus.emit('x', 1)
    bus.off('x', a)
    bus.emit('x', 2)
    bus.off('x')
    bus.emit('x', 3)
    expect(got).toEqual(['a1', 'b1', 'b2'])
  })

  it('once listens to the next event only; off with the handler removes it before that', () => {
    const bus = new Emitter()
    let n = 0
    const count = () => n++
    bus.once('x', count)
    bus.emit('x')
    bus.emit('x')
    expect(n).toBe(1)
    bus.once('y', count)
    // The bus lists a wrapper for `once`, not `count` itself, so `off` has to find that wrapper.
    // With the only listener gone, `emit` answers false.
    bus.off('y', count)
    expect(bus.emit('y')).toBe(false)
    expect(n).toBe(1)
  })

  it('a listener that throws stops neither the others nor the sender', () => {
    const bus = new Emitter()
    const got: string[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    bus.on('x', () => {
      throw new Error('boom')
    })
    bus.on('x', () => got.push('second'))
    expect(() => bus.emit('x')).not.toThrow()
    expect(got).toEqual(['second'])
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('broadcast channel', () => {
  it('reaches the other members of the name, not the sender, until closed', async () => {
    const feed = broadcastChannel('load1')
    const panel = broadcastChannel('load1')
    const other = broadcastChannel('other')
    const got: string[] = []
    feed.onMessage((d) => got.push(`feed:${d}`))
    panel.onMessage((d) => got.push(`panel:${d}`))
    other.onMessage((d) => got.push(`other:${d}`))
    panel.postMessage('load')
    // The handler was queued as a microtask by `postMessage`, so it runs before this await
    // resumes. Closing `feed` without the wait would still deliver, but the order would go
    // untested.
    await Promise.resolve()
    feed.close()
    panel.postMessage('again')
    await Promise.resolve()
    expect(got).toEqual(['feed:load'])
  })
})
