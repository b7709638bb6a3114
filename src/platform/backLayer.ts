// Overlays (dialogs, action sheets) that the user's back closes before it reaches the page.

const layers: (() => void)[] = []

/** Registers an open overlay; the user's back calls `close` instead of leaving the page. Answers its removal. */
export function holdBack(close: () => void): () => void {
  layers.push(close)
  return () => {
    const at = layers.lastIndexOf(close)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Closes the topmost open overlay; answers whether there was one. */
export function closeTopLayer(): boolean {
  const close = layers.pop()
  if (!close) return false
  try {
    close()
  } catch (e) {
    console.error('[back] closing an overlay failed', e)
  }
  return true
}

/** Forgets every overlay (relaunch, tests). */
export function clearLayers(): void {
  layers.length = 0
}
