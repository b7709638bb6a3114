import type { LoadingType } from '@/common/paging'
import { buildUrl } from '@/platform/url'
import type { Course, LiveBroadcast, ShortVideo } from '@/types/shop'

/** Suffix that makes the video storage answer a still of the first frame. */
export const SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto'

/** The card picture of a short video: its cover, else a still of the video itself. */
export function coverOf(video: Pick<ShortVideo, 'cover_img' | 'video_url'>): string {
  return video.cover_img == null || video.cover_img === ''
    ? video.video_url + SNAPSHOT_SUFFIX
    : video.cover_img
}

/** A start "YYYY-MM-DD HH:MM:SS" as "MM月DD日HH:MM". */
export function beginTime(start: string): string {
  const s = String(start ?? '')
  return `${s.slice(5, 7)}月${s.slice(8, 10)}日${s.slice(11, 16)}`
}

/** The sort chosen on the goods tab: 1 sales, 2 price. */
export type GoodSort = 1 | 2 | undefined

/** `type` and `sort` of the goods list: an odd tap count sorts ascending, an even one descending. */
export function goodSortParams(
  sort: GoodSort,
  clickSales: number,
  clickPrice: number,
): { type: number | ''; sort: 'asc' | 'desc' } {
  if (sort === 1) return { type: 1, sort: clickSales % 2 ? 'asc' : 'desc' }
  if (sort === 2) return { type: 2, sort: clickPrice % 2 ? 'asc' : 'desc' }
  return { type: '', sort: 'asc' }
}

/** The goods list ends on an empty page, whatever the page. */
export const goodsLoadingType = (_page: number, count: number): LoadingType => (count ? 'more' : 'nomore')

/** Where a new-course card leads: the study page when bought, the detail when not, else nowhere. */
export function courseTarget(course: Pick<Course, 'id' | 'is_buyed'>): string | undefined {
  const bought = course.is_buyed === '' || course.is_buyed == null ? NaN : Number(course.is_buyed)
  if (bought === 1) return buildUrl('/pages/cloudCourse/videoDetail', { id: course.id })
  if (bought === 0) return buildUrl('/pages/cloudCourse/detail', { id: course.id })
  return undefined
}

/** The tab a stored `SOURCE` asks for, or none. */
export function storedTab(value: unknown): 0 | 1 | 2 | undefined {
  if (value === '' || value == null) return undefined
  const n = Number(value)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

export type LiveRow = LiveBroadcast & { begin_time: string }
