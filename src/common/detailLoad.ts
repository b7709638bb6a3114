import { ref, type Ref } from 'vue'
import type { HttpResult } from './http'
import { isOk } from './httpCode'
import { failed as failedTip } from './tip'

/**
 * A record a page loads on each show: a reply to an earlier request than the last is dropped;
 * a failure before the first record shows the failed-load form, a later one says so and keeps what is shown.
 */
export function useDetailLoad<T>(fetch: () => Promise<HttpResult<T>>) {
  const data = ref(null) as Ref<T | null>
  const failed = ref(false)
  let seq = 0

  /** Answers the OK reply that was applied, else nothing. */
  async function load(): Promise<HttpResult<T> | undefined> {
    const mine = ++seq
    const reply = await fetch()
    if (mine !== seq) return undefined
    if (!isOk(reply) || reply.data == null) {
      if (data.value == null) failed.value = true
      else failedTip(reply)
      return undefined
    }
    failed.value = false
    data.value = reply.data
    return reply
  }

  return { data, failed, load }
}

/**
 * A list that comes whole (no paging) and is replaced by each OK reply. `clear()` empties it and drops
 * the replies still on their way (a tab tapped); a failure on an empty list shows the failed-load form.
 */
export function useWholeList<T>() {
  const list = ref([]) as Ref<T[]>
  const failed = ref(false)
  /** An OK reply has filled the list since it was last cleared: an empty list is really empty. */
  const loaded = ref(false)
  let seq = 0

  function clear(): void {
    seq++
    list.value = []
    failed.value = false
    loaded.value = false
  }

  async function load(
    fetch: () => Promise<HttpResult<unknown>>,
    rows: (data: unknown) => T[] | undefined = (data) => (Array.isArray(data) ? (data as T[]) : []),
  ): Promise<HttpResult<unknown> | undefined> {
    const mine = ++seq
    failed.value = false
    const reply = await fetch()
    if (mine !== seq) return undefined
    if (!isOk(reply)) {
      if (!loaded.value) failed.value = true
      else failedTip(reply)
      return undefined
    }
    list.value = rows(reply.data) ?? []
    loaded.value = true
    return reply
  }

  return { list, failed, loaded, clear, load }
}
