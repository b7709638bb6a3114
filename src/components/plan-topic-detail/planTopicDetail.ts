// Rules of the topic detail that tests call without mounting.
import { onScopeDispose, ref } from 'vue'
import type { PlanTopicDetail } from '@/types/training'

export const LEGEND_MS = 1500

/** The detail before its first reply, and while another topic's detail is on its way. */
export const emptyDetail = (): PlanTopicDetail => ({
  name: '',
  module_type: null,
  pre_ability_desc: '',
  topic_target: '',
  teaching_aids: '',
  training_step: '',
  pass_standard: '',
  video_url: '',
  pending_status: 0,
  train_situation: [],
})

/** The heading of the catalogue tab by training kind. */
export const catalogueHeading = (type: unknown) => (Number(type) === 1 ? '语音能力' : '认知能力')

/** Only a topic hung by its own application can be taken out of suspension here. */
export const canRemoveHang = (d: Pick<PlanTopicDetail, 'pending_status'>) => Number(d.pending_status) === 1

/** The legend of the star icons: shown on a tap, hidden `ms` after that tap; taps meanwhile do not prolong it. */
export function useLegend(ms = LEGEND_MS) {
  const shown = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function show() {
    if (shown.value) return
    shown.value = true
    timer = setTimeout(() => (shown.value = false), ms)
  }
  onScopeDispose(() => clearTimeout(timer))
  return { shown, show }
}
