/*
 * Checks that `pictureUrl` returns http(s) addresses unchanged, puts `imageBase` before rooted
 * paths and answers the fallback for the other inputs listed.
 */
import { describe, expect, it } from 'vitest'
import { pictureUrl } from './picture'
import { imageBase } from './settings'

describe('server picture addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['/static/img/a.png', imageBase + '/static/img/a.png'],
    ['', 'fb'],
    [null, 'fb'],
    [12, 'fb'],
    ['javascript:alert(1)', 'fb'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'fb'],
    ['//evil.example.com/a.png', 'fb'],
    ['/\\evil.example.com/a.png', 'fb'],
    ['http:///a.png', 'fb'],
    ['a.png', 'fb'],
  ])('%s shows %s', (value, want) => expect(pictureUrl(value, 'fb')).toBe(want))
})
