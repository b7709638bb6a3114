import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  closeDialog,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant'
import { clearLayers, holdBack } from './backLayer'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

// Text toasts and the loading mask are separate instances, so a toast never takes a mask down.
allowMultipleToast()

let textToast: ToastWrapperInstance | undefined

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
  textToast?.close()
  textToast = vantToast({
    message: title,
    type: icon === 'none' ? 'text' : icon,
    duration,
    forbidClick: mask,
    wordBreak: 'break-word',
  })
}

/** Hides the transient message on screen, if any. */
export function hideToast(): void {
  textToast?.close()
  textToast = undefined
}

/** A shown mask that its owner closes. */
export interface Closable {
  close(): void
}

/** Shows a loading mask that blocks touches until its handle is closed. */
export function showLoading(title = '加载中'): Closable {
  const toast = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  return { close: () => toast.close() }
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
  // The user's back closes the dialog as its cancel, and leaves the page where it is.
  const byBack = new Promise<ModalAnswer>((resolve) => {
    release = holdBack(() => {
      closeDialog()
      resolve({ confirm: false, cancel: true })
    })
  })
  const byButton = (showCancel ? showConfirmDialog(options) : showDialog(options)).then(
    () => ({ confirm: true, cancel: false }),
    // Vant rejects on cancel; callers only want to know which button it was.
    () => ({ confirm: false, cancel: true }),
  )
  try {
    return await Promise.race([byButton, byBack])
  } finally {
    release()
  }
}

/** A native-style alert with a message and a title and one button. */
export async function showAlert(message: string, title = ''): Promise<void> {
  await showModal({ title, content: message, showCancel: false })
}

/** Shows an action sheet; answers the tapped row's index, or cancel. */
export function showActionSheet(
  itemList: string[],
): Promise<{ tapIndex: number; cancel: false } | { tapIndex: -1; cancel: true }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const release = holdBack(() => answer(-1))
    const answer = (index: number) => {
      if (answered) return
      answered = true
      release()
      show.value = false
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
  closeToast(true)
  closeDialog()
  clearLayers()
  textToast = undefined
  waiting = undefined
}
