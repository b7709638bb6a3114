/*
 * Mounts the badge once per value and compares its text, where null means that no badge is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import redDot from './redDot.vue'

describe('count badge', () => {
  // Falsy values draw nothing, but the text "0" is truthy and is drawn.
  it.each<[string, unknown, string | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['0', 0, null],
    ['false', false, null],
    ['the text "0"', '0', '0'],
    ['12', 12, '12'],
    ['"99+"', '99+', '99+'],
  ])('%s draws %s', (_, value, shown) => {
    const w = mount(redDot, { props: { value: value as number } })
    const dot = w.find('.red-dot')
    expect(dot.exists() ? dot.text() : null).toBe(shown)
    w.unmount()
  })
})
