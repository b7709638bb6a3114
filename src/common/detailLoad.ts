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
