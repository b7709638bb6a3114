import { ref, type Component, type Ref } from 'vue'
import type { RouteDef } from './config'
import type { EventChannel } from './events'
import type { Query } from './url'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

/** Where a back action came from: the navigation bar's arrow, or the device back key (browser back). */
export type BackFrom = 'navbar' | 'backbutton'

type AnyHook = (arg?: never) => unknown

let nextUid = 1
let firing: PageInstance | undefined

/** The page whose hooks are running now (a hook asks for its own page outside component set-up). */
export const firingPage = (): PageInstance | undefined => firing
function setFiring(page: PageInstance | undefined): void {
  firing = page
}

/** One page on the stack, mounted until it is unloaded. */
export class PageInstance {
  readonly uid = nextUid++
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** Set when the page asked for the stack to come back to it: tab pages keep their state. */
  scrollTop = 0
  scrollEl: HTMLElement | null = null
  mounted = false
  unloaded = false
  /** Whether its last page hook of the two was show: show and hide alternate, never two of a kind. */
  shown = false
  /** When the page was put on the stack (ms since the epoch). */
  readonly openedAt = Date.now()
  /** Settles once the page's load and first show hooks have run (its first requests have left). */
  readonly loaded: Promise<void>
  private resolveLoaded!: () => void
  private hooks = new Map<HookName, AnyHook[]>()

  constructor(
    readonly route: RouteDef,
    readonly query: Query,
    readonly url: string,
    readonly component: Component,
    readonly channel: EventChannel,
  ) {
    this.title = ref(route.title ?? '')
    this.loaded = new Promise((resolve) => (this.resolveLoaded = resolve))
  }

  /** Marks the load hooks as run. */
  markLoaded(): void {
    this.resolveLoaded()
  }

  get path(): string {
    return this.route.path
  }

  /** Registers a hook; answers its removal. */
  addHook(name: HookName, fn: AnyHook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** Runs the page's hooks of `name`; a hook that throws is logged and does not stop the stack. Answers the results. */
  fire(name: HookName, arg?: unknown): unknown[] {
    const results: unknown[] = []
    const outer = firingPage()
    setFiring(this)
    try {
      for (const fn of [...(this.hooks.get(name) ?? [])]) {
        try {
          results.push((fn as (a: unknown) => unknown)(arg))
        } catch (e) {
          console.error(`[page ${this.path}] ${name} hook failed`, e)
        }
      }
    } finally {
      setFiring(outer)
    }
    return results
  }
}
