import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { config, findRoute, type RouteDef } from './config'
import { channelPair, type EventChannel } from './events'
import { PageInstance, firingPage, type BackFrom } from './instance'
import { closeTopLayer } from './backLayer'
import { loadNavBar, loadPullRefresh } from './lazyParts'
import { createPopups, destroyPopups, popupBack } from './popup'
import { runtime } from './runtime'
import { stackState, topPage } from './stack'
import { showToast } from './ui'
import { parseUrl, resolvePath } from './url'
import type { Outcome } from './result'

export { stackState, topPage } from './stack'

/** Whether the app is in the background (the document hidden or put away): its top page has heard hide. */
export const appState = shallowReactive({ background: false })

const components = new Map<string, Component>()
let queue: Promise<unknown> = Promise.resolve()
let inflight: string | null = null
/** Within this time after a page opened, opening the same address again is taken as the same tap. */
const REOPEN_GAP = 800

// Navigations run one after another, in the order they were asked for.
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

async function loadComponent(route: RouteDef): Promise<Component | null> {
  const known = components.get(route.path)
  if (known) return known
  // The host's parts this page shows load beside its own code.
  if (!route.customBar) void loadNavBar().catch(() => undefined)
  if (route.pullDownRefresh) void loadPullRefresh().catch(() => undefined)
  // A route without its page shows "not available", loaded only when such a route opens.
  const loader = config().loaders[route.path] ?? (() => import('./NotAvailable.vue'))
  try {
    const mod = await loader()
    const component = markRaw(mod.default)
    components.set(route.path, component)
    return component
  } catch (e) {
    console.error(`[nav] could not load ${route.path}`, e)
    showToast({ title: '页面加载失败，请检查网络后重试' })
    return null
  }
}

interface Target {
  route: RouteDef
  url: string
  query: Record<string, string>
}

/** The page asking for a navigation now: the one whose hook is running, else the one on top. */
const asker = (): PageInstance | undefined => firingPage() ?? topPage()

/** The home tab: where a page alone on the stack leads back to. */
export function homePath(): string {
  return config().tabBar.items[0]?.path ?? ''
}

/** Whether the page stands alone at the bottom of the stack without leaving the app on back: its bar offers the home tab. */
export function leadsHome(page: PageInstance): boolean {
  return stackState.stack[0] === page && !page.route.backExits && page.path !== homePath()
}

// A relative path is resolved against the page that asked, when it asked.
function target(url: string, from = asker()?.path ?? ''): Target | null {
  const { path, query } = parseUrl(url)
  const resolved = resolvePath(path, from)
  const route = findRoute(resolved)
  if (!route) {
    console.error(`[nav] no route for ${url}`)
    showToast({ title: '页面不存在' })
    return null
  }
  const at = url.indexOf('?')
  return { route, query, url: at < 0 ? resolved : resolved + url.slice(at) }
}

function create(t: Target, component: Component, channel: EventChannel): PageInstance {
  const inst = new PageInstance(t.route, t.query, t.url, component, channel)
  stackState.alive = [...stackState.alive, inst]
  if (t.route.popups?.length) void createPopups(inst, t.route.popups)
  return inst
}

function unload(inst: PageInstance): void {
  if (inst.unloaded) return
  inst.unloaded = true
  inst.fire('unload')
  destroyPopups(inst)
  stackState.alive = stackState.alive.filter((p) => p !== inst)
}

function setStack(stack: PageInstance[]): void {
  stackState.stack = stack
  mirrorHash()
}

/** Called by the page host once the page has mounted: its load and first show run then. */
export function pageMounted(inst: PageInstance): void {
  inst.mounted = true
  inst.fire('load', { ...inst.query })
  if (topPage() === inst) fireShow(inst)
  inst.fire('ready')
  inst.markLoaded()
}

/** Loads a page's code ahead of its opening (the home tab while the start page checks the token). */
export function preloadPage(url: string): void {
  const route = findRoute(resolvePath(parseUrl(url).path))
  if (route) void loadComponent(route)
}

// Show and hide alternate; a page that comes to the top while the app is away hears show on its return.
function fireShow(inst: PageInstance): void {
  if (inst.shown || appState.background) return
  inst.shown = true
  inst.fire('show')
}

function show(inst: PageInstance): void {
  if (!inst.mounted) return // its first show runs once it has mounted
  fireShow(inst)
  void nextTick(() => {
    if (inst.scrollEl) inst.scrollEl.scrollTop = inst.scrollTop
  })
}

