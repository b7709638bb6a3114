import { done, failed, NOT_AVAILABLE, type Outcome } from './result'

export interface ShareOptions {
  /** "WXSceneSession" and the like; kept for the phone's share service. */
  scene?: string
  /** 0 a web page, 4 a video. */
  type?: number
  title?: string
  summary?: string
  imageUrl?: string
  href?: string
}

/** Shares through the system share sheet; reports failure when nothing was shared. */
export async function share(options: ShareOptions): Promise<Outcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (!nav?.share) return failed(NOT_AVAILABLE)
  try {
    await nav.share({ title: options.title, text: options.summary, url: options.href })
    return done(undefined)
  } catch (e) {
    return failed(e instanceof Error ? e.message : String(e))
  }
}
