// Rules shared by the video pages and their popups.
import { inject } from 'vue'
import { findRoute } from '@/platform/config'
import { PAGE_KEY } from '@/platform/page'
import { createPopups, getPopup, type PopupInstance } from '@/platform/popup'
import * as storage from '@/platform/storage'
import { SOURCE } from '@/common/storageKey'
import { VideoPageSource } from '@/types/video'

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
