/*
 * Drives the page stack through a mounted app shell and checks it three ways: the paths on the
 * stack, the order in which page hooks run, and what the document shows. `start` mounts the shell
 * with the test routes and loaders; a test then navigates and compares `log`, `stackState` or the
 * DOM. A page's load hook runs once it has mounted, so tests await `flush` before they rely on
 * hook lines or rendered text. The stack, the component cache and the log are shared by the tests,
 * so each one depends on the clean-up around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startPlatform } from './index'
import { getPopup } from './popup'
import {
  goBack,
  openPage,
  relaunch,
  replacePage,
  resetNavigation,
  stackState,
  switchTab,
  topPage,
  userBack,
} from './nav'
import {
  getOpenerEventChannel,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onShow,
  onUnload,
  usePage,
} from './page'
import { popupState } from './popup'
import { holdBack as holdBackLayer } from './backLayer'
import { hideTabBar, showTabBar } from './tabBar'
import { closeAllOverlays, showActionSheet, showModal } from './ui'
import { testBars } from './testBars'
import { flush } from '@/test/app'
import type { PageLoader, RouteDef } from './config'

const log: string[] = []
/**
 * Read by the back hook at the moment it runs, so a test can flip it for pages already mounted.
 * `userBack` stops when a hook returns exactly true.
 */
let holdBack = false
/**
 * Latest handle per page name, written during setup and not cleared between tests. A handle
 * outlives its page here, which the delayed go-back test relies on.
 */
const pages: Record<string, ReturnType<typeof usePage>> = {}

// A page that records its hooks and keeps a counter, to show that state survives a page on top.
function recorder(name: string) {
  return defineComponent({
    setup() {
      // Lives in setup, so a page created anew counts from 0; a label such as "start:1" after a
      // return shows that it is still the same instance.
      const count = ref(0)
      const page = usePage()
      pages[name] = page
      // The JSON form pins down the type of the values too: `x=1` must arrive as the text "1", not
      // as a number.
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPageScroll(({ scrollTop }) => log.push(`${name}:scroll:${scrollTop}`))
      onBackPress(({ from }) => {
        log.push(`${name}:back:${from}`)
        return holdBack
      })
      return () =>
        h('div', [
          h('button', { class: 'inc', onClick: () => count.value++ }, `${name}:${count.value}`),
          h('button', { class: 'title', onClick: () => page.setTitle('新标题') }, 'title'),
        ])
    },
  })
}

/**
 * The flags cover the ways a lone page answers the back: pages with `backExits` leave the app,
 * while the others are led to home. Course is a tab page without `backExits`, so it is led home
 * like an ordinary page.
 */
const routes: RouteDef[] = [
  { path: 'pages/start/start', title: '起始', backExits: true },
  {
    path: 'pages/home/home',
    title: '首页',
    tab: true,
    backExits: true,
    popups: [{ id: 'sheet', path: 'pages/pop/sheet' }],
  },
  { path: 'pages/mine/mine', title: '我的', tab: true, backExits: true },
  { path: 'pages/course/course', title: '课程', tab: true },
  { path: 'pages/login/updatePwd', title: '改密码' },
  { path: 'pages/user/user', title: '用户' },
  { path: 'sub/a/one', title: '一' },
  { path: 'sub/a/two', title: '二' },
  { path: 'sub/b/later', title: '以后' },
  { path: 'sub/b/own', title: '自绘', customBar: true },
]
const Sheet = defineComponent(() => () => h('div', { class: 'sheet' }, 'sheet'))
/**
 * Routes under `sub/b/` get no loader, so opening one takes the fallback page. The others log
 * under the last part of their path: `pages/start/start` logs as `start`. Loaded components are
 * cached by path until `resetNavigation`, so a test that swaps a loader must do so before that
 * page first opens.
 */
const loaders: Record<string, PageLoader> = {
  ...Object.fromEntries(
    routes
      .filter((r) => !r.path.startsWith('sub/b/'))
      .map((r): [string, PageLoader] => [
        r.path,
        async () => ({ default: recorder(r.path.split('/').pop()!) }),
      ]),
  ),
  'pages/pop/sheet': async () => ({ default: Sheet }),
}

