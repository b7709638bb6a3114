// Rules of the topic application that tests call without mounting.
import type { ModuleType } from '@/types/training'

export interface ModuleChoice {
  label: string
  value: ModuleType
}

/** The module buttons of a kind; the first is the default. */
export function moduleChoices(type: unknown): ModuleChoice[] {
  return Number(type) === 1
    ? [
        { label: '语音能力', value: 4 },
        { label: '口部运动', value: 3 },
      ]
    : [
        { label: '先备能力', value: 0 },
        { label: '认知能力', value: 1 },
        { label: '语言表达', value: 2 },
      ]
}

export const defaultModule = (type: unknown) => moduleChoices(type)[0].value

/** The disabled "训练能力" field's text. */
export const abilityText = (type: unknown) =>
  Number(type) === 0 ? '认知能力' : Number(type) === 1 ? '语言能力' : ''

export interface ApplyForm {
  topicName: string
  content: string
  topicTarget: string
  teachingAids: string
}

const CHECKS: [keyof ApplyForm, string][] = [
  ['topicName', '请输入课题名称'],
  ['content', '请输入训练内容'],
  ['topicTarget', '请设置课题目标'],
  ['teachingAids', '请输入需要准备的教具'],
]

/** The toast of the first empty text in the form's order, or '' when all are given (blanks count as given). */
export function applyProblem(form: ApplyForm): string {
  return CHECKS.find(([key]) => form[key] === '')?.[1] ?? ''
}

/** The body of the application, keys in the server's order. */
export function applyBody(form: ApplyForm, type: string, module_type: ModuleType) {
  return {
    content: form.content,
    topic_name: form.topicName,
    type,
    topic_target: form.topicTarget,
    teaching_aids: form.teachingAids,
    module_type,
  }
}
