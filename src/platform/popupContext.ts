import { inject, type InjectionKey } from 'vue'
import type { PopupInstance } from './popup'

/** The popup window a component is mounted in; provided by the popup layer. */
export const POPUP_KEY: InjectionKey<PopupInstance> = Symbol('popup')

/** The popup window of the calling component (to hide itself, to hear the back key). */
export function useCurrentPopup(): PopupInstance | undefined {
  return inject(POPUP_KEY, undefined)
}
