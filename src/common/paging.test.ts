/*
 * Checks the paging rules in two layers: `nextLoadingType` as a plain table, then `usePagedList`
 * with fetch functions that record the pages asked and answer from a script. Deferred replies let
 * a test act while a page is on its way, which is how resets, late replies and repeated calls are
 * covered. Rows are consecutive numbers, so the list's content tells which reply it came from.
 */
import { describe, expect, it } from 'vitest'
import { nextLoadingType, usePagedList, type LoadingType } from './paging'
import type { HttpResult } from './http'

describe('paging rules', () => {
  // Columns are page, row count, state before and state after, with a limit of 10. On page 1,
  // counts of 0 and 12 match neither the short nor the full case, so the earlier state stays,
  // except that "loading" becomes "more". From page 2 on only an empty page ends the list: 4 rows
  // still give "more".
  it.each<[number, number, LoadingType, LoadingType]>([
    [1, 10, 'more', 'more'],
    [1, 3, 'more', 'nomore'],
    [1, 0, 'more', 'more'],
    [1, 12, 'more', 'more'],
    [1, 0, 'loading', 'more'],
    [2, 0, 'more', 'nomore'],
    [2, 4, 'more', 'more'],
    [3, 10, 'more', 'more'],
  ])('page %i with %i rows (was %s) gives %s', (page, count, before, after) => {
    expect(nextLoadingType(page, count, 10, before)).toBe(after)
  })
})

type Reply = HttpResult<number[]>
const okRows = (n: number, from = 0): Reply => ({
  code: 200,
  msg: '',
  data: Array.from({ length: n }, (_, i) => from + i),
})

function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before `deferred` returns; the
  // `!` tells the compiler so.
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}

