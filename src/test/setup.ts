import { afterAll, afterEach, vi } from 'vitest'
import { closeAllOverlays, prefetchOverlays } from '@/platform/ui'
import { loadNavBar, loadPullRefresh } from '@/platform/lazyParts'
import { resetTip } from '@/common/tip'

// The toast, dialog, bar and pull-down code load apart from the first screen in the app; tests find
// them loaded, as a warm app would.
await Promise.all([prefetchOverlays(), loadNavBar(), loadPullRefresh()])

// happy-dom defines these as undefined, and Vant's scroll checks then read NaN.
delete (window as unknown as Record<string, unknown>).scrollTop
delete (window as unknown as Record<string, unknown>).scrollLeft

afterEach(() => {
  // A toast still waiting to show would land in the next test and cover the message it looks for.
  resetTip()
  closeAllOverlays()
  localStorage.clear()
})

// Vant measures some bars up to 300 ms after they mount; let that happen before the window goes away.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
