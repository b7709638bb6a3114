// Page-test harness: mounts the real app at a route, with `fetch` answered in-process by the stand-in server.
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type App as VueApp } from 'vue'
import { createApp as createServer, type LoggedRequest } from '../../demo-server/app'
import { reset as resetServer } from '../../demo-server/db'
import { startPlatform } from '@/platform'
import { resetNavigation, stackState, topPage } from '@/platform/nav'
import { popupState } from '@/platform/popup'
import { setRuntime, browserRuntime, type Runtime } from '@/platform/runtime'
import { closeAllOverlays } from '@/platform/ui'
import * as storage from '@/platform/storage'
import { USER_TOKEN } from '@/common/storageKey'
import { resetTip, state as tipState } from '@/common/tip'
import App from '@/App.vue'
import { ENTRY, loaders, navBar, routes, tabBar } from '@/pages'

const realSetTimeout = globalThis.setTimeout

/** Seeded tokens of the stand-in server. */
export const TOKENS = { teacher: 'demo-token-teacher', leader: 'demo-token-leader' } as const

export interface Harness {
  /** The server's log of requests, oldest first. */
  requests(): Promise<LoggedRequest[]>
  /** Requests to one endpoint (the path after "/api/"). */
  sent(endpoint: string): Promise<LoggedRequest[]>
  /** Makes every request to `endpoint` answer with `reply` (or fail without answer when `reply` is "network"). */
  stub(endpoint: string, reply: unknown | 'network' | ((req: Request) => unknown)): void
  /** Lets `endpoint` reach the stand-in server again. */
  unstub(endpoint: string): void
  /** Lets requests, lazy pages and re-renders settle. */
  flush(): Promise<void>
  /** Advances fake timers by `ms` and settles. */
  advance(ms: number): Promise<void>
  /** The root element the app is mounted in. */
  root: HTMLElement
  /** Text of the page on top of the stack. */
  text(): string
  /** The element of the top page. */
  top(): HTMLElement
  /** Taps the first element of the top page (or of the whole document) whose own text is `text`, or that matches a selector. */
  tap(target: string, options?: { anywhere?: boolean }): Promise<void>
  /** Path of the top page. */
  path(): string | undefined
  unmount(): void
}

export interface MountOptions {
  /** Store this token first (signed in). */
  token?: string | null
  /** Other storage values to set before start. */
  storage?: Record<string, unknown>
  runtime?: Runtime
  /** Stubs in place before the page loads (see `Harness.stub`). */
  stubs?: Record<string, unknown>
  /** Routes whose page is an empty stand-in: a test of one page opens another without running it. */
  blank?: string[]
}

const Blank = defineComponent(() => () => h('div', { class: 'blank-page' }))

let current: { app: VueApp; root: HTMLElement } | undefined

/** Settles pending promises, dynamic imports and renders, also under fake timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await vi.dynamicImportSettled()
    await new Promise((r) => realSetTimeout(r, 0))
    await nextTick()
  }
}

function textOf(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** Finds the innermost element whose text is exactly `text`, inside `scope`. */
export function findByText(scope: ParentNode, text: string): HTMLElement | undefined {
  const all = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter((el) => textOf(el) === text)
  return all.find((el) => !Array.from(el.children).some((c) => textOf(c) === text)) ?? all[0]
}

/** Mounts the app at `url` (a page path with query), with a fresh stand-in server and storage. */
export async function mountApp(url = ENTRY, options: MountOptions = {}): Promise<Harness> {
  current?.app.unmount()
  current?.root.remove()
  resetNavigation()
  popupState.popups = []
  resetTip()
  closeAllOverlays()
  tipState.isLoading = false
  resetServer()
  localStorage.clear()
  if (options.token !== null) storage.set(USER_TOKEN, options.token ?? TOKENS.teacher)
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.set(k, v)
  setRuntime(options.runtime ?? browserRuntime)

  const server = createServer()
  const stubs = new Map<string, unknown>(Object.entries(options.stubs ?? {}))
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(new URL(String(input), 'http://app.test/'), init)
    const endpoint = new URL(request.url).pathname.split('/api/')[1]
    if (endpoint && stubs.has(endpoint)) {
      const reply = stubs.get(endpoint)
      if (reply === 'network') throw new TypeError('Failed to fetch')
      const body = typeof reply === 'function' ? await (reply as (r: Request) => unknown)(request) : reply
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 })
    }
    return server.fetch(request)
  })

  history.replaceState(null, '', `/#/${url.replace(/^\//, '')}`)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = await startPlatform(
    root,
    {
      entry: ENTRY,
      routes,
      tabBar,
      navBar,
      loaders: {
        ...loaders,
        ...Object.fromEntries((options.blank ?? []).map((path) => [path, async () => ({ default: Blank })])),
      },
      staticBase: '',
      versionCode: 167,
      versionName: '1.6.7',
      mirror: true,
    },
    App,
  )
  current = { app, root }
  await flush()

  const topEl = () => root.querySelector<HTMLElement>(`.qo-page[data-page="${topPage()?.path}"]`) ?? root
  const harness: Harness = {
    root,
    async requests() {
      const res = await server.fetch(new Request('http://app.test/__requests'))
      return (await res.json()) as LoggedRequest[]
    },
    async sent(endpoint) {
      return (await harness.requests()).filter((r) => r.endpoint === endpoint)
    },
    stub(endpoint, reply) {
      stubs.set(endpoint, reply)
    },
    unstub(endpoint) {
      stubs.delete(endpoint)
    },
    flush,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    text: () => textOf(topEl()),
    top: topEl,
    async tap(target, opts = {}) {
      const scope = opts.anywhere ? document.body : topEl()
      let el: Element | null | undefined = findByText(scope, target)
      if (!el) {
        try {
          el = scope.querySelector(target)
        } catch {
          el = null
        }
      }
      if (!el) throw new Error(`nothing to tap: ${target}\n${textOf(scope)}`)
      ;(el as HTMLElement).click()
      await flush()
    },
    path: () => topPage()?.path,
    unmount() {
      resetTip()
      app.unmount()
      root.remove()
      resetNavigation()
      vi.unstubAllGlobals()
      current = undefined
    },
  }
  return harness
}

/** The pages on the stack, bottom first. */
export const stackPaths = () => stackState.stack.map((p) => p.path)
