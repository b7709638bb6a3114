// What the two live pages share: the screen kept on while shown, the play flag by the comment bar's visibility.
import { onUnmounted, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page'
import { runtime } from '@/platform/runtime'

/**
 * The single screen of a live page: portrait, the screen kept on while the page shows (asked at each show,
 * withdrawn when it is hidden or closed), and the player's flag on while `bar` is in view (always on when
 * there is no bar).
 */
export function useLiveScreen(bar: Ref<HTMLElement | null>, hasBar: () => boolean = () => true) {
  runtime().lockPortrait()
  const size = runtime().windowSize()
  const height = `${size.height}px`
  const flag = ref(false)
  let inView = false
  let shown = false

  const update = () => (flag.value = shown && (!hasBar() || inView))

  let observer: IntersectionObserver | undefined
  const observe = (el: HTMLElement | null) => {
    observer?.disconnect()
    if (!el) return
    if (typeof IntersectionObserver === 'undefined') {
      inView = true
      return update()
    }
    observer = new IntersectionObserver((entries) => {
      inView = entries[entries.length - 1]?.isIntersecting ?? false
      update()
    })
    observer.observe(el)
  }

  onShow(() => {
    shown = true
    runtime().keepScreenOn(true)
    update()
  })
  const leave = () => {
    shown = false
    flag.value = false
    runtime().keepScreenOn(false)
  }
  onHide(leave)
  onUnload(leave)
  onUnmounted(() => observer?.disconnect())

  return { flag, height, width: `${size.width}px`, observe, leave, refresh: update }
}
