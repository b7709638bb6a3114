/*
 * Checks how `imageBase` follows its environment variable.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

it.each([
  ['empty: the app origin', '', ''],
  ['a base, without its trailing "/"', 'https://img.example.test/', 'https://img.example.test'],
  ['unset: a harmless placeholder', undefined, 'https://images.invalid'],
])('the image base %s', async (_, value, expected) => {
  vi.stubEnv('APP_IMAGE_BASE', value)
  // `imageBase` is computed when the module is evaluated, so a cached copy would ignore the
  // stubbed value.
  vi.resetModules()
  const { imageBase } = await import('./settings')
  expect(imageBase).toBe(expected)
})
