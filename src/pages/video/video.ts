import { videoCover } from '@/common/picture'
import type { FeedItem, FeedVideo } from '@/types/video'

/** Videos asked for per next page. */
export const NEXT_LIMIT = 5
/** Next pages asked in a row while each brings only videos already listed. */
export const NEXT_TRIES = 3
/** The time in which a second tap makes a double tap, and the quiet time after one. */
export const TAP_MS = 300

/** A record of the server as the feed holds it. */
export function toItem(v: FeedVideo, flag: boolean): FeedItem {
  return { ...v, coverImg_url: videoCover(v), flag }
}

/** The feed with a next page appended; records already listed are dropped. Answers the list and how many came in. */
export function appendNew(list: FeedItem[], rows: unknown): { list: FeedItem[]; added: number } {
  if (!Array.isArray(rows)) return { list, added: 0 }
  const known = new Set(list.map((v) => String(v.id)))
  const fresh: FeedItem[] = []
  for (const row of rows as FeedVideo[]) {
    if (!row || known.has(String(row.id))) continue
    known.add(String(row.id))
    fresh.push(toItem(row, false))
  }
  return { list: fresh.length ? [...list, ...fresh] : list, added: fresh.length }
}

/** A reloaded record put where its video stands (wherever that is now), keeping its play flag. */
export function replaceRecord(list: FeedItem[], fresh: FeedVideo): FeedItem[] {
  const at = list.findIndex((v) => String(v.id) === String(fresh.id))
  if (at < 0) return list
  const next = [...list]
  next[at] = toItem(fresh, list[at].flag)
  return next
}

/**
 * Single and double taps: a tap waits `TAP_MS` for a second one; a lone tap then runs `single`, a double
 * tap does nothing and opens a quiet time that every further tap restarts.
 */
export function createTapGate(single: () => void, ms = TAP_MS) {
  let pending = false
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    tap(): void {
      if (!pending) {
        pending = true
        timer = setTimeout(() => {
          pending = false
          single()
        }, ms)
        return
      }
      clearTimeout(timer)
      timer = setTimeout(() => (pending = false), ms)
    },
    cancel(): void {
      clearTimeout(timer)
      pending = false
    },
  }
}
