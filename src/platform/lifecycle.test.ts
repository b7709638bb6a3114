/*
 * Drives the started platform through navigation and document visibility events, then compares
 * what the pages' hooks wrote. Stub pages and the paged list push into one shared `log`, which
 * `start` empties once the entry page is up, so a test sees only what follows. The list's requests
 * stay open until a test answers them, which lets it cover the page or hide the document while a
 * load is on its way. `afterEach` takes the app down and resets the navigation state, since both
 * outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startPlatform } from './index'
import { goBack, openPage, resetNavigation, switchTab } from './nav'
import { onHide, onReachBottom, onShow } from './page'
import { closeAllOverlays } from './ui'
import { testBars } from './testBars'
import { flush } from '@/test/app'
import type { PageLoader, RouteDef } from './config'

const log: string[] = []

function recorder(name: string) {
  return defineComponent({
    setup() {
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      return () => h('div', name)
    },
  })
}

// A paged list as the app's pages draw one: rows of 30px, a mark under them while more can come.
const ROW = 30
const SCREEN = 1000
let total = 13
let failPage = 0
/**
 * Page numbers in the order they were requested; `answer` holds the matching replies that have not
 * run yet. Page 1 is drawn from the start, so the first entry is 2.
 */
let asked: number[] = []
let answer: (() => void)[] = []

const List = defineComponent({
  setup() {
    const rows = ref(10)
    const state = ref<'more' | 'nomore' | 'failed'>('more')
    const clock = ref(0)
    const banner = ref(false)
    let busy = false
    let page = 1
    onReachBottom(() => {
      // Logged before the guard, so a test can tell a hook that fired from a request that was
      // made.
      log.push('list:bottom')
      if (busy || state.value !== 'more') return
      busy = true
      const p = ++page
      asked.push(p)
      answer.push(() => {
        busy = false
        // A failed page adds no rows and leaves the 'more' state, which also takes the
        // `data-reach-more` mark out of the drawing.
        if (p === failPage) {
          state.value = 'failed'
          return
        }
        // With `total` 13 and 10 rows drawn, 3 come in, and fewer than 10 ends the list. With 53,
        // the rows go 10, 20, 30, 40 and the state stays 'more'.
        const got = Math.max(0, Math.min(10, total - rows.value))
        rows.value += got
        if (got < 10) state.value = 'nomore'
      })
    })
    return () =>
      h('div', [
        h('span', { class: 'clock' }, String(clock.value)),
        h('button', { class: 'tick', onClick: () => clock.value++ }, 'tick'),
        h('button', { class: 'draw', onClick: () => (banner.value = !banner.value) }, 'draw'),
        banner.value ? h('p', 'banner') : null,
        ...Array.from({ length: rows.value }, (_, i) => h('div', { class: 'row' }, `row ${i + 1}`)),
        state.value === 'more'
          ? h('div', { class: 'more', 'data-reach-more': '' }, '上拉加载更多')
          : h('div', { class: 'more' }, state.value),
      ])
  },
})

const routes: RouteDef[] = [
  { path: 'pages/home/home', title: '首页', tab: true, backExits: true },
  { path: 'pages/mine/mine', title: '我的', tab: true, backExits: true },
  { path: 'sub/a/one', title: '一' },
  { path: 'sub/a/two', title: '二' },
  { path: 'sub/list/list', title: '列表' },
]
/**
 * Each stub is named by the last part of its path, so 'sub/a/one' logs as 'one'. The list's own
 * entry must come after the spread to replace the stub made for the same path.
 */
const loaders: Record<string, PageLoader> = {
  ...Object.fromEntries(
    routes.map((r): [string, PageLoader] => [
      r.path,
      async () => ({ default: recorder(r.path.split('/').pop()!) }),
    ]),
  ),
  'sub/list/list': async () => ({ default: List }),
}

let unmount: (() => void) | undefined

