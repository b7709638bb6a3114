/** A count of seconds as the four shown numbers. */
export function djs(e: number): { day: number; hour: number; min: number; sec: number } {
  const day = Math.floor(e / 86400)
  return {
    day,
    hour: Math.floor(e / 3600 - 24 * day) % 24,
    min: Math.floor((e % 3600) / 60),
    sec: Math.floor((e % 3600) % 60),
  }
}

/** The button a reminder mark shows: 0 sets a reminder, 1 cancels it, any other value shows none. */
export function remindButton(mark: unknown): 'set' | 'cancel' | undefined {
  if (mark === 0 || mark === '0') return 'set'
  if (mark === 1 || mark === '1') return 'cancel'
  return undefined
}

/**
 * A countdown that falls one second per tick and stops at 2 seconds, the last value shown. Once stopped
 * it stays stopped: a reply that arrives after its page has gone starts nothing.
 */
export function countdown(show: (parts: ReturnType<typeof djs>) => void) {
  let remaining = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false
  function tick() {
    if (remaining <= 1) return
    show(djs(remaining))
    remaining -= 1
  }
  return {
    /** Restarts from `seconds`: one tick at once, then one every 1000 ms. */
    start(seconds: unknown) {
      if (stopped) return
      if (timer !== undefined) clearInterval(timer)
      remaining = Number(seconds) || 0
      tick()
      timer = setInterval(tick, 1000)
    },
    stop() {
      stopped = true
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    },
  }
}
