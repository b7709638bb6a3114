/*
 * Checks conversion both ways between yuan and integer cents against tables of exact values.
 */
import { describe, expect, it } from 'vitest'
import { toCents, yuan, yuanText } from './money'

describe('money in cents', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so that row needs the rounding.
  it.each([
    [12.5, 1250],
    ['0.1', 10],
    ['19.90', 1990],
    [0.29, 29],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('%s yuan is %i cents', (value, cents) => expect(toCents(value)).toBe(cents))

  it.each([
    [2800, 28, '28.00'],
    [30, 0.3, '0.30'],
    [5, 0.05, '0.05'],
    [-150, -1.5, '-1.50'],
  ])('%i cents shows %s and %s', (cents, n, text) => {
    expect(yuan(cents)).toBe(n)
    expect(yuanText(cents)).toBe(text)
  })
})
