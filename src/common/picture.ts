import { imageBase } from './settings'

/**
 * A picture or media address from the server, shown only when it is an http(s) address or a path of the
 * storage (with or without its leading "/"), which lies under the image base; anything else (javascript:,
 * data:, other schemes, "//host", backslashes) gives `fallback`.
 */
export function pictureUrl(value: unknown, fallback = ''): string {
  if (typeof value !== 'string') return fallback
  const v = value.trim()
  if (/^https?:\/\/[^/\\]/i.test(v)) return v
  if (!v || v.includes('\\') || v.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(v)) return fallback
  return imageBase + (v.startsWith('/') ? v : '/' + v)
}

/** Query that makes the video storage answer a still of the first frame. */
export const SNAPSHOT_QUERY = 'x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto'

/** `address` with `query` added to the query it may already hold, before any "#". */
export function withQuery(address: string, query: string): string {
  const at = address.indexOf('#')
  const head = at < 0 ? address : address.slice(0, at)
  const tail = at < 0 ? '' : address.slice(at)
  const joint = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&'
  return head + joint + query + tail
}

/** The picture of a short video: its cover, else a still of the video itself. */
export function videoCover(video: { cover_img?: string | null; video_url?: string | null }): string {
  if (video.cover_img != null && video.cover_img !== '') return video.cover_img
  const url = typeof video.video_url === 'string' ? video.video_url.trim() : ''
  return url ? withQuery(url, SNAPSHOT_QUERY) : ''
}