/**
 * Lists the stack alone: a tab page that was switched away from is still in `stackState.alive` but
 * does not appear here.
 */
const pathStack = () => stackState.stack.map((p) => p.path)
/**
 * Pages below the top stay in the document with an inline `display: none`, so the text comes from
 * the first page without that style.
 */
const visibleText = () =>
  document.querySelector<HTMLElement>('.qo-page:not([style*="display: none"])')?.textContent

async function start(mirror = false) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = await startPlatform(el, {
    entry: '/pages/start/start',
    routes,
    loaders,
    ...testBars,
    versionCode: 1,
    versionName: '1',
    mirror,
  })
  // Lets the first page mount, so that its load and show lines are already logged when a test goes
  // on.
  await flush()
  mounted = { unmount: () => (app.unmount(), el.remove()) }
  return app
}

/**
 * Assigned in `start`, above this declaration; that works because `start` first runs inside a
 * test, after the whole module has been evaluated.
 */
let mounted: { unmount(): void } | undefined

beforeEach(() => {
  // Emptied in place, since the hooks of all recorder pages push to this one array.
  log.length = 0
  holdBack = false
  // A hash left by a mirrored test would win over the entry page at the next start.
  history.replaceState(null, '', '/')
})
afterEach(() => {
  // Every app shell renders the one page stack: only one may be mounted at a time.
  mounted?.unmount()
  closeAllOverlays()
  // Unloading the remaining pages fires their unload hooks, which may still write to `log`;
  // `beforeEach` empties it before the next test. This also drops the cached components and starts
  // a new navigation queue.
  resetNavigation()
  popupState.popups = []
})