async function start(entry = '/pages/home/home') {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = await startPlatform(el, {
    entry,
    routes,
    loaders,
    ...testBars,
    versionCode: 1,
    versionName: '1',
    mirror: false,
  })
  await flush()
  unmount = () => (app.unmount(), el.remove())
  // Drops the entry page's first show, and for the list its first 'list:bottom' too; `asked` is
  // left as it is.
  log.length = 0
}

/** Puts the document in the background or back, as the browser does when the phone locks or the app is left. */
async function visibility(
  state: 'hidden' | 'visible',
  event: 'visibilitychange' | 'pagehide' | 'pageshow' = 'visibilitychange',
) {
  // An own property on `document` hides the inherited getter. It must be configurable, or the next
  // call could not redefine it and `afterEach` could not delete it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true })
  if (event === 'visibilitychange') document.dispatchEvent(new Event('visibilitychange'))
  else {
    const e = new Event(event)
    // A plain `Event` has no `persisted`; true is what a browser reports for a page kept in its
    // page cache.
    Object.defineProperty(e, 'persisted', { value: true })
    window.dispatchEvent(e)
  }
  await flush()
}

beforeEach(() => {
  log.length = 0
  history.replaceState(null, '', '/')
})
afterEach(() => {
  unmount?.()
  closeAllOverlays()
  resetNavigation()
  // Back to the document's own values.
  delete (document as { visibilityState?: unknown }).visibilityState
  delete (document as { hidden?: unknown }).hidden
})

describe('the app in the background', () => {
  it('the top page hears hide and show once each; the pages below hear neither', async () => {
    await start()
    await openPage('/sub/a/one')
    await flush()
    log.length = 0
    await visibility('hidden')
    // A browser may send both signals for one departure; the second must not add another hide.
    await visibility('hidden', 'pagehide')
    expect(log).toEqual(['one:hide'])
    await visibility('visible')
    await visibility('visible')
    expect(log).toEqual(['one:hide', 'one:show'])
  })

  it('the tab page on top follows the same rule, and a return without a hide shows nothing', async () => {
    await start()
    await visibility('visible')
    expect(log).toEqual([])
    await switchTab('/pages/mine/mine')
    await flush()
    log.length = 0
    await visibility('hidden')
    await visibility('visible')
    expect(log).toEqual(['mine:hide', 'mine:show'])
  })

  it('a page put away by the browser hears hide, and show when it comes back from the page cache', async () => {
    await start()
    await visibility('hidden', 'pagehide')
    expect(log).toEqual(['home:hide'])
    await visibility('visible', 'pageshow')
    expect(log).toEqual(['home:hide', 'home:show'])
  })

  it('a page that comes to the top while the app is away hears show only on the return', async () => {
    await start()
    await openPage('/sub/a/one')
    await flush()
    log.length = 0
    await visibility('hidden')
    // A go-back after a success, run by a timer while the phone is locked.
    await goBack()
    await openPage('/sub/a/two')
    await flush()
    // Neither home, uncovered by the go-back, nor two, opened after it, logs a show while the
    // document is hidden. Home logs no hide either when two covers it, since it was never shown in
    // between.
    expect(log).toEqual(['one:hide'])
    await visibility('visible')
    expect(log).toEqual(['one:hide', 'two:show'])
    await goBack()
    await flush()
    expect(log).toEqual(['one:hide', 'two:show', 'two:hide', 'home:show'])
  })
})

