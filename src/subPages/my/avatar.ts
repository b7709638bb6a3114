/** The picture shown for a person without a photo, or whose photo does not load. */
export const DEFAULT_AVATAR = 'static/img/default_avatar.png'

/** An `<img>` error handler that falls back to the default picture once. */
export function onAvatarError(event: Event): void {
  const img = event.target as HTMLImageElement
  if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR
}
