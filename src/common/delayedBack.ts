import { onUnload, usePage } from '@/platform/page'

/**
 * A go-back some time after a form was sent: it acts only while the calling page is on top,
 * and a page that closes before it takes its timer with it.
 */
export function useDelayedBack() {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (delta = 1, ms = 1000) => {
    clearTimeout(timer)
    timer = setTimeout(() => void page.goBack(delta), ms)
  }
}
