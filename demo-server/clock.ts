// The stand-in server's clock: the real one, unless a test has set the date (POST /__clock).
// Time still flows from the set date, so the seed stays "today" for the whole test.
let offset = 0

export function now(): Date {
  return new Date(Date.now() + offset)
}

/** Sets the date the clock reads from now on, or the real date with `null`. */
export function setNow(at: Date | null): void {
  offset = at ? at.getTime() - Date.now() : 0
}