describe('a list that does not fill the screen', () => {
  let restore: (() => void)[] = []

  // The page body measures its rows: jsdom lays nothing out.
  function layOut() {
    const proto = HTMLElement.prototype
    const measure = (name: 'clientHeight' | 'scrollHeight', fn: (el: HTMLElement) => number) => {
      // The real getters sit on `Element.prototype`. Defining the same name on
      // `HTMLElement.prototype` shadows them, elements other than the page body still get the
      // original answer, and deleting the property brings it back.
      const own = Object.getOwnPropertyDescriptor(Element.prototype, name)!
      Object.defineProperty(proto, name, {
        configurable: true,
        get(this: HTMLElement) {
          return this.classList.contains('qo-page-body') ? fn(this) : own.get!.call(this)
        },
      })
      restore.push(() => delete (proto as unknown as Record<string, unknown>)[name])
    }
    // A page hidden with `display: none` measures 0, as it would in a browser.
    const shown = (el: HTMLElement) => !el.closest<HTMLElement>('.qo-page')?.style.display.includes('none')
    measure('clientHeight', (el) => (shown(el) ? SCREEN : 0))
    // Content height is rows times 30 plus 40 for the mark, and never less than the screen, as
    // with a real `scrollHeight`. 30 rows give 940, reported as 1000, so nothing can scroll; 40
    // rows give 1240, which overflows.
    measure('scrollHeight', (el) =>
      shown(el) ? Math.max(SCREEN, el.querySelectorAll('.row').length * ROW + 40) : 0,
    )
  }

  async function reply() {
    // Answers the oldest open request and lets the new rows be drawn; with none open it only
    // flushes.
    const next = answer.shift()
    next?.()
    await flush()
  }

  const rows = () => document.querySelectorAll('.qo-page[data-page="sub/list/list"] .row').length

  beforeEach(() => {
    total = 13
    failPage = 0
    asked = []
    answer = []
    layOut()
  })
  afterEach(() => {
    for (const undo of restore.reverse()) undo()
    restore = []
  })

  it('loads on once per drawn page until the list has ended, then asks nothing more', async () => {
    total = 53
    await start('/sub/list/list')
    expect(asked).toEqual([2])
    await reply()
    expect(asked).toEqual([2, 3])
    await reply()
    await reply()
    // 40 rows fill the screen: the next page waits for the scroll.
    expect(rows()).toBe(40)
    expect(asked).toEqual([2, 3, 4])
  })

  it.each([
    ['the list has ended', 0],
    ['a page failed', 2],
  ])('fires no more once %s, whatever else is drawn', async (_, fail) => {
    // 0 matches no page, because requests start at 2, so that case ends by running out of rows: 10
    // + 3 = 13. With 2, the very first request fails and the 10 rows stay.
    failPage = fail
    await start('/sub/list/list')
    await reply()
    expect(rows()).toBe(fail ? 10 : 13)
    const bottoms = log.filter((l) => l === 'list:bottom').length
    const draw = document.querySelector<HTMLElement>('.qo-page[data-page="sub/list/list"] .draw')!
    for (let i = 0; i < 3; i++) {
      // Each click adds or removes the banner, a real change of the drawn elements, while the
      // list's state stays ended or failed.
      draw.click()
      await flush()
    }
    expect(asked).toEqual([2])
    expect(log.filter((l) => l === 'list:bottom').length).toBe(bottoms)
  })

  it('a ticking text is no draw: a load on its way is not asked again', async () => {
    await start('/sub/list/list')
    const tick = document.querySelector<HTMLElement>('.qo-page[data-page="sub/list/list"] .tick')!
    for (let i = 0; i < 3; i++) tick.click()
    await flush()
    // The request is still unanswered, so `busy` would swallow a second call and `asked` alone
    // could not reveal it; the log count does.
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(1)
    expect(asked).toEqual([2])
  })

  it('waits while the list is covered or the app is away, and loads on when it is back', async () => {
    total = 53
    await start('/sub/list/list')
    await openPage('/sub/a/one')
    await flush()
    // The reply lands while the list is covered: its rows are added, but page 3 is not requested
    // until the go-back.
    await reply()
    expect(rows()).toBe(20)
    expect(asked).toEqual([2])
    await goBack()
    await flush()
    expect(asked).toEqual([2, 3])
    await visibility('hidden')
    await reply()
    // The page is still on top and keeps its measured height here; 30 rows do not fill the screen,
    // so only the hidden document holds page 4 back.
    expect(rows()).toBe(30)
    expect(asked).toEqual([2, 3])
    await visibility('visible')
    expect(asked).toEqual([2, 3, 4])
  })
})
