import { onUnmounted, ref, useTemplateRef } from 'vue'
import { usePage } from '@/platform/page'

/**
 * A list page's search field: input is cut to `max` characters (pasted and IME text too), emptying the
 * field reloads the whole list at once, and the confirm key takes the field's text and reloads.
 * The page's input element carries `ref="searchInput"`. `query` is the text last confirmed (or the
 * emptied field): page requests send it, so typed but unconfirmed text never reaches a later page.
 */
export function useSearchField(max: number, reload: () => void) {
  const text = ref('')
  const query = ref('')
  const input = useTemplateRef<HTMLInputElement>('searchInput')

  function onInput(e: Event) {
    if ((e as InputEvent).isComposing) return
    const el = e.target as HTMLInputElement
    const cut = el.value.slice(0, max)
    if (el.value !== cut) el.value = cut
    const was = text.value
    text.value = cut
    if (cut === '' && was !== '') {
      query.value = ''
      reload()
    }
  }

  function onConfirm() {
    text.value = (input.value?.value ?? '').slice(0, max)
    query.value = text.value
    input.value?.blur()
    reload()
  }

  return { text, query, onInput, onConfirm }
}

/** Ends the calling page's pull-down indicator `ms` after each call; cleared when the page goes away. */
export function usePullDownStop(ms = 1000) {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => page.stopPullDownRefresh(), ms)
  }
}
