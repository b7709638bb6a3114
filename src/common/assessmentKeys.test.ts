/*
 * Checks that stored assessment progress stays with its own student and that counters are gone
 * once taken. localStorage is cleared after each case, so none sees keys left by another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as storage from '@/platform/storage'
import {
  clearLanguageEnd,
  readLanguageEnd,
  storeLanguageEnd,
  takeCounters,
  storeCounters,
} from './assessmentKeys'

afterEach(() => localStorage.clear())

describe('stored assessment progress', () => {
  it('keeps the ended record of each student apart', () => {
    storeLanguageEnd(2, 1, 501)
    storeLanguageEnd(3, 1, 602)
    expect(readLanguageEnd(2)).toEqual({ isEnd: 1, recordId: 501 })
    expect(readLanguageEnd(3)).toEqual({ isEnd: 1, recordId: 602 })
    clearLanguageEnd(2)
    expect(readLanguageEnd(2)).toEqual({ isEnd: '', recordId: '' })
    expect(readLanguageEnd(3)).toEqual({ isEnd: 1, recordId: 602 })
    clearLanguageEnd(3)
    // Student 3 held the last entry, so clearing it removes the shared key itself instead of
    // leaving an empty object.
    expect(storage.get('recordId')).toBe('')
  })

  it('a record id of an older form names no student and is offered to none', () => {
    // A bare 501 is no map by student id, so only the marker is found.
    storage.set('isEnd_2', 1)
    storage.set('recordId', 501)
    expect(readLanguageEnd(2)).toEqual({ isEnd: 1, recordId: '' })
  })

  it('counters are read once', () => {
    storeCounters(4, { pass: 2, answer: 5 })
    expect(takeCounters(4)).toEqual({ pass: 2, answer: 5 })
    expect(takeCounters(4)).toEqual({ pass: '', answer: '' })
  })
})