function hide(inst: PageInstance | undefined): void {
  if (!inst || !inst.mounted) return
  if (inst.scrollEl) inst.scrollTop = inst.scrollEl.scrollTop
  if (!inst.shown) return
  inst.shown = false
  inst.fire('hide')
}

// The app going to the background or coming back reaches the top page alone, as its hide and show.
function toBackground(): void {
  if (appState.background) return
  hide(topPage())
  appState.background = true
}

function toForeground(): void {
  if (!appState.background) return
  appState.background = false
  const top = topPage()
  if (top) show(top)
}

function onVisibility(): void {
  if (document.visibilityState === 'hidden') toBackground()
  else toForeground()
}

// Back from the browser's page cache: no visibility change may come with it.
function onPageShow(event: PageTransitionEvent): void {
  if (event.persisted && document.visibilityState !== 'hidden') toForeground()
}

function listenLifecycle(on: boolean): void {
  if (on) {
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', toBackground)
    window.addEventListener('pageshow', onPageShow)
  } else {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pagehide', toBackground)
    window.removeEventListener('pageshow', onPageShow)
  }
}

export interface OpenOptions {
  /** Listeners for messages the opened page sends to its opener. */
  events?: Record<string, (...args: never[]) => unknown>
}

export type NavOutcome = Outcome<{ eventChannel?: EventChannel }>

const fail = (error: string): NavOutcome => ({ ok: false, error })

async function openTab(t: Target): Promise<NavOutcome> {
  let inst = stackState.alive.find((p) => p.route.path === t.route.path && p.route.tab)
  if (!inst) {
    const component = await loadComponent(t.route)
    if (!component) return fail('load failed')
    inst = create(t, component, channelPair()[1])
  }
  const previous = [...stackState.stack].reverse()
  if (previous[0] === inst) return { ok: true, value: {} }
  hide(previous[0])
  for (const page of previous) if (!page.route.tab) unload(page)
  setStack([inst])
  show(inst)
  return { ok: true, value: {} }
}

/** Opens a page on top of the current one; query values reach its load hook as text. */
export function openPage(url: string, options: OpenOptions = {}): Promise<NavOutcome> {
  if (inflight === url) return Promise.resolve(fail('already opening'))
  inflight = url
  const from = asker()
  return enqueue(async () => {
    try {
      const t = target(url, from?.path)
      if (!t) return fail('no route')
      // A second tap (or a handler that ran twice) right after the first opened this very page: it is open already.
      const top = topPage()
      if (top && top.url === t.url && Date.now() - top.openedAt < REOPEN_GAP) return fail('already open')
      if (t.route.tab) return await openTab(t)
      const component = await loadComponent(t.route)
      if (!component) return fail('load failed')
      const [openerSide, pageSide] = channelPair()
      for (const [name, handler] of Object.entries(options.events ?? {})) openerSide.on(name, handler)
      hide(topPage())
      const inst = create(t, component, pageSide)
      setStack([...stackState.stack, inst])
      return { ok: true, value: { eventChannel: openerSide } }
    } finally {
      inflight = null
    }
  })
}

/** Replaces the current page by another. */
export function replacePage(url: string): Promise<NavOutcome> {
  const from = asker()?.path
  return enqueue(async () => {
    const t = target(url, from)
    if (!t) return fail('no route')
    if (t.route.tab) return openTab(t)
    const component = await loadComponent(t.route)
    if (!component) return fail('load failed')
    const old = topPage()
    const inst = create(t, component, channelPair()[1])
    if (old) {
      hide(old)
      if (!old.route.tab) unload(old)
    }
    setStack([...stackState.stack.slice(0, -1), inst])
    return { ok: true, value: {} }
  })
}

/** Closes every page, tab pages too, and opens one. */
export function relaunch(url: string): Promise<NavOutcome> {
  const from = asker()?.path
  return enqueue(() => relaunchNow(url, from))
}

async function relaunchNow(url: string, from?: string): Promise<NavOutcome> {
  const t = target(url, from)
  if (!t) return fail('no route')
  const component = await loadComponent(t.route)
  if (!component) return fail('load failed')
  hide(topPage())
  for (const page of [...stackState.stack].reverse()) unload(page)
  for (const page of [...stackState.alive]) unload(page)
  const inst = create(t, component, channelPair()[1])
  setStack([inst])
  return { ok: true, value: {} }
}

