/*
 * Checks the pure helpers that turn topic fields into labels, filter choices and marks, giving
 * them numbers as well as numeric texts.
 */
import { describe, expect, it } from 'vitest'
import { hangLabel, isMastered, isStar, moduleFilterValues, moduleLabel } from './training'

describe('topic records', () => {
  // The '' and null rows need the helper's early return: Number() turns both into 0, which would
  // read "先备能力".
  it.each([
    [2, 'default', '语言能力'],
    [2, 'filter', '语言表达'],
    [2, 'guide', '语言能力'],
    [3, 'default', '口部运动'],
    [3, 'guide', '口部能力'],
    ['3', 'filter', '口部运动'],
    [0, 'guide', '先备能力'],
    [4, 'default', '语音能力'],
    [-1, 'filter', '全部模块'],
    [-1, 'default', ''],
    [7, 'default', ''],
    ['', 'default', ''],
    [null, 'guide', ''],
  ] as const)('module %s in the %s context reads "%s"', (value, context, label) =>
    expect(moduleLabel(value, context)).toBe(label),
  )

  it('a module filter offers only the modules of its kind', () => {
    // toEqual compares order too, so -1 has to stay first.
    expect(moduleFilterValues(0)).toEqual([-1, 0, 1, 2])
    expect(moduleFilterValues(1)).toEqual([-1, 3, 4])
  })

  // A missing pending_status becomes NaN, which equals neither hung state, so the mark is ''.
  it.each([
    [{ pending_status: 1 }, '挂起'],
    [{ pending_status: '2' }, '关联挂起'],
    [{ pending_status: 0 }, ''],
    [{}, ''],
  ])('hang mark of %o is "%s"', (t, label) => expect(hangLabel(t as never)).toBe(label))

  it('compares route texts and reply numbers by value', () => {
    expect(isStar({ is_star: '1' as never })).toBe(true)
    // A plain truthiness test would fail here, as only 1 counts as a star.
    expect(isStar({ is_star: 2 })).toBe(false)
    expect(isMastered({ learning_status: '2' as never })).toBe(true)
    expect(isMastered({ learning_status: 1 })).toBe(false)
  })
})