describe('page stack', () => {
  it('runs load then show, hides the page below, and shows it again when the top closes', async () => {
    await start()
    // `%26` and `%3D` are an encoded & and =. The query has to be split before it is decoded, or
    // the name would be cut at the &.
    await openPage('/sub/a/one?x=1&name=%E5%BC%A0%26%3D')
    await flush()
    // `start:hide` comes before `one:load` because `openPage` hides the old top before it creates
    // the new page, whose load and first show wait for its mounting.
    expect(log).toEqual([
      'start:load:{}',
      'start:show',
      'start:hide',
      'one:load:{"x":"1","name":"张&="}',
      'one:show',
    ])
    log.length = 0
    await goBack()
    await flush()
    // There is no `start:load`: the lower page stayed alive, so it only hears show, after the
    // closed page has heard hide and unload.
    expect(log).toEqual(['one:hide', 'one:unload', 'start:show'])
    expect(pathStack()).toEqual(['pages/start/start'])
  })

  it('keeps the state of a page below the top', async () => {
    await start()
    ;(document.querySelector('.inc') as HTMLElement).click()
    await openPage('/sub/a/one')
    await goBack()
    await flush()
    expect(visibleText()).toContain('start:1')
  })

  // Each row holds the url, the asking page and the expected path. The last part of the asking
  // path is dropped first: from `pages/login/updatePwd`, `../user/user` climbs from `pages/login`
  // to `pages` and ends at `pages/user/user`. The last row leads to a tab page, which takes over
  // the stack instead of being pushed.
  it.each([
    ['../user/user', 'pages/login/updatePwd', 'pages/user/user'],
    ['two', 'sub/a/one', 'sub/a/two'],
    ['./two?k=v', 'sub/a/one', 'sub/a/two'],
    ['../../pages/mine/mine', 'sub/a/one', 'pages/mine/mine'],
  ])('resolves %s from %s', async (url, from, expected) => {
    await start()
    await openPage(`/${from}`)
    await openPage(url)
    await flush()
    expect(topPage()?.path).toBe(expected)
  })

  it('goes back by a count, never past the bottom page', async () => {
    await start()
    await openPage('/sub/a/one')
    await openPage('/sub/a/two')
    await openPage('/pages/user/user')
    // With four pages on the stack, min(2, 3) = 2 of them close.
    await goBack(2)
    expect(pathStack()).toEqual(['pages/start/start', 'sub/a/one'])
    // Now two pages are left, so min(10, 1) = 1 closes and the bottom page stays.
    await goBack(10)
    expect(pathStack()).toEqual(['pages/start/start'])
  })

  it('replaces the top page and relaunches on a fresh stack', async () => {
    await start()
    await openPage('/sub/a/one')
    await replacePage('/sub/a/two')
    expect(pathStack()).toEqual(['pages/start/start', 'sub/a/two'])
    expect(log).toContain('one:unload')
    await relaunch('/sub/a/one')
    await flush()
    expect(pathStack()).toEqual(['sub/a/one'])
    expect(log).toContain('start:unload')
    // `alive` would also hold tab pages kept off the stack; a relaunch unloads those as well, so
    // one entry is left.
    expect(stackState.alive).toHaveLength(1)
  })

  it('switches tabs: pages above close, a tab page keeps its state, its show hook runs', async () => {
    await start()
    await switchTab('/pages/home/home')
    await flush()
    ;(document.querySelector('[data-page="pages/home/home"] .inc') as HTMLElement).click()
    await openPage('/sub/a/one')
    // `one` is no tab page and is unloaded; home leaves the stack but stays alive with its counter
    // at 1.
    await switchTab('/pages/course/course')
    await flush()
    expect(pathStack()).toEqual(['pages/course/course'])
    expect(log).toContain('one:unload')
    log.length = 0
    await switchTab('/pages/home/home')
    await flush()
    // A second `home:load` would mean that home had been created again instead of being found
    // among the live pages.
    expect(log).toEqual(['course:hide', 'home:show'])
    expect(visibleText()).toContain('home:1')
    // The course page sits outside the bar: no tab bar while it shows.
    await switchTab('/pages/course/course')
    expect((document.querySelector('.qo-tabbar') as HTMLElement).style.display).toBe('none')
  })

  it('a tab page gives the tab bar its strip only while the bar shows', async () => {
    await start()
    await switchTab('/pages/home/home')
    await flush()
    const home = () => document.querySelector('[data-page="pages/home/home"]')!
    expect(home().classList.contains('qo-page--tabbar')).toBe(true)
    hideTabBar()
    await flush()
    expect(home().classList.contains('qo-page--tabbar')).toBe(false)
    showTabBar()
    await flush()
    expect(home().classList.contains('qo-page--tabbar')).toBe(true)
  })

  it('opening an unknown route does nothing; a route without page shows "not available"', async () => {
    await start()
    // The route is looked up before anything is hidden or created, so a failed lookup leaves the
    // stack as it was.
    expect((await openPage('/nowhere/at/all')).ok).toBe(false)
    expect(pathStack()).toEqual(['pages/start/start'])
    await openPage('/sub/b/later')
    await flush()
    expect(topPage()?.path).toBe('sub/b/later')
    expect(visibleText()).toContain('该页面暂未开放')
    // A page that would draw its own bar still gets one with a way back.
    await openPage('/sub/b/own')
    await flush()
    expect(document.querySelector('[data-page="sub/b/own"] .van-nav-bar__arrow')).not.toBeNull()
  })

  // Neither call is awaited: the second finds the same url still in flight and is refused at once,
  // without joining the queue.
  it('ignores a second open of the same page while the first is on its way', async () => {
    await start()
    void openPage('/sub/a/one')
    void openPage('/sub/a/one')
    await flush()
    expect(pathStack()).toEqual(['pages/start/start', 'sub/a/one'])
  })

  it('draws the route title with a back arrow above the bottom page; a page can set its own title', async () => {
    await start()
    await openPage('/sub/a/one')
    await flush()
    const bar = () => document.querySelector('[data-page="sub/a/one"] .van-nav-bar') as HTMLElement
    expect(bar().textContent).toContain('一')
    expect(bar().querySelector('.van-nav-bar__arrow')).not.toBeNull()
    ;(document.querySelector('[data-page="sub/a/one"] .title') as HTMLElement).click()
    await flush()
    expect(bar().textContent).toContain('新标题')
  })
})

