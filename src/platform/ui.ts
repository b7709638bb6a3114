import { createApp, h, ref, watch } from 'vue'
import { clearLayers, holdBack } from './backLayer'
import { firingPage, type PageInstance } from './instance'
import { topPage } from './stack'
import { loadTapGuard } from './lazyParts'
import type { ToastWrapperInstance } from './toastKit'

// The toast, dialog and action-sheet code loads apart from the first screen (ahead of use, once it is up).
const loadKit = () => import('./overlayKit')
let kit: Awaited<ReturnType<typeof loadKit>> | undefined
let toastKit: typeof import('./toastKit') | undefined
const loadToast = () =>
  import('./toastKit').then((m) => {
    if (!toastKit) {
      toastKit = m
      // Text toasts and the loading mask are separate instances, so a toast never takes a mask down.
      m.allowMultipleToast()
    }
    return toastKit
  })

let dialogsOpen = 0

/**
 * Marks an app dialog as open until the answered release is called (once): a toast shown meanwhile sits
 * below the dialog. A class on the body, not a selector that asks the whole page whether a dialog is
 * there, which made every change anywhere on the page dearer to style.
 */
export function markDialogOpen(): () => void {
  dialogsOpen++
  document.body.classList.add('qo-dialog-open')
  let released = false
  return () => {
    if (released) return
    released = true
    if (--dialogsOpen === 0) document.body.classList.remove('qo-dialog-open')
  }
}

/** Loads the toast and dialog code ahead of their first use. */
export function prefetchOverlays(): Promise<void> {
  return Promise.all([loadToast(), loadKit().then((m) => (kit ??= m))]).then(
    () => undefined,
    () => undefined,
  )
}

/** Runs `use` with the toast code: at once when it is here, else once it has loaded. */
function withToast(use: (k: NonNullable<typeof toastKit>) => void): void {
  if (toastKit) use(toastKit)
  else void loadToast().then(use, (e) => console.error('[ui] the toast could not be shown', e))
}

let textToast: ToastWrapperInstance | undefined
let toastSeq = 0

