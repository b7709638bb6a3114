import { ref } from 'vue'
import http from '@/common/http'
import { isOk } from '@/common/httpCode'
import { GET_LIVEBROADCAST } from '@/common/httpConst'
import type { LoadingType } from '@/common/paging'
import * as tip from '@/common/tip'
import { buildUrl } from '@/platform/url'
import { LiveListType, type Course, type LiveBroadcast, type LiveRow } from '@/types/shop'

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

/** The sort of the goods tab: the sort chosen and the tap counts; the price count starts again on each show. */
export function useGoodsSort() {
  const chosen = ref<GoodSort>()
  let clickSales = 0
  let clickPrice = 0
  return {
    chosen,
    /** A tap on "销量" (1) or "价格" (2). */
    tap(kind: 1 | 2) {
      chosen.value = kind
      if (kind === 1) clickSales++
      else clickPrice++
    },
    resetPrice() {
      clickPrice = 0
    },
    params: () => goodSortParams(chosen.value, clickSales, clickPrice),
  }
}

/**
 * The live list that both live sub-tabs share. It comes whole (no paging): each request empties it,
 * and a reply to an earlier request than the last is dropped.
 */
export function useLiveList() {
  const list = ref<LiveRow[]>([])
  const state = ref<LoadingType>('more')
  const failed = ref(false)
  let seq = 0
  let type: number = LiveListType.ON_AIR

  async function load(kind: number) {
    const mine = ++seq
    type = kind
    list.value = []
    failed.value = false
    state.value = 'more'
    const reply = await http.get<LiveBroadcast[]>(GET_LIVEBROADCAST, { type: kind })
    if (mine !== seq) return
    if (!isOk(reply)) {
      failed.value = true
      if (reply.failed) tip.error(reply.msg)
      return
    }
    const rows = Array.isArray(reply.data) ? reply.data : []
    list.value = rows.map((row) => ({ ...row, begin_time: beginTime(row.start_time) }))
    state.value = 'nomore'
  }

  return { list, state, failed, load, retry: () => load(type) }
}