describe('back action', () => {
  it('asks the page, which may hold it, and says where it came from', async () => {
    await start()
    await openPage('/sub/a/one')
    holdBack = true
    await userBack('navbar')
    expect(log).toContain('one:back:navbar')
    expect(topPage()?.path).toBe('sub/a/one')
    holdBack = false
    await userBack('backbutton')
    expect(log).toContain('one:back:backbutton')
    expect(topPage()?.path).toBe('pages/start/start')
  })

  // `goBack` pops without firing the back hooks, so `holdBack` has no effect on it.
  it('a go-back from code is not asked', async () => {
    await start()
    await openPage('/sub/a/one')
    holdBack = true
    await goBack()
    expect(log.some((l) => l.includes(':back:'))).toBe(false)
    expect(topPage()?.path).toBe('pages/start/start')
  })

  it.each(['pages/start/start', 'pages/home/home', 'pages/mine/mine'])(
    'on %s leaves the app instead of going back, and the page hears it first',
    async (path) => {
      await start()
      await openPage('/sub/a/one')
      // Both branches leave the tested page alone on the stack: the go-back closes `one` above
      // start, and the tab switch unloads it.
      await (path === 'pages/start/start' ? goBack() : switchTab(`/${path}`))
      await userBack('backbutton')
      expect(pathStack()).toEqual([path])
      expect(log).toContain(`${path.split('/').pop()}:back:backbutton`)
    },
  )

  // Both pages stand alone without `backExits` and are not the home tab, which is the condition
  // for `leadsHome`.
  it.each([
    ['a page relaunched alone', () => relaunch('/sub/a/one'), 'sub/a/one'],
    ['a tab page outside the bar', () => switchTab('/pages/course/course'), 'pages/course/course'],
  ])('%s shows a home control and leads to the home tab, never a quit', async (_, go, path) => {
    await start()
    await go()
    await flush()
    const bar = () => document.querySelector(`[data-page="${path}"] .van-nav-bar`) as HTMLElement
    expect(bar().querySelector('.qo-home')).not.toBeNull()
    expect(bar().querySelector('.van-nav-bar__arrow')).toBeNull()
    ;(bar().querySelector('.van-nav-bar__left') as HTMLElement).click()
    await flush()
    expect(pathStack()).toEqual(['pages/home/home'])
    // The device back on such a page does the same, after the page heard it.
    await go()
    await userBack('backbutton')
    await flush()
    expect(pathStack()).toEqual(['pages/home/home'])
    expect(log).toContain(`${path.split('/').pop()}:back:backbutton`)
  })

  it("a page's own go-back alone on the stack leads to the home tab as the bar does; a page that exits stays", async () => {
    await start()
    await relaunch('/sub/a/one')
    await flush()
    // A confirmation's go-back, as an assessment's quit does it.
    expect(await pages.one.goBack(1)).toBe(true)
    expect(pathStack()).toEqual(['pages/home/home'])
    await relaunch('/sub/a/two')
    // With one page, min(2, 0) = 0 pages can close, so the pop fails and the go-back turns into a
    // relaunch of home.
    expect(await goBack(2)).toBe(true)
    expect(pathStack()).toEqual(['pages/home/home'])
    // Home is not led to itself, and start has `backExits`; in both cases a go-back from code
    // answers false and does not quit.
    expect(await goBack()).toBe(false)
    await relaunch('/pages/start/start')
    expect(await goBack()).toBe(false)
    expect(pathStack()).toEqual(['pages/start/start'])
  })

  it('a page alone on the stack may still hold the back', async () => {
    await start()
    await relaunch('/sub/a/one')
    holdBack = true
    // The hooks are asked before the lead to the home tab, so a held back keeps even a lone page.
    await userBack('backbutton')
    expect(pathStack()).toEqual(['sub/a/one'])
  })

  it('mirrors the top page in the address, and the browser back acts as the back key', async () => {
    await start(true)
    // The address keeps the query as it was written: `%25` must not turn into a bare % in the
    // hash.
    await openPage('/sub/a/one?x=%25')
    await flush()
    expect(location.hash).toBe('#/sub/a/one?x=%25')
    // Starting with mirroring put a guard entry under the current one. This step lands on the
    // guard; the handler pushes a new top entry, runs the user's back, and then brings the address
    // in line with the page on top.
    history.back()
    // The browser's back arrives as an event of its own: wait for it, not for a fixed time.
    await vi.waitFor(
      () => {
        expect(log).toContain('one:back:backbutton')
        expect(location.hash).toBe('#/pages/start/start')
      },
      { timeout: 5000 },
    )
  })

  it('an address typed while another page is on top opens that page on a fresh stack', async () => {
    await start(true)
    await openPage('/sub/a/one')
    await flush()
    location.hash = '#/pages/mine/mine?k=1'
    // A null state marks neither the guard nor the top entry, so the handler takes the address for
    // a typed one. It reads `location.hash`, which therefore has to be set first.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await flush()
    expect(pathStack()).toEqual(['pages/mine/mine'])
  })

  it('opens the page the address names on a fresh stack', async () => {
    // Set before the start, because the address is read once there and wins over the entry page if
    // it names a known route.
    history.replaceState(null, '', '/#/sub/a/two?id=3')
    await start(true)
    expect(pathStack()).toEqual(['sub/a/two'])
    expect(log[0]).toBe('two:load:{"id":"3"}')
  })
})

