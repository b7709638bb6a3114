import { afterEach } from 'vitest'
import { closeAllOverlays } from '@/platform/ui'

// happy-dom defines these as undefined, and Vant's scroll checks then read NaN.
delete (window as unknown as Record<string, unknown>).scrollTop
delete (window as unknown as Record<string, unknown>).scrollLeft

afterEach(() => {
  closeAllOverlays()
  localStorage.clear()
})
