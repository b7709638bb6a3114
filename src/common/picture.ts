import { imageBase } from './settings'

/**
 * A picture address from the server, shown only when it is an http(s) address or a path under the
 * image base; anything else (javascript:, data:, other schemes, "//host") gives `fallback`.
 */
export function pictureUrl(value: unknown, fallback = ''): string {
  if (typeof value !== 'string') return fallback
  const v = value.trim()
  if (/^https?:\/\/[^/]/i.test(v)) return v
  if (v.startsWith('/') && !v.startsWith('//') && !v.startsWith('/\\')) return imageBase + v
  return fallback
}
