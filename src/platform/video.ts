const videos = new Map<string, HTMLVideoElement>()

/** Registers a video element under an id; answers the function that unregisters it. */
export function registerVideo(id: string, el: HTMLVideoElement): () => void {
  videos.set(id, el)
  return () => {
    if (videos.get(id) === el) videos.delete(id)
  }
}

/** Play, pause and seek a video by its id; a call for an id without element does nothing. */
export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
  stop(): void
}

/** The context of the video registered under `id`, looked up at each call. */
export function createVideoContext(id: string): VideoContext {
  const el = () => videos.get(id)
  return {
    play: () =>
      void el()
        ?.play()
        ?.catch(() => undefined),
    pause: () => el()?.pause(),
    seek(seconds) {
      const v = el()
      if (v) v.currentTime = seconds
    },
    stop() {
      const v = el()
      if (!v) return
      v.pause()
      v.currentTime = 0
    },
  }
}
