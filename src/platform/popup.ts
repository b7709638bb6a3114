import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref } from 'vue'
import { config, type PopupDef } from './config'
import type { PageInstance } from './instance'

/** A popup window: mounted hidden with the page that declares it. */
export class PopupInstance {
  readonly visible = ref(false)
  /** Slide-in time of the current show, in ms. */
  readonly duration: Ref<number> = ref(200)
  /** The popup's page, once it has loaded. */
  readonly component = shallowRef<Component | null>(null)
  private backHandlers: (() => void)[] = []

  constructor(
    readonly id: string,
    readonly path: string,
    readonly owner: PageInstance,
  ) {}

  /** Slides the popup in from the bottom over `duration` ms. */
  show({ duration = 200 }: { duration?: number } = {}): void {
    this.duration.value = duration
    this.visible.value = true
  }

  /** Hides the popup. */
  hide(): void {
    this.visible.value = false
  }

  /** Listens to the device back key while the popup shows; answers the removal. */
  onBackPress(handler: () => void): () => void {
    this.backHandlers.push(handler)
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler)
    }
  }

  /** Runs the back listeners of a shown popup; answers whether it took the key. */
  takeBack(): boolean {
    if (!this.visible.value || !this.backHandlers.length) return false
    for (const handler of [...this.backHandlers]) handler()
    return true
  }
}

/** Every mounted popup, in creation order. */
export const popupState = shallowReactive({ popups: [] as PopupInstance[] })

/** Mounts the popups a page declares, hidden. */
export async function createPopups(owner: PageInstance, defs: PopupDef[]): Promise<void> {
  // Created at once so they can be looked up as soon as the page exists; their pages mount as they load.
  const created = defs.map((def) => new PopupInstance(def.id, def.path, owner))
  popupState.popups = [...popupState.popups, ...created]
  // Their code loads after the page's own first requests have left, so it never holds them up.
  await owner.loaded
  await Promise.all(
    created.map(async (popup) => {
      const loader = config().loaders[popup.path]
      if (!loader) return
      try {
        popup.component.value = markRaw((await loader()).default)
      } catch (e) {
        console.error(`[popup] could not load ${popup.path}`, e)
      }
    }),
  )
}

/** Removes the popups of an unloaded page. */
export function destroyPopups(owner: PageInstance): void {
  if (popupState.popups.some((p) => p.owner === owner)) {
    popupState.popups = popupState.popups.filter((p) => p.owner !== owner)
  }
}

/** The popup window of `id`, or undefined when no mounted page declares it. */
export function getPopup(id: string): PopupInstance | undefined {
  return popupState.popups.find((p) => p.id === id)
}

/** Hands the device back key to the top shown popup that listens to it. */
export function popupBack(): boolean {
  return [...popupState.popups].reverse().some((p) => p.takeBack())
}
