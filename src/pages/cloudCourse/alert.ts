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

/** A countdown that falls one second per tick and stops at 2 seconds, the last value shown. */
export function countdown(show: (parts: ReturnType<typeof djs>) => void) {
  let remaining = 0
  let timer: ReturnType<typeof setInterval> | undefined
  function tick() {
    if (remaining <= 1) return
    show(djs(remaining))
    remaining -= 1
  }
  return {
    /** Restarts from `seconds`: one tick at once, then one every 1000 ms. */
    start(seconds: unknown) {
      this.stop()
      remaining = Number(seconds) || 0
      tick()
      timer = setInterval(tick, 1000)
    },
    stop() {
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    },
  }
}
