// What the assessment pages share: the clock, the guide lines, the double-tap guard and the pressed look.
import { onUnmounted, ref } from 'vue'
import tip, { ACCENT } from '@/common/tip'
import { showModal } from '@/platform/ui'
import type { PassItem } from '@/types/assessment'

/** Query and reply values are compared by value: the text "1" counts as 1. */
export const same = (v: unknown, n: number) => v !== null && v !== '' && v !== undefined && Number(v) === n

/** A whole number of seconds, 0 for anything else. */
export const seconds = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The clock text: whole hours, minutes within the hour, seconds within the minute. */
export function formatClock(total: number): string {
  const s = total % 60
  const m = Math.floor(total / 60) % 60
  const h = Math.floor(total / 3600)
  return `${h}h ${m}min ${s}s`
}

/** The operating guide cut at every run of line breaks, empty pieces dropped; the screen shows the first `max`. */
export function guideLines(text: unknown, max = 5): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(/[\r\n]+/)
    .filter((line) => line !== '')
    .slice(0, max)
}

/** A reply's pass items, all unticked. */
export function untickedPassItems(list: unknown): PassItem[] {
  return Array.isArray(list) ? (list as PassItem[]).map((p) => ({ ...p, isSelected: false })) : []
}

/** The ids of the ticked pass items, in list order. */
export const tickedIds = (items: PassItem[]) => items.filter((p) => p.isSelected).map((p) => p.id)

/**
 * The assessment clock: `use_time` counts the whole assessment, `per_use_time` the current item.
 * The text changes first at the first tick; stopping keeps the last text.
 */
export function useClock() {
  const useTime = ref(0)
  const perUseTime = ref(0)
  const timeNum = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  function pause() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function countTimes(from: unknown) {
    pause()
    useTime.value = seconds(from)
    perUseTime.value = 0
    timer = setInterval(() => {
      useTime.value++
      perUseTime.value++
      timeNum.value = formatClock(useTime.value)
    }, 1000)
  }
  onUnmounted(pause)
  return { useTime, perUseTime, timeNum, countTimes, pause, running: () => timer !== undefined }
}

/**
 * The double-tap guard of a page kind (made once per page module, so every instance shares it):
 * a tap within 1000 ms of the last accepted one is refused with a toast.
 */
export function createTapGuard(ms = 1000, message = '请勿重复点击按钮') {
  let openAt = 0
  return {
    /** True when the tap may go on; the guard then stays closed for `ms`. */
    pass(): boolean {
      const now = Date.now()
      if (now < openAt) {
        tip.toast(message)
        return false
      }
      openAt = now + ms
      return true
    },
    reset() {
      openAt = 0
    },
  }
}

/** The result button drawn pressed for 300 ms. */
export function usePressed(ms = 300) {
  const pressed = ref(-1)
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))
  return {
    pressed,
    press(which: number, after?: () => void) {
      clearTimeout(timer)
      pressed.value = which
      timer = setTimeout(() => {
        pressed.value = -1
        after?.()
      }, ms)
    },
  }
}

/** The end prompt: confirm takes the result. */
export async function askEnd(): Promise<boolean> {
  const { confirm } = await showModal({ content: '评估题已结束，是否获取评估结果', confirmColor: ACCENT })
  return confirm
}

/** The stop question before the stop dialog opens. */
export async function askStop(): Promise<boolean> {
  const { confirm } = await showModal({
    content: '能力评估已经开始，是否确认退出，退出后将无法保存本次评估记录',
    confirmText: '确认退出',
    confirmColor: ACCENT,
  })
  return confirm
}

/** "放弃评估": a reason is needed, then one more question. */
export async function confirmQuit(reason: string): Promise<boolean> {
  if (!reason.trim()) {
    tip.toast('未填写终止评估原因')
    return false
  }
  const { confirm } = await showModal({ content: '是否确定退出评估', confirmColor: ACCENT })
  return confirm
}

/** The video icon: the popup opens only for an item that has a video. */
export function canShowVideo(url: unknown): boolean {
  if (typeof url === 'string' && url !== '') return true
  tip.toast('暂无相关课程视频')
  return false
}

/** A reply that is not OK: no answer at all says so; a refusal shows the server's text, if any. */
export function replyFailed(reply: { failed?: unknown; msg?: string }): void {
  if (reply.failed) tip.failed(reply)
  else tip.error(reply.msg)
}
