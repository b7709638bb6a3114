import { afterEach, beforeEach, vi } from 'vitest'

/**
 * Holds the date at `at` for every test of the calling file, with the stand-in server's seed data
 * made relative to it. Time still flows (timers stay real), so waits and delays work as usual.
 */
export function pinDate(at: string): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(at), shouldAdvanceTime: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
