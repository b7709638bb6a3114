// Helpers of the assessment page tests: the platform dialog on screen and its buttons.
import type { Harness } from '@/test/app'

const body = () => (document.body.textContent ?? '').replace(/\s+/g, ' ')

// Vant keeps a closed dialog in the document: only a shown one counts.
export const openDialog = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none')

export const dialogText = () => openDialog()?.querySelector('.van-dialog__message')?.textContent ?? ''

export async function dialogButton(h: Harness, text: string): Promise<void> {
  const el = Array.from(openDialog()?.querySelectorAll<HTMLElement>('button') ?? []).find(
    (b) => b.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no dialog button ${text}: ${body()}`)
  el.click()
  await h.flush()
}

/** The app's own dialog with this title, when open. */
export const qoDialog = (title: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.qo-dialog')).find(
    (d) => d.style.display !== 'none' && d.querySelector('.qo-dialog-title')?.textContent === title,
  )

/** Taps a button of the top page by its text. */
export async function press(h: Harness, text: string): Promise<void> {
  const el = Array.from(h.top().querySelectorAll<HTMLButtonElement>('button')).find(
    (b) => b.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no button ${text}: ${h.text()}`)
  el.click()
  await h.flush()
}

/** Types into a text area of the document. */
export async function typeInto(h: Harness, el: HTMLTextAreaElement | HTMLInputElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await h.flush()
}

type Faked = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date'
/** The timers the assessment pages run on. */
export const FAKE: { toFake: Faked[] } = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}
