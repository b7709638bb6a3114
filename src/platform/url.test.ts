/*
 * Pins how `buildUrl` and `parseUrl` mirror each other: values are encoded going in, decoded once
 * coming out, and return as text, so `3` comes back as `'3'`.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('page paths with a query', () => {
  it.each(['张&三', '100%', 'a#b', 'x=y', ' spaced '])(
    'a value %j survives build and parse intact',
    (value) => {
      const url = buildUrl('/pages/a/b', { name: value, id: 3 })
      expect(parseUrl(url)).toEqual({ path: '/pages/a/b', query: { name: value, id: '3' } })
    },
  )

  it('leaves absent values out and decodes only once', () => {
    expect(buildUrl('/p', { a: undefined, b: null, c: '' })).toBe('/p?c=')
    expect(parseUrl('/p?v=%2541').query.v).toBe('%41')
    // Only percent escapes decode: a "+" in the address is a plus sign.
    expect(parseUrl('/p?tel=+86%20138&a+b=1+1').query).toEqual({ tel: '+86 138', 'a+b': '1+1' })
  })

  it('keeps a stray "%" instead of throwing', () => {
    // `decodeURIComponent` throws on both, `50%` for its bare percent and `%E4` for an unfinished
    // UTF-8 sequence, so the raw text is kept.
    expect(parseUrl('/p?v=50%&w=%E4').query).toEqual({ v: '50%', w: '%E4' })
  })
})
