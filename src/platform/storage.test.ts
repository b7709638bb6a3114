/*
 * Round-trips values through `localStorage`, then makes the storage throw to pin which functions
 * report an error and which fall back to a plain value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get, read, remove, set } from './storage'

afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  it.each([1, 'text', { a: [1, 2] }, true, 0])('gives %j back with its type', (value) => {
    set('k', value)
    expect(get('k')).toEqual(value)
  })

  it('stores each key under its own name as JSON; a missing key reads as empty text', () => {
    set('SOURCE', 1)
    expect(localStorage.getItem('SOURCE')).toBe('1')
    remove('SOURCE')
    expect(get('SOURCE')).toBe('')
  })

  it('reports a failing storage instead of throwing', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    expect(set('k', 1)).toBe(false)
    expect(read('k')).toEqual({ ok: false, error: 'denied' })
    // `get` drops the error that `read` reports, so a failing storage and a missing key look the
    // same to its callers.
    expect(get('k')).toBe('')
  })
})