describe('paged list', () => {
  it('walks 23 rows page by page, then asks for nothing more', async () => {
    const asked: number[] = []
    // The short third page does not end the list, so a fourth, empty page is needed to reach
    // "nomore". The fifth call then returns before fetching.
    const sizes = [10, 10, 3, 0]
    const list = usePagedList<number>({ fetch: async (page) => (asked.push(page), okRows(sizes[page - 1])) })
    await list.reset()
    await list.loadMore()
    await list.loadMore()
    expect(list.loadingType.value).toBe('more')
    await list.loadMore()
    expect(list.loadingType.value).toBe('nomore')
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3, 4])
    expect(list.list.value).toHaveLength(23)
  })

  it('an empty first page keeps "more" and the bottom asks for page 2', async () => {
    const asked: number[] = []
    const list = usePagedList<number>({ fetch: async (p) => (asked.push(p), okRows(0)) })
    // With 0 rows on page 1 the state falls through to the previous one, "more", which is what
    // lets `loadMore` go on to page 2.
    await list.reset()
    expect(list.loadingType.value).toBe('more')
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    expect(list.loadingType.value).toBe('nomore')
  })

  it.each<[string, number[], LoadingType, LoadingType]>([
    ['"nomore" stays under an empty result', [3, 0], 'nomore', 'nomore'],
    [
      '"nomore" stays while the new page 1 is on its way, a full page then sets "more"',
      [3, 10],
      'nomore',
      'more',
    ],
  ])('a reset keeps the load-more state until its reply: %s', async (_, sizes, during, after) => {
    const pending = deferred()
    let call = 0
    // `call++` is 0 for the first request, which gets `sizes[0]` at once; the next one waits for
    // `pending`. Three rows make the first result "nomore", the state the second reset must carry.
    const list = usePagedList<number>({ fetch: async () => (call++ ? pending.promise : okRows(sizes[0])) })
    await list.reset()
    const again = list.reset()
    expect(list.loadingType.value).toBe(during)
    pending.resolve(okRows(sizes[1]))
    await again
    expect(list.loadingType.value).toBe(after)
  })

  it('drops the reply for a list that was reset while it was on its way', async () => {
    const pending = [deferred(), deferred()]
    let call = 0
    const list = usePagedList<number>({ fetch: () => pending[call++].promise })
    const first = list.reset()
    const second = list.reset()
    // The newer request is answered first and the older one after it. The older load finds that
    // the generation has moved on and returns before touching the list, so rows 0 to 9 never
    // appear.
    pending[1].resolve(okRows(2, 100))
    pending[0].resolve(okRows(10))
    await Promise.all([first, second])
    expect(list.list.value).toEqual([100, 101])
  })

  it('reaching the bottom while a page is loading asks for nothing more', async () => {
    const pending = deferred()
    let calls = 0
    const list = usePagedList<number>({ fetch: () => (calls++, pending.promise), showLoading: true })
    const loading = list.reset()
    expect(list.loadingType.value).toBe('loading')
    // The busy check comes before `page.value++`; in the other order the page would read 2
    // although only page 1 was asked.
    void list.loadMore()
    pending.resolve(okRows(10))
    await loading
    expect(calls).toBe(1)
    expect(list.page.value).toBe(1)
  })

  it.each([
    [true, 'nomore'],
    [false, 'more'],
  ])('a refused page with nomoreOnError=%s leaves "%s"', async (nomoreOnError, state) => {
    let calls = 0
    const list = usePagedList<number>({
      fetch: async () => (++calls === 1 ? okRows(10) : { code: 500, msg: 'x' }),
      nomoreOnError,
    })
    await list.reset()
    await list.loadMore()
    expect(list.loadingType.value).toBe(state)
    expect(list.list.value).toHaveLength(10)
    // Page 2 failed, so the counter steps back to 1 and the next `loadMore` asks for 2 again. With
    // `nomoreOnError` the list has ended and the counter is left at 2.
    if (!nomoreOnError) expect(list.page.value).toBe(1)
  })

  it.each([
    ['refused', { code: 500, msg: '' }],
    ['unanswered', { code: -1, msg: '网络连接失败', failed: 'network' }],
  ] as [string, Reply][])('a %s first page is failed, and its retry asks page 1 again', async (_, bad) => {
    const asked: number[] = []
    const replies = [bad, okRows(10)]
    // `asked.push` runs first, so `asked.length - 1` is the index of the current request's reply.
    const list = usePagedList<number>({ fetch: async (p) => (asked.push(p), replies[asked.length - 1]) })
    await list.reset()
    expect(list.failed.value).toBe(true)
    expect(list.list.value).toEqual([])
    await list.retry()
    expect(asked).toEqual([1, 1])
    expect(list.failed.value).toBe(false)
    expect(list.list.value).toHaveLength(10)
  })

  it('after a failed first page the bottom asks page 1 again, never page 2', async () => {
    const asked: number[] = []
    const replies: Reply[] = [{ code: 500, msg: '' }, okRows(10)]
    const list = usePagedList<number>({ fetch: async (p) => (asked.push(p), replies[asked.length - 1]) })
    await list.reset()
    // The failure leaves the state at "more" and the list empty, so `loadMore` turns into a reset
    // instead of counting up.
    await list.loadMore()
    expect(asked).toEqual([1, 1])
    expect(list.list.value).toHaveLength(10)
  })

  it.each([true, false])(
    'a failed later page keeps the rows; its retry asks that page again (nomoreOnError=%s)',
    async (nomoreOnError) => {
      const asked: number[] = []
      const list = usePagedList<number>({
        // The second request fails; the others give rows starting at page × 10, so page 1 holds 10
        // to 19 and page 2 holds 20 to 29.
        fetch: async (p) => (asked.push(p), asked.length === 2 ? { code: 500, msg: '' } : okRows(10, p * 10)),
        nomoreOnError,
      })
      await list.reset()
      await list.loadMore()
      expect(list.failed.value).toBe(true)
      expect(list.list.value).toHaveLength(10)
      // The two settings leave different counters, 2 and 1, yet `retry` returns to the remembered
      // failed page in both, so no page is skipped or listed twice.
      await list.retry()
      expect(asked).toEqual([1, 2, 2])
      expect(list.failed.value).toBe(false)
      expect(list.loadingType.value).toBe('more')
      expect(list.list.value).toEqual([
        ...Array.from({ length: 10 }, (_, i) => 10 + i),
        ...Array.from({ length: 10 }, (_, i) => 20 + i),
      ])
    },
  )

  it('a retry while a page is on its way asks for nothing more', async () => {
    const pending = deferred()
    let calls = 0
    const list = usePagedList<number>({ fetch: () => (calls++, pending.promise) })
    const loading = list.reset()
    // The list is still empty, so without the busy check this retry would reset and fetch a second
    // time.
    void list.retry()
    pending.resolve(okRows(3))
    await loading
    expect(calls).toBe(1)
  })
})
