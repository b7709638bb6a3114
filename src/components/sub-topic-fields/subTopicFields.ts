import type { SubTopicDraft } from '@/types/library'

export interface DraftField {
  key: keyof SubTopicDraft
  label: string
  /** one-line field; else multi-line */
  line?: boolean
  /** required on the creation page (the red "*") */
  required?: boolean
  /** length limit on the creation page */
  max?: number
}

/** The name field, where a page shows it among the others (the creation page puts it in the card's title row). */
export const NAME_FIELD: DraftField = { key: 'name', label: '子课题名称', line: true }

/** The fields of a proposed sub-topic under its name, in the order they show. */
export const DRAFT_FIELDS: DraftField[] = [
  { key: 'teaching_aids', label: '教具准备', required: true, max: 1000 },
  { key: 'pre_ability_desc', label: '先备能力' },
  { key: 'training_number', label: '训练次数基数', line: true, required: true },
  { key: 'training_step', label: '训练步骤', required: true, max: 10000 },
  { key: 'pass_standard', label: '通过标准', max: 1000 },
  { key: 'tip', label: '温馨提示', max: 1000 },
]
