import { getCurrentInstance, inject, nextTick, onUnmounted, type InjectionKey } from 'vue'
import type { EventChannel } from './events'
import { PageInstance, firingPage, type BackFrom, type HookName } from './instance'
import { goBackFrom, leadsHome, stackState, topPage } from './nav'
import type { Query } from './url'

/** The page a component belongs to; provided by the page host. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function current(): PageInstance | undefined {
  return (getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined) ?? firingPage()
}

function hook<A>(name: HookName) {
  return (fn: (arg: A) => unknown): void => {
    const page = current()
    if (!page) {
      console.error(`[page] ${name} hook registered outside a page`)
      return
    }
    const removeHook = page.addHook(name, fn as (arg?: never) => unknown)
    // A component inside the page that goes away takes its hooks with it.
    onUnmounted(removeHook)
  }
}

/** The page is loaded, with its query values as text (decoded once). */
export const onLoad = hook<Query>('load')
/** The page comes to the front (after load, each time a page above it closes, and when the app returns from the background). */
export const onShow = hook<void>('show')
/** The page leaves the front (a page opened on top, the app switched tabs, or the app went to the background). */
export const onHide = hook<void>('hide')
/** The page is closed. */
export const onUnload = hook<void>('unload')
/** The page has been drawn for the first time. */
export const onReady = hook<void>('ready')
/** The user pulled the page down (routes with pull-down refresh on). */
export const onPullDownRefresh = hook<void>('pullDownRefresh')
/**
 * The page was scrolled to within 50px of its bottom; also after a draw that leaves it there unscrolled
 * while an element marked `data-reach-more` (a list waiting for more) is on it.
 */
export const onReachBottom = hook<void>('reachBottom')
/** The page scrolled. */
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
/** The user's back action (bar arrow or device back key); return true to hold it. A go-back from code does not ask. */
export const onBackPress = hook<{ from: BackFrom }>('backPress')

/** The page of the calling component, with what it can do to itself. */
export function usePage() {
  const page = current()
  if (!page) throw new Error('usePage() outside a page')
  return pageApi(page)
}

function pageApi(page: PageInstance) {
  return {
    /** The route path of the page. */
    path: page.path,
    /** Sets the navigation-bar title. */
    setTitle: (text: string) => {
      page.title.value = text
    },
    /** Ends the pull-down refresh indicator. */
    stopPullDownRefresh: () => {
      page.refreshing.value = false
    },
    /** Scrolls the page to an offset in px. */
    pageScrollTo: (offset: number) => pageScrollTo(offset, page),
    /** Scrolls the page to an offset in px at once, without animation. */
    jumpTo: (offset: number) => page.scrollEl?.scrollTo({ top: offset }),
    /** The page's scroll area (null before it is drawn), to measure elements against. */
    scrollArea: () => page.scrollEl,
    /** The channel to the page that opened this one. */
    eventChannel: page.channel as EventChannel,
    /** Goes back by `delta` pages if this page is still on top when the go-back runs; a late timer after the user left does nothing. */
    goBack: (delta = 1) => goBackFrom(page, delta),
    /** Whether this page is the one on top. */
    isTop: () => topPage() === page,
    /** Alone on the stack and not the home tab: a page drawing its own bar shows a home control, whose back leads home. */
    leadsHome: () => leadsHome(page),
  }
}

/** Sets the navigation-bar title of the calling page (of the top page outside a page). */
export function setTitle(text: string): void {
  const page = current() ?? topPage()
  if (page) page.title.value = text
}

/** Ends the pull-down refresh indicator of the calling page (of the top page outside a page). */
export function stopPullDownRefresh(): void {
  const page = current() ?? topPage()
  if (page) page.refreshing.value = false
}

/** Scrolls a page (the top page by default) to an offset in px. */
export function pageScrollTo(offset: number, page: PageInstance | undefined = topPage()): void {
  void nextTick(() => page?.scrollEl?.scrollTo({ top: offset, behavior: 'smooth' }))
}

/** The channel to the opener of the calling page. */
export function getOpenerEventChannel(): EventChannel | undefined {
  return current()?.channel
}

/** The pages on the stack, bottom first. */
export function getCurrentPages(): { path: string; query: Query }[] {
  return stackState.stack.map((p) => ({ path: p.path, query: { ...p.query } }))
}
