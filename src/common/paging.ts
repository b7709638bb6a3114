import { ref, type Ref } from 'vue'
import { error } from './tip'
import { isOk } from './httpCode'
import type { HttpResult } from './http'
import { PAGE, PAGE_NUM } from './httpConst'

/** Load-more state of a paged list. */
export type LoadingType = 'more' | 'loading' | 'nomore'

/** The state after an OK page of `count` rows: page N>1 ends on an empty page; page 1 ends on a short, non-empty page. */
export function nextLoadingType(
  page: number,
  count: number,
  limit: number,
  previous: LoadingType,
): LoadingType {
  if (page > 1) return count === 0 ? 'nomore' : 'more'
  if (count > 0 && count < limit) return 'nomore'
  if (count === limit) return 'more'
  return previous === 'loading' ? 'more' : previous
}

export interface PagedListOptions<T> {
  /** Asks the server for one page. */
  fetch: (page: number, limit: number) => Promise<HttpResult<unknown>>
  /** The rows of a reply; by default `data` itself when it is a list. */
  rows?: (reply: HttpResult<unknown>) => T[] | undefined
  limit?: number
  /** Show "loading" while a page is on its way. */
  showLoading?: boolean
  /** A reply that is not OK turns the state to "nomore". */
  nomoreOnError?: boolean
  /** Called with every OK reply (for totals and side fields). */
  onReply?: (reply: HttpResult<unknown>, page: number) => void
  /** The state after an OK page, when a list ends by another rule than `nextLoadingType`. */
  nextState?: (page: number, count: number, limit: number, previous: LoadingType) => LoadingType
}

/** A paged list with the app's paging convention; replies for a list reset since are dropped. */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const limit = options.limit ?? PAGE_NUM
  const list = ref([]) as Ref<T[]>
  const page = ref(PAGE)
  const loadingType = ref<LoadingType>('more')
  const busy = ref(false)
  /** The last page asked did not load (refused or unanswered): the first page shows the failed-load form, a later one the retry line. */
  const failed = ref(false)
  let failedPage = PAGE
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    const asked = page.value
    busy.value = true
    failed.value = false
    const before = loadingType.value
    if (options.showLoading) loadingType.value = 'loading'
    const reply = await options.fetch(asked, limit)
    if (mine !== generation) return // reset while this page was on its way
    busy.value = false
    if (!isOk(reply)) {
      failed.value = true
      failedPage = asked
      if (reply.failed) error(reply.msg)
      loadingType.value = options.nomoreOnError ? 'nomore' : before
      // Ask for the same page again next time rather than skipping it.
      if (asked > PAGE && !options.nomoreOnError) page.value = asked - 1
      return
    }
    const rows = (options.rows ? options.rows(reply) : Array.isArray(reply.data) ? reply.data : []) ?? []
    options.onReply?.(reply, asked)
    loadingType.value = (options.nextState ?? nextLoadingType)(asked, rows.length, limit, loadingType.value)
    list.value = [...list.value, ...(rows as T[])]
  }

  /**
   * Empties the list and loads page 1 again (first load, show, search, pull-down refresh). The load-more
   * state stays until the reply sets it, so an empty result keeps "没有更多了" under it.
   */
  function reset(): Promise<void> {
    list.value = []
    page.value = PAGE
    return load()
  }

  /** Reaching the bottom: the next page, unless the list has ended or a page is on its way. */
  function loadMore(): Promise<void> {
    if (loadingType.value === 'nomore' || busy.value) return Promise.resolve()
    // Nothing listed because page 1 failed: the bottom asks page 1 again, never page 2.
    if (failed.value && !list.value.length) return reset()
    page.value++
    return load()
  }

  /** The tap on "加载失败，点击重试": the first page again when nothing loaded, else the page that failed. */
  function retry(): Promise<void> {
    if (busy.value) return Promise.resolve()
    if (!list.value.length) return reset()
    page.value = failedPage
    loadingType.value = 'more'
    return load()
  }

  return { list, page, loadingType, busy, failed, limit, reset, loadMore, load, retry }
}
