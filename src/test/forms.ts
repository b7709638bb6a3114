// Page-test helpers for typing into fields and reading the toasts on screen.
import type { Harness } from './app'

/** Types `value` into the top page's field with this placeholder, as a user would. */
export async function fill(h: Harness, placeholder: string, value: string): Promise<HTMLInputElement> {
  const input = h.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"\n${h.text()}`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await h.flush()
  return input
}

/** The value of the top page's field with this placeholder. */
export function valueOf(h: Harness, placeholder: string): string | undefined {
  return h.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
}

let seen = new Set<Element>()

/** Forgets the toasts on screen so far; later `toasts()` read only newer ones. */
export function markToasts(): void {
  seen = new Set(document.querySelectorAll('.van-toast'))
}

/** Texts of the text toasts shown since `markToasts()` and still on screen. */
export function toasts(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((t) => !seen.has(t) && t.style.display !== 'none' && !t.classList.contains('van-toast--loading'))
    .map((t) => (t.textContent ?? '').trim())
}

/** Whether a loading mask is on screen. */
export function masked(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some(
    (t) => t.style.display !== 'none',
  )
}