export interface ToastOptions {
  title: string
  /** "none" shows the text alone; "success" and "fail" add an icon. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

/** Shows a transient message; a new one replaces the one on screen. */
export function showToast({ title, icon = 'none', duration = 1500, mask = false }: ToastOptions): void {
  const mine = ++toastSeq
  withToast((k) => {
    if (mine !== toastSeq) return // a later toast, or a hide, came first
    textToast?.close()
    textToast = k.showToast({
      message: title,
      type: icon === 'none' ? 'text' : icon,
      duration,
      forbidClick: mask,
      wordBreak: 'break-word',
    })
  })
}

/** Hides the transient message on screen, if any. */
export function hideToast(): void {
  toastSeq++
  textToast?.close()
  textToast = undefined
}

/** A shown mask that its owner closes. */
export interface Closable {
  close(): void
}

/** Shows a loading mask that blocks touches until its handle is closed. */
export function showLoading(title = '加载中'): Closable {
  return loadingToast(title, true)
}

function loadingToast(title: string, forbidClick: boolean): Closable {
  let closed = false
  let toast: ToastWrapperInstance | undefined
  withToast((k) => {
    if (!closed) toast = k.showLoadingToast({ message: title, forbidClick, duration: 0 })
  })
  return {
    close: () => {
      closed = true
      toast?.close()
    },
  }
}

/** The page asking now: the one whose hook is running, else the one on top. */
export const askingPage = (): PageInstance | undefined => firingPage() ?? topPage()

const onTop = (page: PageInstance): boolean => !page.unloaded && topPage() === page

// Page masks take touches through a body class, so that the bar's back arrow can stay out of it.
let pageMasks = 0
function countPageMask(delta: number): void {
  pageMasks = Math.max(0, pageMasks + delta)
  document.body.classList.toggle('qo-page-masked', pageMasks > 0)
}

/**
 * Shows the loading mask of `page`: touches wait, except on the bar's back arrow, and the mask lowers itself
 * (then `onLeave` runs) once the page is covered or closed, so it never lies over another page. A page that
 * is not on top raises nothing (answers undefined); without a page the mask covers the whole screen.
 */
export function showPageLoading(
  title = '加载中',
  page: PageInstance | undefined = askingPage(),
  onLeave?: () => void,
): Closable | undefined {
  if (!page) return showLoading(title)
  if (!onTop(page)) return undefined
  const shown = loadingToast(title, false)
  countPageMask(1)
  let open = true
  const close = () => {
    if (!open) return
    open = false
    stop()
    countPageMask(-1)
    shown.close()
  }
  const stop = watch(
    () => onTop(page),
    (still) => {
      if (still) return
      close()
      onLeave?.()
    },
    { flush: 'sync' },
  )
  return { close }
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

/** Shows a modal dialog and answers which button was tapped; never rejects. */
export async function showModal({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
  confirmColor,
  cancelColor,
}: ModalOptions): Promise<ModalAnswer> {
  const options = {
    title: title || undefined,
    message: content,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: confirmColor,
    cancelButtonColor: cancelColor,
    showCancelButton: showCancel,
    messageAlign: 'center' as const,
    // The browser's back is the device back key, which the page stack handles; closing here would leave the answer pending.
    closeOnPopstate: false,
  }
  let release = () => {}
  // A back while the dialog's code is still loading answers cancel, and the dialog never shows.
  let answered: ModalAnswer | undefined
  // The user's back closes the dialog as its cancel, and leaves the page where it is.
  const byBack = new Promise<ModalAnswer>((resolve) => {
    release = holdBack(() => {
      kit?.closeDialog()
      answered = { confirm: false, cancel: true }
      resolve(answered)
    })
  })
  let unmark = () => {}
  try {
    const vant = (kit ??= await loadKit())
    if (answered) return answered
    unmark = markDialogOpen()
    // The same dialog may come back at once for the next question: a double tap's second tap is not its answer.
    void loadTapGuard().then((guard) => guard.cameUp())
    const byButton = (showCancel ? vant.showConfirmDialog(options) : vant.showDialog(options)).then(
      () => ({ confirm: true, cancel: false }),
      // Vant rejects on cancel; callers only want to know which button it was.
      () => ({ confirm: false, cancel: true }),
    )
    return await Promise.race([byButton, byBack])
  } catch (e) {
    console.error('[ui] the dialog could not be shown', e)
    return { confirm: false, cancel: true }
  } finally {
    unmark()
    release()
  }
}

/** A native-style alert with a message and a title and one button. */
export async function showAlert(message: string, title = ''): Promise<void> {
  await showModal({ title, content: message, showCancel: false })
}

/** Shows an action sheet; answers the tapped row's index, or cancel. */
export async function showActionSheet(
  itemList: string[],
): Promise<{ tapIndex: number; cancel: false } | { tapIndex: -1; cancel: true }> {
  const show = ref(true)
  let answered = false
  let done: (index: number) => void = () => {}
  const answer = (index: number) => {
    if (answered) return
    answered = true
    release()
    show.value = false
    done(index)
  }
  // Held from the first moment: a back while the sheet's code loads cancels it.
  const release = holdBack(() => answer(-1))
  let ActionSheet: NonNullable<typeof kit>['ActionSheet']
  try {
    ActionSheet = (kit ??= await loadKit()).ActionSheet
  } catch (e) {
    console.error('[ui] the action sheet could not be shown', e)
    answer(-1)
    return { tapIndex: -1, cancel: true }
  }
  if (answered) return { tapIndex: -1, cancel: true }
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    done = (index) => {
      resolve(index < 0 ? { tapIndex: -1, cancel: true } : { tapIndex: index, cancel: false })
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(-1)
          },
          onSelect: (_: unknown, index: number) => answer(index),
          onCancel: () => answer(-1),
        }),
    })
    app.mount(host)
  })
}

let waiting: Closable | undefined

/** Shows the native-style waiting indicator with a title. */
export function showWaiting(title = ''): void {
  waiting?.close()
  waiting = showLoading(title)
}

/** Closes the waiting indicator. */
export function closeWaiting(): void {
  waiting?.close()
  waiting = undefined
}

const busyCount = ref(0)

/**
 * Runs `fn` once `ready()` holds and no request has been on its way for `quietMs` (checked every 250 ms),
 * at the latest after `maxMs`.
 */
export function whenQuiet(fn: () => void, ready = () => true, quietMs = 1000, maxMs = 15000): void {
  let quietFor = 0
  let waited = 0
  const timer = setInterval(() => {
    waited += 250
    quietFor = busyCount.value > 0 || !ready() ? 0 : quietFor + 250
    if (quietFor < quietMs && waited < maxMs) return
    clearInterval(timer)
    fn()
  }, 250)
}
/** How many requests are running that show the thin activity bar. */
export const busy = busyCount

/** Marks a background activity that the thin bar at the top of the screen shows; answers its end. */
export function beginBusy(): () => void {
  busyCount.value++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    busyCount.value--
  }
}

/** Closes every dialog and toast at once (test teardown and relaunch). */
export function closeAllOverlays(): void {
  toastSeq++
  toastKit?.closeToast(true)
  kit?.closeDialog()
  clearLayers()
  textToast = undefined
  waiting = undefined
  pageMasks = 0
  document.body.classList.remove('qo-page-masked')
}