/** Switches to a tab-level page, closing the pages above the tabs; the tab page keeps its state. */
export function switchTab(url: string): Promise<NavOutcome> {
  const from = asker()?.path
  return enqueue(async () => {
    const t = target(url, from)
    if (!t) return fail('no route')
    if (!t.route.tab) return fail('not a tab page')
    return openTab(t)
  })
}

function pop(delta: number): boolean {
  const stack = stackState.stack
  const count = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
  if (count < 1) return false
  const popped = stack.slice(stack.length - count).reverse()
  hide(popped[0])
  for (const page of popped) unload(page)
  setStack(stack.slice(0, stack.length - count))
  show(topPage()!)
  return true
}

/** Whether the back from the top page, alone on the stack, goes to the home tab (else it leaves the app). */
const goesHome = (top: PageInstance): boolean => leadsHome(top) && homePath() !== ''

const leadHome = async (): Promise<boolean> => (await relaunchNow(`/${homePath()}`)).ok

// A page's own back: down the stack, or, alone on it, to the home tab as the bar does (pages that exit stay).
async function backFromTop(delta: number): Promise<boolean> {
  if (pop(delta)) return true
  const top = topPage()
  return top && goesHome(top) ? leadHome() : false
}

/**
 * Goes back by `delta` pages (at most to the bottom page); a page alone on the stack leads to the home tab.
 * A go-back of the page's own is never held.
 */
export function goBack(delta = 1): Promise<boolean> {
  return enqueue(() => backFromTop(delta))
}

/** Goes back by `delta` pages only if `page` is on top when the go-back runs (a delayed go-back of a page already left does nothing). */
export function goBackFrom(page: PageInstance, delta = 1): Promise<boolean> {
  return enqueue(async () => (topPage() === page && !page.unloaded ? backFromTop(delta) : false))
}

/** Leaves the app; a browser cannot, and answers "not available". */
export function quitApp(): Outcome {
  return runtime().quit()
}

/**
 * The user's back action (bar arrow, device key): an open overlay or popup closes first; then the page's hooks
 * hear it and may hold it; then the page goes back, leaves the app (pages that exit), or, alone on the stack,
 * leads to the home tab.
 */
export function userBack(from: BackFrom): Promise<void> {
  return enqueue(async () => {
    if (closeTopLayer() || popupBack()) return
    const top = topPage()
    if (!top) return
    if (top.fire('backPress', { from }).some((held) => held === true)) return
    if (top.route.backExits) {
      quitApp()
      return
    }
    if (stackState.stack.length > 1) {
      pop(1)
      return
    }
    if (goesHome(top)) await leadHome()
    else quitApp()
  })
}

let mirroring = false

function mirrorHash(): void {
  if (!mirroring) return
  const top = topPage()
  if (!top) return
  const hash = `#/${top.url}`
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as { qo?: string } | null
  if (state?.qo === 'guard') {
    // The browser went back onto our guard entry: that is the device back key.
    history.pushState({ qo: 'top' }, '', location.hash)
    void userBack('backbutton').then(mirrorHash)
    return
  }
  if (state?.qo === 'top') return
  // A typed or linked address: open that page on a fresh stack.
  const url = location.hash.replace(/^#\/?/, '')
  if (url) {
    history.replaceState({ qo: 'guard' }, '', location.hash)
    history.pushState({ qo: 'top' }, '', location.hash)
    // An address is always absolute, whatever page is on top now.
    void relaunch(`/${url}`)
  }
}

/** Starts the stack at the page the address names, else at the entry page, and mirrors the top page in the address. */
export async function startNavigation(entry: string, options: { mirror?: boolean } = {}): Promise<void> {
  const fromHash = location.hash.replace(/^#\/?/, '')
  const wanted = fromHash && findRoute(resolvePath(parseUrl(fromHash).path)) ? `/${fromHash}` : entry
  if (options.mirror !== false) {
    mirroring = true
    history.replaceState({ qo: 'guard' }, '', location.hash || '#/')
    history.pushState({ qo: 'top' }, '', location.hash || '#/')
    window.addEventListener('popstate', onPopState)
  }
  listenLifecycle(true)
  await relaunch(wanted)
}

/** Closes every page and stops mirroring (tests). */
export function resetNavigation(): void {
  for (const page of [...stackState.alive]) unload(page)
  stackState.stack = []
  stackState.alive = []
  components.clear()
  inflight = null
  if (mirroring) window.removeEventListener('popstate', onPopState)
  mirroring = false
  listenLifecycle(false)
  appState.background = false
  queue = Promise.resolve()
}
