import { ref, type Ref } from 'vue'

export interface SendOnce<A extends unknown[], R> {
  /** Runs the action unless it is on its way (then answers the same promise) or locked after a success. */
  run: (...args: A) => Promise<R | undefined>
  /** True while the action's request is on its way: the button shows it is busy and takes no tap. */
  busy: Ref<boolean>
  /** True once `lockWhen` held for an answer: the action takes no further tap. */
  done: Ref<boolean>
  /** Lifts the lock after a success (a form opened afresh). */
  unlock: () => void
}

export interface SendOnceOptions<R> {
  /** After an answer for which this holds (an OK reply, say), the action stays locked. */
  lockWhen?: (result: R) => boolean
}

/**
 * An action that sends a request takes no second tap while its request is on its way;
 * a tap meanwhile answers the first tap's promise instead of sending again.
 */
export function sendOnce<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: SendOnceOptions<R> = {},
): SendOnce<A, R> {
  const busy = ref(false)
  const done = ref(false)
  let running: Promise<R> | undefined

  function run(...args: A): Promise<R | undefined> {
    if (running) return running
    if (done.value) return Promise.resolve(undefined)
    busy.value = true
    const mine = (async () => {
      try {
        const result = await action(...args)
        if (options.lockWhen?.(result)) done.value = true
        return result
      } finally {
        busy.value = false
        running = undefined
      }
    })()
    running = mine
    return mine
  }

  return { run, busy, done, unlock: () => (done.value = false) }
}
