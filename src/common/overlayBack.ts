import { onUnmounted, toValue, watch, type WatchSource } from 'vue'
import { holdBack } from '@/platform/backLayer'

/**
 * While `open` holds, keeps what `take` took (take answers its release); lets it go when `open` ends
 * or the component goes.
 */
export function useHeldWhile(open: WatchSource<boolean>, take: () => () => void): void {
  let release: (() => void) | undefined
  watch(
    open,
    (on) => {
      release?.()
      release = on ? take() : undefined
    },
    { immediate: true },
  )
  onUnmounted(() => release?.())
}

/**
 * While `open` holds, the user's back calls `close` (an overlay of the page closes) instead of leaving the
 * page. An overlay that stays open (it is busy) keeps holding the back.
 */
export function useBackClose(open: WatchSource<boolean>, close: () => void): void {
  useHeldWhile(open, () => {
    let release = holdBack(onBack)
    function onBack() {
      close()
      if (toValue(open)) release = holdBack(onBack)
    }
    return () => release()
  })
}
