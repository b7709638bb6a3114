// Rules shared by the video pages and their popups.
import { inject, onUnmounted, ref, watch } from 'vue'
import { findRoute } from '@/platform/config'
import { emit } from '@/platform/events'
import { topPage } from '@/platform/nav'
import { PAGE_KEY } from '@/platform/page'
import { createPopups, getPopup, type PopupInstance } from '@/platform/popup'
import * as storage from '@/platform/storage'
import { SOURCE } from '@/common/storageKey'
import { VideoPageSource } from '@/types/video'

/** The picture of a commenter without one, or whose picture does not load. */
export const AVATAR = '/static/img/default_avatar.png'

/** An avatar that failed to load shows the default one (once: a missing default stays as it is). */
export function avatarFailed(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img && !img.src.endsWith(AVATAR)) img.src = AVATAR
}

/** The route that declares the video popups. */
const POPUP_ROUTE = 'pages/index/index'

/** A `source` value (query text or number) as 0 or 1; anything else, or none, is null. */
export function pageSource(value: unknown): VideoPageSource | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '0') return VideoPageSource.LIVE
  if (text === '1') return VideoPageSource.VIDEO
  return null
}

/** Tells the course page which tab to show on return: 1 short videos, 0 courses, nothing for another source. */
export function writeSource(source: VideoPageSource | null): void {
  if (source !== null) storage.set(SOURCE, source)
}

/**
 * The popups a video page shows. They are declared on the home route; a video page opened straight
 * from an address (after a reload) has no home page under it, so it mounts them itself, for its own life.
 */
export function useVideoPopups(): (id: string) => PopupInstance | undefined {
  const page = inject(PAGE_KEY, undefined)
  const defs = findRoute(POPUP_ROUTE)?.popups ?? []
  if (page && defs.some((d) => !getPopup(d.id)))
    void createPopups(
      page,
      defs.filter((d) => !getPopup(d.id)),
    )
  return (id) => getPopup(id)
}

/** Shows a popup as every video page does: sliding in from the bottom over 200 ms. */
export function showPopup(popup: PopupInstance | undefined): void {
  popup?.show({ duration: 200 })
}

/**
 * Announces a video or a comment to a popup with a global event, then shows it. A popup whose code is still
 * loading (a page reached by address on a slow network) would hear nothing and show an empty layer: the
 * announcement waits and goes out, with the show, once the popup is drawn. Answers a cancel.
 */
export function announceTo(
  popup: PopupInstance | undefined,
  name: string,
  payload: unknown,
  onShown?: () => void,
): () => void {
  if (!popup) return () => {}
  const go = () => {
    emit(name, payload)
    showPopup(popup)
    onShown?.()
  }
  if (popup.component.value) {
    go()
    return () => {}
  }
  // Runs after the render that mounts the popup's page, so its listeners are in place.
  const stop = watch(
    popup.component,
    (loaded) => {
      if (!loaded) return
      stop()
      go()
    },
    { flush: 'post' },
  )
  return stop
}

/**
 * A page's announcements to its popups: only the latest waiting one counts, it is dropped when the page
 * is left or covered meanwhile, and `waiting` is on while one waits for the popup's code.
 */
export function useAnnouncer(popup: (id: string) => PopupInstance | undefined) {
  const page = inject(PAGE_KEY, undefined)
  const waiting = ref(false)
  let cancel = () => {}
  const drop = () => {
    cancel()
    cancel = () => {}
    waiting.value = false
  }
  function announce(id: string, name: string, payload: unknown): void {
    drop()
    const target = popup(id)
    waiting.value = !!target && !target.component.value
    cancel = announceTo(target, name, payload, () => (waiting.value = false))
  }
  // A page no longer on top drops what it was about to show.
  watch(
    () => !page || topPage() === page,
    (onTop) => onTop || drop(),
  )
  onUnmounted(drop)
  return { announce, waiting }
}
