/** Whether a video address can play in this browser: ok, a stream kind no browser plays, or nothing to play. */
export type Playability = 'ok' | 'unsupported' | 'none'

const HLS_TYPE = 'application/vnd.apple.mpegurl'

/**
 * WebM and MP4 files play everywhere; HLS only where the browser plays it natively; RTMP, FLV and
 * addresses of other schemes nowhere. A relative path is a file of the app's own origin.
 */
export function playabilityOf(src: string, canPlay: (type: string) => string = () => ''): Playability {
  const s = src.trim()
  if (!s) return 'none'
  if (!/^https?:\/\/[^/]/i.test(s) && !(s.startsWith('/') && !s.startsWith('//'))) return 'unsupported'
  const path = s.split(/[?#]/)[0].toLowerCase()
  if (path.endsWith('.flv')) return 'unsupported'
  if (path.endsWith('.m3u8')) return canPlay(HLS_TYPE) ? 'ok' : 'unsupported'
  return 'ok'
}
