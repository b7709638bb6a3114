import { test as base, expect, type Page } from '@playwright/test'

export { expect }

/** A Wednesday in mid-month: the week holds other days before it, and seed rows a few days old stay in its month. */
export const MIDWEEK = '2026-12-16T10:00:00+08:00'

/** Seeded sign-ins of the stand-in server. */
export const TEACHER = { phone: '13800000001', password: '123456', token: 'demo-token-teacher' }
export const LEADER = { phone: '13800000002', password: '123456', token: 'demo-token-leader' }

export const test = base.extend<{ app: App }>({
  app: async ({ page, request }, use, testInfo) => {
    await request.post('/__reset')
    const app = new App(page)
    // E2E_NOW runs every journey at one date (a Monday, the 1st of a month…) to find those that need one.
    if (process.env.E2E_NOW) await app.pinDate(process.env.E2E_NOW)
    await use(app)
    // One screenshot of the last screen of each journey, for a look.
    await page.screenshot({
      path: `e2e/screenshots/${testInfo.titlePath
        .slice(1)
        .join(' - ')
        .replace(/[\\/:*?"<>|]/g, '_')}.png`,
    })
  },
})

export class App {
  private clockPinned = false

  constructor(readonly page: Page) {}

  /**
   * Sets today for the browser and the stand-in server alike (the server seeds anew from it); time
   * flows on from there. Call it before opening the app.
   */
  async pinDate(at: string): Promise<void> {
    const time = new Date(at)
    await this.page.request.post('/__clock', { data: { now: time.toISOString() } })
    if (this.clockPinned) await this.page.clock.setSystemTime(time)
    else await this.page.clock.install({ time })
    this.clockPinned = true
  }

  /** Opens the app at a page path (fresh stack), with storage set before the app starts. */
  async open(path = '', storage: Record<string, unknown> = {}): Promise<void> {
    await this.page.addInitScript((values) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    // A second open changes only the address's hash: the page on screen stays until the app has brought
    // up the next one, so the journey waits for that instead of acting on the page it leaves.
    const before = this.page.url()
    const shown = this.page.locator('.qo-page:visible').last()
    const leaving = (await shown.count()) ? await shown.elementHandle() : null
    await this.page.goto(path ? `/#/${path.replace(/^\//, '')}` : '/')
    if (leaving && this.page.url() !== before)
      await this.page.waitForFunction((el) => !el.isConnected || !el.checkVisibility(), leaving)
    await leaving?.dispose()
  }

  /** Opens the app signed in as the seeded teacher, consent given. */
  async openSignedIn(path: string, token = TEACHER.token): Promise<void> {
    await this.open(path, { firstInitApp: 1, USER_TOKEN: token })
  }

  /** The app going to the background (the phone locked, another app in front) or coming back. */
  async setHidden(hidden: boolean): Promise<void> {
    await this.page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  }

  /** The page on top of the stack. */
  top() {
    return this.page.locator('.qo-page:visible').last()
  }

  /** The path of the page on top, read from the address. */
  async path(): Promise<string> {
    return decodeURIComponent(new URL(this.page.url()).hash.replace(/^#\//, '').split('?')[0])
  }

  /** The requests the stand-in server received for an endpoint (the path after "/api/"). */
  async sent(endpoint: string): Promise<{ method: string; query: Record<string, string>; body: unknown }[]> {
    const res = await this.page.request.get('/__requests')
    const all = (await res.json()) as {
      endpoint: string
      method: string
      query: Record<string, string>
      body: unknown
    }[]
    return all.filter((r) => r.endpoint === endpoint)
  }
}