describe('faults of the stack', () => {
  it('a delayed go-back of a page the user already left does nothing', async () => {
    await start()
    await openPage('/sub/a/one')
    await openPage('/sub/a/two')
    const two = pages.two
    await goBack() // the user went back before the timer ran
    // The check for the top page is made when the go-back runs. Without it, min(2, 1) = 1 page
    // would close, and that would be `one`, which the user had just returned to.
    expect(await two.goBack(2)).toBe(false)
    expect(pathStack()).toEqual(['pages/start/start', 'sub/a/one'])
    expect(two.isTop()).toBe(false)
    expect(pages.one.isTop()).toBe(true)
    expect(await pages.one.goBack(1)).toBe(true)
    expect(pathStack()).toEqual(['pages/start/start'])
  })

  it("reaches the opener's channel inside the load hook", async () => {
    const got: unknown[] = []
    const Opened = defineComponent({
      setup() {
        onLoad(() => getOpenerEventChannel()?.on('data', (d: unknown) => got.push(d)))
        return () => h('div')
      },
    })
    // Must be in place before the page opens. The recorder put back at the end serves the later
    // tests that open this route.
    loaders['sub/a/two'] = async () => ({ default: Opened })
    await start()
    const res = await openPage('/sub/a/two')
    await flush()
    if (res.ok) res.value.eventChannel?.emit('data', 1)
    expect(got).toEqual([1])
    loaders['sub/a/two'] = async () => ({ default: recorder('two') })
  })

  it.each([
    ['a modal', () => showModal({ content: '确定吗？' }), '.van-dialog'],
    ['an action sheet', () => showActionSheet(['拍照', '相册']), '.van-action-sheet'],
  ])('the back while %s is up closes it as a cancel and leaves the page', async (_, open, selector) => {
    await start()
    await openPage('/sub/a/one')
    await flush()
    // Not awaited yet: the answer settles when the overlay closes, which the back below brings
    // about.
    const answer = open()
    await flush()
    await userBack('backbutton')
    expect(pathStack()).toEqual(['pages/start/start', 'sub/a/one'])
    // `userBack` returns as soon as a layer has closed, so the page's hooks are not asked in that
    // round.
    expect(log.some((l) => l.includes(':back:'))).toBe(false)
    expect(await answer).toMatchObject({ cancel: true })
    // Hidden once its closing animation has run, however long the machine takes for it.
    await vi.waitFor(
      () => {
        const el = document.querySelector<HTMLElement>(selector)
        expect(!el || el.style.display === 'none').toBe(true)
      },
      { timeout: 5000 },
    )
    // The next back reaches the page again.
    await userBack('backbutton')
    expect(pathStack()).toEqual(['pages/start/start'])
  })

  it('the back closes the topmost of two overlays first', async () => {
    await start()
    await openPage('/sub/a/one')
    const closed: string[] = []
    holdBackLayer(() => closed.push('lower'))
    holdBackLayer(() => closed.push('upper'))
    // Each back closes one layer and stops there, so two are needed and `one` stays on top
    // throughout.
    await userBack('backbutton')
    await userBack('backbutton')
    expect(closed).toEqual(['upper', 'lower'])
    expect(topPage()?.path).toBe('sub/a/one')
  })

  it('a relative path resolves against the page that asked, when it asked', async () => {
    await start()
    await openPage('/sub/a/one')
    // Two navigations asked at once from sub/a/one: the second is not resolved against the first's page.
    void openPage('/pages/user/user')
    // The asking page is noted when the call is made, while `one` is still on top. Resolved when
    // its turn came, `two` would become `pages/user/two`, which has no route.
    await openPage('two')
    await flush()
    expect(pathStack()).toEqual(['pages/start/start', 'sub/a/one', 'pages/user/user', 'sub/a/two'])
  })

  it('a control tapped twice opens its page once, however fast', async () => {
    // Only the date is faked, so it stands still between the two opens while timers and promises
    // run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    await start()
    await openPage('/sub/a/one?id=1')
    // A second tap whose handler ran after the first open had finished.
    expect((await openPage('/sub/a/one?id=1')).ok).toBe(false)
    expect(pathStack()).toEqual(['pages/start/start', 'sub/a/one'])
    // Another address, or the same one a while later, opens.
    await openPage('/sub/a/one?id=2')
    // 1000 ms is past the 800 ms gap, so the repeated address counts as a new request. The stack
    // then holds start, `id=1` and `id=2` twice.
    vi.setSystemTime(Date.now() + 1000)
    await openPage('/sub/a/one?id=2')
    expect(pathStack()).toHaveLength(4)
    vi.useRealTimers()
  })
})

