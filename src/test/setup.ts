import { afterAll, afterEach, vi } from 'vitest'
import { closeAllOverlays } from '@/platform/ui'

// happy-dom defines these as undefined, and Vant's scroll checks then read NaN.
delete (window as unknown as Record<string, unknown>).scrollTop
delete (window as unknown as Record<string, unknown>).scrollLeft

afterEach(() => {
  closeAllOverlays()
  localStorage.clear()
})

// Vant measures some bars up to 300 ms after they mount; let that happen before the window goes away.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
