import { onUnmounted, watch, type WatchSource } from 'vue'
import { holdBack } from '@/platform/backLayer'

/** While `open` holds, the user's back calls `close` (an overlay of the page closes) instead of leaving the page. */
export function useBackClose(open: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | undefined
  watch(
    open,
    (on) => {
      release?.()
      release = on ? holdBack(close) : undefined
    },
    { immediate: true },
  )
  onUnmounted(() => release?.())
}