describe('event channel between opener and opened page', () => {
  it('keeps messages sent before the opened page listens, and carries answers back', async () => {
    const got: unknown[] = []
    const Opened = defineComponent({
      setup() {
        const channel = getOpenerEventChannel()!
        onLoad(() => {
          channel.on('test', (data: unknown) => got.push(data))
          channel.emit('answer', 'ok')
        })
        return () => h('div')
      },
    })
    loaders['sub/a/two'] = async () => ({ default: Opened })
    await start()
    const answers: unknown[] = []
    // The listeners are attached before the page is created, so an answer sent from its load hook
    // already finds them.
    const res = await openPage('/sub/a/two', { events: { answer: (v: unknown) => answers.push(v) } })
    // Sent before the flush, so the message may come before the page listens in its load hook; the
    // channel has to keep it until then.
    if (res.ok) res.value.eventChannel?.emit('test', { id: 7 })
    await flush()
    expect(got).toEqual([{ id: 7 }])
    expect(answers).toEqual(['ok'])
    loaders['sub/a/two'] = async () => ({ default: recorder('two') })
  })
})

describe('popups of a route', () => {
  it('exist hidden once the declaring page is created, slide in and hide; unknown ids answer nothing', async () => {
    await start()
    // Popups are made when the page declaring them is created, and start declares none.
    expect(getPopup('sheet')).toBeUndefined()
    await switchTab('/pages/home/home')
    await flush()
    const popup = getPopup('sheet')!
    expect(popup).toBeDefined()
    expect(document.querySelector('.sheet')).not.toBeNull()
    const el = document.querySelector('[data-popup="sheet"]') as HTMLElement
    expect(el.classList.contains('qo-popup--on')).toBe(false)
    popup.show({ duration: 200 })
    await flush()
    expect(el.classList.contains('qo-popup--on')).toBe(true)
    expect(el.style.transitionDuration).toBe('200ms')
    popup.hide()
    await flush()
    expect(el.classList.contains('qo-popup--on')).toBe(false)
    expect(getPopup('nope')).toBeUndefined()
  })

  it('a shown popup listening to the back key takes it before the page', async () => {
    await start()
    await switchTab('/pages/home/home')
    // Home goes below `one` but is not unloaded, so its popup still exists and can be shown over
    // another page.
    await openPage('/sub/a/one')
    await flush()
    const popup = getPopup('sheet')!
    popup.onBackPress(() => popup.hide())
    popup.show()
    // Popups are asked after open overlays and before the page's hooks; once one takes the back,
    // nothing on the stack moves.
    await userBack('backbutton')
    expect(popup.visible.value).toBe(false)
    expect(topPage()?.path).toBe('sub/a/one')
  })
})
