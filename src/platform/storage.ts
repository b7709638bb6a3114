import { done, failed, type Outcome } from './result'

/** Reads a key; the value comes back with the type it was stored with, or an error when the storage fails. */
export function read(key: string): Outcome<unknown> {
  try {
    const raw = localStorage.getItem(key)
    if (raw === null) return done('')
    try {
      return done(JSON.parse(raw) as unknown)
    } catch {
      // Written by something other than this module: hand back the text itself.
      return done(raw)
    }
  } catch (e) {
    return failed(e instanceof Error ? e.message : String(e))
  }
}

/** Reads a key; a missing key or a failing storage reads as empty text. */
export function get<T = unknown>(key: string): T | '' {
  const r = read(key)
  return r.ok ? (r.value as T) : ''
}

/** Stores a value as JSON under its own key; false when the storage refused it. */
export function set(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

/** Removes a key; false when the storage refused it. */
export function remove(key: string): boolean {
  try {
    localStorage.removeItem(key)
    return true
  } catch {
    return false
  }
}
