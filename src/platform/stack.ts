import { shallowReactive } from 'vue'
import type { PageInstance } from './instance'

/** The page stack (bottom first) and every mounted page (tab pages stay mounted when left). */
export const stackState = shallowReactive({
  stack: [] as PageInstance[],
  alive: [] as PageInstance[],
})

/** The page on top of the stack. */
export const topPage = (): PageInstance | undefined => stackState.stack[stackState.stack.length - 1]
