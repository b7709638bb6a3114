/** The next poll this long after an OK reply. */
export const POLL_GAP_MS = 100

/**
 * One chain of requests, the next sent `gap` ms after each OK answer. Stopping ends the chain: a reply
 * that comes back after a stop (a hide, the unload) changes nothing and sends nothing further.
 */
export function createPoll<T>(opts: {
  /** One request; answers the data of an OK reply, or undefined for any other answer. */
  fetchOnce: () => Promise<{ ok: true; data: T } | { ok: false }>
  onData: (data: T) => void
  gap?: number
}) {
  const gap = opts.gap ?? POLL_GAP_MS
  let token = 0
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined

  async function step(mine: number): Promise<void> {
    const answer = await opts.fetchOnce()
    if (mine !== token) return
    if (!answer.ok) {
      stop()
      return
    }
    opts.onData(answer.data)
    timer = setTimeout(() => {
      if (mine === token) void step(mine)
    }, gap)
  }

  function start(): void {
    if (running) return
    running = true
    void step(++token)
  }

  function stop(): void {
    running = false
    token++
    clearTimeout(timer)
  }

  return { start, stop, running: () => running }
}
